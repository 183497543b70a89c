/*
 * Drives the compass button with a fake map view and the fake platform's clock, so that a turn to
 * north plays out frame by frame without real time. Tests set the rotation through emitted camera
 * changes, tap the button, run frames and then read the rotations the fake view recorded. The last
 * test also checks that subscriptions and pending frames are released.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakePlatform, iconIn, renderInScopes } from '../widgets/testing/renderInApp';
import { FakeMapView } from './FakeMapView';
import { MapCompassButton } from './MapCompassButton';
import styles from './MapCompassButton.module.css';

function compass(): HTMLElement {
  return screen.getByTestId('map-compass');
}

function shown(): boolean {
  // The button stays in the document while hidden, so its class tells whether it is shown, not its
  // presence.
  return !compass().classList.contains(styles.hidden ?? 'hidden');
}

function turned(view: FakeMapView, rotation: number): void {
  act(() => view.emit({ rotation }));
}

/**
 * The clock moves 20 ms before each frame runs, so frames(15) covers 300 ms, enough to finish a
 * 280 ms turn.
 */
function frames(count: number): void {
  for (let i = 0; i < count; i++) {
    act(() => {
      fakePlatform().clock.advance(20);
      fakePlatform().clock.runFrame();
    });
  }
}

describe('MapCompassButton', () => {
  // The threshold applies to the normalized angle: 359.5 becomes -0.5 and is shown, while 359.6
  // becomes about -0.4 and stays hidden.
  it.each([
    [0, false],
    [0.4, false],
    [0.5, true],
    [-0.5, true],
    [359.5, true],
    [359.6, false],
    [360, false],
    [90, true],
  ])('at a rotation of %d degrees is shown: %s', (rotation, visible) => {
    const view = new FakeMapView();
    renderInScopes(<MapCompassButton controller={view} />);
    turned(view, rotation);
    expect(shown()).toBe(visible);
    expect(compass()).toHaveAttribute('aria-hidden', String(!visible));
  });

  it('points its red arrow to north on screen, named for turning north', () => {
    const view = new FakeMapView();
    renderInScopes(<MapCompassButton controller={view} />);
    // 200 degrees normalizes to 200 - 360 = -160, the angle expected in the transform below.
    turned(view, 200);
    const icon = iconIn(compass());
    expect(icon).toEqual({ name: 'filled/navigation', color: 'var(--palette-danger)' });
    expect(compass().querySelector<HTMLElement>('[data-icon]')?.parentElement?.style.transform).toBe(
      'rotate(-160deg)',
    );
    expect(compass()).toHaveAccessibleName('Shimolga qaratish');
  });

  it('reads the rotation the map already has', () => {
    const view = new FakeMapView();
    // Turned before the button subscribes, so the rotation has to come from the camera and not
    // from an event.
    view.rotate(45);
    renderInScopes(<MapCompassButton controller={view} />);
    expect(shown()).toBe(true);
  });

  it('counts a map without a camera, or none at all, as turned north', () => {
    const view = new FakeMapView();
    view.camera = null;
    const { rerender } = renderInScopes(<MapCompassButton controller={view} />);
    expect(shown()).toBe(false);
    rerender(<MapCompassButton controller={null} />);
    expect(shown()).toBe(false);
  });

  it('turns the map back to north the shorter way in 280 ms, then hides', async () => {
    const user = userEvent.setup();
    const view = new FakeMapView();
    renderInScopes(<MapCompassButton controller={view} />);
    turned(view, 300);
    await user.click(compass());
    frames(15);
    expect(view.rotations.at(-1)).toBe(0);
    // From -60 towards 0, never through 180.
    expect(view.rotations.every((d) => d <= 0 && d >= -60)).toBe(true);
    expect(shown()).toBe(false);
  });

  it('ignores taps while hidden', async () => {
    // Turns off the library's pointer-events check, so the click is sent even if the hidden
    // button's styles refuse pointers.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const view = new FakeMapView();
    renderInScopes(<MapCompassButton controller={view} />);
    await user.click(compass());
    frames(15);
    expect(view.rotations).toEqual([]);
  });

  it('goes on when the map fails to turn for a frame', async () => {
    const user = userEvent.setup();
    const view = new FakeMapView();
    renderInScopes(<MapCompassButton controller={view} />);
    turned(view, 30);
    await user.click(compass());
    // Two frames run while rotate fails; the turn has to keep asking for frames to reach 0 once
    // the failure is lifted.
    view.failRotateWith = new Error('not laid out');
    frames(2);
    view.failRotateWith = null;
    frames(15);
    expect(view.rotations.at(-1)).toBe(0);
  });

  it('follows a new controller, stops the old one turning and lets go of both', async () => {
    const user = userEvent.setup();
    const first = new FakeMapView();
    const second = new FakeMapView();
    const { rerender, unmount } = renderInScopes(<MapCompassButton controller={first} />);
    turned(first, 40);
    await user.click(compass());
    frames(1);
    // Taken in the middle of the turn, so any later frame that still reached the first view would
    // raise the count.
    const turnsOfFirst = first.rotations.length;
    rerender(<MapCompassButton controller={second} />);
    expect(shown()).toBe(false);
    expect(first.listenerCount).toBe(0);
    frames(15);
    expect(first.rotations).toHaveLength(turnsOfFirst);
    turned(second, 10);
    expect(shown()).toBe(true);
    unmount();
    expect(second.listenerCount).toBe(0);
    // Unmounting must also stop the turn, leaving no frame queued on the shared clock.
    expect(fakePlatform().clock.pendingFrames).toBe(0);
  });
});
