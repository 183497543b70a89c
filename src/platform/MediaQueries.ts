/** A yes/no state of the device that can change while the app runs. */
export interface MediaFlag {
  get(): boolean;
  subscribe(listener: (value: boolean) => void): () => void;
}

export interface MediaQueries {
  /** The phone's dark mode. */
  readonly darkMode: MediaFlag;
  /** The system's request to turn animations off. */
  readonly reducedMotion: MediaFlag;
}
