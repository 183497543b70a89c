/**
 * Push messages. Until the development transport is in place it registers
 * nothing; start-up only needs it to settle.
 */
export const PushService = {
  init(): Promise<void> {
    return Promise.resolve();
  },
} as const;
