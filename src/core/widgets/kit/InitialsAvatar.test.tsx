/*
 * Checks which character the avatar picks from awkward names and how it scales with the circle.
 * The table covers blank input, which gives "?", and characters made of several code points, which
 * must come out whole.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInScopes } from '../testing/renderInApp';
import { InitialsAvatar } from './InitialsAvatar';

describe('InitialsAvatar', () => {
  it.each([
    ['a name between spaces', '  aziz  ', 'A'],
    ['an empty name', '', '?'],
    ['a name of spaces only', '   ', '?'],
    ['a name of tabs and line breaks', '\t\n ', '?'],
    ['a letter with a combining mark', 'o\u0308tkir', 'O\u0308'],
    ['a Cyrillic name', 'шаҳло', 'Ш'],
    ['an apostrophe letter', "o'g'iloy", 'O'],
    ['an emoji made of several code points', '\u{1F469}\u200D\u{1F680} Nodira', '\u{1F469}\u200D\u{1F680}'],
    ['a flag', '\u{1F1FA}\u{1F1FF} Ali', '\u{1F1FA}\u{1F1FF}'],
  ])('for %s shows one character', (_case, name, shown) => {
    renderInScopes(<InitialsAvatar name={name} size={40} />);
    expect(screen.getByTestId('initials-avatar').textContent).toBe(shown);
  });

  it('sizes the character to the circle', () => {
    renderInScopes(<InitialsAvatar name="Aziz" size={50} />);
    const avatar = screen.getByTestId('initials-avatar');
    expect(avatar).toHaveStyle({ width: '50px', height: '50px', background: 'var(--palette-accent)' });
    const initial = avatar.firstElementChild as HTMLElement;
    expect(initial).toHaveStyle({ color: 'var(--palette-on-accent)', lineHeight: '1' });
    // 50 × 0.42 = 21; only that part is looked for, as scaledFontSize builds the rest of the
    // string.
    expect(initial.style.fontSize).toContain('21px');
  });
});
