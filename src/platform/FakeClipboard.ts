import type { ClipboardPlatform } from './ClipboardPlatform';

export class FakeClipboard implements ClipboardPlatform {
  text: string | null = null;
  /** Set to make the next writes fail. */
  failure: Error | null = null;

  writeText(text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.text = text;
    return Promise.resolve();
  }
}
