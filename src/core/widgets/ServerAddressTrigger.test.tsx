/*
 * Taps a rendered trigger under a fake clock and counts the navigator's routes to see when the
 * dialog opens. The trigger names no navigator, so appNavigatorKey has to be set before the taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { appNavigatorKey, Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { ServerAddressTrigger } from './ServerAddressTrigger';

afterEach(() => {
  // The key is shared by the whole module; clearing it keeps one test's navigator out of the next.
  appNavigatorKey.current = null;
});

describe('ServerAddressTrigger', () => {
  it('opens the dialog on the fifth tap of a quick series only', () => {
    const navigator = new Navigator([pageRoute(() => null)]);
    appNavigatorKey.current = navigator;
    render(
      <ServerAddressTrigger>
        <p>
          Korvend <span>Taxi</span>
        </p>
      </ServerAddressTrigger>,
    );
    const clock = (devicePlatform() as FakeDevicePlatform).clock;
    const tap = (target: Element) => act(() => void fireEvent.click(target));

    // Four taps, a pause of 4,000 ms and four more make eight, yet nothing opens: the pause ends
    // the first series.
    for (let i = 0; i < 4; i++) tap(screen.getByText('Taxi'));
    clock.advance(4_000);
    for (let i = 0; i < 4; i++) tap(screen.getByText(/Korvend/));
    expect(navigator.routes).toHaveLength(1);

    // The fifth tap of the second series.
    tap(screen.getByText('Taxi'));
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.top?.isPopup).toBe(true);
  });
});
