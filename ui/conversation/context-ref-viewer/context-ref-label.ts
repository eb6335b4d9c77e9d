/** "查看完整输出（2.0 KB）", or without a size "查看完整输出". */
export function contextRefLabel(sizeBytes?: number | null): string {
  if (typeof sizeBytes !== 'number' || !Number.isFinite(sizeBytes) || sizeBytes <= 0) return '查看完整输出';
  return `查看完整输出（${(sizeBytes / 1024).toFixed(1)} KB）`;
}
