// Where the thin scroll thumb of a hover-scroll container sits.

export interface ThumbMetrics {
  top: number;
  height: number;
}

export const hiddenThumb: ThumbMetrics = { top: 0, height: 0 };

export function thumbMetrics(scrollHeight: number, clientHeight: number, scrollTop: number): ThumbMetrics {
  // One pixel of overflow still counts as fitting, so 101 over 100 gives the hidden thumb; past
  // this return the divisor below exceeds 1.
  if (scrollHeight <= clientHeight + 1) return hiddenThumb;
  const track = Math.max(0, clientHeight - 4);
  // For 200 over 100 the track is 96 and the thumb 48; for 10000 the share is 0.96, so the floor
  // of 28 applies, capped by the track.
  const height = Math.min(track, Math.max(28, (clientHeight / scrollHeight) * track));
  const free = Math.max(0, track - height);
  return { top: (scrollTop / (scrollHeight - clientHeight)) * free, height };
}
