/*
 * Checks that the preload link matches the image drawn later, by adding the link, rendering the
 * mark at the welcome size and comparing their attributes. The links live in the document head,
 * outside what is rendered, so this file clears them itself after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptScope } from '../../l10n/ScriptScope';
import { BrandMark } from './BrandMark';
import { preloadWelcomeLogo, WELCOME_LOGO_SIZE } from './preloadWelcomeLogo';

/**
 * Reads the head afresh on each call, as links are added and removed between calls.
 */
const preloads = (): HTMLLinkElement[] =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'));

// A link left behind would make the next preloadWelcomeLogo call return early, since it looks for
// its own marked link first.
afterEach(() => {
  for (const link of preloads()) link.remove();
});

describe('preloadWelcomeLogo', () => {
  it('preloads the very image the welcome logo draws, once', () => {
    // The second call finds the marked link and adds nothing, which the length of 1 below
    // confirms.
    preloadWelcomeLogo();
    preloadWelcomeLogo();
    render(
      <ScriptScope>
        <BrandMark size={WELCOME_LOGO_SIZE} />
      </ScriptScope>,
    );
    const drawn = screen.getByTestId('brand-mark');

    expect(preloads()).toHaveLength(1);
    const [link] = preloads();
    expect(link?.getAttribute('as')).toBe('image');
    // A preload is used only when it names the same source, candidates and size as the image.
    expect(link?.getAttribute('href')).toBe(drawn.getAttribute('src'));
    // The link spells these attributes imagesrcset and imagesizes, the image srcset and sizes.
    // They are compared as written, so both must come from the same values.
    expect(link?.getAttribute('imagesrcset')).toBe(drawn.getAttribute('srcset'));
    expect(link?.getAttribute('imagesizes')).toBe(drawn.getAttribute('sizes'));
  });
});
