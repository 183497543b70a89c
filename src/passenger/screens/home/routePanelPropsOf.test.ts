/*
 * Checks how the home's state becomes the route panel's props, both while ordering and during a
 * trip. The helper lays a change over the initial state and records the modes the tap handlers ask
 * for, so a test can call a handler and see which search it would open.
 */
import { describe, expect, it } from 'vitest';
import { TripMap } from '../../../core/models/TripMap';
import { PlaceSearchMode } from '../../../core/screens/PlaceChoice';
import { NamedPlace } from '../../../core/services/NamedPlace';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { initialHomeState, type HomeChange } from './HomeState';
import { routePanelPropsOf } from './routePanelPropsOf';

const chorsu = new NamedPlace({ id: 12, name: 'Chorsu', point: new GeoPoint(41.326, 69.228) });
const trip = TripMap.fromJson({ id: 7, status: 'accepted', pickup_name: 'Uy', dest_name: 'Ish' });

function props(change: HomeChange) {
  const asked: PlaceSearchMode[] = [];
  const made = routePanelPropsOf({ ...initialHomeState('Vali'), ...change }, (mode) => asked.push(mode));
  return { made, asked };
}

describe('routePanelPropsOf', () => {
  it('while ordering: the chosen names, and both rows open the search in their mode', () => {
    // The known own position comes from myPoint alone; a chosen pickup does not set it.
    const { made, asked } = props({ pickup: chorsu, myPoint: new GeoPoint(41.3, 69.2) });
    expect(made).toMatchObject({ ownPositionKnown: true, pickupName: 'Chorsu', destinationName: null });
    made.onPickupTap?.();
    made.onDestinationTap?.();
    expect(asked).toEqual([PlaceSearchMode.pickup, PlaceSearchMode.destination]);
  });

  it("during a trip: the trip's names when none were chosen, and no taps", () => {
    const { made } = props({ trip });
    expect(made).toMatchObject({
      ownPositionKnown: false,
      pickupName: 'Uy',
      destinationName: 'Ish',
      onPickupTap: null,
      onDestinationTap: null,
    });
    // A chosen place wins over the trip's own name, 'Uy', even while the trip runs.
    expect(props({ trip, pickup: chorsu }).made.pickupName).toBe('Chorsu');
  });
});
