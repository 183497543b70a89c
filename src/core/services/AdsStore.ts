import type { Clock } from '../../platform/Clock';
import { devicePlatform } from '../../platform/devicePlatform';
import { AdItem } from '../models/AdItem';
import { ReplyFormatError } from '../models/ReplyFormatError';
import { Observable, type Listener, type ReadonlyObservable } from '../utils/Observable';
import { isJsonObject } from '../utils/isJsonObject';
import { processSingleton } from '../utils/processSingleton';
import { AdMediaCache } from './AdMediaCache';
import { ApiService } from './ApiService';

/** A load younger than this is fresh enough, unless a reload is forced. */
const FRESH_MS = 180_000;

export interface AdsStoreDeps {
  readonly clock: Clock;
  readonly fetchAds: (token: string) => Promise<readonly unknown[]>;
  readonly prune: (ads: readonly AdItem[]) => Promise<void>;
}

export interface AdsRefreshOptions {
  readonly force?: boolean;
}

const NO_ADS: readonly AdItem[] = Object.freeze([]);

function sameAds(a: readonly AdItem[], b: readonly AdItem[]): boolean {
  return a.length === b.length && a.every((ad, i) => AdItem.equals(ad, b[i] as AdItem));
}

/** The current advertisements in the server's order, reloaded at most every three minutes. */
export class AdsStore implements ReadonlyObservable<readonly AdItem[]> {
  private static readonly _instance = processSingleton(
    () =>
      new AdsStore({
        clock: devicePlatform().clock,
        fetchAds: (token) => ApiService.getAds(token),
        prune: (ads) => AdMediaCache.instance.prune(ads),
      }),
  );

  static get instance(): AdsStore {
    return AdsStore._instance.get();
  }

  /** The ad the carousel showed last, so a new carousel continues there. */
  lastShownId: number | null = null;

  private readonly _ads = new Observable<readonly AdItem[]>(NO_ADS, sameAds);
  private _loadedAt: number | null = null;
  private _loading: Promise<void> | null = null;

  constructor(private readonly _deps: AdsStoreDeps) {}

  readonly get = (): readonly AdItem[] => this._ads.get();

  readonly subscribe = (listener: Listener<readonly AdItem[]>): (() => void) => this._ads.subscribe(listener);

  /** Never fails: a failed load keeps the list and lets the next refresh try again. */
  refresh(token: string, { force = false }: AdsRefreshOptions = {}): Promise<void> {
    if (!force && this._loadedAt !== null && this._deps.clock.now() - this._loadedAt < FRESH_MS) {
      return Promise.resolve();
    }
    if (this._loading) return this._loading;
    const loading = this._load(token).finally(() => {
      this._loading = null;
    });
    this._loading = loading;
    return loading;
  }

  private async _load(token: string): Promise<void> {
    let ads: readonly AdItem[];
    try {
      const list = await this._deps.fetchAds(token);
      const read: AdItem[] = [];
      for (const element of list) {
        if (!isJsonObject(element)) throw new ReplyFormatError('An ad is not an object');
        const ad = AdItem.fromJson(element);
        if (ad) read.push(ad);
      }
      ads = Object.freeze(read);
    } catch {
      // Advertising never reports a failure; the next refresh tries again.
      return;
    }
    this._ads.set(ads);
    this._loadedAt = this._deps.clock.now();
    this._deps.prune(ads).catch(() => {
      // The next load prunes again.
    });
  }
}
