// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { measureMapCovers } from './measureMapCovers';

/**
 * jsdom does no layout and reports every box as zero-sized, so each element is given a fixed
 * rectangle of its own before measuring.
 */
function placed(element: Element, left: number, top: number, width: number, height: number): void {
  element.getBoundingClientRect = () => new DOMRect(left, top, width, height);
}

describe('measureMapCovers', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['on its own', ''],
    ['under a popup, which makes its whole page inert', 'inert'],
  ])('measures the shown covers from the root, and leaves out inert and empty ones, %s', (_, page) => {
    // The page attribute sits outside the root, so it must not change the result. Inside, tucked
    // is inert through its parent, faded by itself, and plain lacks the marker.
    document.body.innerHTML = `
      <div ${page}><main>
        <div data-map-cover id="panel"></div>
        <div inert><button data-map-cover id="tucked"></button></div>
        <div data-map-cover inert id="faded"></div>
        <button data-map-cover id="hidden"></button>
        <div id="plain"></div>
      </main></div>`;
    const root = document.querySelector('main')!;
    placed(root, 0, 20, 360, 720);
    placed(document.getElementById('panel')!, 16, 28, 328, 114);
    placed(document.getElementById('tucked')!, 292, 227, 52, 52);
    placed(document.getElementById('faded')!, 16, 291, 328, 76);
    placed(document.getElementById('hidden')!, 324, 218, 0, 0);
    placed(document.getElementById('plain')!, 0, 0, 50, 50);
    // The root starts 20 px down, so panel's top is 28 - 20 = 8 and its bottom 28 + 114 - 20 =
    // 122; its right edge is 16 + 328 = 344.
    expect(measureMapCovers(root)).toEqual([{ left: 16, top: 8, right: 344, bottom: 122 }]);
  });
});
