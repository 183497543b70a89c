/*
 * Generates repeatable lists of places. One seeded generator feeds the draws in a fixed order, so
 * the same arguments give the same list, and adding or moving a draw changes what follows it.
 */
import { NamedPlace } from '../../services/NamedPlace';
import { GeoPoint } from '../../utils/GeoPoint';

/** A repeatable pseudo-random sequence in [0, 1). */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` cuts it to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const WORDS = [
  'Chorsu',
  'bozori',
  "ko'chasi",
  'Amir',
  'Temur',
  'maydoni',
  'Yunusobod',
  'mahalla',
  'Navoiy',
  'bog',
];

/**
 * An index of `count` places over a city square (about a tenth of them
 * streets), in a shuffled id order, with names of 1 to 4 words.
 */
export function syntheticPlaces(
  count: number,
  centre: GeoPoint,
  spanDegrees: number,
  seed = 7,
): NamedPlace[] {
  const next = random(seed);
  const places: NamedPlace[] = [];
  for (let i = 0; i < count; i++) {
    const lat = centre.latitude + (next() - 0.5) * spanDegrees;
    const lon = centre.longitude + (next() - 0.5) * spanDegrees;
    const words = 1 + Math.floor(next() * 4);
    const name = Array.from({ length: words }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
    // Ids run from 1 to four times `count` and are not checked for repeats.
    const id = 1 + Math.floor(next() * count * 4);
    if (next() < 0.1) {
      const path: GeoPoint[] = [];
      const heading = next() * Math.PI * 2;
      let a = lat;
      let b = lon;
      // The limit is drawn anew on each pass and is at least 2, so a path has 2 to 9 points.
      for (let k = 0; k < 2 + Math.floor(next() * 8); k++) {
        path.push(new GeoPoint(a, b));
        a += Math.sin(heading + (next() - 0.5)) * 0.002;
        b += Math.cos(heading + (next() - 0.5)) * 0.002;
      }
      places.push(new NamedPlace({ id, name, point: new GeoPoint(lat, lon), path }));
    } else {
      places.push(new NamedPlace({ id, name, point: new GeoPoint(lat, lon) }));
    }
  }
  return places;
}
