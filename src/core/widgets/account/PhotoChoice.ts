/** A picture the user took or chose, already scaled and compressed. */
export interface PickedPhoto {
  readonly kind: 'picked';
  readonly bytes: Uint8Array;
}

/** The user asked to remove the current photo. */
export interface RemovePhoto {
  readonly kind: 'remove';
}

/** What the photo source sheet gives; none when it was closed without a choice. */
export type PhotoChoice = PickedPhoto | RemovePhoto;

export const RemovePhoto: RemovePhoto = { kind: 'remove' };

export function pickedPhoto(bytes: Uint8Array): PickedPhoto {
  return { kind: 'picked', bytes };
}
