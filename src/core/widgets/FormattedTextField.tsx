/*
 * Wraps a controlled input so that an edit is formatted before the parent hears of it. Outside a
 * composition, a change goes to apply, which formats the input's text against the last formatted
 * value, writes any difference back and reports the result. During a composition the raw text is
 * reported instead, and apply runs once at the end. The parent must pass the reported text back as
 * value, or React restores the old one.
 */
import { useRef, type ChangeEvent, type InputHTMLAttributes, type ReactNode } from 'react';
import type { TextEditingValue, TextInputFormatter } from '../utils/TextInputFormatter';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange'>;

export interface FormattedTextFieldProps extends InputProps {
  value: string;
  onValueChange: (value: string) => void;
  formatter: TextInputFormatter;
}

/**
 * Input types without a text selection, such as email, give null offsets; the caret then counts as
 * being at the end.
 */
function editingValue(input: HTMLInputElement): TextEditingValue {
  const end = input.selectionEnd ?? input.value.length;
  return { text: input.value, selectionStart: input.selectionStart ?? end, selectionEnd: end };
}

/**
 * A text input whose every edit passes a formatter, with the caret put where
 * the formatter says. Keyboards that compose words are left alone until the
 * word is done, or rewriting the value would double letters.
 */
export function FormattedTextField({
  value,
  onValueChange,
  formatter,
  onCompositionStart,
  onCompositionEnd,
  ...rest
}: FormattedTextFieldProps): ReactNode {
  const composing = useRef(false);
  // Not updated during a composition, so the formatter compares the finished word with the text
  // from before it began.
  const last = useRef<TextEditingValue>({
    text: value,
    selectionStart: value.length,
    selectionEnd: value.length,
  });

  const apply = (input: HTMLInputElement): void => {
    const formatted = formatter.format(last.current, editingValue(input));
    last.current = formatted;
    if (formatted.text !== input.value) {
      // Assigning the value moves the caret to the end, so the formatter's selection has to be set
      // after it.
      input.value = formatted.text;
      if (input.ownerDocument.activeElement === input) {
        input.setSelectionRange(formatted.selectionStart, formatted.selectionEnd);
      }
    }
    onValueChange(formatted.text);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    if (composing.current) {
      onValueChange(event.target.value);
      return;
    }
    apply(event.target);
  };

  return (
    <input
      {...rest}
      value={value}
      onChange={onChange}
      onCompositionStart={(event) => {
        composing.current = true;
        onCompositionStart?.(event);
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        apply(event.currentTarget);
        onCompositionEnd?.(event);
      }}
    />
  );
}
