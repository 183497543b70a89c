import type { AppLifecycle } from '../../platform/AppLifecycle';
import type { Clock, TimerHandle } from '../../platform/Clock';
import { devicePlatform } from '../../platform/devicePlatform';
import { Observable, type Listener, type ReadonlyObservable } from '../utils/Observable';
import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';
import { processSingleton } from '../utils/processSingleton';
import { ApiException } from './ApiException';
import { ApiService } from './ApiService';
import { NamedPlace } from './NamedPlace';
import { parseStreetLines, type StreetLine } from './parseStreetLines';
import { ReplyFormatError } from '../models/ReplyFormatError';
import { preparePlaceSearch } from './searchPlaces';

/** A load younger than this is fresh enough, unless a reload is forced. */
const FRESH_MS = 60_000;
/** How often the index is reloaded while something shows it. */
const AUTO_REFRESH_MS = 60_000;

export interface PlacesStoreDeps {
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly fetchPlaces: (token: string) => Promise<JsonRecord>;
}

export interface RefreshOptions {
  readonly force?: boolean;
}

const NO_PLACES: readonly NamedPlace[] = Object.freeze([]);
const NO_LINES: readonly StreetLine[] = Object.freeze([]);

/**
 * The downloaded index of named places and streets, held in memory for the
 * whole run and searched on the phone. A failed reload keeps what it has.
 * While anybody listens it reloads itself every minute the app is in front.
 */
export class PlacesStore implements ReadonlyObservable<readonly NamedPlace[]> {
  private static readonly _instance = processSingleton(() => {
    const platform = devicePlatform();
    return new PlacesStore({
      clock: platform.clock,
      lifecycle: platform.lifecycle,
      fetchPlaces: (token) => ApiService.getPlaces(token),
    });
  });

  static get instance(): PlacesStore {
    return PlacesStore._instance.get();
  }

  private _places = NO_PLACES;
  /** One entry per registration: a listener added twice must be removed twice. */
  private _listeners: Listener<readonly NamedPlace[]>[] = [];
  private readonly _unnamedStreets = new Observable(NO_LINES);
  private _loadedAt: number | null = null;
  private _inFlight: Promise<void> | null = null;
  private _lastToken: string | null = null;
  private _timer: TimerHandle | null = null;
  private _stopObserving: (() => void) | null = null;
  private _pendingCheck: TimerHandle | null = null;

  constructor(private readonly _deps: PlacesStoreDeps) {}

  /** The index's lines that have no name, for the map to draw. */
  get unnamedStreets(): ReadonlyObservable<readonly StreetLine[]> {
    return this._unnamedStreets;
  }

  /** The places of the index in the server's order; empty until the first load. */
  readonly get = (): readonly NamedPlace[] => this._places;

  readonly subscribe = (listener: Listener<readonly NamedPlace[]>): (() => void) => {
    this.addListener(listener);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.removeListener(listener);
    };
  };

  addListener(listener: Listener<readonly NamedPlace[]>): void {
    this._listeners.push(listener);
    this._startWatching();
  }

  removeListener(listener: Listener<readonly NamedPlace[]>): void {
    const at = this._listeners.lastIndexOf(listener);
    if (at >= 0) this._listeners = this._listeners.filter((_, i) => i !== at);
    // Decided after the current task, so that a view that drops its listener
    // and takes it again while rebuilding keeps the timer as it runs.
    this._pendingCheck ??= this._deps.clock.setTimeout(() => {
      this._pendingCheck = null;
      if (this._listeners.length === 0) this._stopWatching();
    }, 0);
  }

  /**
   * Loads the index unless a load ended less than a minute ago (and none is
   * forced); a call during a load joins it, forced or not. Never fails.
   */
  refresh(token: string, { force = false }: RefreshOptions = {}): Promise<void> {
    this._lastToken = token;
    if (!force && this._isFresh()) return Promise.resolve();
    if (this._inFlight) return this._inFlight;
    const load = this._load(token).finally(() => {
      this._inFlight = null;
    });
    this._inFlight = load;
    return load;
  }

  private _isFresh(): boolean {
    if (this._loadedAt === null) return false;
    const age = this._deps.clock.now() - this._loadedAt;
    // A clock set back makes the age negative; that load's age is unknown, not young.
    return age >= 0 && age < FRESH_MS;
  }

  private async _load(token: string): Promise<void> {
    try {
      const reply = await this._deps.fetchPlaces(token);
      const raw = ownField(reply, 'places');
      if (raw !== undefined && !Array.isArray(raw)) throw new ReplyFormatError('"places" is not a list');
      const places: NamedPlace[] = [];
      for (const entry of (raw ?? []) as unknown[]) {
        const place = isJsonObject(entry) ? NamedPlace.fromJson(entry) : null;
        if (place) places.push(place);
      }
      const index = Object.freeze(places);
      // The keys are worked out once per load, before any view searches the new list.
      preparePlaceSearch(index);
      this._setPlaces(index);
      this._unnamedStreets.set(parseStreetLines(ownField(reply, 'unnamed_streets')));
      this._loadedAt = this._deps.clock.now();
    } catch (error) {
      // The index is a convenience: a failed load keeps the last one, and the next refresh tries again.
      if (error instanceof ApiException || error instanceof ReplyFormatError) return;
      throw error;
    }
  }

  private _setPlaces(places: readonly NamedPlace[]): void {
    this._places = places;
    for (const listener of [...this._listeners]) listener(places);
  }

  private _startWatching(): void {
    if (this._listeners.length === 0 || this._timer) return;
    this._stopObserving = this._deps.lifecycle.observe((state) => {
      if (state === 'resumed') this._refreshIfShown();
    });
    this._timer = this._deps.clock.setInterval(() => {
      const state = this._deps.lifecycle.state;
      if (state === null || state === 'resumed') this._refreshIfShown();
    }, AUTO_REFRESH_MS);
  }

  private _stopWatching(): void {
    if (!this._timer) return;
    this._timer.cancel();
    this._timer = null;
    this._stopObserving?.();
    this._stopObserving = null;
  }

  private _refreshIfShown(): void {
    if (this._lastToken === null || this._listeners.length === 0) return;
    void this.refresh(this._lastToken, { force: true });
  }
}
