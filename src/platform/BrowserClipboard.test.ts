/*
 * Checks that BrowserClipboard hands the text to the injected clipboard unchanged, lets the
 * clipboard's own error object through to the caller, and rejects when there is no clipboard at
 * all.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './BrowserClipboard';

describe('BrowserClipboard', () => {
  it('writes through the page clipboard and passes its refusal on', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await new BrowserClipboard({ clipboard: { writeText } }).writeText('100001');
    expect(writeText).toHaveBeenCalledWith('100001');
    const refusal = new Error('NotAllowedError');
    await expect(
      new BrowserClipboard({ clipboard: { writeText: () => Promise.reject(refusal) } }).writeText('x'),
    ).rejects.toBe(refusal);
  });

  it('fails where the page has no clipboard', async () => {
    await expect(new BrowserClipboard({ clipboard: undefined }).writeText('x')).rejects.toThrow();
  });
});
