/**
 * The process-wide values the REST client reads at each request, recorded by
 * the start routine.
 */
export const ApiClientConfig: {
  /** Sent as X-App; set before anything else runs. */
  appKind: string | null;
  /** Sent as X-App-Version: version name, "+", version code; none until read. */
  appVersion: string | null;
  /** Run on every 401 reply of an authorised request. */
  sessionExpiredHook: (() => Promise<void>) | null;
} = {
  appKind: null,
  appVersion: null,
  sessionExpiredHook: null,
};
