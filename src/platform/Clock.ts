export interface TimerHandle {
  cancel(): void;
}

/** Wall time and timers, injected so that tests can drive time by hand. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Runs the callback once the next frame has been drawn. */
  afterFrame(callback: () => void): TimerHandle;
}
