import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useViewContext, type ViewContext } from '../ViewContext';
import { fakePlatform, settle } from './renderInApp';

/** The context of a view of its own, and the way to take that view off the screen. */
export function renderViewContext(): { context: ViewContext; unmount: () => void } {
  const captured: { context: ViewContext | null } = { context: null };
  function Probe(): ReactNode {
    captured.context = useViewContext();
    return null;
  }
  const { unmount } = render(<Probe />);
  if (captured.context === null) throw new Error('the probe did not render');
  return { context: captured.context, unmount };
}

/** An answer the test gives when it likes, for a launcher or a server. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Runs a routine for a view that goes away before the URL launcher answers no; ends with it. */
export async function refuseAfterViewHasGone(
  routine: (context: ViewContext) => Promise<void>,
): Promise<void> {
  const answer = deferred<boolean>();
  fakePlatform().urlLauncher.answer = () => answer.promise;
  const { context, unmount } = renderViewContext();
  const running = routine(context);
  unmount();
  answer.resolve(false);
  await act(() => running);
  await settle();
}
