/*
 * Checks the brand components as the DOM shows them: their fixed Latin texts, the fallback from
 * logo image to drawn logo, the scaling of the welcome title, and the theme and mask of the girih
 * backdrop. Components are rendered through one helper that supplies the script and theme scopes.
 * Since jsdom computes no layout, tests that depend on sizes stub the DOM's measuring properties
 * before they render. Script and theme are set on shared controller instances, inside act so that
 * React has applied the change before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppScript, UzScript } from '../../l10n/AppScript';
import { S } from '../../l10n/S';
import { ScriptScope } from '../../l10n/ScriptScope';
import { AppThemeScope } from '../../theme/AppThemeContext';
import { ThemeController, ThemeMode } from '../../theme/ThemeController';
import { BrandMark, BrandWelcomeLogo, BrandWordmark } from './BrandMark';
import { GirihBackdrop } from './GirihBackdrop';
import { girihPath } from './girihGeometry';

/** A text that does change with the script, proving the script took effect. */
function ScriptProbe() {
  // The text is looked up during render, so the probe shows the script in force when it was drawn.
  return <span data-testid="probe">{S.of().retry}</span>;
}

/**
 * GirihBackdrop reads the theme and the texts read the script, so both scopes surround whatever is
 * tested.
 */
function renderInApp(ui: ReactNode) {
  return render(
    <ScriptScope>
      <AppThemeScope>{ui}</AppThemeScope>
    </ScriptScope>,
  );
}

/** jsdom lays nothing out: the widths of the welcome logo's box and of its title line. */
function fakeWidths(box: number, line: number) {
  // A regular function rather than an arrow, because the answer depends on the element being read.
  // Elements that contain the title report the box width; the title itself reports 0, as
  // querySelector looks only at descendants.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.querySelector('[data-testid="brand-title"]') ? box : 0;
  });
  // Only the title has a natural width. Anything else reports 0, so a component measuring the
  // wrong element would not reach the expected scale.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'brand-title' ? line : 0;
  });
  // One height for all elements; none of the checks here depend on it.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(30);
}

describe('brand texts', () => {
  it('keeps the app title and the brand word in Latin letters in the Cyrillic script', async () => {
    // Set before rendering, so the first render is already in Cyrillic.
    await act(() => AppScript.instance.set(UzScript.cyrillic));
    renderInApp(
      <>
        <ScriptProbe />
        <BrandWelcomeLogo />
        <BrandWordmark />
      </>,
    );
    // Checked first: without proof that the script is in force, the Latin texts below would prove
    // nothing.
    expect(screen.getByTestId('probe')).toHaveTextContent('Қайта уриниш');
    // A plain string would match any part of the text. The anchored pattern demands the whole of
    // it, so an added or transliterated word fails.
    expect(screen.getByTestId('brand-title')).toHaveTextContent(/^Zarvenda Pravik$/);
    expect(screen.getByTestId('brand-wordmark')).toHaveTextContent(/^ZARVENDA$/);
    // The welcome logo and the wordmark together give two images, and their accessible names stay
    // Latin too.
    expect(screen.getAllByRole('img', { name: 'ZARVENDA' })).toHaveLength(2);
  });
});

describe('BrandMark', () => {
  it('shows the logo asset at the given size, and the drawn logo with the same label if it fails', () => {
    renderInApp(<BrandMark size={48} />);
    const image = screen.getByRole('img', { name: 'ZARVENDA' });
    expect(image).toHaveAttribute('src', '/assets/brand/logo.png');
    expect(image).toHaveAttribute('width', '48');
    expect(image).toHaveAttribute('height', '48');

    // The failure is dispatched by hand, so the test does not depend on anything being loaded.
    fireEvent.error(image);
    // Queried again because the image element is replaced. Role and name are the same as before,
    // so only the tag name below tells the drawn logo from the image.
    const art = screen.getByRole('img', { name: 'ZARVENDA' });
    // HTML elements report their tag name in upper case and SVG elements in lower case; lowering
    // it makes the check independent of that.
    expect(art.tagName.toLowerCase()).toBe('svg');
    expect(art).toHaveAttribute('width', '48');
  });
});

describe('BrandWelcomeLogo', () => {
  // With size 100 each ratio can be read straight off the pixels: 0.24 gives 24px, 0.01 gives 1px
  // and 0.22 gives 22px.
  it('sets the title on one line at 0.24 of the size, spaced 0.01 of it, 0.22 of it below the mark', () => {
    renderInApp(<BrandWelcomeLogo size={100} />);
    const title = screen.getByTestId('brand-title');
    // Accepts a longer expression as long as 24px is part of it, unlike the exact checks that
    // follow.
    expect(title.style.fontSize).toContain('24px');
    expect(title.style.letterSpacing).toBe('1px');
    expect(title.style.whiteSpace).toBe('nowrap');
    // The gap belongs to the element around the title, not to the title. The scaling cases below
    // also read the footprint width from that parent.
    expect(title.parentElement?.style.marginTop).toBe('22px');
    expect(screen.getByRole('img', { name: 'ZARVENDA' })).toHaveAttribute('width', '100');
  });

  // A missing role and an explicit null must behave alike. The second column is the text expected,
  // or null for no line at all.
  it.each([
    [undefined, null],
    [null, null],
    ['Yo‘lovchi', 'Yo‘lovchi'],
  ])('given role %s, shows a role line only when there is one (%s)', (role, shown) => {
    renderInApp(<BrandWelcomeLogo role={role} />);
    // The query form returns null when nothing matches; the get form would throw before absence
    // could be checked.
    const line = screen.queryByTestId('brand-role');
    if (shown === null) {
      expect(line).not.toBeInTheDocument();
    } else {
      expect(line).toHaveTextContent(shown);
      // The colour is expected as a CSS variable, not as a resolved value, so it follows the
      // palette.
      expect(line).toHaveStyle({ fontWeight: '700', color: 'var(--palette-accent-text)' });
    }
  });

  // The scale is the box width over the natural line width, used only when the line is too wide:
  // 200 / 400 = 0.5 and 390 / 520 = 0.75. A 150 px line in a 300 px box is not enlarged to 2, and
  // an exact fit of 300 in 300 gets no transform either. The footprint is the scaled width: 520 ×
  // 0.75 = 390.
  it.each([
    // box, natural line width, scale seen, footprint width
    [200, 400, 'scale(0.5)', '200px'],
    [390, 520, 'scale(0.75)', '390px'],
    [300, 150, '', ''],
    [300, 300, '', ''],
  ])(
    'in a %d px box, a %d px title is scaled by "%s" and stays on one line',
    (box, line, transform, footprint) => {
      // Must come before the render, so that a measurement taken while mounting already sees these
      // widths.
      fakeWidths(box, line);
      renderInApp(<BrandWelcomeLogo />);
      const title = screen.getByTestId('brand-title');
      expect(title.style.transform).toBe(transform);
      expect(title.style.whiteSpace).toBe('nowrap');
      // A CSS transform leaves the space an element takes in layout unchanged, so the parent has
      // to carry the reduced width. It is empty when nothing is scaled.
      expect(title.parentElement?.style.width).toBe(footprint);
    },
  );
});

describe('GirihBackdrop', () => {
  it('covers the whole area and lets pointers through to the views below', async () => {
    const user = userEvent.setup();
    renderInApp(<GirihBackdrop />);
    const backdrop = screen.getByTestId('girih-backdrop');
    expect(backdrop).toHaveStyle({ position: 'absolute', inset: '0', pointerEvents: 'none' });
    // user-event refuses to click an element whose pointer-events is none and rejects with a
    // message naming that property, so the rejection itself shows that pointers do not land here.
    await expect(user.click(backdrop)).rejects.toThrow(/pointer-events/);
  });

  it('is 0.06 opaque in the light theme and redraws at 0.07 when the dark theme comes', async () => {
    renderInApp(<GirihBackdrop />);
    // A function rather than a stored element, so each check reads the DOM as it is after the
    // theme change.
    const pattern = () => screen.getByTestId('girih-pattern');
    expect(pattern()).toHaveAttribute('opacity', '0.06');
    // The stroke is a palette variable set through the style, so the colour can follow the theme
    // apart from the opacity.
    expect(pattern().querySelector('path')).toHaveStyle({ stroke: 'var(--palette-text-primary)' });

    await act(() => ThemeController.instance.set(ThemeMode.dark));
    expect(pattern()).toHaveAttribute('opacity', '0.07');
    // Checks the way back as well, and leaves the shared controller in the light theme for the
    // tests that follow.
    await act(() => ThemeController.instance.set(ThemeMode.light));
    expect(pattern()).toHaveAttribute('opacity', '0.06');
  });

  // Undefined selects the component's defaults, centre (0, -0.45) and radius 0.7. Alignment runs
  // from -1 to 1 across the box, so cx = (1 + 0) / 2 × 300 = 150, cy = (1 - 0.45) / 2 × 600 = 165
  // and r = 0.7 × 300 = 210. The second row puts the centre in the bottom left corner: (0, 600),
  // with r = 0.5 × 300 = 150. The radius follows the width alone, never the height.
  it.each([
    // mask centre, radius, expected cx, cy, r in a 300 × 600 box
    [undefined, undefined, 150, 165, 210],
    [{ x: -1, y: 1 }, 0.5, 0, 600, 150],
  ])('centres the fading mask at %o (radius %s of the width)', (center, radius, cx, cy, r) => {
    // jsdom reports an empty box for every element; this stub supplies the 300 × 600 the
    // expectations are worked out for, and has to be in place before the backdrop measures itself.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 600));
    renderInApp(<GirihBackdrop maskCenter={center} maskRadius={radius} />);
    const fade = screen.getByTestId('girih-fade');
    // Compared with a tolerance, as the centre and radius come out of floating point arithmetic.
    expect(Number(fade.getAttribute('cx'))).toBeCloseTo(cx, 6);
    expect(Number(fade.getAttribute('cy'))).toBeCloseTo(cy, 6);
    expect(Number(fade.getAttribute('r'))).toBeCloseTo(r, 6);
    const pattern = screen.getByTestId('girih-pattern');
    // The attribute reads url(#id). Dropping the first five characters and the last one leaves the
    // bare id, which getElementById takes without any escaping.
    const mask = document.getElementById(pattern.getAttribute('mask')!.slice(5, -1));
    // Follows the references from pattern to mask to gradient. The ids are generated for each
    // backdrop, so a mismatch at any link would leave the pattern without its fade.
    expect(mask?.querySelector('rect')?.getAttribute('fill')).toBe(`url(#${fade.id})`);
    // Drawn for the measured box, not an empty one.
    expect(pattern.querySelector('path')).toHaveAttribute('d', girihPath(300, 600));
  });
});
