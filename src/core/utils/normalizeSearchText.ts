import { latinToCyrillic, scratchUnits, unitsToString } from './latinToCyrillic';

const EXTRA_APOSTROPHES = /[´′ʹ‛]/g;
const LETTER_OR_DIGIT = /^[\p{L}\p{N}]$/u;

const SPACE = 0x20;
const KA = 0x43a; // к
const ES = 0x441; // с
const HA = 0x445; // х

/**
 * Letters that Uzbek writers swap freely fold to one form (ў ғ қ ҳ э ё ы щ);
 * the signs ъ ь vanish (0). Indexed from U+0400; -1 leaves a letter as it is.
 */
const FOLD_BASE = 0x400;
const FOLD = new Int32Array(0x100).fill(-1);
for (const [from, to] of [
  [0x45e, 0x43e],
  [0x493, 0x433],
  [0x49b, 0x43a],
  [0x4b3, 0x445],
  [0x44d, 0x435],
  [0x451, 0x435],
  [0x44b, 0x438],
  [0x449, 0x448],
  [0x44a, 0],
  [0x44c, 0],
] as const) {
  FOLD[from - FOLD_BASE] = to;
}

function fold(code: number): number {
  const offset = code - FOLD_BASE;
  if (offset < 0 || offset >= FOLD.length) return code;
  const folded = FOLD[offset] ?? -1;
  return folded < 0 ? code : folded;
}

// Letter-or-number verdicts per BMP unit: 0 not known yet, 1 yes, 2 no.
const CLASS = new Uint8Array(0x10000);

function isLetterOrDigitUnit(code: number): boolean {
  if ((code >= 0x430 && code <= 0x44f) || (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39)) {
    return true;
  }
  let verdict = CLASS[code];
  if (!verdict) {
    // A lone surrogate is no letter.
    verdict = LETTER_OR_DIGIT.test(String.fromCharCode(code)) ? 1 : 2;
    CLASS[code] = verdict;
  }
  return verdict === 1;
}

/**
 * The key under which place names and queries are compared, so that Latin and
 * Cyrillic spellings, with or without the apostrophe letters, match.
 */
export function normalizeSearchText(text: string): string {
  const s = latinToCyrillic(text.replace(EXTRA_APOSTROPHES, "'").toLowerCase()).toLowerCase();
  const out = scratchUnits(s.length);
  let w = 0;
  // Folding, marking non-letters as spaces, "кс" to "х" and collapsing spaces in one pass.
  for (let i = 0; i < s.length; i++) {
    let code = s.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < s.length) {
      const low = s.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        const pair = s.slice(i, i + 2);
        i += 1;
        if (LETTER_OR_DIGIT.test(pair)) {
          out[w++] = code;
          out[w++] = low;
        } else if (w > 0 && out[w - 1] !== SPACE) {
          out[w++] = SPACE;
        }
        continue;
      }
    }
    code = fold(code);
    if (code === 0) continue;
    if (!isLetterOrDigitUnit(code)) {
      if (w > 0 && out[w - 1] !== SPACE) out[w++] = SPACE;
      continue;
    }
    if (code === ES && w > 0 && out[w - 1] === KA) {
      out[w - 1] = HA;
      continue;
    }
    out[w++] = code;
  }
  if (w > 0 && out[w - 1] === SPACE) w -= 1;
  return unitsToString(out, w);
}
