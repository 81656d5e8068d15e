// Splitting a text by a pattern while keeping the matched parts, for texts
// whose delimiters are shown too (keywords, links, emoji codes).

const globalPattern = (pattern: RegExp | string): RegExp => {
  if (typeof pattern === 'string') return new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g');
  return pattern.global ? new RegExp(pattern.source, pattern.flags) : new RegExp(pattern.source, `${pattern.flags}g`);
};

const splitWithDelim = (pattern: RegExp | string, text: string): string[] => {
  const pieces: string[] = [];
  let start = 0;
  for (const match of text.matchAll(globalPattern(pattern))) {
    pieces.push(text.slice(start, match.index), match[0]);
    start = match.index + match[0].length;
  }
  pieces.push(text.slice(start));
  return pieces.filter((piece) => piece !== '');
};

export const StringExtension = {
  /** The pieces between matches and the matches themselves, in text order, without empty pieces. A text pattern matches literally. */
  splitWithDelim: (text: string, pattern: RegExp | string): string[] => splitWithDelim(pattern, text),
};

export const RegExpExtension = {
  splitWithDelim: (pattern: RegExp | string, text: string): string[] => splitWithDelim(pattern, text),
};
