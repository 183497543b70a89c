/*
 * Builds the object of ports through which the home reaches services, dialogs, pages and the
 * platform. Most entries are thin closures that add the view context or the session's token to a
 * call, so the home handles neither. Pages are imported inside the closures that open them, and
 * preloadHomePages can fetch the same modules earlier. The token is fixed when the ports are
 * built, so a new session needs a new set.
 */
import { createElement } from 'react';
import { devicePlatform } from '../../../platform/devicePlatform';
import { pageRoute, type Route } from '../../../core/navigation/Route';
import { AuthChoiceScreen } from '../../../core/screens/AuthChoiceScreen';
import { ApiService } from '../../../core/services/ApiService';
import { LiveLocationService } from '../../../core/services/LiveLocationService';
import { LocationService } from '../../../core/services/LocationService';
import { LocationStatus } from '../../../core/services/LocationStatus';
import { MapFallback } from '../../../core/services/MapFallback';
import { PlacesStore } from '../../../core/services/PlacesStore';
import { PushService } from '../../../core/services/PushService';
import { SessionService } from '../../../core/services/SessionService';
import { TripSounds } from '../../../core/services/TripSounds';
import { confirmCancelTrip } from '../../../core/widgets/messages/confirmDanger';
import { pickCancelReason } from '../../../core/widgets/messages/pickCancelReason';
import { showAppError } from '../../../core/widgets/messages/showAppError';
import { showAppMessage } from '../../../core/widgets/messages/showAppMessage';
import type { ViewContext } from '../../../core/widgets/ViewContext';
import { PassengerPermissions } from '../../services/PassengerPermissions';
import { showPlaceTapSheet } from '../../widgets/showPlaceTapSheet';
import type { HomeDeps, HomeHooks, HomeLocation, HomeMapFallback } from './HomeDeps';

/**
 * Its fields are spread into the ports as they are, so each one is also a field of HomeDeps.
 */
export interface HomeSession {
  readonly userId: number;
  readonly fullName: string;
  readonly authToken: string;
  readonly isDriver: boolean;
}

/** The screens the home opens that other concerns build; passed in until they exist here. */
export type HomeScreens = Pick<HomeDeps, 'showLocationDialog' | 'askGoOffline'>;

/** A status read that fails counts as a denied permission. */
function deniedOnFailure(read: () => Promise<LocationStatus>): () => Promise<LocationStatus> {
  // Callers can await the status without a catch of their own; a rejected read becomes
  // permissionDenied.
  return () => read().catch(() => LocationStatus.permissionDenied);
}

const passengerLocation: HomeLocation = {
  locationStatus: deniedOnFailure(() => PassengerPermissions.locationStatus()),
  requestLocation: deniedOnFailure(() => PassengerPermissions.requestLocation()),
  // Unlike the two status reads, the position reads pass a rejection on to the caller.
  pickupPosition: () => LocationService.pickupPosition(),
  quietPosition: () => LocationService.quietPosition(),
};

const mapFallback: HomeMapFallback = {
  remember: (latitude, longitude) => MapFallback.remember(latitude, longitude),
  center: () => MapFallback.center(),
};

/**
 * Null before the first preload and again after a failed one; otherwise the promise that later
 * calls reuse.
 */
let pagesPreload: Promise<unknown> | null = null;

/**
 * Fetches the code of the pages the home opens right after the home's own, so
 * that they open without a network too and stay out of the home's first bytes.
 */
export function preloadHomePages(): void {
  // While a preload is pending or done, `??=` skips the imports. The catch handler runs after this
  // assignment, so its null is not overwritten and a later call tries again.
  pagesPreload ??= Promise.all([
    import('../../../core/screens/PlaceSearchScreen'),
    import('../MapPickScreen'),
    import('../PassengerProfileScreen'),
    import('../CashbackHistoryScreen'),
  ]).catch(() => {
    // Offline: each page is fetched again when it is first opened.
    pagesPreload = null;
  });
}

/** The home's ports on the app's own services, dialogs and platform. */
export function defaultHomeDeps(
  session: HomeSession,
  context: ViewContext,
  route: Route | null,
  isRouteCurrent: () => boolean,
  screens: HomeScreens,
  hooks: Partial<HomeHooks> = {},
): HomeDeps {
  const platform = devicePlatform();
  const token = session.authToken;
  return {
    ...session,
    // Read at each call, so a resized or rotated window gives its current height.
    screenHeight: () => window.innerHeight,
    clock: platform.clock,
    lifecycle: platform.lifecycle,
    api: ApiService,
    sounds: TripSounds.instance,
    location: passengerLocation,
    places: PlacesStore.instance,
    mapFallback,
    // Each call makes a separate service bound to the callbacks given, so the caller owns it.
    createLive: (callbacks) => new LiveLocationService(callbacks),
    loadTrail: (trail, tripId) => trail.load(session.authToken, tripId),
    route,
    isRouteCurrent,
    ...screens,
    confirmCancelTrip: () => confirmCancelTrip(context),
    pickCancelReason: (driverAssigned) => pickCancelReason(context, driverAssigned),
    // The caller's retry is handed over as the message's onRetry option.
    showAppError: (error, retry) => showAppError(context, error, { onRetry: retry }),
    showAppMessage: (message) => showAppMessage(context, message),
    // The pages the home opens load with their first opening, not with the home.
    searchPlace: async ({ mode, near, hasSelection, mapStart }) => {
      // Both modules are awaited before the search opens, because the callback below opens the map
      // pick without waiting for another import. Loading them together costs one wait instead of
      // two.
      const [{ showPlaceSearch }, { showMapPick }] = await Promise.all([
        import('../../../core/screens/PlaceSearchScreen'),
        import('../MapPickScreen'),
      ]);
      // mapStart is called when the map pick opens, not when the search does, so the map starts
      // from the value current at that moment.
      return showPlaceSearch(
        context,
        token,
        mode,
        near,
        (search) => showMapPick(search, token, mode, mapStart()),
        {
          hasSelection,
        },
      );
    },
    askPlaceTap: (place) => showPlaceTapSheet(context, place),
    openProfile: async (links) => {
      const { showPassengerProfile } = await import('../PassengerProfileScreen');
      // The links are spread after the token, so the profile page receives everything in one
      // object.
      return showPassengerProfile(context, { token, ...links });
    },
    openCashbackHistory: async (cashback) => {
      const { CashbackHistoryScreen } = await import('../CashbackHistoryScreen');
      // Returns the push's own promise, so the caller resumes when the page closes and can then
      // refresh the balance. Without a navigator it resolves at once with undefined.
      return context.navigator?.push(
        pageRoute(() => createElement(CashbackHistoryScreen, { token, initial: cashback }), {
          name: '/cashback-history',
        }),
      );
    },
    unregisterPush: () => PushService.unregister(token),
    clearSession: () => SessionService.clearSession(),
    showWelcome: () => {
      // No stopping condition is passed, so the welcome page ends up alone and going back cannot
      // reach a signed-out home. The push's result is not awaited, since it would stay pending
      // while that page is open.
      void context.navigator?.pushAndRemoveUntil(pageRoute(() => createElement(AuthChoiceScreen)));
    },
    hooks,
  };
}
