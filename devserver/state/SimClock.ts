/**
 * The simulation's time: a base instant plus the real time elapsed times a
 * speed, or frozen. Tests freeze it and move it by hand.
 */
export class SimClock {
  private _base: number;
  private _realStart: number;
  private _speed = 1;
  private _frozen: boolean;

  constructor(
    start: number,
    frozen: boolean,
    private readonly _real: () => number = Date.now,
  ) {
    this._base = start;
    this._realStart = _real();
    this._frozen = frozen;
  }

  now(): number {
    return this._frozen ? this._base : this._base + (this._real() - this._realStart) * this._speed;
  }

  set(instant: number): void {
    this._rebase(instant);
  }

  advance(ms: number): void {
    this._rebase(this.now() + ms);
  }

  freeze(frozen: boolean): void {
    this._rebase(this.now());
    this._frozen = frozen;
  }

  setSpeed(speed: number): void {
    this._rebase(this.now());
    this._speed = speed;
  }

  get state(): { now: string; frozen: boolean; speed: number } {
    return { now: new Date(this.now()).toISOString(), frozen: this._frozen, speed: this._speed };
  }

  private _rebase(instant: number): void {
    this._base = instant;
    this._realStart = this._real();
  }
}
