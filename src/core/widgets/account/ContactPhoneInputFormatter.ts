import { collapsedAt, type TextEditingValue, type TextInputFormatter } from '../../utils/TextInputFormatter';

const REFUSED = /[^\d\s\-()]/g;

/** Digits, white space, "-", "(" and ")" only, at most `maxLength` of them. */
export class ContactPhoneInputFormatter implements TextInputFormatter {
  constructor(private readonly _maxLength: number) {}

  format(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const kept = text.replace(REFUSED, '');
    if (kept.length > this._maxLength) {
      // A full field takes nothing more; a longer paste is cut.
      if (oldValue.text.length >= this._maxLength) return oldValue;
      return collapsedAt(kept.slice(0, this._maxLength), this._maxLength);
    }
    if (kept === text) return newValue;
    return collapsedAt(kept, newValue.selectionEnd + (kept.length - text.length));
  }
}
