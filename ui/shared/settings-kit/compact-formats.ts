// Short number and time texts of the settings lists.

/** "999", "1k", "1.5k", "12k", "2M", "1.3M". */
export function formatCompactNumber(n: number): string {
  if (n >= 1_000_000) return `${Number((n / 1_000_000).toFixed(1))}M`;
  if (n >= 1000) {
    const thousands = n / 1000;
    return Number.isInteger(thousands) ? `${thousands}k` : `${thousands.toFixed(1)}k`;
  }
  return String(n);
}

const shortDateTime = new Intl.DateTimeFormat('zh-CN', {
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "03/07 09:05" in local time; "" for an empty or unreadable time. */
export function formatShortDateTime(time: string | null | undefined): string {
  if (!time) return '';
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : shortDateTime.format(date);
}
