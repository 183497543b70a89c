/*
 * Turns the fixed list of taxi tiers into cards for SubChoiceRow, joining static texts and images
 * with the server's options and the parent's fare and wait lookups. The order and number of cards
 * come from `taxiTiers`, not from `tiers`. Selection and tap handling pass straight through to the
 * row.
 */
import type { ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import { TaxiTierInfo, taxiTiers, type TaxiTier } from '../../core/models/ServiceType';
import type { TaxiTierOption } from '../../core/models/VehicleOption';
import type { UnavailableCallback } from './chooseEntry';
import { SubChoiceRow, type SubChoice } from './SubChoiceRow';

export interface TaxiTierSelectorProps {
  readonly tiers: readonly TaxiTierOption[];
  readonly selected: TaxiTier;
  readonly onSelect: (tier: TaxiTier) => void;
  readonly onUnavailable: UnavailableCallback<TaxiTier>;
  /**
   * Called for each tier on every render, so it should be cheap and free of side effects; null
   * leaves the price line out.
   */
  readonly fareFor: (tier: TaxiTier) => number | null;
  readonly waitFor: (tier: TaxiTier) => number | null;
  readonly isNight: boolean;
}

/** The three tier cards under the taxi category; a tier the server leaves out still has its card. */
export function TaxiTierSelector({
  tiers,
  selected,
  onSelect,
  onUnavailable,
  fareFor,
  waitFor,
  isNight,
}: TaxiTierSelectorProps): ReactNode {
  const s = S.of();
  // A tier listed twice counts by its later entry here.
  const byTier = new Map(tiers.map((option) => [option.tier, option]));
  const choices = taxiTiers.map((tier): SubChoice<TaxiTier> => {
    // Undefined for a tier without an option: its start fare becomes 0 and it counts as
    // unavailable, yet it can still be tapped.
    const option = byTier.get(tier);
    return {
      value: tier,
      image: TaxiTierInfo.image(tier),
      title: TaxiTierInfo.label(tier, s),
      badge: TaxiTierInfo.badge(tier, s),
      startFare: option?.baseFare ?? 0,
      fare: fareFor(tier),
      waitMinutes: waitFor(tier),
      available: option?.available ?? false,
      semanticLabel: TaxiTierInfo.fullLabel(tier, s),
    };
  });
  return (
    <SubChoiceRow
      choices={choices}
      selected={selected}
      onSelect={onSelect}
      onUnavailable={onUnavailable}
      isNight={isNight}
    />
  );
}
