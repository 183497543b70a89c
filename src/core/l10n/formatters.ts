import { tr } from './AppScript';

/** Joins a number to its unit, so that a line never ends between them. */
export const NBSP = '\u00a0';

/** Digits in groups of three with ASCII spaces, and a true minus sign. */
export function formatAmount(value: number): string {
  // Whole digits even past 1e21, where String() turns to exponent form.
  const whole = Math.abs(Math.trunc(value));
  const digits = Number.isFinite(whole) ? BigInt(whole).toString() : String(whole);
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ' ';
    grouped += digits.charAt(i);
  }
  return value <= -1 ? '\u2212' + grouped : grouped;
}

/** An amount with the currency word of the current script. */
export function formatSum(value: number): string {
  return formatAmount(value) + NBSP + tr("so'm");
}

/** An Uzbek number as "+998 90 123 45 67"; anything else comes back as given. */
export function formatPhone(text: string): string {
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 9) digits = '998' + digits;
  if (digits.length !== 12) return text;
  return `+${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5, 8)} ${digits.slice(8, 10)} ${digits.slice(10, 12)}`;
}
