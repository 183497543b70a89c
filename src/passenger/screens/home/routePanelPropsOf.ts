import { PlaceSearchMode } from '../../../core/screens/PlaceChoice';
import type { HomeState } from './HomeState';
import type { RoutePanelProps } from './RoutePanel';

/** The route panel over the home's state: names from the choices, else the trip's; taps only while ordering. */
export function routePanelPropsOf(
  state: HomeState,
  choosePlace: (mode: PlaceSearchMode) => void,
): RoutePanelProps {
  const idle = state.trip === null;
  return {
    ownPositionKnown: state.myPoint !== null,
    pickupName: state.pickup?.name ?? state.trip?.pickupName ?? null,
    destinationName: state.destination?.name ?? state.trip?.destinationName ?? null,
    onPickupTap: idle ? () => choosePlace(PlaceSearchMode.pickup) : null,
    onDestinationTap: idle ? () => choosePlace(PlaceSearchMode.destination) : null,
  };
}
