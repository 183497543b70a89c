/** Where a picture comes from. */
export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickOptions {
  /** The largest width and the largest height of the result, in pixels. */
  readonly maxSide: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/** The user refused the camera; the caller may offer the gallery instead. */
export const CAMERA_ACCESS_DENIED = 'camera_access_denied';
/** The chosen file is no picture this device can read. */
export const INVALID_IMAGE = 'invalid_image';

/** A failure of the picker itself, named by a code as the host names it. */
export class PhotoPickerError extends Error {
  override name = 'PhotoPickerError';

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

/** Takes or chooses one picture and hands it back scaled and compressed, without its metadata. */
export interface PhotoPicker {
  /**
   * Call it inside the user's tap: a browser opens its chooser only then.
   * Gives JPEG bytes, or null when the user closed the chooser.
   */
  pick(source: PhotoSource, options: PhotoPickOptions): Promise<Uint8Array | null>;
}
