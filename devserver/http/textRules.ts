// Controls, line and paragraph separators, and the bidirectional embeddings, overrides and isolates:
// each can hide or reorder what a person sees of a text.
const UNSAFE = /[\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const LONE_SURROGATE = /\p{Cs}/u;

/** The text holds a character that no person's name or label needs and that can disguise it. */
export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE.test(text) || LONE_SURROGATE.test(text);
}

// A name is letters, with spaces, hyphens and the apostrophes of Uzbek Latin between them.
const NAME_CHAR = /^[\p{L} \-'`ʻʼ‘’]$/u;

/**
 * A person's name as the wire carries it: trimmed, each run of spaces made one. Null when it holds
 * anything else than letters, spaces, hyphens and apostrophes (digits, markup, controls, bidi
 * marks, unpaired surrogates, emoji).
 */
export function cleanPersonName(text: string): string | null {
  const name = text.replace(/^ +| +$/g, '').replace(/ {2,}/g, ' ');
  for (const char of name) if (!NAME_CHAR.test(char)) return null;
  return name;
}
