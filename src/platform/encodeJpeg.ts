import { fitWithin } from './fitWithin';
import { INVALID_IMAGE, PhotoPickerError } from './PhotoPicker';

/**
 * Decodes a picture file, scales it to fit `maxSide` and encodes it as JPEG
 * through a canvas, which leaves every piece of the file's metadata behind.
 * The picture's own orientation is applied before it is drawn.
 */
export async function encodeJpeg(file: Blob, maxSide: number, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PhotoPickerError(INVALID_IMAGE, error instanceof Error ? error.message : undefined);
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new PhotoPickerError(INVALID_IMAGE, 'No canvas to draw the picture on');
    // JPEG has no transparency: see-through parts become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!jpeg) throw new PhotoPickerError(INVALID_IMAGE, 'The picture could not be encoded');
    return jpeg;
  } finally {
    bitmap.close();
  }
}
