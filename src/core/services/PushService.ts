import { devicePlatform } from '../../platform/devicePlatform';
import type { PushData, PushPlatform } from '../../platform/PushPlatform';
import { BroadcastFeed, type Feed, type FeedSubscription } from '../utils/BroadcastFeed';
import { processSingleton } from '../utils/processSingleton';
import { ApiService } from './ApiService';

/** Callers within this time of a launch lookup share its answer. */
const LAUNCH_MEMO_MS = 8_000;

interface PushState {
  /** Set by the first init; later calls share it. */
  init: Promise<void> | null;
  /** Only an initialised platform; stays null when init failed. */
  platform: PushPlatform | null;
  ownerToken: string | null;
  deviceToken: string | null;
  renewals: FeedSubscription | null;
  messages: BroadcastFeed<PushData> | null;
  opened: BroadcastFeed<PushData> | null;
  launch: Promise<PushData | null> | null;
}

const state = processSingleton<PushState>(() => ({
  init: null,
  platform: null,
  ownerToken: null,
  deviceToken: null,
  renewals: null,
  messages: null,
  opened: null,
  launch: null,
}));

type Source = (platform: PushPlatform, add: (data: PushData) => void) => FeedSubscription;

const foreground: Source = (platform, add) => platform.onMessage(add);
const opened: Source = (platform, add) => platform.onMessageOpened(add);

/** A feed fed by the sources while push works; the first source that cannot be listened to ends the list. */
function feedOf(platform: PushPlatform | null, sources: readonly Source[]): BroadcastFeed<PushData> {
  const feed = new BroadcastFeed<PushData>();
  if (platform === null) return feed;
  for (const source of sources) {
    try {
      source(platform, (data) => feed.add(data));
    } catch {
      // Push is a convenience: the sources listened to so far keep working.
      break;
    }
  }
  return feed;
}

/**
 * The app's only contact with push messaging: it registers the device with the
 * server for the signed-in user, withdraws it at sign-out and hands the data of
 * incoming and tapped messages to the screens. It never reports a failure; a
 * device where push cannot start simply gets none.
 */
export class PushService {
  private constructor() {}

  /** At start-up; where the platform cannot start, push stays off for the whole run. */
  static init(): Promise<void> {
    const s = state.get();
    s.init ??= (async () => {
      const platform = devicePlatform().push;
      try {
        await platform.initialize();
      } catch {
        return;
      }
      s.platform = platform;
    })();
    return s.init;
  }

  /** Binds this device to the user's session on the server; each home screen calls it as it opens. */
  static async register(authToken: string): Promise<void> {
    const s = state.get();
    const platform = s.platform;
    if (platform === null) return;
    s.ownerToken = authToken;
    try {
      s.renewals ??= platform.onTokenRefresh((token) => {
        s.deviceToken = token;
        if (s.ownerToken !== null) void ApiService.setPushToken(s.ownerToken, token).catch(() => undefined);
      });
    } catch {
      // Without renewals the token still goes now; the next register listens again.
    }
    try {
      const deviceToken = await platform.getToken();
      s.deviceToken = deviceToken;
      // A sign-out or another sign-in while waiting: the token is not this user's to send.
      if (deviceToken !== null && s.ownerToken === authToken) {
        await ApiService.setPushToken(authToken, deviceToken);
      }
    } catch {
      // The next register tries again.
    }
  }

  /** At sign-out, before the session is cleared; the server is told even when push is off. */
  static async unregister(authToken: string): Promise<void> {
    const s = state.get();
    s.ownerToken = null;
    try {
      await ApiService.deletePushToken(authToken, s.deviceToken);
    } catch {
      // A binding left on the server goes when the device signs in as someone else.
    }
    if (s.platform === null) return;
    try {
      await s.platform.deleteToken();
    } catch {
      // The next register replaces the token anyway.
    }
  }

  /** Each message that arrives in the foreground and each tapped notification. */
  static get messages(): Feed<PushData> {
    const s = state.get();
    s.messages ??= feedOf(s.platform, [foreground, opened]);
    return s.messages.view;
  }

  /** Each notification tapped while the app runs in the background. */
  static get openedMessages(): Feed<PushData> {
    const s = state.get();
    s.opened ??= feedOf(s.platform, [opened]);
    return s.opened.view;
  }

  /** The data of the notification that launched the app, shared by every caller for 8 seconds. */
  static takeInitialMessage(): Promise<PushData | null> {
    const s = state.get();
    const platform = s.platform;
    if (platform === null) return Promise.resolve(null);
    if (s.launch !== null) return s.launch;
    const lookup = (async () => {
      try {
        return await platform.getInitialMessage();
      } catch {
        return null;
      }
    })();
    s.launch = lookup;
    devicePlatform().clock.setTimeout(() => {
      if (s.launch === lookup) s.launch = null;
    }, LAUNCH_MEMO_MS);
    return lookup;
  }

  /** The launch notification, once known, and every tapped one go to the handler until cancelled. */
  static listenTaps(handler: (data: PushData) => void): FeedSubscription {
    let live = true;
    const taps = PushService.openedMessages.listen(handler);
    void PushService.takeInitialMessage().then((data) => {
      if (live && data !== null) handler(data);
    });
    return {
      cancel: () => {
        live = false;
        taps.cancel();
      },
    };
  }
}
