import { vehicleKind } from '../../../core/models/NearbyDrivers';
import {
  ServiceCategory,
  ServiceCategoryInfo,
  ServiceType,
  TaxiTier,
  serviceTypes,
} from '../../../core/models/ServiceType';
import type { TaxiTierOption, VehicleTypesReply } from '../../../core/models/VehicleOption';
import type { HomeChange, HomeState } from './HomeState';

type Offer = Pick<HomeState, 'available' | 'tiers'>;
type Choice = Pick<HomeState, 'category' | 'service' | 'available'>;

/** The category, keeping the kind when it belongs there and can be ordered, else its first orderable (or first) kind. */
export function selectCategory(state: Choice, category: ServiceCategory): HomeChange {
  const types = ServiceCategoryInfo.types(category);
  if (types.includes(state.service) && state.available.has(state.service)) return { category };
  const service = types.find((type) => state.available.has(type)) ?? types[0] ?? ServiceType.taxi;
  return { category, service };
}

/** The chosen category while any of its kinds can be ordered, else taxi. */
export function fallbackCategory(state: Choice): ServiceCategory {
  return categoryAvailable(state.available, state.category) ? state.category : ServiceCategory.taxi;
}

export function categoryAvailable(available: ReadonlySet<ServiceType>, category: ServiceCategory): boolean {
  return ServiceCategoryInfo.types(category).some((type) => available.has(type));
}

export function tierAvailable(tiers: readonly TaxiTierOption[], tier: TaxiTier): boolean {
  return tiers.some((option) => option.tier === tier && option.available);
}

/** The order button can be pressed only for this. */
export function selectionAvailable(state: Pick<HomeState, 'service' | 'tier'> & Offer): boolean {
  if (!state.available.has(state.service)) return false;
  return state.service !== ServiceType.taxi || tierAvailable(state.tiers, state.tier);
}

/** The kind text of the choice for the nearby cars: "taxi_komfort", "labo". */
export function selectedKind(state: Pick<HomeState, 'service' | 'tier'>): string {
  return vehicleKind(state.service, state.tier);
}

/**
 * A fresh offer replaces the old one. A choice that was orderable and no longer
 * is moves on (within its category, else to taxi; the tier to standart); one
 * that was already unorderable stays, so the passenger sees why nothing happens.
 */
export function offerApplied(state: HomeState, reply: VehicleTypesReply): HomeChange {
  const available = new Set<ServiceType>([ServiceType.taxi]);
  for (const type of serviceTypes) {
    if (reply.vehicles.get(type)?.available) available.add(type);
  }
  const wasAvailable = state.available.has(state.service);
  const tierWasAvailable = tierAvailable(state.tiers, state.tier);
  const offer: HomeChange = {
    available,
    vehicles: reply.vehicles,
    tiers: reply.taxiTiers,
    isNight: reply.isNight,
  };
  let choice: Choice = { category: state.category, service: state.service, available };
  if (wasAvailable && !available.has(state.service)) {
    choice = { ...choice, ...selectCategory(choice, fallbackCategory(choice)) };
  }
  const tier =
    tierWasAvailable && !tierAvailable(reply.taxiTiers, state.tier) ? TaxiTier.standart : state.tier;
  return { ...offer, category: choice.category, service: choice.service, tier };
}

/**
 * After a tap on a category with nothing to order has reloaded the offer: whether
 * some kind of it can be ordered now, and the move to that kind while the
 * category is still the chosen one. A failed reload (`reloaded` false) counts as no.
 */
export function categoryAfterReload(
  state: Choice,
  category: ServiceCategory,
  reloaded: boolean,
): { readonly available: boolean; readonly change: HomeChange | null } {
  const available = reloaded && categoryAvailable(state.available, category);
  const change = available && state.category === category ? selectCategory(state, category) : null;
  return { available, change };
}
