/*
 * Checks how SheetBodySwitch swaps bodies, by rerendering it with new keys and moving the fake
 * clock by hand. The outgoing picture is found through its aria-hidden attribute, the live body
 * through its test id.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../core/widgets/testing/renderInApp';
import { BODY_FADE_MS, SheetBodySwitch } from './SheetBodySwitch';

/**
 * Rerendering with another key updates the same SheetBodySwitch, so it can compare the new key
 * with the last one.
 */
function body(key: string, label: string) {
  return (
    <SheetBodySwitch bodyKey={key}>
      <button type="button" data-testid="panel">
        {label}
      </button>
    </SheetBodySwitch>
  );
}

describe('SheetBodySwitch', () => {
  it('fades the old body out as a picture that takes no taps and is gone after the fade', () => {
    const { rerender, container } = render(body('idle', 'Order'));
    rerender(body('requested', 'Searching'));
    // One body by its test id: the picture going out carries none.
    expect(screen.getByTestId('panel')).toHaveTextContent('Searching');
    const ghost = container.querySelector('[aria-hidden="true"]');
    expect(ghost).toHaveTextContent('Order');
    expect((ghost as HTMLElement).inert).toBe(true);
    // At 249 of 250 ms the old body must still be there; the next millisecond removes it.
    act(() => fakePlatform().clock.advance(BODY_FADE_MS - 1));
    expect(container).toHaveTextContent('Order');
    act(() => fakePlatform().clock.advance(1));
    expect(container).not.toHaveTextContent('Order');
  });

  it('changes within one status keep the same body without a fade', () => {
    const { rerender, container } = render(body('accepted', 'Coming'));
    rerender(body('accepted', 'Coming, 3 min'));
    expect(screen.getByTestId('panel')).toHaveTextContent('Coming, 3 min');
    // The text changed but the key did not, so no picture may appear.
    expect(container.querySelector('[aria-hidden="true"]')).toBeNull();
  });

  it('a switch during a fade replaces the picture, and unmounting drops it', () => {
    const { rerender, container, unmount } = render(body('idle', 'Order'));
    rerender(body('requested', 'Searching'));
    rerender(body('accepted', 'Coming'));
    // The second switch comes before the first fade ends: "Order" is dropped early and only
    // "Searching" is left fading.
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(1);
    expect(container.querySelector('[aria-hidden="true"]')).toHaveTextContent('Searching');
    // Compared as a difference, so other timers pending on the shared clock don't matter:
    // unmounting must cancel exactly one, the running fade's.
    const timers = fakePlatform().clock.pendingTimers;
    unmount();
    expect(fakePlatform().clock.pendingTimers).toBe(timers - 1);
  });
});
