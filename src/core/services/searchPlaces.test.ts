/*
 * Checks which places a query finds and in what order: by rank, then by distance when a point is
 * given, then by name. It also checks that searches repeated on one frozen list, as during typing,
 * answer just as a newly built index does. The ranking cases read a rank off the result order, so
 * they rely on the ordering by distance too. The reuse cases count calls to the wrapped
 * normaliser, and therefore clear the count before each step they measure.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import type * as normalizer from '../utils/normalizeSearchText';
import { normalizeSearchText } from '../utils/normalizeSearchText';
import { NamedPlace } from './NamedPlace';
import { PlaceSearchIndex } from './PlaceSearchIndex';
import { placeSearchKey, preparePlaceSearch, searchPlaces } from './searchPlaces';

// The normaliser is watched, not replaced, to count the names it keys.
vi.mock('../utils/normalizeSearchText', async (importOriginal) => {
  const real = await importOriginal<typeof normalizer>();
  // Vitest hoists this mock above the imports, so the search code gets the wrapper as well. The
  // real function still does the work, and the module's other exports stay as they are.
  return { ...real, normalizeSearchText: vi.fn(real.normalizeSearchText) };
});

const p = (latitude: number, longitude: number) => new GeoPoint(latitude, longitude);

/**
 * Distinct ids let toEqual tell places of the same name and point apart.
 */
let nextId = 1;
function place(name: string, point = p(41.3, 69.24), path: GeoPoint[] = []): NamedPlace {
  return new NamedPlace({ id: nextId++, name, point, path });
}

const names = (list: readonly NamedPlace[]) => list.map((x) => x.name);

/**
 * The rank that the search gives a name for a query, read off the order: beside
 * the name stand three probes of rank 0, 1 and 2 for the query, farther away
 * than the name, so the name's position is its rank.
 */
function rankOf(name: string, query: string): number {
  const here = p(41.3, 69.24);
  const far = p(41.4, 69.3);
  const target = place(name, here);
  // In order: the query begins the name, begins a later word, or sits inside a word.
  const probes = [place(`${query} zzz`, far), place(`zzz ${query}`, far), place(`zzz${query}`, far)];
  const result = searchPlaces([...probes, target], query, here);
  expect(result.filter((x) => x !== target)).toEqual(probes);
  // For 'bozor' the order is probe 0, target, probe 1, probe 2, so the index is 1: the target
  // beats the probe of its own rank by being nearer. A name that was not found gives -1.
  return result.indexOf(target);
}

describe('searchPlaces ranking', () => {
  // 'chor bozori' does not begin the name, but each of its words begins a word there, hence 1. In
  // 'chorsu ozor' the second word is found only inside 'bozori', which lowers the whole query to
  // 2. One word found nowhere, such as 'x', rules the name out.
  it.each<[string, number]>([
    ['chorsu', 0],
    ['Чорсу бозор', 0],
    ['chorsu bozori', 0],
    ['CHORSU   BOZORI!', 0],
    ['bozor', 1],
    ['chor bozori', 1],
    ['bozori chorsu', 1],
    ['orsu', 2],
    ['chorsu ozor', 2],
    ['chorsu x', -1],
    ['bozorlar', -1],
  ])('ranks "Chorsu bozori" for %j as %i (-1: not found)', (query, rank) => {
    expect(rankOf('Chorsu bozori', query)).toBe(rank);
  });

  // Besides the script and the apostrophes, the spelling may differ: 'koylik' must reach "Qo'yliq"
  // and 'ksadra' must reach 'Xadra'.
  it.each<[string, string, number]>([
    ['Yunusobod 4-mavze', 'юнусобод', 0],
    ['Yunusobod 4-mavze', 'ЮНУСОБОД 4', 0],
    ["Qo'yliq dehqon bozori", 'Qo‘yliq', 0],
    ["Qo'yliq dehqon bozori", 'koylik', 0],
    ["Mirzo Ulug'bek metro bekati", 'улугбек', 1],
    ['Юнусобод бозори', 'yunusobod', 0],
    ['Xadra maydoni', 'ksadra', 0],
  ])('finds %j for %j in either script as rank %i', (name, query, rank) => {
    expect(rankOf(name, query)).toBe(rank);
  });

  it('sees a query word that begins a later word, also when it sits inside an earlier one', () => {
    // The first 'saroy' lies inside 'Yangisaroy', so looking at the first occurrence alone would
    // give 2.
    expect(rankOf('Yangisaroy saroyi', 'saroy')).toBe(1);
    expect(rankOf('Yangisaroy saroyi', 'yangisaroy saroy')).toBe(0);
    expect(rankOf('Yangisaroy', 'saroy')).toBe(2);
  });

  it('puts every better rank first, nearer first within a rank, then by lower-cased name', () => {
    const near = p(41.3, 69.24);
    const farStart = place('Chorsu far', p(41.4, 69.3));
    const nearStart = place('Chorsu near', p(41.301, 69.24));
    const nearWord = place('Eski chorsu', near);
    const inside = place('Kichorsu', near);
    const byName = [place('chorsu B', p(41.5, 69.3)), place('Chorsu a', p(41.5, 69.3))];
    const index = [inside, nearWord, byName[0]!, farStart, byName[1]!, nearStart];
    // nearWord and inside stand right at the near point and still come last, because rank
    // outweighs distance. The two places of byName share a point, so their lower-cased names
    // decide.
    expect(searchPlaces(index, 'chorsu', near)).toEqual([
      nearStart,
      farStart,
      byName[1],
      byName[0],
      nearWord,
      inside,
    ]);
    expect(names(searchPlaces(index, 'chorsu', null))).toEqual([
      'Chorsu a',
      'chorsu B',
      'Chorsu far',
      'Chorsu near',
      'Eski chorsu',
      'Kichorsu',
    ]);
  });

  it('orders names by their code units, not by the locale', () => {
    const index = [place('Ola'), place('Öla'), place('ola b'), place('Zebo')];
    // The code unit of 'ö' is above that of 'z', so 'Öla' follows 'Zebo'.
    expect(names(searchPlaces(index, '', null))).toEqual(['Ola', 'ola b', 'Zebo', 'Öla']);
  });

  it('measures a street from its nearest path point, not its reference point', () => {
    const near = p(41.3, 69.24);
    // The reference point is some 17 km away, but the path passes about 56 m north of the near
    // point, closer than the square at about 220 m.
    const street = place("Bog'ishamol ko'chasi", p(41.4, 69.4), [p(41.3005, 69.2), p(41.3005, 69.3)]);
    const square = place("Bog'ishamol maydoni", p(41.302, 69.24));
    expect(searchPlaces([square, street], "bog'ishamol", near)).toEqual([street, square]);
  });

  it('returns every place for an empty query, nearest first or else by name, up to the limit', () => {
    const near = p(41.3, 69.24);
    const index = [place('B', p(41.31, 69.24)), place('C', p(41.3, 69.241)), place('A', p(41.32, 69.24))];
    expect(names(searchPlaces(index, '', near))).toEqual(['C', 'B', 'A']);
    expect(names(searchPlaces(index, '  ', null))).toEqual(['A', 'B', 'C']);
    expect(names(searchPlaces(index, '', near, { limit: 2 }))).toEqual(['C', 'B']);
    expect(searchPlaces(index, '', near, { limit: 0 })).toEqual([]);
  });
});

/** A few hundred places of shared words, so that ranks and distances tie and buckets overflow the limit. */
function sampleIndex(): NamedPlace[] {
  const first = ['Chorsu', 'Chilonzor', 'Yunusobod', 'Oloy', 'Ko‘kcha', 'Kosonsoy', 'Xadra', 'Eski shahar'];
  const second = ['bozori', "ko'chasi", 'choyxonasi', 'maktabi', 'bekati'];
  const list: NamedPlace[] = [];
  let seed = 5;
  const next = () => {
    // A fixed seed gives the same places on each run, and the products stay below 2^53, so the
    // arithmetic is exact.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (const a of first) {
    for (const b of second) {
      for (let k = 0; k < 8; k++) {
        // Points fall on a 9 by 9 grid, which makes equal distances likely among the 320 places.
        const point = p(41.28 + Math.round(next() * 8) * 0.005, 69.2 + Math.round(next() * 8) * 0.005);
        const path = k === 3 ? [point, p(point.latitude + 0.01, point.longitude)] : [];
        // Odd k repeats the same name, while even k moves the first word to the end, so a query
        // for it meets different ranks.
        list.push(place(k % 2 ? `${a} ${b}` : `${k}-${b} ${a}`, point, path));
      }
    }
  }
  return list;
}

describe('searchPlaces as the user types', () => {
  const index = Object.freeze(sampleIndex());
  const near = p(41.3, 69.22);
  // A new index for each call has no earlier query to draw on, which makes it the yardstick for
  // the reused one.
  const fresh = (query: string, point: GeoPoint | null, limit: number) =>
    new PlaceSearchIndex(index).search(query, point, limit);

  it('gives at every keystroke what a fresh search gives, whatever was typed before', () => {
    // The order matters: the text grows letter by letter, is shortened again, then jumps to
    // unrelated queries, so a result kept from the previous query would show if wrongly reused.
    const typed = [
      ...'chorsu bozori'.split('').map((_, i, all) => all.slice(0, i + 1).join('')),
      'chorsu bozo',
      'chorsu bozor',
      'ko',
      'kos',
      'ks',
      'x',
      'xadra 4',
      'eski',
      '',
      'b',
      'bo',
      'чорсу',
      'chorsu',
    ];
    for (const point of [near, null]) {
      for (const query of typed) {
        // The limit of 50 follows that of 4 for the same query, so a shortened result must not be
        // reused for the longer one.
        for (const limit of [4, 50]) {
          expect(searchPlaces(index, query, point, { limit }), `${query} / ${limit}`).toEqual(
            fresh(query, point, limit),
          );
        }
      }
    }
  });

  it('chooses the best few exactly as a full sort would', () => {
    for (const query of ['', 'b', 'chorsu', 'ko', 'a']) {
      const all = searchPlaces(index, query, near, { limit: 1000 });
      // With six matches or fewer, the limit below would cut nothing off and the comparison would
      // prove little.
      expect(all.length).toBeGreaterThan(6);
      expect(searchPlaces(index, query, near, { limit: 6 })).toEqual(all.slice(0, 6));
    }
  });

  it('follows a change of the near point', () => {
    const a = place('Oloy A', p(41.3, 69.2));
    const b = place('Oloy B', p(41.4, 69.3));
    const list = Object.freeze([a, b]);
    // List and query stay the same in both calls, so only the changed point can turn the order
    // round.
    expect(searchPlaces(list, 'oloy', p(41.3, 69.2))).toEqual([a, b]);
    expect(searchPlaces(list, 'oloy', p(41.4, 69.3))).toEqual([b, a]);
  });

  it('works the names out once per list, not at each keystroke', () => {
    const normalize = vi.mocked(normalizeSearchText);
    const list = Object.freeze(Array.from({ length: 30 }, (_, i) => place(`Sinov joyi ${i}`)));
    normalize.mockClear();
    preparePlaceSearch(list);
    expect(normalize).toHaveBeenCalledTimes(list.length);

    normalize.mockClear();
    for (const query of ['c', 'ch', 'cho', 'chor']) searchPlaces(list, query, near);
    // Four calls are one for each query, which leaves none for the 30 names.
    expect(normalize).toHaveBeenCalledTimes(4);

    // A reload of the same names takes their keys over.
    const reloaded = Object.freeze(
      list.map((x) => new NamedPlace({ id: x.id, name: x.name, point: x.point, path: x.path })),
    );
    // The count is cleared only after the new places are built, so it covers the preparation
    // alone.
    normalize.mockClear();
    preparePlaceSearch(reloaded);
    expect(normalize).not.toHaveBeenCalled();
  });

  it('searches a list that can change as it stands at each call', () => {
    const list = [place('Oloy bozori')];
    expect(searchPlaces(list, 'oloy', null)).toHaveLength(1);
    // This list is not frozen, so the second search has to notice the added place.
    list.push(place('Oloy choyxonasi'));
    expect(names(searchPlaces(list, 'oloy', null))).toEqual(['Oloy bozori', 'Oloy choyxonasi']);
  });

  it('keys names as the search text normaliser does', () => {
    expect(placeSearchKey("Qo'yliq  Bozori")).toBe(normalizeSearchText("Qo'yliq  Bozori"));
  });
});
