/*
 * These tests drive the floating message bar through the rendered app, from showAppMessage to what
 * the user can see, drag or press. Messages carry an onRetry, so no timer closes the bar and any
 * disappearance comes from the gesture or the press under test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { popupRoute } from '../../navigation/Route';
import { ThemeController, ThemeMode } from '../../theme/ThemeController';
import { appViewContext } from '../ViewContext';
import { messageBar, renderInApp } from '../testing/renderInApp';
import { showAppMessage } from './showAppMessage';

/** jsdom lays nothing out: the bar is this wide. */
const BAR_WIDTH = 300;

/**
 * Plays one whole gesture with a single pointer id, since the bar ignores moves and releases from
 * any pointer other than the one that pressed. With the width fixed at 300, the swipe threshold of
 * 0.35 is 105 pixels: a drag of 40 springs back, while 200 or -200 dismisses, as only the distance
 * counts.
 */
function drag(bar: HTMLElement, dx: number): void {
  vi.spyOn(bar, 'offsetWidth', 'get').mockReturnValue(BAR_WIDTH);
  fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100 });
  fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 + dx });
  fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 + dx });
}

describe('MessageHost', () => {
  it.each([
    ['a short drag leaves the bar', 40, true],
    ['a long drag to the right swipes it away', 200, false],
    ['a long drag to the left swipes it away', -200, false],
  ])('for a bar with a retry, %s', (_case, dx, stays) => {
    renderInApp();
    const onRetry = vi.fn();
    act(() => showAppMessage(appViewContext, 'Yuklanmadi', { onRetry }));

    drag(messageBar()!, dx);
    expect(messageBar() !== null).toBe(stays);
    // Swiping away must not count as pressing the action.
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('stays within reach over an open dialog, while the page under the dialog does not', () => {
    const { navigator } = renderInApp(<button>page label</button>);
    const onRetry = vi.fn();
    act(() => {
      // The push promise settles when the route closes, which this test never does, so it is not
      // awaited.
      void navigator.push(popupRoute(() => <button>dialog yes</button>, { name: 'ask' }));
      showAppMessage(appViewContext, 'Yuklanmadi', { onRetry });
    });

    // getAllByRole skips elements hidden from the accessibility tree, so the missing page button
    // shows that the page is out of reach while the bar's action is not.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['dialog yes', 'Qayta urinish']);
    fireEvent.click(screen.getByRole('button', { name: 'Qayta urinish' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', ThemeMode.light, 'var(--palette-accent)'],
    ["dark, where the bar is light, in the light theme's amber text", ThemeMode.dark, 'rgb(154, 91, 0)'],
  ])('draws the action in the %s', async (_case, mode, colour) => {
    await ThemeController.instance.set(mode);
    renderInApp();
    act(() => showAppMessage(appViewContext, 'Yuklanmadi', { onRetry: () => undefined }));
    expect(messageBar()?.querySelector('button')?.style.color).toBe(colour);
  });
});
