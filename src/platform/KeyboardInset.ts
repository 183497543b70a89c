/** How much of the bottom of the page the on-screen keyboard covers. */
export interface KeyboardInset {
  /** Pixels covered now; 0 while the keyboard is closed. */
  get(): number;
  /** Called with the new inset on every change; returns the unsubscribe. */
  subscribe(listener: (inset: number) => void): () => void;
}
