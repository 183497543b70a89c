import { ReplyFormatError } from './ReplyFormatError';
import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';
import { truncateToInt64 } from '../utils/numbers';
import { textForm } from '../utils/textForm';
import {
  TaxiTier,
  serviceTypes,
  serviceTypesFromApi,
  taxiTierFromApi,
  type ServiceType,
} from './ServiceType';

/** A fare field: 0 when the server gives none; a fare that is no usable integer makes the reply unreadable. */
function fareOf(entry: JsonRecord | undefined, key: string): number {
  const value = entry === undefined ? undefined : ownField(entry, key);
  if (value === undefined || value === null) return 0;
  const fare = typeof value === 'number' ? truncateToInt64(value) : null;
  if (fare === null) throw new ReplyFormatError(`Unreadable fare "${key}"`);
  return fare;
}

/** A list field where null or absence means an empty list and anything else is unreadable. */
function listOrNone(reply: JsonRecord, key: string): readonly unknown[] {
  const value = ownField(reply, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyFormatError(`Unreadable "${key}"`);
  return value;
}

/** The offer of one vehicle kind; fares in so'm. */
export class VehicleOption {
  constructor(
    readonly type: ServiceType,
    readonly available: boolean,
    readonly baseFare: number,
    readonly perKmRate: number,
  ) {}

  /** All seven kinds, in display order, from the whole /vehicle-types reply. */
  static mapFromApi(reply: Record<string, unknown>): Map<ServiceType, VehicleOption> {
    if (!isJsonObject(reply)) throw new ReplyFormatError('The vehicle types reply is no object');
    const available = serviceTypesFromApi(listOrNone(reply, 'available').map(textForm));
    const fares = new Map<string, JsonRecord>();
    for (const entry of listOrNone(reply, 'vehicle_types')) {
      if (isJsonObject(entry)) fares.set(textForm(ownField(entry, 'key')), entry);
    }
    const options = new Map<ServiceType, VehicleOption>();
    for (const type of serviceTypes) {
      const entry = fares.get(type);
      options.set(
        type,
        new VehicleOption(
          type,
          available.has(type),
          fareOf(entry, 'base_fare'),
          fareOf(entry, 'per_km_rate'),
        ),
      );
    }
    return options;
  }
}

/** The offer of one taxi tier; fares in so'm. */
export class TaxiTierOption {
  constructor(
    readonly tier: TaxiTier,
    readonly available: boolean,
    readonly baseFare: number,
    readonly perKmRate: number,
  ) {}

  /** What the passenger is offered when the server lists no tier: standart, orderable, without fares. */
  static defaultOffer(): TaxiTierOption {
    return new TaxiTierOption(TaxiTier.standart, true, 0, 0);
  }

  /** The tier offers of the reply's "taxi_tiers", in reply order; repeats stay, unknown tiers drop out. */
  static listFromApi(value: unknown): TaxiTierOption[] {
    if (!Array.isArray(value)) return [];
    const options: TaxiTierOption[] = [];
    for (const entry of value as readonly unknown[]) {
      if (!isJsonObject(entry)) continue;
      const tier = taxiTierFromApi(textForm(ownField(entry, 'key')));
      if (tier === null) continue;
      // Standart stays orderable whatever the server says, so the passenger always has a taxi.
      const available = ownField(entry, 'available') === true || tier === TaxiTier.standart;
      options.push(
        new TaxiTierOption(tier, available, fareOf(entry, 'base_fare'), fareOf(entry, 'per_km_rate')),
      );
    }
    return options;
  }
}

/** What GET /vehicle-types offers right now. */
export interface VehicleTypesReply {
  readonly isNight: boolean;
  /** Never empty. */
  readonly taxiTiers: TaxiTierOption[];
  /** Always the seven kinds, in display order. */
  readonly vehicles: Map<ServiceType, VehicleOption>;
}

export const VehicleTypesReply = {
  /** The whole reply read at once; throws ReplyFormatError when it is unreadable. */
  fromApi(reply: Record<string, unknown>): VehicleTypesReply {
    const vehicles = VehicleOption.mapFromApi(reply);
    const tiers = TaxiTierOption.listFromApi(ownField(reply, 'taxi_tiers'));
    return {
      isNight: ownField(reply, 'is_night') === true,
      taxiTiers: tiers.length > 0 ? tiers : [TaxiTierOption.defaultOffer()],
      vehicles,
    };
  },
} as const;
