/*
 * Gives the wall time and wraps the platform's timers in handles, so callers cancel without
 * handling ids.
 */
import type { Clock, TimerHandle } from './Clock';

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  }

  afterFrame(callback: () => void): TimerHandle {
    // Without animation frames, a 16 ms timeout stands in, roughly one frame at 60 Hz.
    if (typeof requestAnimationFrame !== 'function') return this.setTimeout(callback, 16);
    // The frame callback runs before painting; the timeout after it runs once the frame is drawn.
    let inner: ReturnType<typeof globalThis.setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      inner = globalThis.setTimeout(callback, 0);
    });
    return {
      // Either stage may be pending: cancelling the frame stops an unstarted timeout, and clearing
      // inner stops one already queued.
      cancel: () => {
        cancelAnimationFrame(id);
        if (inner !== undefined) globalThis.clearTimeout(inner);
      },
    };
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setInterval(callback, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  }
}
