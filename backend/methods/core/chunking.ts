// Splits a document into retrieval passages: paragraphs packed together up to a
// size limit, a paragraph longer than the limit cut into pieces of that size.

const chunkCharLimit = 500;

export function chunkText(content: string, limit = chunkCharLimit): string[] {
  const chunks: string[] = [];
  let current = '';
  for (const paragraph of content
    .split(/\n\s*\n/)
    .map((part) => part.trim())
    .filter(Boolean)) {
    for (const piece of cutToLimit(paragraph, limit)) {
      if (current !== '' && current.length + 2 + piece.length > limit) {
        chunks.push(current);
        current = '';
      }
      current = current === '' ? piece : `${current}\n\n${piece}`;
    }
  }
  if (current !== '') chunks.push(current);
  return chunks;
}

// Cuts by code points so that no character outside the basic plane is split.
function cutToLimit(text: string, limit: number): string[] {
  const chars = Array.from(text);
  if (chars.length <= limit) return [text];
  const pieces: string[] = [];
  for (let start = 0; start < chars.length; start += limit) pieces.push(chars.slice(start, start + limit).join(''));
  return pieces;
}
