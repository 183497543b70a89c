/**
 * Where the app stands: in the foreground and focused (resumed), visible but
 * not focused (inactive), or out of sight (hidden, paused; detached once gone).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's lifecycle as the host reports it. */
export interface AppLifecycle {
  /** The last state reported; null while none has been. */
  readonly state: AppLifecycleState | null;
  /** Called on every change of state; returns the unsubscribe. */
  observe(listener: (state: AppLifecycleState) => void): () => void;
}
