/** What a host channel carries: the standard method codec's values. */
export type HostValue =
  null | boolean | number | string | readonly HostValue[] | { readonly [key: string]: HostValue };

/** The method channels the Android host answers. */
export const HostChannel = {
  apps: 'uz.zarvenda.pravik/apps',
  updater: 'uz.zarvenda.pravik/updater',
  haptics: 'uz.zarvenda.pravik/haptics',
} as const;

export type HostChannelName = (typeof HostChannel)[keyof typeof HostChannel];

/**
 * Calls into the host that embeds the app. Every call settles: with the
 * method's answer, a HostCallError when the host reports a failure, or a
 * HostMethodMissingError at once when nothing answers that method.
 */
export interface HostChannels {
  invoke(channel: HostChannelName, method: string, args?: HostValue): Promise<HostValue>;
}

/** The host has no such method (or no host is there to have it). */
export class HostMethodMissingError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No host method ${channel}#${method}`);
    this.name = 'HostMethodMissingError';
  }
}

/** The host took the call and reported a failure. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'HostCallError';
  }
}

/** A map argument's field, or undefined when the arguments are not a map or lack it. */
export function hostArg(args: HostValue | undefined, key: string): HostValue | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const map = args as { readonly [key: string]: HostValue };
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
