/*
 * Pins how the vehicle types reply becomes offers for the seven kinds and for the taxi tiers.
 * Vehicles form a map with every kind in display order, later entries replacing earlier ones;
 * tiers form a list in reply order that keeps repeats. Unknown or malformed elements are skipped
 * without reading their fares, but an unreadable fare on an element that counts rejects the reply
 * with ReplyFormatError. The row helpers flatten offers so that one comparison covers order,
 * availability and both fares.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from './ReplyFormatError';
import { serviceTypes, type ServiceType } from './ServiceType';
import { TaxiTierOption, VehicleOption, VehicleTypesReply } from './VehicleOption';

/** The offers as [type, available, baseFare, perKmRate] rows, in the map's order. */
function rows(vehicles: Map<ServiceType, VehicleOption>): [string, boolean, number, number][] {
  // A Map iterates in insertion order, so comparing these rows also checks the display order. The
  // inner expect catches an offer stored under another kind's key.
  return [...vehicles].map(([key, o]) => {
    expect(o.type).toBe(key);
    return [o.type, o.available, o.baseFare, o.perKmRate];
  });
}

function tierRows(tiers: TaxiTierOption[]): [string, boolean, number, number][] {
  return tiers.map((o) => [o.tier, o.available, o.baseFare, o.perKmRate]);
}

/**
 * The non-null assertion relies on the map holding every kind, even those the reply does not
 * mention.
 */
function laboOf(reply: Record<string, unknown>): VehicleOption {
  return VehicleOption.mapFromApi(reply).get('labo')!;
}

describe('VehicleTypesReply.fromApi', () => {
  it('reads an empty reply as taxi only, no fares, the default tier, by day', () => {
    const reply = VehicleTypesReply.fromApi({});
    expect(rows(reply.vehicles)).toEqual(serviceTypes.map((t) => [t, t === 'taxi', 0, 0]));
    expect(tierRows(reply.taxiTiers)).toEqual([['standart', true, 0, 0]]);
    expect(reply.isNight).toBe(false);
  });

  // Only the boolean true means night; truthy values such as 1, 'true' or [true] read as day.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
    [[true], false],
  ])('reads is_night %j as night: %s', (value, expected) => {
    expect(VehicleTypesReply.fromApi({ is_night: value }).isNight).toBe(expected);
  });

  // The list is not empty here, but it is after the unknown 'vip' is dropped, and that is what
  // brings in the default offer.
  it('falls back to the standart offer when no listed tier is known', () => {
    expect(tierRows(VehicleTypesReply.fromApi({ taxi_tiers: [{ key: 'vip' }] }).taxiTiers)).toEqual([
      ['standart', true, 0, 0],
    ]);
  });

  it('keeps the listed tiers when some are known', () => {
    const reply = VehicleTypesReply.fromApi({
      taxi_tiers: [{ key: 'lyuks', available: true, base_fare: 9000, per_km_rate: 3000 }],
    });
    // The default is no extra row: standart is not added once some known tier is listed.
    expect(tierRows(reply.taxiTiers)).toEqual([['lyuks', true, 9000, 3000]]);
  });

  // One bad tier fare fails the vehicles along with the tiers; there is no partial reply.
  it('makes the whole reply unreadable when a tier fare is', () => {
    expect(() => VehicleTypesReply.fromApi({ taxi_tiers: [{ key: 'komfort', base_fare: 'x' }] })).toThrow(
      ReplyFormatError,
    );
  });
});

describe('VehicleOption.mapFromApi', () => {
  it('gives all seven kinds in display order, whatever order the server lists them in', () => {
    // The fares follow the reversed order: truck comes first with i = 0, and taxi last with i = 6,
    // hence 6 and 60. Each row therefore shows that fares are matched by key and not by position.
    const reply = {
      available: ['truck', 'scooter'],
      vehicle_types: [...serviceTypes]
        .reverse()
        .map((key, i) => ({ key, base_fare: i, per_km_rate: 10 * i })),
    };
    expect(rows(VehicleOption.mapFromApi(reply))).toEqual([
      ['taxi', true, 6, 60],
      ['electro', false, 5, 50],
      ['scooter', true, 4, 40],
      ['bicycle', false, 3, 30],
      ['munis', false, 2, 20],
      ['labo', false, 1, 10],
      ['truck', true, 0, 0],
    ]);
  });

  it('matches available names exactly, ignores what names no kind, and always offers taxi', () => {
    const vehicles = VehicleOption.mapFromApi({ available: ['electro', 'Scooter', 5] });
    expect([...vehicles.values()].filter((o) => o.available).map((o) => o.type)).toEqual(['taxi', 'electro']);
  });

  // Neither a list nor an object holding 'electro' names that kind, and a name listed twice still
  // gives one offer.
  it.each<[unknown[], ServiceType[]]>([
    [[null, true, 5.5, {}, []], ['taxi']],
    [[['electro'], { electro: 1 }], ['taxi']],
    [
      ['labo', 'labo'],
      ['taxi', 'labo'],
    ],
  ])('compares the available elements %j by their text form', (available, expected) => {
    const vehicles = VehicleOption.mapFromApi({ available });
    expect([...vehicles.values()].filter((o) => o.available).map((o) => o.type)).toEqual(expected);
  });

  // A present value of the wrong shape fails the reply, even a falsy one such as 0 or false; only
  // null and a missing key stand for an empty list.
  it.each<[string, unknown]>([
    ['available', 'electro'],
    ['available', { electro: true }],
    ['available', 5],
    ['available', true],
    ['vehicle_types', { key: 'labo', base_fare: 1 }],
    ['vehicle_types', 'labo'],
    ['vehicle_types', 0],
    ['vehicle_types', false],
  ])('finds the reply unreadable when %s is %j', (key, value) => {
    expect(() => VehicleOption.mapFromApi({ [key]: value })).toThrow(ReplyFormatError);
  });

  it.each(['available', 'vehicle_types'])('reads a null %s as an empty list', (key) => {
    expect(rows(VehicleOption.mapFromApi({ [key]: null }))).toEqual(
      serviceTypes.map((t) => [t, t === 'taxi', 0, 0]),
    );
  });

  it('lets the later of two objects for a kind count and skips elements that are no objects', () => {
    // The later object replaces this one whole, so nothing is merged. Read alone, its 12000.9 is
    // cut to 12000.
    const first = { key: 'labo', base_fare: 12000.9, per_km_rate: null };
    const labo = laboOf({ vehicle_types: [first, 'labo', { key: 'labo', base_fare: 15000 }] });
    expect([labo.baseFare, labo.perKmRate]).toEqual([15000, 0]);
    expect(laboOf({ vehicle_types: [first] }).baseFare).toBe(12000);
  });

  it.each<[unknown[]]>([
    [[['labo', 5]]],
    [[null, 7, true]],
    [[{ key: 'Labo', base_fare: 5 }]],
    [[{ base_fare: 5 }]],
  ])('gives labo no fare from %j', (vehicleTypes) => {
    // None of these elements counts for labo: a list is no fare object, and 'Labo' differs by
    // case.
    expect(laboOf({ vehicle_types: vehicleTypes }).baseFare).toBe(0);
  });

  it('matches a fare object by the text form of its key', () => {
    const vehicles = VehicleOption.mapFromApi({ vehicle_types: [{ key: ['taxi'], base_fare: 5 }] });
    // String(['taxi']) would be 'taxi' and match, so the expected 0 shows that the text form of a
    // list is something else.
    expect(vehicles.get('taxi')!.baseFare).toBe(0);
  });

  // Fares are cut toward zero, so -12000.9 gives -12000. The bounds are lopsided as in signed
  // 64-bit integers: -(2 ** 63) is still read, while 2 ** 63 is refused in the next table.
  it.each<[unknown, number]>([
    [12000.9, 12000],
    [-12000.9, -12000],
    [15000, 15000],
    [0.99, 0],
    [-0.99, 0],
    [null, 0],
    [undefined, 0],
    [9e18, 9e18],
    [-(2 ** 63), -(2 ** 63)],
  ])('reads the fare %j as %j', (fare, expected) => {
    const labo = laboOf({ vehicle_types: [{ key: 'labo', base_fare: fare, per_km_rate: fare }] });
    // Object.is tells 0 from -0. Math.trunc(-0.99) is -0, so a plain truncation would fail the
    // -0.99 row.
    expect(Object.is(labo.baseFare, expected)).toBe(true);
    expect(Object.is(labo.perKmRate, expected)).toBe(true);
  });

  it.each<[unknown]>([
    ['15000'],
    [''],
    [true],
    [[15000]],
    [{ value: 15000 }],
    [Infinity],
    [-Infinity],
    [NaN],
    [2 ** 63],
    [1e300],
  ])('finds the reply unreadable when a fare is %j', (fare) => {
    // Each field is broken on its own, so neither check can hide behind the other.
    for (const field of ['base_fare', 'per_km_rate']) {
      expect(() => laboOf({ vehicle_types: [{ key: 'labo', [field]: fare }] })).toThrow(ReplyFormatError);
    }
  });

  it('reads a fare written past the double range (1e999) as unreadable', () => {
    // The text goes through JSON.parse because that is how Infinity can arrive from a reply,
    // although JSON has no literal for it.
    const reply = JSON.parse('{"vehicle_types": [{"key": "taxi", "base_fare": 1e999}]}') as Record<
      string,
      unknown
    >;
    expect(() => VehicleOption.mapFromApi(reply)).toThrow(ReplyFormatError);
  });

  // The object that counts must be chosen before any fare is read: 'soon' would throw if the first
  // labo were parsed on sight.
  it('never reads the fares of objects that do not count', () => {
    const reply = {
      vehicle_types: [
        { key: 'labo', base_fare: 'soon' },
        { key: 'labo', base_fare: 7 },
        { key: 'hovercraft', base_fare: 'free' },
      ],
    };
    expect(laboOf(reply).baseFare).toBe(7);
  });

  // The cast gets values past the parameter type that a server could still send.
  it.each<[unknown]>([[null], [[]], ['{}'], [5]])('refuses a reply %j that is no object', (reply) => {
    expect(() => VehicleOption.mapFromApi(reply as Record<string, unknown>)).toThrow(ReplyFormatError);
  });
});

describe('TaxiTierOption.listFromApi', () => {
  // A wrong shape gives no tiers here, whereas for available and vehicle_types it fails the reply.
  it.each<[unknown]>([[null], [undefined], [{ key: 'komfort' }], ['standart'], [5], [true]])(
    'reads %j, which is no list, as no tiers',
    (value) => {
      expect(TaxiTierOption.listFromApi(value)).toEqual([]);
    },
  );

  // Standart stays orderable even with available: false, as taxi does among the kinds. The text
  // 'true' is not enough for komfort, and its 2500.7 is cut to 2500.
  it('keeps standart orderable, wants the boolean true for the others, and drops unknown tiers', () => {
    const tiers = TaxiTierOption.listFromApi([
      { key: 'komfort', available: 'true', base_fare: 8000, per_km_rate: 2500.7 },
      { key: 'standart', available: false },
      { key: 'business', available: true },
    ]);
    expect(tierRows(tiers)).toEqual([
      ['komfort', false, 8000, 2500],
      ['standart', true, 0, 0],
    ]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
    [[true], false],
  ])('reads available %j of a lyuks offer as %s', (available, expected) => {
    expect(TaxiTierOption.listFromApi([{ key: 'lyuks', available }])[0]!.available).toBe(expected);
  });

  // Unlike the vehicle map, both lyuks offers survive, with fares 1 and 3. A key inside a list, as
  // in ['standart'], names no tier.
  it('keeps every repeat, in reply order, and skips elements that are no objects or name no tier', () => {
    const tiers = TaxiTierOption.listFromApi([
      { key: 'lyuks', base_fare: 1 },
      'komfort',
      null,
      [{ key: 'komfort' }],
      { key: 'Lyuks' },
      { key: ['standart'] },
      {},
      { key: 'standart', base_fare: 2 },
      { key: 'lyuks', base_fare: 3 },
    ]);
    expect(tierRows(tiers)).toEqual([
      ['lyuks', false, 1, 0],
      ['standart', true, 2, 0],
      ['lyuks', false, 3, 0],
    ]);
  });

  it.each<[unknown]>([['8000'], [false], [Infinity], [NaN], [{}], [2 ** 64]])(
    'finds the tiers unreadable when a known tier has the fare %j',
    (fare) => {
      expect(() => TaxiTierOption.listFromApi([{ key: 'komfort', per_km_rate: fare }])).toThrow(
        ReplyFormatError,
      );
    },
  );

  // The tier's key is checked before its fare, so 'ask' on an unknown tier cannot fail the reply.
  it('never reads the fares of elements it skips', () => {
    expect(TaxiTierOption.listFromApi([{ key: 'vip', base_fare: 'ask' }])).toEqual([]);
  });

  it('makes the default offer standart, orderable, without fares', () => {
    expect(tierRows([TaxiTierOption.defaultOffer()])).toEqual([['standart', true, 0, 0]]);
    expect(TaxiTierOption.defaultOffer()).toEqual(new TaxiTierOption('standart', true, 0, 0));
  });
});
