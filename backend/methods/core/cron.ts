// Five-field cron expressions (minute, hour, day of month, month, day of week) in
// the machine's local time, as the schedule labels ("每天 09:00") mean them.
//
// croner does the matching: steps in every field, "either day field" when both are
// restricted, and a time inside a spring-forward gap runs once at the end of the gap.
// What croner accepts beyond plain numbers (names, L, W, #, ?, seconds) is refused
// here first, so that a task keeps to the five fields the editor explains.

import { Cron } from 'croner';
import { invalidArgument } from '../../rpc/failure';

export type CronSchedule = Cron;

const fieldNames = ['分', '时', '日', '月', '周'] as const;
const fieldRanges: ReadonlyArray<[number, number]> = [
  [0, 59],
  [0, 23],
  [1, 31],
  [1, 12],
  [0, 7],
];

/** The schedule of an expression; `timeZone` (an IANA name) defaults to the machine's own. */
export function parseCron(expression: string, timeZone?: string): CronSchedule {
  const fields = expression.trim().split(/\s+/);
  if (fields.length !== 5) throw invalidArgument('Cron 表达式需要 5 段：分 时 日 月 周');
  fields.forEach(checkField);
  return new Cron(fields.join(' '), { mode: '5-part', sloppyRanges: true, timezone: timeZone, paused: true });
}

function checkField(field: string, index: number): void {
  const [min, max] = fieldRanges[index];
  const invalid = () => invalidArgument(`Cron 表达式第 ${index + 1} 段（${fieldNames[index]}）无效：${field}`);
  for (const part of field.split(',')) {
    const match = /^(\*|\d+(?:-\d+)?)(?:\/(\d+))?$/.exec(part);
    if (!match) throw invalid();
    const [, range, step] = match;
    const [from, to = from] = range === '*' ? [min, max] : range.split('-').map(Number);
    // "5/15" means from 5 to the end of the range in steps of 15.
    if ((step !== undefined && Number(step) < 1) || from < min || to > max || from > to) throw invalid();
  }
}

/** The first matching minute strictly after the given time, or undefined when none ever comes. */
export function nextCronRun(schedule: CronSchedule, after: Date): Date | undefined {
  return schedule.nextRun(after) ?? undefined;
}
