/** The system clipboard, for texts. */
export interface ClipboardPlatform {
  /** Rejects when the text could not be put there. */
  writeText(text: string): Promise<void>;
}
