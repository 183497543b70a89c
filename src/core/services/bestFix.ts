import type { Clock, TimerHandle } from '../../platform/Clock';
import type {
  GeolocationPlatform,
  LocationFix,
  PositionSubscription,
} from '../../platform/GeolocationPlatform';
import { isUsableFix } from './isUsableFix';

/** A fix this good ends the search at once. */
const GOOD_ENOUGH_M = 30;

/**
 * The most accurate fix the position stream gives within the window, ending
 * early on a good one, on a stream error or at the stream's end; null when no
 * fix came. Nothing of the search is left behind once it has answered.
 */
export function bestFix(
  geolocation: GeolocationPlatform,
  clock: Clock,
  windowMs: number,
): Promise<LocationFix | null> {
  return new Promise<LocationFix | null>((resolve) => {
    let best: LocationFix | null = null;
    let done = false;
    let subscription: PositionSubscription | null = null;
    const finish = (): void => {
      if (done) return;
      done = true;
      timer.cancel();
      subscription?.cancel();
      resolve(best);
    };
    const timer: TimerHandle = clock.setTimeout(finish, windowMs);
    try {
      subscription = geolocation.watchPositions({
        onFix: (fix) => {
          if (done || !isUsableFix(fix)) return;
          if (!best || fix.accuracy < best.accuracy) best = fix;
          if (fix.accuracy <= GOOD_ENOUGH_M) finish();
        },
        onError: finish,
        onEnd: finish,
      });
    } catch {
      finish();
      return;
    }
    // The stream may have ended the search while it was being opened.
    if (done) subscription.cancel();
  });
}
