import type { AudioPlatform, AudioPlayer, AudioPlayerSettings } from './AudioPlatform';

export type FakeAudioOp = 'setVolume' | 'play' | 'stop';

export interface FakeAudioCall {
  readonly player: string;
  readonly op: FakeAudioOp;
  /** The volume or the asset; absent for stop. */
  readonly arg?: number | string;
}

interface HeldPlay {
  readonly resolve: () => void;
}

/** Players that record every call and play whatever they are asked, unless a test says otherwise. */
export class FakeAudio implements AudioPlatform {
  readonly calls: FakeAudioCall[] = [];
  readonly settings = new Map<string, AudioPlayerSettings>();
  /** Which players sound now, with their assets. */
  readonly playing = new Map<string, string>();
  /** Makes every call of that kind reject (or playerFailure every player creation throw). */
  readonly failures = new Map<FakeAudioOp, Error>();
  playerFailure: Error | null = null;
  /** Keeps plays pending until releasePlays, like a player that is still starting; a stop meanwhile does not hold it back. */
  holdPlays = false;
  private _held: HeldPlay[] = [];
  private readonly _players = new Map<string, AudioPlayer>();

  player(id: string, settings: AudioPlayerSettings): AudioPlayer {
    if (this.playerFailure) throw this.playerFailure;
    const known = this._players.get(id);
    if (known) return known;
    this.settings.set(id, settings);
    const player: AudioPlayer = {
      id,
      setVolume: (volume) => this._call(id, 'setVolume', volume),
      play: (asset) => this._play(id, asset),
      stop: async () => {
        await this._call(id, 'stop');
        this.playing.delete(id);
      },
    };
    this._players.set(id, player);
    return player;
  }

  /** The calls of one player, as "op" or "op arg". */
  log(player: string): string[] {
    return this.calls
      .filter((c) => c.player === player)
      .map((c) => (c.arg === undefined ? c.op : `${c.op} ${String(c.arg)}`));
  }

  releasePlays(): void {
    const held = this._held;
    this._held = [];
    for (const play of held) play.resolve();
  }

  private async _play(id: string, asset: string): Promise<void> {
    await this._call(id, 'play', asset);
    if (this.holdPlays) await new Promise<void>((resolve) => this._held.push({ resolve }));
    // Sound starts when the request completes, whatever came in between.
    this.playing.set(id, asset);
  }

  private _call(player: string, op: FakeAudioOp, arg?: number | string): Promise<void> {
    this.calls.push(arg === undefined ? { player, op } : { player, op, arg });
    const failure = this.failures.get(op);
    return failure ? Promise.reject(failure) : Promise.resolve();
  }
}
