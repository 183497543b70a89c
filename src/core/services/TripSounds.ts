import type { AppLifecycle, AppLifecycleState } from '../../platform/AppLifecycle';
import type { AudioPlatform, AudioPlayer, AudioPlayerSettings } from '../../platform/AudioPlatform';
import { devicePlatform } from '../../platform/devicePlatform';
import { HostChannel, type HostChannels } from '../../platform/HostChannels';
import { processSingleton } from '../utils/processSingleton';

interface TripPlayer {
  readonly id: string;
  readonly asset: string;
  readonly settings: AudioPlayerSettings;
}

export const SEARCHING_LOOP: TripPlayer = {
  id: 'trip_searching',
  asset: 'sounds/searching_loop.ogg',
  settings: { loop: true, focus: 'mix' },
};

export const DRIVER_ALERT: TripPlayer = {
  id: 'trip_alert',
  asset: 'sounds/driver_found.mp3',
  settings: { loop: false, focus: 'duck' },
};

const LOOP_VOLUME = 0.35;

/** Pause, vibration, pause, vibration, in milliseconds. */
export const DRIVER_FOUND_PATTERN: readonly number[] = [0, 180, 90, 260];
export const DRIVER_ARRIVED_PATTERN: readonly number[] = [0, 300, 150, 300];

export interface TripSoundsDeps {
  readonly audio: AudioPlatform;
  readonly host: HostChannels;
  readonly lifecycle: AppLifecycle;
}

function isForeground(state: AppLifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

/**
 * The ride's sounds: a quiet loop while a request searches for a driver, heard
 * only while the app is on screen, and a vibration with an alert when a driver
 * takes the request or arrives. All of it is best effort: a player or the host
 * failing is no concern of the trip.
 */
export class TripSounds {
  private static readonly _instance = processSingleton(() => {
    const platform = devicePlatform();
    return new TripSounds({
      audio: platform.audio,
      host: platform.hostChannels,
      lifecycle: platform.lifecycle,
    });
  });

  static get instance(): TripSounds {
    return TripSounds._instance.get();
  }

  private _loopPlayer: AudioPlayer | null = null;
  private _alertPlayer: AudioPlayer | null = null;
  private _stopObserving: (() => void) | null = null;
  private _searching = false;
  private _inForeground = true;
  private _lastStatus: string | null = null;

  constructor(private readonly _deps: TripSoundsDeps) {}

  get searching(): boolean {
    return this._searching;
  }

  get lastStatus(): string | null {
    return this._lastStatus;
  }

  /** Every trip status the home screen reads; null when there is no trip or the screen closes. */
  passengerTripStatus(status: string | null): void {
    const previous = this._lastStatus;
    this._lastStatus = status;
    if (status === 'requested') {
      this._startSearching();
      return;
    }
    this._stopSearching();
    if (previous === 'requested' && status === 'accepted') void this._playAlert(DRIVER_FOUND_PATTERN);
  }

  driverArrived(): Promise<void> {
    return this._playAlert(DRIVER_ARRIVED_PATTERN);
  }

  private async _playAlert(pattern: readonly number[]): Promise<void> {
    try {
      await this._deps.host.invoke(HostChannel.haptics, 'vibrate', { pattern: [...pattern], alarm: false });
    } catch {
      // No vibration, but the sound still plays.
    }
    try {
      const player = (this._alertPlayer ??= this._deps.audio.player(DRIVER_ALERT.id, DRIVER_ALERT.settings));
      await player.stop();
      await player.play(DRIVER_ALERT.asset);
    } catch {
      // Refused (no tap yet) or broken: the alert goes unheard.
    }
  }

  private _startSearching(): void {
    if (this._searching) return;
    this._searching = true;
    // Kept for the rest of the run, like the process-wide instance itself.
    this._stopObserving ??= this._deps.lifecycle.observe((state) => this._onLifecycle(state));
    if (this._inForeground) void this._resumeLoop();
  }

  private _stopSearching(): void {
    if (!this._searching) return;
    this._searching = false;
    void this._stopLoop();
  }

  private async _resumeLoop(): Promise<void> {
    try {
      const player = (this._loopPlayer ??= this._deps.audio.player(
        SEARCHING_LOOP.id,
        SEARCHING_LOOP.settings,
      ));
      await player.setVolume(LOOP_VOLUME);
      await player.play(SEARCHING_LOOP.asset);
      // The search may have ended, or the app gone out of sight, while the player started.
      if (!this._searching || !this._inForeground) await player.stop();
    } catch {
      // Refused (no tap yet) or broken: the search goes on in silence.
    }
  }

  private async _stopLoop(): Promise<void> {
    try {
      await this._loopPlayer?.stop();
    } catch {
      // Nothing more to do about a player that will not stop.
    }
  }

  private _onLifecycle(state: AppLifecycleState): void {
    const inForeground = isForeground(state);
    if (inForeground === this._inForeground) return;
    this._inForeground = inForeground;
    if (!this._searching) return;
    if (inForeground) void this._resumeLoop();
    else void this._stopLoop();
  }
}
