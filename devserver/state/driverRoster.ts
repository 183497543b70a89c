/*
 * Builds a fixed list of simulated drivers at load, assigns them to fleet cars by arithmetic and
 * draws their portraits as JPEGs. A driver's photo path doubles as the key that leads back to the
 * driver. Each portrait is drawn on first request and then kept in a module-wide cache.
 */
import { encode as encodeJpeg } from 'jpeg-js';

export interface SimDriver {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  /** Null for the one driver without a picture, so the app's initials show. */
  readonly photoUrl: string | null;
}

const NAMES = ['Bobur', 'Sherzod', 'Jasur', 'Otabek', 'Sanjar', 'Aziz', 'Rustam', 'Farrux'];
/**
 * An id, not an index: 5 is the name at index 4.
 */
const WITHOUT_PHOTO = 5;

export const DRIVERS: readonly SimDriver[] = NAMES.map((name, k) => {
  const id = k + 1;
  return {
    id,
    name,
    phone: `+9989012345${String(id).padStart(2, '0')}`,
    photoUrl: id === WITHOUT_PHOTO ? null : `/media/drivers/${id}.jpg`,
  };
});

/** The driver of a fleet car: the same car always has the same driver. */
export function driverOfCar(kindIndex: number, carIndex: number): SimDriver {
  // Kind 1 with car 2 gives (3 + 2) % 8 = 5. Cars can share a driver: kind 0 car 3 and kind 1 car
  // 0 both give 3.
  return DRIVERS[(kindIndex * 3 + carIndex) % DRIVERS.length]!;
}

export function driverByPhotoPath(path: string): SimDriver | null {
  return DRIVERS.find((driver) => driver.photoUrl === path) ?? null;
}

const PHOTO_SIZE = 96;
const photos = new Map<number, Buffer>();

/** A small generated portrait: a face-like disc on a colour of the driver's own. */
export function driverPhoto(driver: SimDriver): Buffer {
  let photo = photos.get(driver.id);
  if (!photo) {
    const data = Buffer.alloc(PHOTO_SIZE * PHOTO_SIZE * 4);
    const hue = (driver.id * 47) % 360;
    const [br, bg, bb] = hsl(hue, 0.45, 0.55);
    const c = PHOTO_SIZE / 2;
    for (let y = 0; y < PHOTO_SIZE; y++) {
      for (let x = 0; x < PHOTO_SIZE; x++) {
        const head = Math.hypot(x - c, y - c * 0.8) < PHOTO_SIZE * 0.22;
        // The centre lies below the picture, so only the top of the disc shows, as shoulders
        // starting just under the head.
        const body = Math.hypot(x - c, y - PHOTO_SIZE * 1.05) < PHOTO_SIZE * 0.42;
        const i = (y * PHOTO_SIZE + x) * 4;
        const [r, g, b] = head ? [233, 196, 160] : body ? [60, 70, 90] : [br, bg, bb];
        data[i] = r;
        data[i + 1] = g;
        data[i + 2] = b;
        data[i + 3] = 255;
      }
    }
    photo = encodeJpeg({ data, width: PHOTO_SIZE, height: PHOTO_SIZE }, 80).data;
    photos.set(driver.id, photo);
  }
  // Callers share this cached buffer, so writing to it would change later replies.
  return photo;
}

/**
 * Takes degrees and two fractions, and returns channels from 0 to 255: (47, 0.45, 0.55) gives 192,
 * 170, 89.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
