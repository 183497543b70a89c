import { ListenerSet } from '../../platform/ListenerSet';

export interface FeedSubscription {
  cancel(): void;
}

/** The listening side of a feed. */
export interface Feed<T> {
  listen(handler: (value: T) => void): FeedSubscription;
}

/**
 * Events for any number of listeners. Each event goes to those listening when
 * it is added, after the adding code has returned; an event no one listens to
 * is lost, and a listener that cancels before its turn is skipped.
 */
export class BroadcastFeed<T> implements Feed<T> {
  private readonly _listeners = new ListenerSet<T>();

  listen(handler: (value: T) => void): FeedSubscription {
    let live = true;
    const entry = this._listeners.add((value) =>
      queueMicrotask(() => {
        if (live) handler(value);
      }),
    );
    return {
      cancel: () => {
        live = false;
        entry.cancel();
      },
    };
  }

  add(value: T): void {
    this._listeners.emit(value);
  }

  /** What listeners are given, without the means to add events. */
  get view(): Feed<T> {
    return { listen: (handler) => this.listen(handler) };
  }
}
