import { createHash } from 'node:crypto';
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { renderWindow, TILE_SIZE } from './layers';
import { LruCache } from './tileCache';
import type { TileAddress } from './tilePath';

export interface TileImage {
  readonly body: Buffer;
  readonly contentType: string;
  readonly etag: string;
  readonly bytes: number;
}

const JPEG_QUALITY = 70;
const cache = new LruCache<TileImage>(4000, 128 * 1024 * 1024);

/** Draws and encodes one tile; the same bytes on any thread. */
export function encodeTile(address: TileAddress): TileImage {
  const { layer, z, x, y } = address;
  const raster = renderWindow(layer, z, x * TILE_SIZE, y * TILE_SIZE, TILE_SIZE, TILE_SIZE);
  let body: Buffer;
  let contentType: string;
  if (layer === 'sat') {
    const data = Buffer.from(raster.rgba.buffer, raster.rgba.byteOffset, raster.rgba.byteLength);
    body = encodeJpeg({ data, width: TILE_SIZE, height: TILE_SIZE }, JPEG_QUALITY).data;
    contentType = 'image/jpeg';
  } else {
    const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
    png.data = Buffer.from(raster.rgba.buffer, raster.rgba.byteOffset, raster.rgba.byteLength);
    // The street map is opaque: RGB keeps it smaller; the overlays need their alpha.
    body = PNG.sync.write(png, { colorType: layer === 'map' ? 2 : 6, deflateLevel: 6 });
    contentType = 'image/png';
  }
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  return { body, contentType, etag, bytes: body.length };
}

const keyOf = (address: TileAddress): string => `${address.layer}/${address.z}/${address.x}/${address.y}`;

/** A tile already drawn and still kept, or undefined. */
export function cachedTile(address: TileAddress): TileImage | undefined {
  return cache.get(keyOf(address));
}

/** Keeps a tile drawn elsewhere (a worker thread) for the next request. */
export function keepTile(address: TileAddress, image: TileImage): void {
  cache.set(keyOf(address), image);
}

/** The tile's bytes, drawn once and then served from memory while they stay in use. */
export function tileImage(address: TileAddress): TileImage {
  const key = keyOf(address);
  let image = cache.get(key);
  if (!image) {
    image = encodeTile(address);
    cache.set(key, image);
  }
  return image;
}
