/*
 * Exercises FormattedTextField through NameField, a small parent that keeps the value in state and
 * passes it back. The first tests use the real name formatter to check the text and the caret
 * after typing. The later ones fire composition and change events by hand, and two of them swap in
 * a mock formatter to see when it is called and with which old value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NameInputFormatter } from '../utils/NameInputFormatter';
import type { TextInputFormatter } from '../utils/TextInputFormatter';
import { FormattedTextField } from './FormattedTextField';

/**
 * Storing each reported value closes the loop a controlled input needs: the formatted text comes
 * back as the value prop. The onValue callback lets a test see every report, including those made
 * while a word is being composed.
 */
function NameField({
  initial = '',
  formatter = new NameInputFormatter(),
  onValue = () => undefined,
  onCompositionStart,
  onCompositionEnd,
}: {
  initial?: string;
  formatter?: TextInputFormatter;
  onValue?: (value: string) => void;
  onCompositionStart?: () => void;
  onCompositionEnd?: () => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <FormattedTextField
      aria-label="Ism"
      value={value}
      formatter={formatter}
      onValueChange={(next) => {
        setValue(next);
        onValue(next);
      }}
      onCompositionStart={onCompositionStart}
      onCompositionEnd={onCompositionEnd}
    />
  );
}

const field = (): HTMLInputElement => screen.getByRole<HTMLInputElement>('textbox', { name: 'Ism' });

describe('FormattedTextField', () => {
  it('formats every keystroke: a typed name comes out capitalised', async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<NameField onValue={onValue} />);
    await user.type(field(), "anna-maria o'g'li");
    expect(field()).toHaveValue("Anna-Maria O'g'li");
    expect(onValue).toHaveBeenLastCalledWith("Anna-Maria O'g'li");
    // Formatting comes before reporting, so the parent never sees the raw first letter.
    expect(onValue).not.toHaveBeenCalledWith('a');
  });

  it('drops a digit typed in the middle and keeps the caret where it was, at its distance from the end', async () => {
    const user = userEvent.setup();
    render(<NameField initial="Anna Maria" />);
    const input = field();
    // The keystroke first makes "An5na Maria" with the caret at 3. Removing the digit leaves 10
    // characters, and the 8 after the caret stay after it, so it returns to 10 - 8 = 2.
    await user.type(input, '5', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input).toHaveValue('Anna Maria');
    expect(input.selectionStart).toBe(2);
    expect(input.selectionEnd).toBe(2);
    expect(input.value.length - (input.selectionEnd ?? 0)).toBe('na Maria'.length);

    await user.keyboard('n');
    expect(input).toHaveValue('Annna Maria');
    expect(input.selectionStart).toBe(3);
  });

  it('keeps the caret in place when a keystroke capitalises a letter before it', async () => {
    const user = userEvent.setup();
    render(<NameField initial="Anna aria" />);
    const input = field();
    // The caret starts after the space, and typing gives "Anna maria" with the caret at 6.
    // Capitalising the letter rewrites the input, which on its own would send the caret to the
    // end.
    await user.type(input, 'm', { initialSelectionStart: 5, initialSelectionEnd: 5 });
    expect(input).toHaveValue('Anna Maria');
    expect(input.selectionStart).toBe(6);
    // A second keystroke proves where the caret really is: the x lands right after the M, not
    // after the last letter.
    await user.keyboard('x');
    expect(input).toHaveValue('Anna Mxaria');
  });

  it('leaves a word being composed alone and formats it when the composition ends', () => {
    const onValue = vi.fn();
    const onCompositionStart = vi.fn();
    const onCompositionEnd = vi.fn();
    render(
      <NameField
        onValue={onValue}
        onCompositionStart={onCompositionStart}
        onCompositionEnd={onCompositionEnd}
      />,
    );
    const input = field();
    // The component places the caret only in a focused input, so focus is needed to take that
    // path.
    input.focus();

    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'an' } });
    // The digit survives here because text passes through raw during a composition. It is dropped
    // when the composition ends, leaving four letters with the caret behind them.
    fireEvent.change(input, { target: { value: 'an1na' } });
    expect(input).toHaveValue('an1na');
    expect(onValue).toHaveBeenLastCalledWith('an1na');

    fireEvent.compositionEnd(input);
    expect(input).toHaveValue('Anna');
    expect(onValue).toHaveBeenLastCalledWith('Anna');
    expect(input.selectionStart).toBe(4);
    expect(onCompositionStart).toHaveBeenCalledTimes(1);
    expect(onCompositionEnd).toHaveBeenCalledTimes(1);
  });

  it('runs the formatter only once the composition is done, and on every edit after it', () => {
    // Upper-casing makes formatted text easy to tell from raw text, and the mock counts the calls.
    const format = vi.fn<TextInputFormatter['format']>((_old, next) => ({
      ...next,
      text: next.text.toUpperCase(),
    }));
    render(<NameField formatter={{ format }} />);
    const input = field();

    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'sa' } });
    fireEvent.change(input, { target: { value: 'salom' } });
    expect(format).not.toHaveBeenCalled();

    // No change event follows this one, so the single format call must come from the end of the
    // composition itself.
    fireEvent.compositionEnd(input);
    expect(format).toHaveBeenCalledTimes(1);
    expect(input).toHaveValue('SALOM');

    fireEvent.change(input, { target: { value: 'SALOMx' } });
    expect(format).toHaveBeenCalledTimes(2);
    expect(input).toHaveValue('SALOMX');
  });

  it('hands the formatter the text it last formatted as the old value', () => {
    const format = vi.fn<TextInputFormatter['format']>((_old, next) => next);
    render(<NameField initial="Ali" formatter={{ format }} />);
    const input = field();
    fireEvent.change(input, { target: { value: 'Alis' } });
    fireEvent.change(input, { target: { value: 'Alish' } });
    // The first argument of each call is the old value. It starts as the initial "Ali"; the second
    // edit gets "Alis", the result of the first.
    expect(format.mock.calls[0]?.[0].text).toBe('Ali');
    expect(format.mock.calls[1]?.[0].text).toBe('Alis');
  });
});
