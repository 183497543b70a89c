import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './TextInputFormatter';

const NON_DIGITS = /[^0-9]/g;

/**
 * Keeps ASCII digits only, at most `maxLength` of them. A paste that would run
 * past the limit is cut; typing into a full field changes nothing.
 */
export class DigitsInputFormatter implements TextInputFormatter {
  constructor(private readonly _maxLength: number) {}

  format(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const digits = text.replace(NON_DIGITS, '');
    if (digits.length > this._maxLength) {
      if (oldValue.text.length === this._maxLength && /^[0-9]*$/.test(oldValue.text)) return oldValue;
      return collapsedAt(digits.slice(0, this._maxLength), this._maxLength);
    }
    if (digits === text) return newValue;
    // The caret keeps its distance from the end of the text, as the dropped characters go.
    return collapsedAt(digits, newValue.selectionEnd + (digits.length - text.length));
  }
}
