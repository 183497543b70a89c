// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './BrowserAppLifecycle';

/**
 * The spies set up in page() read these two variables at call time, so a test changes them first
 * and then dispatches an event to make the lifecycle look again.
 */
let visibility: DocumentVisibilityState = 'visible';
let focused = true;

/**
 * The spies go in before the constructor runs, because it reads the state at once.
 */
function page(): BrowserAppLifecycle {
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  return new BrowserAppLifecycle(window, document);
}

afterEach(() => {
  vi.restoreAllMocks();
  visibility = 'visible';
  focused = true;
});

describe('BrowserAppLifecycle', () => {
  it.each<[DocumentVisibilityState, boolean, string]>([
    ['visible', true, 'resumed'],
    ['visible', false, 'inactive'],
    ['hidden', false, 'paused'],
  ])('reads a %s page with focus %s as %s from the start', (v, f, state) => {
    visibility = v;
    focused = f;
    expect(page().state).toBe(state);
  });

  it('reports each change once as the page loses focus, hides, unloads and comes back', () => {
    const lifecycle = page();
    const seen: string[] = [];
    const stop = lifecycle.observe((state) => seen.push(state));

    focused = false;
    window.dispatchEvent(new Event('blur'));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Hiding has already moved the state to paused, so pagehide adds no report. Likewise focus
    // finds the state pageshow left, and five events give three reports.
    window.dispatchEvent(new Event('pagehide'));
    visibility = 'visible';
    focused = true;
    window.dispatchEvent(new Event('pageshow'));
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);

    stop();
    // The removed listener hears nothing, yet the lifecycle still follows the page and its state
    // moves from resumed to paused.
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toHaveLength(3);
    expect(lifecycle.state).toBe('paused');
  });
});
