import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';

/** The share of the map that shows tiles rather than the empty background. */
export async function drawnShare(map: Locator): Promise<number> {
  const png = PNG.sync.read(await map.screenshot());
  let drawn = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i] !== 0xe0 || png.data[i + 1] !== 0xe0 || png.data[i + 2] !== 0xe0) drawn++;
  }
  return drawn / (png.width * png.height);
}
