// When a user message is drawn clamped to four lines.

export const clampCharacterLimit = 400;
export const clampLines = 4;

/** A new message starts clamped when its text is long; measuring then decides. */
export const startsClamped = (content: string) => content.length > clampCharacterLimit;

/** Clamped when the full height exceeds four lines plus the block's vertical padding plus 2 px. */
export function exceedsClamp(fullHeight: number, lineHeight: number, paddingTop: number, paddingBottom: number) {
  const line = Number.isFinite(lineHeight) && lineHeight > 0 ? lineHeight : 24;
  return fullHeight > line * clampLines + paddingTop + paddingBottom + 2;
}

export const feedbackReasons = ['不准确', '不完整', '没解决问题', '工具调用有问题'] as const;

/** Reasons toggled in the order they were chosen. */
export const toggleReason = (chosen: readonly string[], reason: string) =>
  chosen.includes(reason) ? chosen.filter((item) => item !== reason) : [...chosen, reason];
