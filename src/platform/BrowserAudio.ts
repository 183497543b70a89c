import type { AudioPlatform, AudioPlayer, AudioPlayerSettings } from './AudioPlatform';

/** The part of an audio element that the players use. */
export interface AudioElementLike {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  preload: string;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
}

export type GestureTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface BrowserAudioEnv {
  readonly createElement: () => AudioElementLike;
  /** The address of an asset path such as "sounds/x.mp3". */
  readonly assetUrl: (asset: string) => string;
  /** Where the user's first tap or key press is heard; none where there is no page. */
  readonly gestures?: GestureTarget;
  /** An address of a moment of silence, played on that first tap. */
  readonly silentClipUrl: () => string;
}

export function pageAudioEnv(): BrowserAudioEnv {
  return {
    createElement: () => new Audio(),
    assetUrl: (asset) => import.meta.env.BASE_URL + 'assets/' + asset,
    gestures: typeof window !== 'undefined' ? window : undefined,
    // A blob, since the page's policy lets media come from the app and blobs only.
    silentClipUrl: () => URL.createObjectURL(new Blob([silentWav()], { type: 'audio/wav' })),
  };
}

/**
 * The events that can carry the user's activation. A touch activates the page
 * only when the finger lifts, so the first pointerdown may come too early and
 * the listeners stay until a play has gone through.
 */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

/** A 10 ms silent WAV: 8 kHz, 8 bit, mono. */
export function silentWav(): Uint8Array<ArrayBuffer> {
  const samples = 80;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string): void => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44);
  return bytes;
}

class BrowserPlayer implements AudioPlayer {
  private readonly _element: AudioElementLike;
  private _asset: string | null = null;
  private _wanted = false;

  constructor(
    readonly id: string,
    private readonly _settings: AudioPlayerSettings,
    private readonly _env: BrowserAudioEnv,
  ) {
    this._element = _env.createElement();
    this._element.preload = 'auto';
    this._element.loop = _settings.loop;
  }

  setVolume(volume: number): Promise<void> {
    this._element.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  play(asset: string): Promise<void> {
    const element = this._element;
    if (this._asset !== asset) {
      element.src = this._env.assetUrl(asset);
      this._asset = asset;
    }
    element.currentTime = 0;
    this._wanted = true;
    return element.play();
  }

  stop(): Promise<void> {
    this._wanted = false;
    this._element.pause();
    this._element.currentTime = 0;
    return Promise.resolve();
  }

  /** A loop that the browser refused before the first tap starts now; a missed one-off stays missed. */
  retryRefusedLoop(): void {
    if (!this._wanted || !this._settings.loop || !this._element.paused) return;
    this._element.play().catch(() => undefined);
  }
}

/**
 * Named players over audio elements. Browsers refuse sound until the user
 * has touched the page, so the first tap or key press plays a silent clip,
 * which lets the page sound from then on, and starts a loop that was refused
 * before. There is no ducking, mixing or silent mode to follow here.
 */
export class BrowserAudio implements AudioPlatform {
  private readonly _players = new Map<string, BrowserPlayer>();
  private _unlocked = false;
  private _unlocking = false;
  private _silentClip: string | null = null;
  private readonly _onGesture = (): void => void this._unlock();

  constructor(private readonly _env: BrowserAudioEnv = pageAudioEnv()) {
    for (const type of GESTURES) _env.gestures?.addEventListener(type, this._onGesture, { capture: true });
  }

  get unlocked(): boolean {
    return this._unlocked;
  }

  player(id: string, settings: AudioPlayerSettings): AudioPlayer {
    let player = this._players.get(id);
    if (!player) {
      player = new BrowserPlayer(id, settings, this._env);
      this._players.set(id, player);
    }
    return player;
  }

  private async _unlock(): Promise<void> {
    if (this._unlocked || this._unlocking) return;
    this._unlocking = true;
    const clip = this._env.createElement();
    this._silentClip ??= this._env.silentClipUrl();
    clip.src = this._silentClip;
    try {
      await clip.play();
      clip.pause();
    } catch {
      // Still refused: this event carried no activation; the next one may.
      return;
    } finally {
      this._unlocking = false;
    }
    this._unlocked = true;
    for (const type of GESTURES)
      this._env.gestures?.removeEventListener(type, this._onGesture, { capture: true });
    for (const player of this._players.values()) player.retryRefusedLoop();
  }
}
