/**
 * Switching to the driver app and back. Until hand-off sign-in is in place no
 * hand-off code is ever received, so there is nothing to redeem.
 */
export const AppSwitch = {
  loginFromHandoff(): Promise<void> {
    return Promise.resolve();
  },
} as const;
