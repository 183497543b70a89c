import type { NamedPlace } from '../services/NamedPlace';

/** What is being chosen; `find` is a plain search without the passenger's extras. */
export const PlaceSearchMode = {
  pickup: 'pickup',
  destination: 'destination',
  find: 'find',
} as const;
export type PlaceSearchMode = (typeof PlaceSearchMode)[keyof typeof PlaceSearchMode];

/**
 * The place search's answer: a place; no place with `currentLocation` (pickup
 * where the phone is); or neither (no destination).
 */
export interface PlaceChoice {
  readonly place: NamedPlace | null;
  readonly currentLocation: boolean;
}

export const PlaceChoice = {
  of(place: NamedPlace): PlaceChoice {
    return Object.freeze({ place, currentLocation: false });
  },
  currentLocation: Object.freeze({ place: null, currentLocation: true }) as PlaceChoice,
  noDestination: Object.freeze({ place: null, currentLocation: false }) as PlaceChoice,
} as const;
