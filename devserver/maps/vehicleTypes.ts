import type { SimState } from '../state/SimState';

/** The kinds as the nearby-drivers query and "nearest_m" name them: taxis by tier, the rest by type. */
export const KINDS = [
  'taxi_standart',
  'taxi_komfort',
  'taxi_lyuks',
  'electro',
  'scooter',
  'bicycle',
  'munis',
  'labo',
  'truck',
] as const;
export type Kind = (typeof KINDS)[number];

export const TIERS = ['standart', 'komfort', 'lyuks'] as const;
export const SERVICE_TYPES = ['taxi', 'electro', 'scooter', 'bicycle', 'munis', 'labo', 'truck'] as const;

export function isKind(text: unknown): text is Kind {
  return typeof text === 'string' && (KINDS as readonly string[]).includes(text);
}

/** The service type a car of that kind shows: every taxi tier is a "taxi". */
export function serviceTypeOf(kind: Kind): string {
  return kind.startsWith('taxi_') ? 'taxi' : kind;
}

export interface Fare {
  baseFare: number;
  perKmRate: number;
}

export interface VehicleTypeSettings {
  fares: Record<Kind, Fare>;
  available: Record<Kind, boolean>;
  /** Forced night or day; null follows the clock. */
  night: boolean | null;
}

const DAY_FARES: Record<Kind, Fare> = {
  taxi_standart: { baseFare: 5000, perKmRate: 2000 },
  taxi_komfort: { baseFare: 7000, perKmRate: 2500 },
  taxi_lyuks: { baseFare: 12000, perKmRate: 4000 },
  electro: { baseFare: 6000, perKmRate: 2200 },
  scooter: { baseFare: 8000, perKmRate: 1500 },
  bicycle: { baseFare: 6000, perKmRate: 1200 },
  munis: { baseFare: 30000, perKmRate: 4000 },
  labo: { baseFare: 40000, perKmRate: 5000 },
  truck: { baseFare: 80000, perKmRate: 8000 },
};

const NIGHT_FACTOR = 1.2;
const TASHKENT_OFFSET_MS = 5 * 3_600_000;

export function vehicleTypeSettings(state: SimState): VehicleTypeSettings {
  return state.extension('maps.vehicleTypes', () => ({
    fares: Object.fromEntries(KINDS.map((k) => [k, { ...DAY_FARES[k] }])) as Record<Kind, Fare>,
    available: Object.fromEntries(KINDS.map((k) => [k, k !== 'taxi_lyuks' && k !== 'truck'])) as Record<
      Kind,
      boolean
    >,
    night: null,
  }));
}

/** Night tariff from 22:00 to 06:00 Tashkent time (UTC+5, no daylight saving). */
export function isNightAt(instant: number): boolean {
  const hour = Math.floor(
    ((((instant + TASHKENT_OFFSET_MS) % 86_400_000) + 86_400_000) % 86_400_000) / 3_600_000,
  );
  return hour >= 22 || hour < 6;
}

export function isNight(state: SimState): boolean {
  return vehicleTypeSettings(state).night ?? isNightAt(state.now());
}

function priced(fare: number, night: boolean): number {
  return night ? Math.round((fare * NIGHT_FACTOR) / 100) * 100 : fare;
}

/** The kind's fares as an order made now is charged, night included. */
export function currentFare(state: SimState, kind: Kind): Fare {
  const fare = vehicleTypeSettings(state).fares[kind];
  const night = isNight(state);
  return { baseFare: priced(fare.baseFare, night), perKmRate: priced(fare.perKmRate, night) };
}

/** The kinds that can be ordered now. */
export function availableKinds(state: SimState): Kind[] {
  const { available } = vehicleTypeSettings(state);
  return KINDS.filter((k) => available[k]);
}

export function vehicleTypesReply(state: SimState): Record<string, unknown> {
  const settings = vehicleTypeSettings(state);
  const night = isNight(state);
  const fareOf = (kind: Kind) => ({
    base_fare: priced(settings.fares[kind].baseFare, night),
    per_km_rate: priced(settings.fares[kind].perKmRate, night),
  });
  return {
    is_night: night,
    // Taxi is listed whatever its tiers say: the app offers it always and lets the tiers decide.
    available: SERVICE_TYPES.filter((type) => type === 'taxi' || (settings.available[type as Kind] ?? false)),
    taxi_tiers: TIERS.map((tier) => ({
      key: tier,
      available: settings.available[`taxi_${tier}`],
      ...fareOf(`taxi_${tier}`),
    })),
    vehicle_types: SERVICE_TYPES.map((type) => ({
      key: type,
      ...fareOf(type === 'taxi' ? 'taxi_standart' : (type as Kind)),
    })),
  };
}
