/*
 * Builds one card for each vehicle kind of a category and hands them to SubChoiceRow. The kinds
 * and their order come from the category, while `vehicles` only supplies start fare and
 * availability. Fares and waits are looked up through the parent's callbacks, and taps go back to
 * the parent through the row.
 */
import type { ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import {
  ServiceCategoryInfo,
  ServiceTypeInfo,
  serviceFullLabel,
  type ServiceCategory,
  type ServiceType,
} from '../../core/models/ServiceType';
import type { VehicleOption } from '../../core/models/VehicleOption';
import type { UnavailableCallback } from './chooseEntry';
import { SubChoiceRow, type SubChoice } from './SubChoiceRow';

export interface VehicleSubtypeSelectorProps {
  readonly category: ServiceCategory;
  /**
   * Kinds outside the category may be present; they are simply not looked up.
   */
  readonly vehicles: ReadonlyMap<ServiceType, VehicleOption>;
  readonly selected: ServiceType;
  readonly onSelect: (kind: ServiceType) => void;
  readonly onUnavailable: UnavailableCallback<ServiceType>;
  /**
   * Asked for each kind on every render; null leaves the price line off that card.
   */
  readonly fareFor: (kind: ServiceType) => number | null;
  readonly waitFor: (kind: ServiceType) => number | null;
  readonly isNight: boolean;
}

/** The cards of the category's vehicle kinds, in the category's order. */
export function VehicleSubtypeSelector({
  category,
  vehicles,
  selected,
  onSelect,
  onUnavailable,
  fareFor,
  waitFor,
  isNight,
}: VehicleSubtypeSelectorProps): ReactNode {
  const s = S.of();
  const choices = ServiceCategoryInfo.types(category).map((kind): SubChoice<ServiceType> => {
    // A kind missing from the map keeps its card, with start fare 0 and marked unavailable, so
    // tapping it takes the unavailable path.
    const option = vehicles.get(kind);
    return {
      value: kind,
      image: ServiceTypeInfo.image(kind),
      title: ServiceTypeInfo.label(kind, s),
      badge: null,
      startFare: option?.baseFare ?? 0,
      fare: fareFor(kind),
      waitMinutes: waitFor(kind),
      available: option?.available ?? false,
      semanticLabel: serviceFullLabel(s, kind),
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
