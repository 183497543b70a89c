import type { AppLifecycle, AppLifecycleState } from '../../platform/AppLifecycle';
import type { Clock, TimerHandle } from '../../platform/Clock';
import type { PushData } from '../../platform/PushPlatform';
import { DEFAULT_SUPPORT_MAX_LENGTH, SupportChatItem, SupportThreadPage } from '../models/SupportChatItem';
import { ApiException, SessionExpiredException, SupportUnavailableException } from '../services/ApiException';
import { isConnectionProblem, type JsonObject, type SupportThreadQuery } from '../services/ApiService';
import { SUPPORT_REPLY } from '../services/SupportStore';
import type { Feed, FeedSubscription } from '../utils/BroadcastFeed';
import { cutText } from '../utils/cutText';
import { isJsonObject, ownField } from '../utils/isJsonObject';
import { Observable, type ReadonlyObservable } from '../utils/Observable';

export const SUPPORT_POLL_MS = 7_000;
/** Closer than this to the end, the list follows new messages down. */
const NEAR_END_PX = 120;
export const SCROLL_TO_END_MS = 250;

export interface SupportChatState {
  readonly items: readonly SupportChatItem[];
  readonly maxLength: number;
  readonly loading: boolean;
  /** Final: the server offers no support chat. */
  readonly unavailable: boolean;
  /** Boxed, since anything may be thrown. */
  readonly loadError: { readonly cause: unknown } | null;
  readonly hasMoreBefore: boolean;
  readonly loadingOlder: boolean;
  readonly sending: boolean;
  /** The composer's text. */
  readonly input: string;
}

/** The message list as the controller measures and moves it; null metrics while it is not laid out. */
export interface ChatListPort {
  metrics(): { readonly offset: number; readonly maxExtent: number } | null;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): void;
}

/** The support endpoints, with the bearer token. */
export interface SupportChatApi {
  thread(token: string, query?: SupportThreadQuery): Promise<JsonObject>;
  send(token: string, text: string): Promise<JsonObject>;
  markRead(token: string): Promise<void>;
}

export interface SupportChatControllerDeps {
  readonly token: string;
  readonly pollIntervalMs: number;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly api: SupportChatApi;
  readonly pushMessages: () => Feed<PushData>;
  /** The app-wide badge, cleared when the thread is read here. */
  readonly markStoreRead: () => void;
  readonly showError: (error: unknown) => void;
}

const isReply = (item: SupportChatItem): boolean => item.sender === 'operator' || item.sender === 'bot';

/**
 * The support chat: the thread's first load, a poll for new messages every
 * 7 s while the app is in front, older pages on request, and sending with
 * the message shown before the server has it. Answers that arrive after the
 * page closed, or for an attachment that ended, are dropped.
 */
export class SupportChatController {
  private readonly _state = new Observable<SupportChatState>({
    items: [],
    maxLength: DEFAULT_SUPPORT_MAX_LENGTH,
    loading: true,
    unavailable: false,
    loadError: null,
    hasMoreBefore: false,
    loadingOlder: false,
    sending: false,
    input: '',
  });
  private _attached = false;
  /** Grows with every detach: work started under an older value is dropped. */
  private _epoch = 0;
  private _polling = false;
  private _pollTimer: TimerHandle | null = null;
  private _stopObserving: (() => void) | null = null;
  private _push: FeedSubscription | null = null;
  private readonly _frames = new Set<TimerHandle>();
  private _list: ChatListPort | null = null;

  constructor(private readonly _deps: SupportChatControllerDeps) {}

  get state(): ReadonlyObservable<SupportChatState> {
    return this._state;
  }

  /** Whether the send button takes a press. */
  get canSend(): boolean {
    const state = this._state.get();
    return !state.sending && state.input.trim() !== '';
  }

  bindList(list: ChatListPort | null): void {
    this._list = list;
  }

  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this._stopObserving = this._deps.lifecycle.observe(this._onLifecycle);
    this._push = this._deps.pushMessages().listen((data) => {
      if (data.type === SUPPORT_REPLY) void this.poll();
    });
    void this.load();
  }

  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    this._epoch++;
    this._stopObserving?.();
    this._stopObserving = null;
    this._push?.cancel();
    this._push = null;
    this._stopPollTimer();
    for (const frame of this._frames) frame.cancel();
    this._frames.clear();
    // A poll or an older page cut off by the close must not block the next attachment.
    this._polling = false;
    this._patch({ loadingOlder: false, sending: false });
  }

  /** The composer's text, never longer than a message may be. */
  setInput(text: string): void {
    this._patch({ input: cutText(text, this._state.get().maxLength) });
  }

  async load(): Promise<void> {
    const epoch = this._epoch;
    this._patch({ loading: true, loadError: null });
    try {
      const reply = await this._deps.api.thread(this._deps.token);
      if (!this._live(epoch)) return;
      const page = SupportThreadPage.fromJson(reply);
      this._patch({
        items: page.items,
        hasMoreBefore: page.hasMoreBefore,
        maxLength: page.maxLength,
        input: cutText(this._state.get().input, page.maxLength),
        loading: false,
      });
      this._afterFrame(() => this._jumpToEnd());
      this._markRead(page.unread);
      this._startPollTimer();
    } catch (error) {
      if (!this._live(epoch)) return;
      if (error instanceof SupportUnavailableException) this._patch({ unavailable: true, loading: false });
      else this._patch({ loadError: { cause: error }, loading: false });
    }
  }

  /** New messages after the newest one held; silent on failure. */
  async poll(): Promise<void> {
    const state = this._state.get();
    if (this._polling || state.loading || state.unavailable || state.loadError !== null || !this._attached) {
      return;
    }
    const epoch = this._epoch;
    this._polling = true;
    try {
      const reply = await this._deps.api.thread(this._deps.token, { afterId: this._lastId() });
      if (!this._live(epoch)) return;
      const held = this._ids();
      const fresh = SupportChatItem.listFromJson(ownField(reply, 'messages')).filter(
        (item) => item.id !== null && !held.has(item.id),
      );
      if (fresh.length === 0) return;
      const follow = this._nearEnd();
      this._patch({ items: [...this._state.get().items, ...fresh] });
      if (follow) this._scrollToEnd();
      if (fresh.some(isReply)) this._markRead(1);
    } catch {
      // A missed poll is made up by the next one.
    } finally {
      if (this._live(epoch)) this._polling = false;
    }
  }

  /** The page before the oldest message held, keeping the messages on screen where they are. */
  async loadOlder(): Promise<void> {
    const state = this._state.get();
    const first = state.items.find((item) => item.id !== null);
    if (!first || first.id === null || state.loadingOlder) return;
    const epoch = this._epoch;
    this._patch({ loadingOlder: true });
    try {
      const reply = await this._deps.api.thread(this._deps.token, { beforeId: first.id });
      if (!this._live(epoch)) return;
      const before = this._list?.metrics()?.maxExtent ?? 0;
      const page = SupportThreadPage.fromJson(reply);
      this._patch({
        items: [...page.items, ...this._state.get().items],
        hasMoreBefore: page.hasMoreBefore,
      });
      this._afterFrame(() => {
        const list = this._list;
        const now = list?.metrics();
        if (list && now) list.jumpTo(now.offset + now.maxExtent - before);
      });
    } catch (error) {
      if (this._live(epoch)) this._deps.showError(error);
    } finally {
      if (this._live(epoch)) this._patch({ loadingOlder: false });
    }
  }

  /** Sends the composer's text, or again the text of a failed bubble. */
  async send(failed: SupportChatItem | null = null): Promise<void> {
    const state = this._state.get();
    const text = failed ? failed.text : state.input.trim();
    if (text === '' || state.sending || text.length > state.maxLength) return;
    const epoch = this._epoch;
    const local = SupportChatItem.local(text, this._deps.clock.now());
    const kept = failed ? state.items.filter((item) => item !== failed) : state.items;
    this._patch({ sending: true, items: [...kept, local], ...(failed ? {} : { input: '' }) });
    this._scrollToEnd();
    try {
      const reply = await this._deps.api.send(this._deps.token, text);
      if (!this._live(epoch)) return;
      this._confirm(local, reply);
    } catch (error) {
      if (!this._live(epoch)) return;
      this._fail(local, error);
    } finally {
      if (this._live(epoch)) this._patch({ sending: false });
    }
  }

  private _confirm(local: SupportChatItem, reply: JsonObject): void {
    const stored = SupportChatItem.fromJson(ownField(reply, 'message'));
    const autoReply = ownField(reply, 'auto_reply');
    let items = this._state.get().items;
    if (stored !== null) {
      // A poll may have brought the stored copy before this answer: one bubble, the polled one.
      const polled = items.some((item) => item.id === stored.id);
      items = polled
        ? items.filter((item) => item !== local)
        : items.map((item) => (item === local ? stored : item));
    }
    const bot = isJsonObject(autoReply) ? SupportChatItem.fromJson(autoReply) : null;
    if (bot !== null && !items.some((item) => item.id === bot.id)) items = [...items, bot];
    this._patch({ items });
    this._scrollToEnd();
    if (autoReply !== null && autoReply !== undefined) this._markRead(1);
  }

  private _fail(local: SupportChatItem, error: unknown): void {
    const state = this._state.get();
    const refused =
      error instanceof ApiException &&
      !isConnectionProblem(error) &&
      !(error instanceof SessionExpiredException);
    if (refused) {
      // The server will not take this text: it goes back to the composer, unless something new is there.
      this._patch({
        items: state.items.filter((item) => item !== local),
        ...(state.input === '' ? { input: local.text } : {}),
      });
    } else {
      this._patch({ items: state.items.map((item) => (item === local ? { ...local, failed: true } : item)) });
    }
    if (error instanceof ApiException) this._deps.showError(error);
  }

  private readonly _onLifecycle = (lifecycle: AppLifecycleState): void => {
    if (lifecycle === 'resumed') {
      this._startPollTimer();
      void this.poll();
    } else if (lifecycle === 'paused') {
      this._stopPollTimer();
    }
  };

  private _startPollTimer(): void {
    this._stopPollTimer();
    if (this._state.get().unavailable || !this._attached) return;
    this._pollTimer = this._deps.clock.setInterval(() => void this.poll(), this._deps.pollIntervalMs);
  }

  private _stopPollTimer(): void {
    this._pollTimer?.cancel();
    this._pollTimer = null;
  }

  private _markRead(count: number): void {
    if (count <= 0) return;
    this._deps.markStoreRead();
    this._deps.api.markRead(this._deps.token).catch(() => {
      // The next open of the chat marks the thread read again.
    });
  }

  private _ids(): Set<number> {
    const ids = new Set<number>();
    for (const item of this._state.get().items) if (item.id !== null) ids.add(item.id);
    return ids;
  }

  private _lastId(): number {
    let last = 0;
    for (const item of this._state.get().items) if (item.id !== null && item.id > last) last = item.id;
    return last;
  }

  private _nearEnd(): boolean {
    const metrics = this._list?.metrics();
    return !metrics || metrics.maxExtent - metrics.offset < NEAR_END_PX;
  }

  private _scrollToEnd(): void {
    this._afterFrame(() => {
      const metrics = this._list?.metrics();
      if (metrics) this._list?.animateTo(metrics.maxExtent, SCROLL_TO_END_MS);
    });
  }

  private _jumpToEnd(): void {
    const metrics = this._list?.metrics();
    if (metrics) this._list?.jumpTo(metrics.maxExtent);
  }

  private _afterFrame(work: () => void): void {
    const frame = this._deps.clock.afterFrame(() => {
      this._frames.delete(frame);
      work();
    });
    this._frames.add(frame);
  }

  private _live(epoch: number): boolean {
    return this._attached && this._epoch === epoch;
  }

  private _patch(change: Partial<SupportChatState>): void {
    this._state.set({ ...this._state.get(), ...change });
  }
}
