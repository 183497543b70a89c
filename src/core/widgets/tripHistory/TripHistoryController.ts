import type { Clock, TimerHandle } from '../../../platform/Clock';
import type { TripsPageQuery } from '../../services/ApiService';
import { isJsonObject, ownField, type JsonRecord } from '../../utils/isJsonObject';
import { truncateToInt64, wholeOr0 } from '../../utils/numbers';
import { Observable } from '../../utils/Observable';
import { apiDate, tashkentNow } from '../../utils/tashkentTime';
import { textForm } from '../../utils/textForm';
import { TripHistoryFilter, tripTypeServerValue } from './TripHistoryFilter';

/** Paging starts while this much content is still left below the view. */
const LOAD_MORE_WITHIN_PX = 600;

export interface TripSummary {
  readonly count: number;
  readonly total: number;
}

export interface TripHistoryState {
  readonly filter: TripHistoryFilter;
  /** Loaded trips in server order; null until the first page has arrived. */
  readonly trips: readonly JsonRecord[] | null;
  readonly summary: TripSummary | null;
  readonly hasMore: boolean;
  readonly nextBeforeEnd: string | null;
  readonly nextBeforeId: number | null;
  readonly firstError: unknown;
  readonly moreError: unknown;
  readonly loadingMore: boolean;
  /** A first page is on its way (the pull-to-refresh indicator). */
  readonly reloading: boolean;
  readonly expanded: ReadonlySet<string>;
}

/** What the controller needs of the list's scrolling view. */
export interface HistoryScroller {
  /** Pixels of content below the visible part. */
  remainingBelow(): number;
  offset(): number;
  maxOffset(): number;
  jumpTo(offset: number): void;
  /** The start offset of a day's section within the content, or null when not laid out. */
  sectionStart(label: string): number | null;
}

export interface TripHistoryDeps {
  readonly token: string;
  readonly clock: Clock;
  readonly getTripsPage: (token: string, query: TripsPageQuery) => Promise<JsonRecord>;
}

const INITIAL: TripHistoryState = {
  filter: TripHistoryFilter.empty,
  trips: null,
  summary: null,
  hasMore: false,
  nextBeforeEnd: null,
  nextBeforeId: null,
  firstError: null,
  moreError: null,
  loadingMore: false,
  reloading: false,
  expanded: new Set(),
};

/** The key an item is told apart by; items without an id are not trips. */
function idKey(item: JsonRecord): string | null {
  const id = ownField(item, 'id');
  return id === undefined || id === null ? null : textForm(id);
}

/** The trip history's pages, filter and open days; the view renders its state. */
export class TripHistoryController {
  readonly state = new Observable<TripHistoryState>(INITIAL);
  private _generation = 0;
  private _attached = false;
  private _scroller: HistoryScroller | null = null;
  private readonly _timers = new Set<TimerHandle>();
  /** The cursor of the next-page request in flight, to catch a server that repeats it. */
  private _askedCursor: string | null = null;

  constructor(private readonly _deps: TripHistoryDeps) {}

  attach(scroller: HistoryScroller | null): void {
    this._scroller = scroller;
    if (this._attached) return;
    this._attached = true;
    if (this.state.get().trips === null) void this.reload();
  }

  detach(): void {
    this._attached = false;
    this._scroller = null;
    for (const timer of this._timers) timer.cancel();
    this._timers.clear();
    // Whatever is in flight now belongs to a list that is gone.
    this._generation += 1;
    this._patch({ loadingMore: false, reloading: false });
  }

  private _patch(changes: Partial<TripHistoryState>): void {
    this.state.set({ ...this.state.get(), ...changes });
  }

  private _fetch(beforeEnd: string | null, beforeId: number | null): Promise<JsonRecord> {
    const filter = this.state.get().filter;
    const dates = filter.dates(tashkentNow(this._deps.clock.now()));
    return this._deps.getTripsPage(this._deps.token, {
      beforeEnd,
      beforeId,
      fromDate: dates ? apiDate(dates.start) : null,
      toDate: dates ? apiDate(dates.end) : null,
      q: filter.tripId,
      type: tripTypeServerValue(filter.type),
    });
  }

  async reload(): Promise<void> {
    const generation = ++this._generation;
    this._askedCursor = null;
    this._patch({ loadingMore: false, reloading: true });
    try {
      const page = await this._fetch(null, null);
      if (!this._attached || generation !== this._generation) return;
      this.state.set({ ...this._takePage(page, true), firstError: null, moreError: null, reloading: false });
      this._scheduleLoadMoreCheck();
    } catch (error) {
      if (!this._attached || generation !== this._generation) return;
      this._patch({ firstError: error, reloading: false });
    }
  }

  async loadMore(): Promise<void> {
    const state = this.state.get();
    if (state.loadingMore || !state.hasMore || state.trips === null || state.nextBeforeId === null) return;
    // The cursor is the old list's: its page would land after the fresh first page. The reload pages on.
    if (state.reloading) return;
    const generation = this._generation;
    this._askedCursor = `${state.nextBeforeEnd ?? ''}|${state.nextBeforeId}`;
    this._patch({ loadingMore: true, moreError: null });
    try {
      const page = await this._fetch(state.nextBeforeEnd, state.nextBeforeId);
      if (!this._attached || generation !== this._generation) return;
      this.state.set({ ...this._takePage(page, false), loadingMore: false });
      this._scheduleLoadMoreCheck();
    } catch (error) {
      if (!this._attached || generation !== this._generation) return;
      this._patch({ moreError: error, loadingMore: false });
    }
  }

  private _takePage(page: JsonRecord, replace: boolean): TripHistoryState {
    const state = this.state.get();
    const items = ownField(page, 'items');
    const list: unknown[] = Array.isArray(items) ? items : [];
    const kept = replace ? [] : [...(state.trips ?? [])];
    const seen = new Set<string>();
    for (const trip of kept) seen.add(idKey(trip) ?? '');
    for (const item of list) {
      // A broken element is no trip; the rest of the page still shows.
      if (!isJsonObject(item)) continue;
      const key = idKey(item);
      if (key === null || seen.has(key)) continue;
      seen.add(key);
      kept.push(item);
    }
    const nextEnd = ownField(page, 'next_before_end');
    const nextId = ownField(page, 'next_before_id');
    const nextBeforeEnd = typeof nextEnd === 'string' ? nextEnd : null;
    const nextBeforeId = typeof nextId === 'number' ? truncateToInt64(nextId) : null;
    let hasMore = ownField(page, 'has_more') === true;
    // A server that hands back the cursor it was asked with would page the same trips for ever.
    if (!replace && `${nextBeforeEnd ?? ''}|${nextBeforeId}` === this._askedCursor) hasMore = false;
    const summaryValue = ownField(page, 'summary');
    const summary = replace
      ? isJsonObject(summaryValue)
        ? {
            count: wholeOr0(ownField(summaryValue, 'count')),
            total: wholeOr0(ownField(summaryValue, 'total')),
          }
        : null
      : state.summary;
    return { ...state, trips: kept, hasMore, nextBeforeEnd, nextBeforeId, summary };
  }

  /** The scroll listener, and the check after every page and every opened or closed day. */
  maybeLoadMore(): void {
    const state = this.state.get();
    const scroller = this._scroller;
    if (!state.hasMore || state.loadingMore || state.moreError !== null || scroller === null) return;
    if (scroller.remainingBelow() < LOAD_MORE_WITHIN_PX) void this.loadMore();
  }

  private _afterFrame(work: () => void): void {
    if (!this._attached) return;
    const timer = this._deps.clock.afterFrame(() => {
      this._timers.delete(timer);
      if (this._attached) work();
    });
    this._timers.add(timer);
  }

  private _scheduleLoadMoreCheck(): void {
    this._afterFrame(() => this.maybeLoadMore());
  }

  setFilter(filter: TripHistoryFilter): void {
    if (!this._attached || filter.equals(this.state.get().filter)) return;
    this._patch({
      filter,
      trips: null,
      summary: null,
      hasMore: false,
      firstError: null,
      moreError: null,
      expanded: new Set(),
    });
    this._scroller?.jumpTo(0);
    void this.reload();
  }

  toggle(label: string): void {
    const expanded = new Set(this.state.get().expanded);
    if (expanded.has(label)) {
      const scroller = this._scroller;
      const start = scroller?.sectionStart(label) ?? null;
      expanded.delete(label);
      this._patch({ expanded });
      if (scroller && start !== null && scroller.offset() > start) {
        // The closed day's header goes back to the top of the view.
        this._afterFrame(() => scroller.jumpTo(Math.min(Math.max(start, 0), scroller.maxOffset())));
      }
    } else {
      expanded.add(label);
      this._patch({ expanded });
    }
    this._scheduleLoadMoreCheck();
  }
}
