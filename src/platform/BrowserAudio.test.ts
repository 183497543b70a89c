/*
 * Drives BrowserAudio through stub elements that play or refuse on command, so the wait for a user
 * gesture can be acted out without a browser. Each test calls setup, gets its players from
 * audio.player and then reads what happened off the recorded elements. Gestures are plain events
 * on an EventTarget, and settle lets the unlocking they start run to its end before anything is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAudio, silentWav, type AudioElementLike } from './BrowserAudio';
import { settle } from '../testing/settle';

/**
 * An audio element that records what is done to it. It starts at 12 seconds so that a rewind to 0
 * shows.
 */
class StubElement implements AudioElementLike {
  src = '';
  loop = false;
  volume = 1;
  currentTime = 12;
  preload = '';
  paused = true;
  plays = 0;
  /** What the next plays answer: the browser allowing sound, or refusing it. */
  refuse: Error | null = null;

  play(): Promise<void> {
    // Refused plays count too, so a count of 1 after a refusal means that nothing tried again.
    this.plays++;
    if (this.refuse) return Promise.reject(this.refuse);
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }
}

/**
 * The elements array keeps the order of creation: each player adds its element when it is made,
 * and each unlock attempt adds a silent clip after them.
 */
function setup() {
  const elements: StubElement[] = [];
  let refuse: Error | null = null;
  const gestures = new EventTarget();
  const audio = new BrowserAudio({
    createElement: () => {
      const element = new StubElement();
      // The silent clip is only created during a gesture, so a new element has to take on the
      // refusal in force at that moment.
      element.refuse = refuse;
      elements.push(element);
      return element;
    },
    assetUrl: (asset) => '/app/assets/' + asset,
    gestures,
    silentClipUrl: () => 'blob:silence',
  });
  return {
    audio,
    elements,
    gestures,
    /** The browser's answer to plays from now on, on every element. */
    setRefusal: (error: Error | null): void => {
      refuse = error;
      for (const element of elements) element.refuse = error;
    },
  };
}

const notAllowed = (): DOMException => new DOMException('needs a gesture', 'NotAllowedError');

describe('BrowserAudio', () => {
  it('plays an asset from its start and stops and rewinds it', async () => {
    const { audio, elements } = setup();
    const player = audio.player('p', { loop: true, focus: 'mix' });
    // Asking for a known id returns the same player and ignores the new settings, which is why the
    // element still loops below.
    expect(audio.player('p', { loop: false, focus: 'duck' })).toBe(player);
    const element = elements[0];
    expect(element?.preload).toBe('auto');
    expect(element?.loop).toBe(true);
    await player.setVolume(0.35);
    await player.play('sounds/a.wav');
    expect(element?.src).toBe('/app/assets/sounds/a.wav');
    expect(element?.currentTime).toBe(0);
    expect(element?.volume).toBe(0.35);
    expect(element?.paused).toBe(false);
    element!.currentTime = 1.5;
    await player.stop();
    expect(element?.paused).toBe(true);
    expect(element?.currentTime).toBe(0);
    // Volumes are clamped to 0 to 1, so 4 ends up as 1.
    await player.setVolume(4);
    expect(element?.volume).toBe(1);
  });

  it('passes the browser refusing a play on to the caller', async () => {
    const { audio, setRefusal } = setup();
    setRefusal(notAllowed());
    await expect(audio.player('p', { loop: false, focus: 'duck' }).play('sounds/a.wav')).rejects.toThrow(
      'needs a gesture',
    );
  });

  it('unlocks on the first gesture that lets a silent clip play, then starts a refused loop', async () => {
    const { audio, elements, gestures, setRefusal } = setup();
    const loop = audio.player('loop', { loop: true, focus: 'mix' });
    const alert = audio.player('alert', { loop: false, focus: 'duck' });
    const stopped = audio.player('stopped', { loop: true, focus: 'mix' });
    setRefusal(notAllowed());
    await loop.play('sounds/loop.wav').catch(() => undefined);
    await alert.play('sounds/alert.wav').catch(() => undefined);
    await stopped.play('sounds/loop.wav').catch(() => undefined);
    // Stopping withdraws the wish to play, so this loop must stay silent after the unlock although
    // its play was refused too.
    await stopped.stop();

    // A touch activates the page only when it ends: the first event is still refused.
    gestures.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(audio.unlocked).toBe(false);

    setRefusal(null);
    gestures.dispatchEvent(new Event('pointerup'));
    await settle();
    expect(audio.unlocked).toBe(true);
    const clips = elements.filter((e) => e.src === 'blob:silence');
    // One clip for the refused pointerdown and one for the pointerup that went through.
    expect(clips).toHaveLength(2);
    expect(clips.every((clip) => clip.paused)).toBe(true);
    const [loopElement, alertElement, stoppedElement] = elements;
    expect(loopElement?.paused).toBe(false);
    // A one-off sound is not made up for later: its single play is the refused one.
    expect(alertElement?.plays).toBe(1);
    expect(stoppedElement?.plays).toBe(1);

    // The gesture listeners are gone after the unlock, so a further key press makes no third clip.
    gestures.dispatchEvent(new Event('keydown'));
    await settle();
    expect(elements.filter((e) => e.src === 'blob:silence')).toHaveLength(2);
  });

  it('makes a valid silent WAV', () => {
    const bytes = silentWav();
    const text = (from: number, to: number): string => String.fromCharCode(...bytes.slice(from, to));
    expect([text(0, 4), text(8, 16), text(36, 40)]).toEqual(['RIFF', 'WAVEfmt ', 'data']);
    const view = new DataView(bytes.buffer);
    // With 80 samples the file has 124 bytes, so the RIFF size is 116 and the data size 80.
    // Silence in unsigned 8-bit samples is the midpoint 128, not 0.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(view.getUint32(40, true)).toBe(bytes.length - 44);
    expect(bytes.slice(44).every((b) => b === 128)).toBe(true);
  });
});
