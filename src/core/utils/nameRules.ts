export const NameError = {
  empty: 'empty',
  invalidChars: 'invalidChars',
  tooShort: 'tooShort',
  notCapitalized: 'notCapitalized',
} as const;
export type NameError = (typeof NameError)[keyof typeof NameError];

export const _nameAllowedChars = /[\p{L} \-'`ʻʼ‘’]/u;
const LETTER = /\p{L}/u;
const LETTERS = /\p{L}/gu;
const NAME_WORD = /^\p{Lu}[\p{L}'`ʻʼ‘’]*$/u;
const SPACES = /\s+/g;

/** Trims the name and makes every run of white space one space. */
export function cleanFullName(text: string): string {
  return text.trim().replace(SPACES, ' ');
}

/** The rule for a person's name; null when the name passes. */
export function validateFullName(text: string | null | undefined): NameError | null {
  const t = cleanFullName(text ?? '');
  if (t.length === 0) return NameError.empty;
  // Unit by unit, so a character outside the BMP (an emoji) fails as its halves.
  for (let i = 0; i < t.length; i++) {
    if (!_nameAllowedChars.test(t.charAt(i))) return NameError.invalidChars;
  }
  if ((t.match(LETTERS)?.length ?? 0) < 2) return NameError.tooShort;
  for (const piece of t.split(/[ -]/)) {
    if (piece.length === 0 || !NAME_WORD.test(piece)) return NameError.notCapitalized;
  }
  return null;
}

export function isNameLetter(unit: string): boolean {
  return LETTER.test(unit);
}
