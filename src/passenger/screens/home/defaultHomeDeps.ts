import { devicePlatform } from '../../../platform/devicePlatform';
import type { Route } from '../../../core/navigation/Route';
import { ApiService } from '../../../core/services/ApiService';
import { LiveLocationService } from '../../../core/services/LiveLocationService';
import { LocationService } from '../../../core/services/LocationService';
import { LocationStatus } from '../../../core/services/LocationStatus';
import { TripSounds } from '../../../core/services/TripSounds';
import { confirmCancelTrip } from '../../../core/widgets/messages/confirmDanger';
import { pickCancelReason } from '../../../core/widgets/messages/pickCancelReason';
import { showAppError } from '../../../core/widgets/messages/showAppError';
import { showAppMessage } from '../../../core/widgets/messages/showAppMessage';
import type { ViewContext } from '../../../core/widgets/ViewContext';
import { PassengerPermissions } from '../../services/PassengerPermissions';
import type { HomeDeps, HomeHooks, HomeLocation } from './HomeDeps';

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
  return () => read().catch(() => LocationStatus.permissionDenied);
}

const passengerLocation: HomeLocation = {
  locationStatus: deniedOnFailure(() => PassengerPermissions.locationStatus()),
  requestLocation: deniedOnFailure(() => PassengerPermissions.requestLocation()),
  pickupPosition: () => LocationService.pickupPosition(),
};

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
  return {
    ...session,
    screenHeight: () => window.innerHeight,
    clock: platform.clock,
    lifecycle: platform.lifecycle,
    api: ApiService,
    sounds: TripSounds.instance,
    location: passengerLocation,
    createLive: (callbacks) => new LiveLocationService(callbacks),
    loadTrail: (trail, tripId) => trail.load(session.authToken, tripId),
    route,
    isRouteCurrent,
    ...screens,
    confirmCancelTrip: () => confirmCancelTrip(context),
    pickCancelReason: (driverAssigned) => pickCancelReason(context, driverAssigned),
    showAppError: (error, retry) => showAppError(context, error, { onRetry: retry }),
    showAppMessage: (message) => showAppMessage(context, message),
    hooks,
  };
}
