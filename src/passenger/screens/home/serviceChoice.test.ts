/*
 * Covers how the chosen service survives a change of category or a fresh offer. The tests lay
 * small changes over the initial state, whose service is a taxi with an orderable tier, and
 * compare the change each function returns; nothing is stored between calls. Replies are built
 * through the API parser, so these tests also depend on how it reads the offer.
 */
import { describe, expect, it } from 'vitest';
import { ServiceCategory, ServiceType, TaxiTier } from '../../../core/models/ServiceType';
import { TaxiTierOption, VehicleTypesReply } from '../../../core/models/VehicleOption';
import { initialHomeState, type HomeChange, type HomeState } from './HomeState';
import {
  categoryAfterReload,
  offerApplied,
  selectCategory,
  selectedKind,
  selectionAvailable,
} from './serviceChoice';

function state(change: HomeChange = {}): HomeState {
  return { ...initialHomeState('Vali'), ...change };
}

function offer(available: string[], tiers: object[] = []): VehicleTypesReply {
  return VehicleTypesReply.fromApi({ available, taxi_tiers: tiers });
}

const { taxi, scooter, bicycle, munis, labo } = ServiceType;

describe('selectCategory', () => {
  // The initial service is a taxi, which is not a freight kind, so it cannot be kept. With labo on
  // offer the search finds labo; with only taxi on offer it finds nothing and falls back to munis,
  // the first freight kind.
  it.each([
    ['the first orderable kind', [taxi, labo], { category: 'freight', service: labo }],
    ['the first kind when none can be ordered', [taxi], { category: 'freight', service: munis }],
  ])('moves to %s', (_name, available, change) => {
    expect(selectCategory(state({ available: new Set(available) }), ServiceCategory.freight)).toEqual(change);
  });

  it('keeps an orderable kind of the category', () => {
    const chosen = state({ available: new Set([taxi, scooter, bicycle]), service: bicycle });
    // The change has no service key, so merging it leaves bicycle chosen, although scooter is
    // orderable too.
    expect(selectCategory(chosen, ServiceCategory.courier)).toEqual({ category: 'courier' });
  });
});

describe('offerApplied', () => {
  const courier = state({
    category: ServiceCategory.courier,
    service: scooter,
    available: new Set([taxi, scooter, bicycle]),
  });

  it('moves a vanished kind to another of its category, else to taxi', () => {
    // The scooter was orderable and is now gone, while bicycle keeps the courier category alive.
    // With an empty offer only taxi is left, so category and service both move there.
    expect(offerApplied(courier, offer(['bicycle']))).toMatchObject({
      category: 'courier',
      service: bicycle,
    });
    expect(offerApplied(courier, offer([]))).toMatchObject({ category: 'taxi', service: taxi });
  });

  it('leaves a kind that was already unorderable where it is', () => {
    // munis is not in the initial available set, so the new offer takes nothing away and the
    // choice stays.
    const stuck = state({ category: ServiceCategory.freight, service: munis });
    expect(offerApplied(stuck, offer([]))).toMatchObject({ category: 'freight', service: munis });
  });

  it('drops a tier that became unorderable to standart, but keeps one that already was', () => {
    const komfort = state({
      tier: TaxiTier.komfort,
      tiers: [new TaxiTierOption(TaxiTier.komfort, true, 0, 0)],
    });
    const gone = offerApplied(komfort, offer([], [{ key: 'komfort', available: false }]));
    expect(gone.tier).toBe(TaxiTier.standart);
    // Unlike the state above, this one has no tier option that makes komfort orderable, so the
    // same reply changes nothing.
    const already = state({ tier: TaxiTier.komfort });
    expect(offerApplied(already, offer([], [{ key: 'komfort', available: false }])).tier).toBe(
      TaxiTier.komfort,
    );
  });

  it('takes the offer whole, taxi always orderable', () => {
    const change = offerApplied(state(), VehicleTypesReply.fromApi({ available: ['labo'], is_night: true }));
    // Spreading the set also checks its order: taxi is added first, though the reply does not name
    // it, then the kinds the reply makes orderable.
    expect([...(change.available ?? [])]).toEqual([taxi, labo]);
    expect(change.isNight).toBe(true);
    expect(change.vehicles?.size).toBe(7);
  });
});

describe('selectionAvailable and selectedKind', () => {
  it('needs the kind and, for a taxi, the tier to be orderable', () => {
    expect(selectionAvailable(state())).toBe(true);
    expect(selectionAvailable(state({ tier: TaxiTier.lyuks }))).toBe(false);
    expect(selectionAvailable(state({ service: labo }))).toBe(false);
    expect(selectedKind(state({ tier: TaxiTier.lyuks }))).toBe('taxi_lyuks');
    // The tier matters only for a taxi; a leftover lyuks must not reach the kind of a labo.
    expect(selectedKind(state({ service: labo, tier: TaxiTier.lyuks }))).toBe('labo');
  });
});

describe('categoryAfterReload', () => {
  const freight = state({
    category: ServiceCategory.freight,
    service: munis,
    available: new Set([taxi, labo]),
  });

  it('moves to the kind that became orderable while the category is still chosen', () => {
    expect(categoryAfterReload(freight, ServiceCategory.freight, true)).toEqual({
      available: true,
      change: { category: 'freight', service: labo },
    });
    // The passenger has gone to another category during the reload. The answer is still yes, but
    // no change may pull them back.
    expect(
      categoryAfterReload({ ...freight, category: ServiceCategory.taxi }, ServiceCategory.freight, true),
    ).toEqual({ available: true, change: null });
  });

  it('answers no after a failed reload or with still nothing to order', () => {
    // labo is orderable in this state, so the no comes from the failed reload alone.
    expect(categoryAfterReload(freight, ServiceCategory.freight, false)).toEqual({
      available: false,
      change: null,
    });
    expect(categoryAfterReload(freight, ServiceCategory.courier, true)).toEqual({
      available: false,
      change: null,
    });
  });
});
