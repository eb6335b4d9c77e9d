import { DAY_MS } from './clock';

// Calendar periods of a report in a named time zone, from the platform's zone data.

export type ReportPeriod = 'daily' | 'weekly' | 'monthly';

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Local wall-clock time minus UTC, in milliseconds, for the zone at the instant. */
function zoneOffsetMs(timeZone: string, atMs: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(atMs));
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value ?? 0);
  const wallAsUtc = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wallAsUtc - Math.floor(atMs / 1000) * 1000;
}

/** The instant at which the zone's clock shows the given wall time (given as if it were UTC). */
function wallToInstant(timeZone: string, wallMs: number): number {
  const guess = wallMs - zoneOffsetMs(timeZone, wallMs);
  return wallMs - zoneOffsetMs(timeZone, guess);
}

/** Start (inclusive) and end (exclusive) of the day, week (from Monday) or month that holds the instant. */
export function periodBounds(period: ReportPeriod, timeZone: string, atMs: number): { startMs: number; endMs: number } {
  const wall = new Date(atMs + zoneOffsetMs(timeZone, atMs));
  const [year, month, day] = [wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()];
  let startWall: number;
  let endWall: number;
  if (period === 'monthly') {
    startWall = Date.UTC(year, month, 1);
    endWall = Date.UTC(year, month + 1, 1);
  } else {
    const back = period === 'weekly' ? (wall.getUTCDay() + 6) % 7 : 0;
    startWall = Date.UTC(year, month, day - back);
    endWall = startWall + (period === 'weekly' ? 7 : 1) * DAY_MS;
  }
  return { startMs: wallToInstant(timeZone, startWall), endMs: wallToInstant(timeZone, endWall) };
}
