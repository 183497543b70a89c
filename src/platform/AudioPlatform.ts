/** How a player's sound stands to other audio of the device. */
export type AudioFocus = 'mix' | 'duck';

export interface AudioPlayerSettings {
  /** Plays the sound over and over until stopped, else once. */
  readonly loop: boolean;
  /** Mix with other audio, or lower it while this plays; where the device can tell. */
  readonly focus: AudioFocus;
}

/** A named player of the app's sound assets. */
export interface AudioPlayer {
  readonly id: string;
  /** 0 to 1; kept for later plays. */
  setVolume(volume: number): Promise<void>;
  /**
   * Plays an asset (a path under the app's assets, as "sounds/x.mp3") from its
   * start. Resolves once playing has begun; rejects when the device refuses.
   */
  play(asset: string): Promise<void>;
  /** Stops and rewinds; safe when nothing plays. */
  stop(): Promise<void>;
}

/** The device's audio output. */
export interface AudioPlatform {
  /** The player of that id, made with the settings the first time it is asked for. */
  player(id: string, settings: AudioPlayerSettings): AudioPlayer;
}
