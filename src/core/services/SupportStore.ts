import type { PushData } from '../../platform/PushPlatform';
import type { Feed, FeedSubscription } from '../utils/BroadcastFeed';
import { Observable, type ReadonlyObservable } from '../utils/Observable';
import { processSingleton } from '../utils/processSingleton';
import { SupportUnavailableException } from './ApiException';
import { ApiService } from './ApiService';
import { PushService } from './PushService';

/** Whether support is offered to this app, and how many of its replies are unread. */
export interface SupportBadge {
  readonly available: boolean;
  readonly unread: number;
}

export const SUPPORT_REPLY = 'support_reply';

export interface SupportStoreDeps {
  readonly fetchUnread: (token: string) => Promise<number>;
  /** Read on the first refresh only, so that push is set up by then. */
  readonly messages: () => Feed<PushData>;
}

const sameBadge = (a: SupportBadge, b: SupportBadge): boolean =>
  a.available === b.available && a.unread === b.unread;

/** The app-wide support state behind every support entry and its unread badge. */
export class SupportStore implements ReadonlyObservable<SupportBadge> {
  private static readonly _instance = processSingleton(
    () =>
      new SupportStore({
        fetchUnread: (token) => ApiService.getSupportUnread(token),
        messages: () => PushService.messages,
      }),
  );

  static get instance(): SupportStore {
    return SupportStore._instance.get();
  }

  private readonly _badge = new Observable<SupportBadge>({ available: true, unread: 0 }, sameBadge);
  private _lastToken: string | null = null;
  private _replies: FeedSubscription | null = null;
  /** Counts refreshes and reads, so that an answer overtaken by either is dropped. */
  private _generation = 0;

  constructor(private readonly _deps: SupportStoreDeps) {}

  readonly get = (): SupportBadge => this._badge.get();
  readonly subscribe = this._badge.subscribe;

  /** Asks the server for the unread count; a reply pushed later asks again with the latest token. */
  async refresh(token: string): Promise<void> {
    this._lastToken = token;
    this._replies ??= this._deps.messages().listen((data) => {
      const last = this._lastToken;
      if (data.type === SUPPORT_REPLY && last !== null) void this.refresh(last);
    });
    const generation = ++this._generation;
    try {
      const unread = await this._deps.fetchUnread(token);
      if (generation === this._generation) this._badge.set({ available: true, unread });
    } catch (error) {
      if (error instanceof SupportUnavailableException && generation === this._generation) {
        this._badge.set({ available: false, unread: 0 });
      }
      // Any other failure keeps the count shown; the next refresh tries again.
    }
  }

  /** The thread was read here: the badge goes at once, before the server is told. */
  markRead(): void {
    this._generation++;
    this._badge.set({ available: this._badge.get().available, unread: 0 });
  }
}
