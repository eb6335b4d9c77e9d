// Five-field cron expressions (minute, hour, day of month, month, day of week) in
// the machine's local time, as the schedule labels ("每天 09:00") mean them.

import { invalidArgument } from '../../rpc/failure';

interface CronSchedule {
  minutes: ReadonlySet<number>;
  hours: ReadonlySet<number>;
  days: ReadonlySet<number>;
  months: ReadonlySet<number>;
  weekdays: ReadonlySet<number>;
  /** As in classic cron: when both day fields are restricted (not starting with "*"), either one may match. */
  daysRestricted: boolean;
  weekdaysRestricted: boolean;
}

const fieldNames = ['分', '时', '日', '月', '周'] as const;
const fieldRanges: ReadonlyArray<[number, number]> = [
  [0, 59],
  [0, 23],
  [1, 31],
  [1, 12],
  [0, 7],
];

export function parseCron(expression: string): CronSchedule {
  const fields = expression.trim().split(/\s+/);
  if (fields.length !== 5) throw invalidArgument('Cron 表达式需要 5 段：分 时 日 月 周');
  const [minutes, hours, days, months, rawWeekdays] = fields.map((field, index) => parseField(field, index));
  const weekdays = new Set([...rawWeekdays].map((day) => (day === 7 ? 0 : day)));
  return {
    minutes,
    hours,
    days,
    months,
    weekdays,
    daysRestricted: !fields[2].startsWith('*'),
    weekdaysRestricted: !fields[4].startsWith('*'),
  };
}

function parseField(field: string, index: number): Set<number> {
  const [min, max] = fieldRanges[index];
  const invalid = () => invalidArgument(`Cron 表达式第 ${index + 1} 段（${fieldNames[index]}）无效：${field}`);
  const values = new Set<number>();
  for (const part of field.split(',')) {
    const match = /^(\*|\d+(?:-\d+)?)(?:\/(\d+))?$/.exec(part);
    if (!match) throw invalid();
    const [, range, stepText] = match;
    const step = stepText === undefined ? 1 : Number(stepText);
    const bounds = range === '*' ? [min, max] : range.split('-').map(Number);
    const from = bounds[0];
    let to = bounds[1];
    // "5/15" means from 5 to the end of the range in steps of 15.
    if (to === undefined) to = stepText === undefined ? from : max;
    if (step < 1 || from < min || to > max || from > to) throw invalid();
    for (let value = from; value <= to; value += step) values.add(value);
  }
  return values;
}

const searchYears = 5;

/** The first matching minute strictly after the given time, or undefined when none comes within five years. */
export function nextCronRun(schedule: CronSchedule, after: Date): Date | undefined {
  const time = new Date(after.getTime());
  time.setSeconds(0, 0);
  time.setMinutes(time.getMinutes() + 1);
  const lastYear = time.getFullYear() + searchYears;
  while (time.getFullYear() <= lastYear) {
    if (!schedule.months.has(time.getMonth() + 1)) {
      time.setMonth(time.getMonth() + 1, 1);
      time.setHours(0, 0, 0, 0);
    } else if (!dayMatches(schedule, time)) {
      time.setDate(time.getDate() + 1);
      time.setHours(0, 0, 0, 0);
    } else if (!schedule.hours.has(time.getHours())) {
      time.setHours(time.getHours() + 1, 0, 0, 0);
    } else if (!schedule.minutes.has(time.getMinutes())) {
      time.setMinutes(time.getMinutes() + 1, 0, 0);
    } else {
      return time;
    }
  }
  return undefined;
}

function dayMatches(schedule: CronSchedule, time: Date): boolean {
  const byDay = schedule.days.has(time.getDate());
  const byWeekday = schedule.weekdays.has(time.getDay());
  if (schedule.daysRestricted && schedule.weekdaysRestricted) return byDay || byWeekday;
  if (schedule.daysRestricted) return byDay;
  if (schedule.weekdaysRestricted) return byWeekday;
  return true;
}
