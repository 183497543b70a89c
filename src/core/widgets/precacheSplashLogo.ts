import { devicePlatform } from '../../platform/devicePlatform';
import { AppVariant } from '../config/AppVariant';

const DEFAULT_ASSET = 'assets/brand/splash_logo.png';
const WAIT_LIMIT_MS = 1000;

/** The splash logo's asset path: the recorded variant's, else the default. */
export function splashLogoAsset(): string {
  return AppVariant.recorded?.splashAsset ?? DEFAULT_ASSET;
}

/**
 * Loads and decodes the splash logo so that the splash shows it from the first
 * frame. Settles when decoded, when loading fails, or after 1 s; never fails.
 */
export function precacheSplashLogo(): Promise<void> {
  return new Promise((resolve) => {
    const timer = devicePlatform().clock.setTimeout(resolve, WAIT_LIMIT_MS);
    const done = (): void => {
      timer.cancel();
      resolve();
    };
    if (typeof Image === 'undefined') {
      done();
      return;
    }
    const image = new Image();
    const source = import.meta.env.BASE_URL + splashLogoAsset();
    // A logo that cannot be had does not hold up start-up.
    if (typeof image.decode === 'function') {
      image.src = source;
      image.decode().then(done, done);
    } else {
      // Engines without decode() can only tell that the image has loaded.
      image.onload = done;
      image.onerror = done;
      image.src = source;
    }
  });
}
