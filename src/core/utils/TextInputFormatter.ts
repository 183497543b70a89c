/** A field's text with its selection, in UTF-16 offsets. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites each edit of a text field before it is shown. */
export interface TextInputFormatter {
  format(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAt(text: string, offset: number): TextEditingValue {
  const caret = Math.min(Math.max(offset, 0), text.length);
  return { text, selectionStart: caret, selectionEnd: caret };
}
