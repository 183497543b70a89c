const DROPPED = /[\s\-()+]/g;
const DIGITS = /^[0-9]+$/;

/** The nine national digits of a typed Uzbek mobile number, or none. */
export function contactPhoneDigits(text: string): string | null {
  let digits = text.replace(DROPPED, '');
  if (!DIGITS.test(digits)) return null;
  if (digits.length === 12 && digits.startsWith('998')) digits = digits.slice(3);
  return digits.length === 9 && digits[0] !== '0' ? digits : null;
}
