/*
 * Drives useAfterFrame with the fake platform clock, where waiting work runs when the test calls
 * runFrame. Probe hands the hook's function out of the component, so the test can call it
 * directly, as a tap handler would.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { useAfterFrame } from './useAfterFrame';

const clock = (): FakeDevicePlatform['clock'] => (devicePlatform() as FakeDevicePlatform).clock;

function Probe({ onReady }: { onReady: (run: (work: () => void) => void) => void }): null {
  const afterFrame = useAfterFrame();
  useEffect(() => {
    onReady(afterFrame);
  }, [afterFrame, onReady]);
  return null;
}

describe('useAfterFrame', () => {
  it('runs the work after the next frame, once for a quick double ask, and not after the view went away', () => {
    let run: (work: () => void) => void = () => undefined;
    const view = render(<Probe onReady={(r) => (run = r)} />);
    const work = vi.fn();
    run(work);
    run(work);
    expect(work).not.toHaveBeenCalled();
    act(() => clock().runFrame());
    expect(work).toHaveBeenCalledTimes(1);

    // The first frame has emptied the pending slot, so this ask is accepted. Unmounting cancels
    // it, which is why the count stays at 1.
    run(work);
    view.unmount();
    clock().runFrame();
    expect(work).toHaveBeenCalledTimes(1);
    expect(clock().pendingFrames).toBe(0);
  });
});
