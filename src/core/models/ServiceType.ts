import { textForm } from '../utils/textForm';

/** The texts the labels are made of; the app's strings provide them (models stay below l10n). */
export interface ServiceTexts {
  readonly serviceTaxi: string;
  readonly serviceElectro: string;
  readonly serviceScooter: string;
  readonly serviceBicycle: string;
  readonly serviceMunis: string;
  readonly serviceLabo: string;
  readonly serviceTruck: string;
  readonly categoryCourier: string;
  readonly categoryFreight: string;
  readonly tierStandart: string;
  readonly tierKomfort: string;
  readonly tierLyuks: string;
  readonly tierBadgeCheapest: string;
  readonly tierBadgeComfort: string;
  readonly tierBadgePremium: string;
  taxiWithTier(tierName: string): string;
}

/** The orderable vehicle kinds in display order; each name is the server's value. */
export const ServiceType = {
  taxi: 'taxi',
  electro: 'electro',
  scooter: 'scooter',
  bicycle: 'bicycle',
  munis: 'munis',
  labo: 'labo',
  truck: 'truck',
} as const;
export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];

export const serviceTypes: readonly ServiceType[] = Object.values(ServiceType);

/** The taxi tiers in display order; each name is the server's tier key. */
export const TaxiTier = {
  standart: 'standart',
  komfort: 'komfort',
  lyuks: 'lyuks',
} as const;
export type TaxiTier = (typeof TaxiTier)[keyof typeof TaxiTier];

export const taxiTiers: readonly TaxiTier[] = Object.values(TaxiTier);

/** The category cards of the order panel, in display order. */
export const ServiceCategory = {
  taxi: 'taxi',
  electro: 'electro',
  courier: 'courier',
  freight: 'freight',
} as const;
export type ServiceCategory = (typeof ServiceCategory)[keyof typeof ServiceCategory];

export const serviceCategories: readonly ServiceCategory[] = Object.values(ServiceCategory);

/** The first kind whose name equals the value exactly, or null. */
export function serviceTypeFromApi(value: unknown): ServiceType | null {
  return serviceTypes.find((type) => type === value) ?? null;
}

/** The first kind named by the value's text form (a trip's or courier's vehicle type), or null. */
export function serviceTypeFromApiValue(value: unknown): ServiceType | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return serviceTypes.find((type) => type === text) ?? null;
}

/** The tier whose name equals the key exactly, or null. */
export function taxiTierFromApi(key: string | null | undefined): TaxiTier | null {
  return taxiTiers.find((tier) => tier === key) ?? null;
}

/** The kinds that can be ordered now, in display order; taxi always can, whatever the server lists. */
export function serviceTypesFromApi(names: readonly string[]): Set<ServiceType> {
  const available = new Set<ServiceType>([ServiceType.taxi]);
  for (const type of serviceTypes) {
    if (names.includes(type)) available.add(type);
  }
  return available;
}

interface TypeEntry {
  readonly label: (strings: ServiceTexts) => string;
  readonly image: string;
}

const TYPE_TABLE: Readonly<Record<ServiceType, TypeEntry>> = {
  taxi: { label: (s) => s.serviceTaxi, image: 'assets/vehicles/1_taksi.png' },
  electro: { label: (s) => s.serviceElectro, image: 'assets/vehicles/2_electro.png' },
  scooter: { label: (s) => s.serviceScooter, image: 'assets/vehicles/3_skuter.png' },
  bicycle: { label: (s) => s.serviceBicycle, image: 'assets/vehicles/4_velosiped.png' },
  munis: { label: (s) => s.serviceMunis, image: 'assets/vehicles/5_munis.png' },
  labo: { label: (s) => s.serviceLabo, image: 'assets/vehicles/5_labo.png' },
  truck: { label: (s) => s.serviceTruck, image: 'assets/vehicles/6_yuk_mashinasi.png' },
};

/** What the interface shows of a vehicle kind. */
export const ServiceTypeInfo = {
  label(type: ServiceType, strings: ServiceTexts): string {
    return TYPE_TABLE[type].label(strings);
  },
  image(type: ServiceType): string {
    return TYPE_TABLE[type].image;
  },
} as const;

interface CategoryEntry extends TypeEntry {
  readonly types: readonly ServiceType[];
}

const CATEGORY_TABLE: Readonly<Record<ServiceCategory, CategoryEntry>> = {
  taxi: { types: [ServiceType.taxi], label: (s) => s.serviceTaxi, image: 'assets/vehicles/1_taksi.png' },
  electro: {
    types: [ServiceType.electro],
    label: (s) => s.serviceElectro,
    image: 'assets/vehicles/2_electro.png',
  },
  courier: {
    types: [ServiceType.scooter, ServiceType.bicycle],
    label: (s) => s.categoryCourier,
    image: 'assets/vehicles/3_skuter.png',
  },
  freight: {
    types: [ServiceType.munis, ServiceType.labo, ServiceType.truck],
    label: (s) => s.categoryFreight,
    image: 'assets/vehicles/6_yuk_mashinasi.png',
  },
};

/** What the interface shows of a category card, and the kinds it groups. */
export const ServiceCategoryInfo = {
  types(category: ServiceCategory): readonly ServiceType[] {
    return CATEGORY_TABLE[category].types;
  },
  label(category: ServiceCategory, strings: ServiceTexts): string {
    return CATEGORY_TABLE[category].label(strings);
  },
  image(category: ServiceCategory): string {
    return CATEGORY_TABLE[category].image;
  },
  /** A card with two or more kinds opens a choice of kind. */
  hasSubtypes(category: ServiceCategory): boolean {
    return CATEGORY_TABLE[category].types.length >= 2;
  },
} as const;

/** The first category, in display order, that groups the kind. */
export function categoryOf(type: ServiceType): ServiceCategory {
  const category = serviceCategories.find((c) => CATEGORY_TABLE[c].types.includes(type));
  // The table groups every kind; reaching this means a kind was added without a card.
  if (category === undefined) throw new Error(`No category groups ${type}`);
  return category;
}

/** The kind's name as the passenger reads it: "Yetkazish — Skuter", but "Taksi" alone. */
export function serviceFullLabel(strings: ServiceTexts, type: ServiceType): string {
  const category = categoryOf(type);
  const label = ServiceTypeInfo.label(type, strings);
  if (!ServiceCategoryInfo.hasSubtypes(category)) return label;
  return ServiceCategoryInfo.label(category, strings) + ' — ' + label;
}

interface TierEntry {
  readonly label: (strings: ServiceTexts) => string;
  readonly badge: (strings: ServiceTexts) => string;
}

const TIER_TABLE: Readonly<Record<TaxiTier, TierEntry>> = {
  standart: { label: (s) => s.tierStandart, badge: (s) => s.tierBadgeCheapest },
  komfort: { label: (s) => s.tierKomfort, badge: (s) => s.tierBadgeComfort },
  lyuks: { label: (s) => s.tierLyuks, badge: (s) => s.tierBadgePremium },
};

/** What the interface shows of a taxi tier. */
export const TaxiTierInfo = {
  label(tier: TaxiTier, strings: ServiceTexts): string {
    return TIER_TABLE[tier].label(strings);
  },
  badge(tier: TaxiTier, strings: ServiceTexts): string {
    return TIER_TABLE[tier].badge(strings);
  },
  image(tier: TaxiTier): string {
    return 'assets/vehicles/taxi_' + tier + '.png';
  },
  /** The tier card's spoken label, and the tier as the profile and the trip history name it. */
  fullLabel(tier: TaxiTier, strings: ServiceTexts): string {
    return strings.taxiWithTier(TIER_TABLE[tier].label(strings));
  },
} as const;
