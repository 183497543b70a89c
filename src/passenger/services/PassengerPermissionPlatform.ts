import type { LocationStatus } from '../../core/services/LocationStatus';

/** The device side of the passenger's permissions; every member answers, none throws. */
export interface PassengerPermissionPlatform {
  /** Never prompts. */
  locationStatus(): Promise<LocationStatus>;
  /** Asks the system where it still can. */
  requestLocation(): Promise<LocationStatus>;
  /** Whether the device has a notification prompt that could still be answered. */
  notificationsNeedPrompt(): Promise<boolean>;
  requestNotifications(): Promise<void>;
}
