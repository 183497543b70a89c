import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SplashIntro } from './SplashIntro';

function slotOf(): HTMLElement {
  const slot = screen.getByTestId('splash-background').lastElementChild;
  if (!(slot instanceof HTMLElement)) throw new Error('no spinner slot');
  return slot;
}

describe('SplashIntro', () => {
  it('holds the spinner only while it is asked for, fading the slot in and out', () => {
    const view = render(<SplashIntro t={1} showSpinner={false} />);
    expect(screen.queryByTestId('splash-loading')).not.toBeInTheDocument();
    expect(slotOf()).toHaveStyle({ opacity: '0' });

    view.rerender(<SplashIntro t={1} showSpinner />);
    expect(screen.getByTestId('splash-loading')).toBeInTheDocument();
    expect(slotOf()).toHaveStyle({ opacity: '1' });
    // Below the settled logo: its radius 86 plus 64, less half the slot.
    expect(slotOf().style.top).toBe('calc(50% + 137px)');

    view.rerender(<SplashIntro t={1} showSpinner={false} />);
    expect(screen.queryByTestId('splash-loading')).not.toBeInTheDocument();
    expect(slotOf()).toHaveStyle({ opacity: '0' });
  });

  it('puts an amber disc of the same size in place of a logo that fails to load', () => {
    render(<SplashIntro t={0} showSpinner={false} />);
    const image = screen.getByTestId('splash-logo');
    expect(image.tagName).toBe('IMG');
    expect(image).toHaveAttribute('src', `${import.meta.env.BASE_URL}assets/brand/splash_logo.png`);

    fireEvent.error(image);
    const disc = screen.getByTestId('splash-logo');
    expect(disc.tagName).toBe('DIV');
    expect(disc).toHaveAttribute('aria-hidden', 'true');
    expect(disc).toHaveStyle({ width: '144px', height: '144px' });
  });

  it.each([
    [0, 0, 'light'],
    [0.5, 3, 'dark'],
    [1, 0, 'dark'],
  ])('at t = %s draws %s rings and gives %s bars', (t, rings, scheme) => {
    const { container } = render(<SplashIntro t={t} showSpinner={false} />);
    const circles = container.querySelectorAll('circle');
    expect(circles).toHaveLength(rings);
    for (const circle of circles) expect(circle).toHaveAttribute('fill', 'none');
    expect(document.documentElement.style.colorScheme).toBe(scheme);
  });
});
