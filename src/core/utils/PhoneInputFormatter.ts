import { normalizePhone } from './normalizePhone';
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './TextInputFormatter';

const NON_DIGITS = /[^0-9]/g;

/** The local part shown after the field's fixed "+998 ". */
export const LOCAL_PHONE_DIGITS = 9;

/**
 * Longer than any phone number: a text past it is cut, and what is left is
 * still no number the sign-in accepts, so the cut never yields another one.
 */
const MAX_DIGITS = 15;

/**
 * The sign-in's phone field: ASCII digits only. A number typed, pasted or
 * filled in with the country code ("+998 90 123 45 67") becomes its nine
 * local digits; any other run of more than nine digits stays as it is, so that
 * the form's check refuses it rather than sending a shortened number.
 */
export class PhoneInputFormatter implements TextInputFormatter {
  format(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const digits = text.replace(NON_DIGITS, '');
    if (digits.length > LOCAL_PHONE_DIGITS) {
      const full = normalizePhone(digits);
      if (full !== null) {
        const local = full.slice(full.length - LOCAL_PHONE_DIGITS);
        return collapsedAt(local, local.length);
      }
      if (digits.length > MAX_DIGITS) {
        // Typing on into an over-long field changes nothing; a long paste is cut.
        if (oldValue.text.replace(NON_DIGITS, '').length >= MAX_DIGITS) return oldValue;
        const cut = digits.slice(0, MAX_DIGITS);
        return collapsedAt(cut, cut.length);
      }
    }
    if (digits === text) return newValue;
    // The caret keeps its distance from the end of the text, as the dropped characters go.
    return collapsedAt(digits, newValue.selectionEnd + (digits.length - text.length));
  }
}
