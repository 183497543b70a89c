/*
 * Writes text through a clipboard that the caller supplies. A missing clipboard surfaces as a
 * rejected promise, not as a synchronous throw, because writeText is async.
 */
import type { ClipboardPlatform } from './ClipboardPlatform';

export interface ClipboardEnv {
  /** Absent outside secure pages. */
  readonly clipboard: { writeText(text: string): Promise<void> } | undefined;
}

export class BrowserClipboard implements ClipboardPlatform {
  constructor(private readonly _env: ClipboardEnv) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this._env.clipboard;
    if (!clipboard) throw new Error('No clipboard on this page');
    await clipboard.writeText(text);
  }
}
