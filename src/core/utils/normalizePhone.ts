const DIGITS = /^[0-9]+$/;

/** The 12-digit form of a typed Uzbek phone number, or null when it is not one. */
export function normalizePhone(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (!DIGITS.test(t)) return null;
  if (t.length === 9) return '998' + t;
  if (t.length === 12 && t.startsWith('998')) return t;
  return null;
}
