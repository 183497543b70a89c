import { encodeJpeg } from './encodeJpeg';
import type { PhotoPicker, PhotoPickOptions, PhotoSource } from './PhotoPicker';

export interface PhotoPickerEnv {
  readonly document: Document;
  /** Scales the chosen file and encodes it as JPEG; rejects when it is no picture. */
  readonly toJpeg: (file: Blob, maxSide: number, quality: number) => Promise<Blob>;
}

export function pagePhotoPickerEnv(): PhotoPickerEnv {
  return { document, toJpeg: encodeJpeg };
}

/**
 * The browser's file chooser for pictures; `capture` asks a phone for its
 * camera. A browser cannot report a refused camera: that stays with the host.
 */
export class BrowserPhotoPicker implements PhotoPicker {
  /** The chooser still open, closed as cancelled when another one opens. */
  private _open: (() => void) | null = null;

  constructor(private readonly _env: PhotoPickerEnv) {}

  pick(source: PhotoSource, options: PhotoPickOptions): Promise<Uint8Array | null> {
    this._open?.();
    const input = this._env.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = 'photo-picker-input';
    // In the page while it is open, so that the chooser can be driven like any input.
    this._env.document.body.append(input);
    return new Promise<Uint8Array | null>((resolve, reject) => {
      let ended = false;
      const end = (): boolean => {
        if (ended) return false;
        ended = true;
        input.remove();
        if (this._open === close) this._open = null;
        return true;
      };
      const close = (): void => {
        if (end()) resolve(null);
      };
      this._open = close;
      input.addEventListener('cancel', close);
      input.addEventListener('change', () => {
        const file = input.files?.[0] ?? null;
        if (!end()) return;
        if (file === null) {
          resolve(null);
          return;
        }
        this._env
          .toJpeg(file, options.maxSide, options.quality)
          .then((jpeg) => jpeg.arrayBuffer())
          .then((buffer) => resolve(new Uint8Array(buffer)), reject);
      });
      input.click();
    });
  }
}
