import type { Clock } from '../../platform/Clock';
import { HttpTransportError } from '../../platform/HttpTransport';
import { NetworkException, ServerUnavailableException, type ApiException } from './ApiException';

/**
 * The exchange's result within the limit, with transport failures as error
 * kinds. Past the limit it is ServerUnavailableException; the request is not
 * cancelled, and its late result is dropped.
 */
export function withinLimit<T>(exchange: Promise<T>, ms: number, clock: Clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let over = false;
    const timer = clock.setTimeout(() => {
      over = true;
      reject(new ServerUnavailableException());
    }, ms);
    exchange.then(
      (value) => {
        if (over) return;
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        if (over) return;
        timer.cancel();
        reject(transportFailure(error));
      },
    );
  });
}

/** A transport failure as an error kind; other errors pass unchanged. */
function transportFailure(error: unknown): Error {
  if (error instanceof HttpTransportError) {
    return error.kind === 'tls' ? new NetworkException() : fromSocketError(error);
  }
  return error instanceof Error ? error : new Error(String(error));
}

/** A refused connection means the server is down; any other, that the network is. */
export function fromSocketError(error: unknown): ApiException {
  const text = String(error).toLowerCase();
  return text.includes('connection refused') || text.includes('errno = 111')
    ? new ServerUnavailableException()
    : new NetworkException();
}
