/*
 * Turns timestamp strings into local-time text: a missing value gives an empty string, an
 * unparsable one comes back as it is. Both formatters share one cache, so each puts its own prefix
 * before the timestamp to keep the two texts apart.
 */
import { memoFormat } from './format-cache';

const two = (value: number) => String(value).padStart(2, '0');

function parseTime(value: string): Date | null {
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}

/** "2025/3/7 09:05:02" in local time; an unparsable value comes back unchanged. */
export function formatDateTime(value: string | null | undefined): string {
  if (!value) return '';
  return memoFormat(`dt:${value}`, () => {
    const date = parseTime(value);
    if (!date) return value;
    const day = `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
    return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  });
}

/** "HH:MM" today, "MM-DD HH:MM" this year, else "YYYY-MM-DD HH:MM"; the day is judged on every call. */
export function formatClockTime(value: string | null | undefined, now: Date = new Date()): string {
  if (!value) return '';
  const date = parseTime(value);
  if (!date) return value;
  // Just the clock part is cached, as it depends on the value alone. A cached "09:05" for the
  // whole text would still read as today after midnight.
  const clock = memoFormat(`clock:${value}`, () => `${two(date.getHours())}:${two(date.getMinutes())}`);
  const monthDay = `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  if (date.getFullYear() !== now.getFullYear()) return `${date.getFullYear()}-${monthDay} ${clock}`;
  if (date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return clock;
  return `${monthDay} ${clock}`;
}
