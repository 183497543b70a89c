import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeController, ThemeMode } from '../../theme/ThemeController';
import { appViewContext } from '../ViewContext';
import { messageBar, renderInApp } from '../testing/renderInApp';
import { showAppMessage } from './showAppMessage';

/** jsdom lays nothing out: the bar is this wide. */
const BAR_WIDTH = 300;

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
    expect(onRetry).not.toHaveBeenCalled();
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
