/*
 * Checks the props that orderPanelPropsOf derives from the home state: fares, waits and whether an
 * order can be placed. One priced state serves both cases, and the second swaps only its tier.
 */
import { describe, expect, it } from 'vitest';
import { NearbyDrivers } from '../../../core/models/NearbyDrivers';
import { ServiceType, TaxiTier } from '../../../core/models/ServiceType';
import { TaxiTierOption, VehicleOption } from '../../../core/models/VehicleOption';
import { initialHomeState, type HomeChange, type HomeState } from './HomeState';
import { orderPanelPropsOf, type OrderPanelActions } from './orderPanelProps';

/**
 * The stubs do nothing; requestTrip matters only by identity, as the value onOrder is compared
 * with.
 */
const actions: OrderPanelActions = {
  selectCategory: () => undefined,
  categoryUnavailable: () => Promise.resolve(false),
  selectTier: () => undefined,
  tierUnavailable: () => Promise.resolve(false),
  selectService: () => undefined,
  serviceUnavailable: () => Promise.resolve(false),
  requestTrip: () => undefined,
  openPayment: () => undefined,
};

function state(change: HomeChange): HomeState {
  return { ...initialHomeState('Vali'), ...change };
}

describe('orderPanelPropsOf', () => {
  // The chosen tier, komfort, is the one marked unavailable, while standart is available. Both are
  // priced, so a fare alone does not make a choice orderable.
  const priced = state({
    distanceKm: 2,
    tier: TaxiTier.komfort,
    tiers: [
      new TaxiTierOption(TaxiTier.standart, true, 4000, 1000),
      new TaxiTierOption(TaxiTier.komfort, false, 6000, 2000),
    ],
    vehicles: new Map([[ServiceType.labo, new VehicleOption(ServiceType.labo, true, 20_000, 3000)]]),
    nearby: NearbyDrivers.fromJson({ drivers: [], nearest_m: { taxi_komfort: 2000, labo: 900 } }),
  });

  it('prices the choice and each card, and waits by the kind text', () => {
    const props = orderPanelPropsOf(priced, actions, { requestStage: null, cashbackLine: null });
    // Base plus distance times the rate per km: 6000 + 2 * 2000. Standart gives 4000 + 2 * 1000
    // and labo 20,000 + 2 * 3000.
    expect(props.fare).toBe(10_000);
    expect(props.tierFare(TaxiTier.standart)).toBe(6000);
    // Taxi waits are looked up under the tier's own key, taxi_komfort, and labo under its plain
    // name.
    expect(props.tierWait(TaxiTier.komfort)).toBe(6);
    expect(props.serviceFare(ServiceType.labo)).toBe(26_000);
    expect(props.serviceWait(ServiceType.labo)).toBe(3);
  });

  it('offers the order only for a choice that can be ordered', () => {
    // A null onOrder is how the panel learns that the choice cannot be ordered.
    expect(orderPanelPropsOf(priced, actions, { requestStage: null, cashbackLine: null }).onOrder).toBeNull();
    const standart = { ...priced, tier: TaxiTier.standart };
    expect(orderPanelPropsOf(standart, actions, { requestStage: null, cashbackLine: null }).onOrder).toBe(
      actions.requestTrip,
    );
  });
});
