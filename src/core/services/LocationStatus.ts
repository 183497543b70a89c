/** Whether the device's position can be read, and if not, what stands in the way. */
export const LocationStatus = {
  ready: 'ready',
  serviceDisabled: 'serviceDisabled',
  permissionDenied: 'permissionDenied',
  permissionDeniedForever: 'permissionDeniedForever',
} as const;

export type LocationStatus = (typeof LocationStatus)[keyof typeof LocationStatus];
