/*
 * Keeps time as a plain number and timers in an unsorted list; advance repeatedly picks the
 * earliest due timer, sets the time to its instant and runs it. Frame callbacks wait in a separate
 * list that only runFrame empties, so advancing time never draws a frame.
 */
import type { Clock, TimerHandle } from './Clock';

interface FakeTimer {
  id: number;
  due: number;
  period: number | null;
  callback: () => void;
}

/** A clock that moves only when a test advances it; timers fire in due order. */
export class FakeClock implements Clock {
  private _now: number;
  private _nextId = 1;
  private _timers: FakeTimer[] = [];
  private _frameCallbacks: { run: () => void }[] = [];

  constructor(startMs = Date.UTC(2026, 0, 1)) {
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // A period of zero would stay due at the same instant and keep advance looping forever, so it
    // is at least 1 ms.
    return this._add(callback, ms, Math.max(1, ms));
  }

  afterFrame(callback: () => void): TimerHandle {
    const entry = { run: callback };
    this._frameCallbacks.push(entry);
    return {
      cancel: () => {
        this._frameCallbacks = this._frameCallbacks.filter((e) => e !== entry);
      },
    };
  }

  get pendingFrames(): number {
    return this._frameCallbacks.length;
  }

  /** Draws a frame: runs the callbacks waiting for it (not those they add). */
  runFrame(): void {
    const due = this._frameCallbacks;
    // Swapping the list first sends callbacks added during this frame to the next one.
    this._frameCallbacks = [];
    for (const entry of due) entry.run();
  }

  get pendingTimers(): number {
    return this._timers.length;
  }

  /** Moves time forward, running every timer at its own instant on the way. */
  advance(ms: number): void {
    const target = this._now + ms;
    for (;;) {
      // Searched afresh each round, because a callback may add or cancel timers.
      const next = this._earliest();
      if (!next || next.due > target) break;
      this._now = next.due;
      if (next.period === null) {
        this._timers = this._timers.filter((t) => t !== next);
      } else {
        // Rescheduled before the callback runs, so an interval can cancel itself from within it.
        next.due += next.period;
      }
      next.callback();
    }
    this._now = target;
  }

  private _earliest(): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const t of this._timers) {
      // Ids grow in the order timers are set, so they break ties.
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }

  private _add(callback: () => void, ms: number, period: number | null): TimerHandle {
    const timer: FakeTimer = { id: this._nextId++, due: this._now + Math.max(0, ms), period, callback };
    this._timers.push(timer);
    return {
      cancel: () => {
        this._timers = this._timers.filter((t) => t !== timer);
      },
    };
  }
}
