import { findAll } from 'highlight-words-core';

export interface TextPart {
  text: string;
  highlight: boolean;
}

/** Splits the text around every literal, case-insensitive occurrence of the search text. */
export function highlightParts(text: string, search: string): TextPart[] {
  if (!search) return [{ text, highlight: false }];
  // autoEscape keeps "." or "(" literal: the search text is never read as a pattern.
  return findAll({
    searchWords: [search],
    textToHighlight: text,
    autoEscape: true,
    caseSensitive: false,
  }).map((chunk) => ({ text: text.slice(chunk.start, chunk.end), highlight: chunk.highlight }));
}
