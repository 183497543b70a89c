/*
 * Checks that a view using useObservable renders again when the number changes, stays still when
 * the same number is set, and leaves no listener behind once unmounted. The onRender callback
 * counts renders, because the text on screen would look the same after a needless one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './Observable';
import { useObservable } from './useObservable';

function Counter({ value, onRender }: { value: Observable<number>; onRender: () => void }) {
  const current = useObservable(value);
  onRender();
  return <output>{current}</output>;
}

describe('useObservable', () => {
  it('shows the current value and rebuilds on a change only', () => {
    const value = new Observable(1);
    const onRender = vi.fn();
    render(<Counter value={value} onRender={onRender} />);
    expect(screen.getByRole('status')).toHaveTextContent('1');
    // Later counts are compared with this one, so the test does not depend on how many renders
    // mounting takes.
    const afterMount = onRender.mock.calls.length;

    act(() => value.set(2));
    expect(screen.getByRole('status')).toHaveTextContent('2');
    expect(onRender).toHaveBeenCalledTimes(afterMount + 1);

    act(() => value.set(2));
    expect(onRender).toHaveBeenCalledTimes(afterMount + 1);
  });

  it('stops listening when the view goes away', () => {
    const value = new Observable(1);
    const { unmount } = render(<Counter value={value} onRender={() => undefined} />);
    expect(value.listenerCount).toBe(1);
    unmount();
    expect(value.listenerCount).toBe(0);
  });
});
