/** A push message's data: text keys with the text values the provider delivers. */
export type PushData = Readonly<Record<string, string>>;

export interface PushSubscription {
  cancel(): void;
}

/** The push provider of the device, as the app's push service needs it. */
export interface PushPlatform {
  /** Connects to the provider; rejects when push cannot work on this device. */
  initialize(): Promise<void>;
  /** The device token after initialize; null when the provider has none to give. */
  getToken(): Promise<string | null>;
  /** Invalidates the device token; the next getToken gets a new one. */
  deleteToken(): Promise<void>;
  /** Each token the provider renews on its own. */
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** Each message that arrives while the app is in the foreground. */
  onMessage(listener: (data: PushData) => void): PushSubscription;
  /** Each notification the user taps while the app runs in the background. */
  onMessageOpened(listener: (data: PushData) => void): PushSubscription;
  /** The data of the notification whose tap launched the app; null when none did. */
  getInitialMessage(): Promise<PushData | null>;
}
