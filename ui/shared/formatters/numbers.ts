// Token, cost and size figures of the transcript and the composer.

const positive = (value: number) => Number.isFinite(value) && value > 0;

/** "856", "1.2k", "1.23M"; empty for nothing to show. */
export function formatTokenCount(n: number): string {
  if (!positive(n)) return '';
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(2)}M`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}k`;
  return String(Math.round(n));
}

/** "<$0.001", "$0.0042", "$0.125", "$12.50"; empty for nothing to show. */
export function formatUsd(x: number): string {
  if (!positive(x)) return '';
  if (x < 0.0005) return '<$0.001';
  if (x < 0.01) return `$${x.toFixed(4)}`;
  if (x < 1) return `$${x.toFixed(3).replace(/0$/, '')}`;
  return `$${x.toFixed(2)}`;
}

/** "512 B", "1.0 KB", "1.5 GB"; "0 B" for anything that is not a positive size. */
export function formatBytes(bytes: number): string {
  if (!positive(bytes)) return '0 B';
  if (bytes >= 1024 ** 3) return `${(bytes / 1024 ** 3).toFixed(1)} GB`;
  if (bytes >= 1024 ** 2) return `${(bytes / 1024 ** 2).toFixed(1)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${Math.round(bytes)} B`;
}

/** Attachment sizes keep their decimal: "1.5 KB", "1.0 MB". */
export function formatAttachmentSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** Token counts in Chinese units: "999", "1.2 千", "1.2 万", "12 万". */
export function formatMessageTokens(count: number): string {
  if (!positive(count)) return '0';
  const trim = (text: string) => text.replace(/\.0$/, '');
  if (count < 1000) return String(Math.round(count));
  if (count < 10_000) return `${trim((count / 1000).toFixed(1))} 千`;
  if (count < 100_000) return `${trim((count / 10_000).toFixed(1))} 万`;
  return `${Math.round(count / 10_000)} 万`;
}
