// Token figures of the context meter and the context drawer: 1500 → "1.5k", 2000 → "2k", 1,240,000 → "1.2m".

const scaled = (value: number, unit: number, suffix: string) => {
  const amount = value / unit;
  return `${Number.isInteger(amount) ? amount : amount.toFixed(1)}${suffix}`;
};

export function formatTokenShort(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return '0';
  if (value >= 1_000_000) return scaled(value, 1_000_000, 'm');
  if (value >= 1000) return scaled(value, 1000, 'k');
  return String(Math.round(value));
}
