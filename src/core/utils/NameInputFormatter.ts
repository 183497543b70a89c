import { _nameAllowedChars, isNameLetter } from './nameRules';
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './TextInputFormatter';

const NAME_APOSTROPHES = "'`ʻʼ‘’";

/**
 * Drops characters a name may not hold and capitalises the first letter of
 * each word. It never lower-cases what the user typed.
 */
export class NameInputFormatter implements TextInputFormatter {
  format(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    let result = '';
    let wordStart = true;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charAt(i);
      if (!_nameAllowedChars.test(unit)) continue;
      if (unit === ' ' || unit === '-') {
        result += unit;
        wordStart = true;
      } else if (NAME_APOSTROPHES.includes(unit)) {
        // ʻ and ʼ count as letters in Unicode, yet here they are apostrophes:
        // they keep the flag, so the letter after a leading one is capitalised.
        result += unit;
      } else if (wordStart && isNameLetter(unit)) {
        result += unit.toUpperCase();
        wordStart = false;
      } else {
        result += unit;
      }
    }
    if (result === text) return newValue;
    // The caret keeps its distance from the end of the text.
    return collapsedAt(result, newValue.selectionEnd + (result.length - text.length));
  }
}
