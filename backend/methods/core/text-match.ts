// Keyword-overlap relevance: the stand-in for semantic retrieval. Chinese has no
// blanks between words, so runs of Han characters count by their bigrams, while
// other scripts count by lower-cased words.

const hanRun = /\p{Script=Han}+/gu;
const wordRun = /[\p{L}\p{N}_]+/gu;

export function searchTerms(text: string): string[] {
  const terms = new Set<string>();
  const lowered = text.toLowerCase();
  for (const [run] of lowered.matchAll(hanRun)) {
    const chars = Array.from(run);
    if (chars.length === 1) terms.add(run);
    for (let i = 0; i + 1 < chars.length; i += 1) terms.add(chars[i] + chars[i + 1]);
  }
  for (const [word] of lowered.replace(hanRun, ' ').matchAll(wordRun)) terms.add(word);
  return [...terms];
}

/** Share of the query's terms found in the text, 0 to 1, rounded to four places. */
export function overlapScore(queryTerms: readonly string[], text: string): number {
  if (queryTerms.length === 0) return 0;
  const present = new Set(searchTerms(text));
  const hits = queryTerms.filter((term) => present.has(term)).length;
  return Math.round((hits / queryTerms.length) * 10_000) / 10_000;
}

/** The items with a positive score, best first; equal scores keep their given order. */
export function rankByOverlap<T>(
  query: string,
  items: readonly T[],
  textOf: (item: T) => string,
): Array<{ item: T; score: number }> {
  const terms = searchTerms(query);
  return items
    .map((item) => ({ item, score: overlapScore(terms, textOf(item)) }))
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score);
}
