// Bidirectional controls (U+202A–U+202E, U+2066–U+2069) in a name or a title turn
// the text around: "\u202Egnp.exe" shows as "exe.png", and the interface text beside
// it may turn too. Shown names carry each control as a visible mark instead; file
// names offered for download lose them.

const controlNames: Readonly<Record<string, string>> = {
  '\u202A': 'LRE',
  '\u202B': 'RLE',
  '\u202C': 'PDF',
  '\u202D': 'LRO',
  '\u202E': 'RLO',
  '\u2066': 'LRI',
  '\u2067': 'RLI',
  '\u2068': 'FSI',
  '\u2069': 'PDI',
};

const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

export interface NamePart {
  text: string;
  /** The control's short name when this part stands for one. */
  control?: string;
}

/** The visible mark of one control, as in "[U+202E]". */
export function directionMark(control: string): string {
  return `[U+${control.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}]`;
}

/** The text in runs, each control a part of its own. */
export function nameParts(text: string): NamePart[] {
  const parts: NamePart[] = [];
  let from = 0;
  for (const match of text.matchAll(directionControls)) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index) });
    parts.push({ text: directionMark(match[0]), control: controlNames[match[0]] });
    from = match.index + 1;
  }
  if (from < text.length || parts.length === 0) parts.push({ text: text.slice(from) });
  return parts;
}

/** For places that take text only (tooltips, labels): each control as its visible mark. */
export function markDirectionControls(text: string): string {
  return text.replace(directionControls, directionMark);
}

/** A file name to offer for download, without any control. */
export function withoutDirectionControls(fileName: string): string {
  return fileName.replace(directionControls, '');
}

export interface SentencePart {
  text: string;
  /** A name the sentence quotes in 「」, without its brackets. */
  quoted?: boolean;
}

/**
 * A sentence of the system's (an audit summary) in runs, each name it quotes
 * in 「」 a run of its own, so that a view can isolate the name: a control in it
 * then cannot turn the sentence around it. An unclosed bracket quotes nothing.
 */
export function quotedNameParts(sentence: string): SentencePart[] {
  const parts: SentencePart[] = [];
  let from = 0;
  for (const match of sentence.matchAll(/「([^「」]*)」/g)) {
    if (match.index > from) parts.push({ text: sentence.slice(from, match.index) });
    parts.push({ text: match[1], quoted: true });
    from = match.index + match[0].length;
  }
  if (from < sentence.length || parts.length === 0) parts.push({ text: sentence.slice(from) });
  return parts;
}
