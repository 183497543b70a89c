// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/settle';
import { BrowserPhotoPicker } from './BrowserPhotoPicker';

/**
 * The default encoder relabels the file's bytes without changing them, so a test can compare the
 * result with what it put in.
 */
function setup(toJpeg = vi.fn((file: Blob) => Promise.resolve(new Blob([file], { type: 'image/jpeg' })))) {
  const clicks: HTMLInputElement[] = [];
  // Replaces the click for all inputs, so no chooser opens; the inputs are kept in order of
  // opening, clicks[0] being the first pick's.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicks.push(this);
  });
  const picker = new BrowserPhotoPicker({ document, toJpeg });
  return { picker, clicks, toJpeg };
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The files setter takes only a FileList, so an own property is defined over it to hand in a
  // plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserPhotoPicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a picture chooser for the %s at once', (source, capture) => {
    const { picker, clicks } = setup();
    // Nothing is awaited before the checks, so the click must happen within the call itself.
    // Browsers tie opening a chooser to the user's tap, which a delay could outlast.
    void picker.pick(source, { maxSide: 800, quality: 0.82 });
    expect(clicks).toHaveLength(1);
    expect(clicks[0]?.type).toBe('file');
    expect(clicks[0]?.accept).toBe('image/*');
    expect(clicks[0]?.getAttribute('capture')).toBe(capture);
    expect(clicks[0]?.isConnected).toBe(true);
  });

  it('hands the chosen file to the encoder with the size and quality, and gives its bytes', async () => {
    const { picker, clicks, toJpeg } = setup();
    const picked = picker.pick('gallery', { maxSide: 800, quality: 0.82 });
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    choose(clicks[0]!, [file]);
    await expect(picked).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(toJpeg).toHaveBeenCalledWith(file, 800, 0.82);
    // The input is in the document while the chooser is open and must be gone once the pick has
    // settled.
    expect(clicks[0]?.isConnected).toBe(false);
  });

  // A cancel event and a change event with no files both have to end in null, not in a rejection
  // or a promise left pending.
  it('gives none when the chooser is cancelled or comes back empty', async () => {
    const { picker, clicks } = setup();
    const cancelled = picker.pick('gallery', { maxSide: 800, quality: 0.82 });
    clicks[0]!.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
    const empty = picker.pick('gallery', { maxSide: 800, quality: 0.82 });
    choose(clicks[1]!, []);
    await expect(empty).resolves.toBeNull();
  });

  it('passes the encoder failure on', async () => {
    const failure = new Error('no picture');
    const { picker, clicks } = setup(vi.fn(() => Promise.reject(failure)));
    const picked = picker.pick('gallery', { maxSide: 800, quality: 0.82 });
    // The expectation is attached before the file is chosen, so the rejection already has a
    // handler when it comes.
    const refused = expect(picked).rejects.toBe(failure);
    choose(clicks[0]!, [new File(['x'], 'x.txt')]);
    await refused;
  });

  // No event is sent to the first input: the second pick alone must settle the first promise with
  // null, and must leave its own input in place.
  it('a new chooser closes one left open as cancelled', async () => {
    const { picker, clicks } = setup();
    const first = picker.pick('camera', { maxSide: 800, quality: 0.82 });
    void picker.pick('gallery', { maxSide: 800, quality: 0.82 });
    await expect(first).resolves.toBeNull();
    await settle();
    expect(clicks[0]?.isConnected).toBe(false);
    expect(clicks[1]?.isConnected).toBe(true);
  });
});
