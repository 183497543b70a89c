/**
 * Uzbek Latin to Cyrillic, as the app shows its texts in the Cyrillic script.
 * Brand names, web addresses, @-handles and a few abbreviations stay Latin.
 * Total: any string, broken surrogates included, comes back without throwing.
 */

const BRAND_NAMES = ['Zarvenda Pravik', 'Pravik Haydovchi', 'Pravik Sotuvchi', 'Ostrel Lab'];

let brandPattern: RegExp | null = null;
let keepPattern: RegExp | null = null;

function patterns(): [RegExp, RegExp] {
  // A glued suffix ("Zarvenda Pravikda") stays Latin together with the name.
  brandPattern ??= new RegExp('(?:' + BRAND_NAMES.join('|') + ")(?:['ʻʼ’‘`]?[A-Za-z]+)?", 'gi');
  keepPattern ??= /https?:\/\/\S+|@\w+|\b(?:GPS|ID|SMS|OK|URL)\b|\bZARVENDA\b|\bPRAVIK (?:TAKSI|SOTUVCHI)\b/g;
  return [brandPattern, keepPattern];
}

interface Span {
  start: number;
  end: number;
}

/** The protected stretches of a text, in order and without overlaps. */
export function _protected(text: string): Span[] {
  const found: Span[] = [];
  for (const pattern of patterns()) {
    // exec rather than matchAll: matchAll copies the pattern on every call.
    pattern.lastIndex = 0;
    for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
      found.push({ start: m.index, end: m.index + m[0].length });
    }
  }
  if (found.length === 0) return found;
  found.sort((a, b) => a.start - b.start || b.end - a.end);
  const kept: Span[] = [];
  let lastEnd = -1;
  for (const span of found) {
    if (span.start >= lastEnd) {
      kept.push(span);
      lastEnd = span.end;
    }
  }
  return kept;
}

export function latinToCyrillic(text: string): string {
  const spans = _protected(text);
  if (spans.length === 0) return _convert(text);
  let out = '';
  let p = 0;
  for (const span of spans) {
    out += _convert(text.slice(p, span.start)) + text.slice(span.start, span.end);
    p = span.end;
  }
  return out + _convert(text.slice(p));
}

/** Yes when s differs from its lower-case form. */
export function _isUpper(s: string): boolean {
  return s !== s.toLowerCase();
}

// Per lower-case Latin letter (a at 0), its Cyrillic letter; e (0) follows its own rule.
const SINGLE = new Uint16Array([...'абцд\0фгҳижклмнопқрстуввхйз'].map((ch) => ch.charCodeAt(0)));

const A = 0x61;
const C = 0x63;
const E = 0x65;
const G = 0x67;
const H = 0x68;
const O = 0x6f;
const S = 0x73;
const U = 0x75;
const Y = 0x79;

const APOSTROPHES = new Set([0x27, 0x2bb, 0x2bc, 0x2019, 0x2018, 0x60]);

const VOWELS = new Set([...'aeiouаеэиоуўёюя'].map((ch) => ch.charCodeAt(0)));

const UPPER = new Map<number, number>();

// Only Latin letters and apostrophes ever change.
const NEEDS_CONVERSION = /[A-Za-z'ʻʼ’‘`]/;

function isApostrophe(code: number): boolean {
  return code === 0x27 || (code >= 0x60 && APOSTROPHES.has(code));
}

function isLatinLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/** Latin and Cyrillic letters of Uzbek, for the hard-sign and e rules. */
function isLetterClass(code: number): boolean {
  return (
    isLatinLetter(code) ||
    (code >= 0x410 && code <= 0x44f) ||
    code === 0x401 ||
    code === 0x451 ||
    code === 0x40e ||
    code === 0x45e ||
    code === 0x492 ||
    code === 0x493 ||
    code === 0x49a ||
    code === 0x49b ||
    code === 0x4b2 ||
    code === 0x4b3
  );
}

/** The lower-case form of one unit as a unit, -1 when it has none of one unit. */
function lowerCode(code: number): number {
  if (code < 0x80) return code >= 0x41 && code <= 0x5a ? code + 32 : code;
  const lower = String.fromCharCode(code).toLowerCase();
  return lower.length === 1 ? lower.charCodeAt(0) : -1;
}

function lowerAt(s: string, i: number): number {
  return i >= 0 && i < s.length ? lowerCode(s.charCodeAt(i)) : -1;
}

function isUpperUnit(code: number): boolean {
  return _isUpper(String.fromCharCode(code));
}

function upperCode(code: number): number {
  let upper = UPPER.get(code);
  if (upper === undefined) {
    const text = String.fromCharCode(code).toUpperCase();
    upper = text.length === 1 ? text.charCodeAt(0) : code;
    UPPER.set(code, upper);
  }
  return upper;
}

let buffer = new Uint16Array(256);

/** A scratch buffer of at least n units, shared by all calls (they never overlap). */
export function scratchUnits(n: number): Uint16Array {
  if (buffer.length < n) buffer = new Uint16Array(Math.max(n, buffer.length * 2));
  return buffer;
}

const CHUNK = 8192;
const SHORT = 48;

// One-unit texts of the Latin and Cyrillic blocks, made once: short texts are built from them.
const UNIT_TEXT: readonly string[] = Array.from({ length: 0x500 }, (_, code) => String.fromCharCode(code));

export function unitsToString(units: Uint16Array, length: number): string {
  if (length <= SHORT) {
    // Concatenation beats making a typed-array view and spreading it for a few units.
    let out = '';
    for (let i = 0; i < length; i++) {
      const code = units[i] ?? 0;
      out += UNIT_TEXT[code] ?? String.fromCharCode(code);
    }
    return out;
  }
  let out = '';
  for (let i = 0; i < length; i += CHUNK) {
    out += String.fromCharCode.apply(
      null,
      units.subarray(i, Math.min(length, i + CHUNK)) as unknown as number[],
    );
  }
  return out;
}

/** The conversion of one unprotected stretch, one UTF-16 unit at a time. */
export function _convert(s: string): string {
  if (!NEEDS_CONVERSION.test(s)) return s;
  const n = s.length;
  // Every rule writes at most one unit per unit read.
  const out = scratchUnits(n);
  let w = 0;
  let i = 0;
  while (i < n) {
    const code = s.charCodeAt(i);
    if (!isLatinLetter(code)) {
      if (isApostrophe(code)) {
        const prev = lowerAt(s, i - 1);
        const next = lowerAt(s, i + 1);
        if ((prev === S || prev === C) && next === H) {
          // s'h and c'h: the apostrophe only kept the letters apart.
          i += 1;
          continue;
        }
        if (i > 0 && i + 1 < n) {
          const before = s.charCodeAt(i - 1);
          const after = s.charCodeAt(i + 1);
          if (isLetterClass(before) && isLetterClass(after)) {
            out[w++] = isUpperUnit(before) && isUpperUnit(after) ? 0x42a : 0x44a;
            i += 1;
            continue;
          }
        }
      }
      out[w++] = code;
      i += 1;
      continue;
    }

    const upper = code <= 0x5a;
    const c = upper ? code + 32 : code;
    const next = lowerAt(s, i + 1);
    let result: number;
    let step = 1;

    if ((c === O || c === G) && i + 1 < n && isApostrophe(s.charCodeAt(i + 1))) {
      result = c === O ? 0x45e : 0x493;
      step = 2;
    } else if ((c === S || c === C) && next === H) {
      result = c === S ? 0x448 : 0x447;
      step = 2;
    } else if (
      c === Y &&
      (next === O || next === U || next === A || next === E) &&
      // In yo' the o belongs to o', so the y stays й.
      !(next === O && i + 2 < n && isApostrophe(s.charCodeAt(i + 2)))
    ) {
      result = next === O ? 0x451 : next === U ? 0x44e : next === A ? 0x44f : 0x435;
      step = 2;
    } else if (c === E) {
      const q = i > 0 ? s.charCodeAt(i - 1) : -1;
      const startsWord = q < 0 || (!isLetterClass(q) && !isApostrophe(q));
      const afterVowel = q >= 0 && VOWELS.has(lowerCode(q));
      result = startsWord || afterVowel ? 0x44d : 0x435;
    } else {
      result = SINGLE[c - A] ?? c;
    }
    out[w++] = upper ? upperCode(result) : result;
    i += step;
  }
  return unitsToString(out, w);
}
