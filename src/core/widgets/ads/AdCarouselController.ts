/*
 * Holds the ad list, the index on screen and a slide token in one observable state, and moves the
 * index with a single timer. attach starts the first slide; a slide start raises the token, clears
 * the ready flag, reports the ad and sets the long wait, which a ready report replaces with the
 * shorter one. When the timer fires, the index steps on, wrapping at the end, and the next slide
 * starts. A list change keeps the running slide if its ad is still there. The owner has to call
 * dispose to stop the timer.
 */
import type { Clock, TimerHandle } from '../../../platform/Clock';
import { AdItem } from '../../models/AdItem';
import { Observable, type ReadonlyObservable } from '../../utils/Observable';

/** A slide lasts this long from its start while its media is not ready. */
const SLIDE_MS = 20_000;
/** And this long once its media is shown. */
const AFTER_READY_MS = 15_000;

export interface AdCarouselState {
  readonly ads: readonly AdItem[];
  readonly index: number;
  /** Raised at every slide start, so each slide gets a fresh media view. */
  readonly slideToken: number;
  /**
   * Chooses the wait when a timer has to be set for a slide that is already running.
   */
  readonly mediaReady: boolean;
}

export interface AdCarouselDeps {
  readonly clock: Clock;
  readonly onShown: (ad: AdItem) => void;
}

/**
 * A length of 0 gives 0, not -1; index 2 in a list cut to two ads gives 1.
 */
function clamp(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}

/** Which ad the strip shows and when it moves on. */
export class AdCarouselController {
  private readonly _state: Observable<AdCarouselState>;
  /**
   * The one pending move, or null; _schedule cancels it before setting another.
   */
  private _timer: TimerHandle | null = null;
  private _shown = false;
  /**
   * Stays true after dispose, so a second attach gives the same slide a full new wait instead of
   * raising the token and reporting the ad again.
   */
  private _started = false;

  constructor(
    ads: readonly AdItem[],
    initialId: number | null,
    private readonly _deps: AdCarouselDeps,
  ) {
    const start = ads.findIndex((ad) => ad.id === initialId);
    this._state = new Observable<AdCarouselState>({
      ads,
      index: Math.max(0, start),
      slideToken: 0,
      mediaReady: false,
    });
  }

  get state(): ReadonlyObservable<AdCarouselState> {
    return this._state;
  }

  /** The ad on screen, or null with no ads. */
  static currentAd(state: AdCarouselState): AdItem | null {
    return state.ads.length === 0 ? null : (state.ads[clamp(state.index, state.ads.length)] ?? null);
  }

  attach(): void {
    this._shown = true;
    if (!this._started) {
      this._started = true;
      this._startSlide();
    } else {
      this._schedule(this._state.get().mediaReady ? AFTER_READY_MS : SLIDE_MS);
    }
  }

  dispose(): void {
    this._shown = false;
    this._cancel();
  }

  /** The media view of the slide with this token is showing its media. */
  onReady(slideToken: number): void {
    const state = this._state.get();
    // A second report for the same slide would push the move back by another 15 s.
    if (!this._shown || slideToken !== state.slideToken || state.mediaReady) return;
    this._state.set({ ...state, mediaReady: true });
    // Counted from now: media ready after 12 s make the slide last 27 s in all.
    this._schedule(AFTER_READY_MS);
  }

  /** The store's list changed. */
  setAds(ads: readonly AdItem[]): void {
    const state = this._state.get();
    if (ads === state.ads) return;
    if (ads.length === 0) {
      this._cancel();
      this._state.set({ ...state, ads, index: 0 });
      return;
    }
    const onScreen = AdCarouselController.currentAd(state);
    // An empty old list has no ad to look for, so the first ads to arrive start a new slide.
    const found = onScreen === null ? -1 : ads.findIndex((ad) => AdItem.equals(ad, onScreen));
    if (found < 0) {
      this._state.set({ ...state, ads, index: clamp(state.index, ads.length) });
      this._startSlide();
      return;
    }
    this._state.set({ ...state, ads, index: found });
    // A lone ad has no timer, so a growing list has to set one; between two lists of two or more,
    // the running timer is left alone.
    if (state.ads.length <= 1 && ads.length >= 2) {
      this._schedule(state.mediaReady ? AFTER_READY_MS : SLIDE_MS);
    } else if (ads.length <= 1) {
      this._cancel();
    }
  }

  private _startSlide(): void {
    const state = this._state.get();
    this._state.set({ ...state, slideToken: state.slideToken + 1, mediaReady: false });
    this._cancel();
    const ad = AdCarouselController.currentAd(this._state.get());
    if (ad === null) return;
    this._deps.onShown(ad);
    this._schedule(SLIDE_MS);
  }

  private _schedule(ms: number): void {
    this._cancel();
    if (this._state.get().ads.length < 2) return;
    this._timer = this._deps.clock.setTimeout(() => {
      // This handle has fired, so it is dropped before _next reaches _cancel.
      this._timer = null;
      this._next();
    }, ms);
  }

  private _next(): void {
    const state = this._state.get();
    if (!this._shown || state.ads.length < 2) return;
    this._state.set({ ...state, index: (state.index + 1) % state.ads.length });
    this._startSlide();
  }

  private _cancel(): void {
    this._timer?.cancel();
    this._timer = null;
  }
}
