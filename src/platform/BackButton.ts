/**
 * The system back: the browser's back button or the Android host's. The
 * listener answers whether the app handled it.
 */
export interface BackButton {
  subscribe(listener: () => Promise<boolean>): () => void;
}
