/*
 * Renders the splash at chosen moments of its intro and checks what reaches the page. The intro's
 * progress is an Observable number, so a test fixes or sets it and needs no running animation.
 * Besides the splash's own elements, the tests look at the document's colour scheme and
 * theme-color tag, and the last one counts React renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Observable } from '../utils/Observable';
import { SplashIntro } from './SplashIntro';

const at = (t: number): Observable<number> => new Observable(t);

/**
 * Unused circles stay in the DOM with display none, so counting the elements alone would be wrong.
 */
function drawnRings(container: HTMLElement): SVGCircleElement[] {
  return [...container.querySelectorAll('circle')].filter((c) => c.style.display !== 'none');
}

/**
 * The slot is found by position: it has to stay the last child of the background element.
 */
function slotOf(): HTMLElement {
  const slot = screen.getByTestId('splash-background').lastElementChild;
  if (!(slot instanceof HTMLElement)) throw new Error('no spinner slot');
  return slot;
}

describe('SplashIntro', () => {
  it('holds the spinner only while it is asked for, fading the slot in and out', () => {
    // One Observable serves all three renders, so only showSpinner changes between them.
    const end = at(1);
    const view = render(<SplashIntro animation={end} showSpinner={false} />);
    expect(screen.queryByTestId('splash-loading')).not.toBeInTheDocument();
    // The slot itself stays mounted at opacity 0; only the spinner inside it comes and goes.
    expect(slotOf()).toHaveStyle({ opacity: '0' });

    view.rerender(<SplashIntro animation={end} showSpinner />);
    expect(screen.getByTestId('splash-loading')).toBeInTheDocument();
    expect(slotOf()).toHaveStyle({ opacity: '1' });
    // Below the settled logo: its radius 86 plus 64, less half the slot.
    expect(slotOf().style.top).toBe('calc(50% + 137px)');

    view.rerender(<SplashIntro animation={end} showSpinner={false} />);
    expect(screen.queryByTestId('splash-loading')).not.toBeInTheDocument();
    expect(slotOf()).toHaveStyle({ opacity: '0' });
  });

  it('puts an amber disc of the same size in place of a logo that fails to load', () => {
    render(<SplashIntro animation={at(0)} showSpinner={false} />);
    const image = screen.getByTestId('splash-logo');
    expect(image.tagName).toBe('IMG');
    expect(image).toHaveAttribute('src', `${import.meta.env.BASE_URL}assets/brand/splash_logo.png`);

    // The failure is fired by hand, as jsdom does not load images by default.
    fireEvent.error(image);
    const disc = screen.getByTestId('splash-logo');
    expect(disc.tagName).toBe('DIV');
    expect(disc).toHaveAttribute('aria-hidden', 'true');
    // The intro's value has not changed since the first render, so the disc must receive its size
    // at the swap and not from a later frame.
    expect(disc).toHaveStyle({ width: '144px', height: '144px' });
  });

  it.each([
    [0, 0, 'light'],
    [0.5, 3, 'dark'],
    [1, 0, 'dark'],
  ])('at t = %s draws %s rings and gives %s bars', (t, rings, scheme) => {
    const { container } = render(<SplashIntro animation={at(t)} showSpinner={false} />);
    const circles = drawnRings(container);
    expect(circles).toHaveLength(rings);
    // Rings are outlines: without this an SVG circle is filled black.
    for (const circle of circles) expect(circle).toHaveAttribute('fill', 'none');
    expect(document.documentElement.style.colorScheme).toBe(scheme);
  });

  it('draws each new intro value into the page without rendering again', () => {
    const intro = at(0);
    // The Profiler calls this for each commit inside it, which makes the calls a count of renders.
    const renders = vi.fn();
    const { container } = render(
      <Profiler id="splash" onRender={renders}>
        <SplashIntro animation={intro} showSpinner={false} />
      </Profiler>,
    );
    // Taken after mounting, so only renders caused by the new value would add to it.
    const rendersBefore = renders.mock.calls.length;
    const page = screen.getByTestId('splash-background');
    expect(page.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(drawnRings(container)).toHaveLength(0);

    // Inside act, a state update caused by the new value would be flushed, and so counted, before
    // the assertions.
    act(() => intro.set(0.5));
    expect(drawnRings(container)).toHaveLength(3);
    expect(page.style.backgroundColor).not.toBe('rgb(255, 255, 255)');
    // The page's colour at this moment also reaches the browser's bars.
    expect(document.head.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', '#888A94');
    expect(renders).toHaveBeenCalledTimes(rendersBefore);
  });
});
