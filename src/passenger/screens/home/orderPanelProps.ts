import type { ReactNode } from 'react';
import { ServiceType, type ServiceCategory, type TaxiTier } from '../../../core/models/ServiceType';
import type { OrderPanelProps } from '../../widgets/OrderPanel';
import { serviceFare, tierFare, waitMinutesOf } from './fareEstimate';
import type { HomeState } from './HomeState';
import { selectionAvailable } from './serviceChoice';

/** What the home does when the order panel is used. */
export interface OrderPanelActions {
  /** Selects the category (its kind follows) and reloads the nearby cars. */
  readonly selectCategory: (category: ServiceCategory) => void;
  /** Reloads the offer; whether some kind of the category is orderable now. */
  readonly categoryUnavailable: (category: ServiceCategory) => Promise<boolean>;
  readonly selectTier: (tier: TaxiTier) => void;
  readonly tierUnavailable: (tier: TaxiTier) => Promise<boolean>;
  readonly selectService: (kind: ServiceType) => void;
  readonly serviceUnavailable: (kind: ServiceType) => Promise<boolean>;
  readonly requestTrip: () => void;
  readonly openPayment: () => void;
}

/** The order panel's props from the home's state: prices, waits and whether the choice can be ordered. */
export function orderPanelPropsOf(
  state: HomeState,
  actions: OrderPanelActions,
  view: { readonly requestStage: string | null; readonly cashbackLine: ReactNode },
): OrderPanelProps {
  return {
    orderRoute: state.orderRoute,
    cashbackLine: view.cashbackLine,
    category: state.category,
    available: state.available,
    onSelectCategory: actions.selectCategory,
    onCategoryUnavailable: actions.categoryUnavailable,
    tiers: state.tiers,
    tier: state.tier,
    onSelectTier: actions.selectTier,
    onTierUnavailable: actions.tierUnavailable,
    tierFare: (tier) => tierFare(state, tier),
    tierWait: (tier) => waitMinutesOf(state, ServiceType.taxi, tier),
    vehicles: state.vehicles,
    service: state.service,
    onSelectService: actions.selectService,
    onServiceUnavailable: actions.serviceUnavailable,
    serviceFare: (kind) => serviceFare(state, kind),
    serviceWait: (kind) => waitMinutesOf(state, kind),
    isNight: state.isNight,
    fare: serviceFare(state, state.service),
    requesting: state.requesting,
    requestStage: view.requestStage,
    onOrder: selectionAvailable(state) ? actions.requestTrip : null,
    onOpenPayment: actions.openPayment,
  };
}
