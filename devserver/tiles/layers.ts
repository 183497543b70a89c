/*
 * Draws one window of a map layer as pixels: the street map, the satellite ground, or one of two
 * see-through overlays for it. renderWindow makes a raster for the zoom and hands it, with the
 * scene, to the layer's painter. Painters work in passes, gathering shapes and then painting them
 * in one colour, which clears the gathered coverage for the next pass. Later passes cover earlier
 * ones, so their order is the stacking order, and zoom thresholds decide which passes run.
 */
import { ORIGIN } from '../maps/geo';
import { groundNoise } from './noise';
import { hex, Raster, type Rgb } from './raster';
import { METRES_PER_WORLD, tileScene, worldX, worldY, type Scene } from './scene';
import type { Layer } from './tilePath';

export const TILE_SIZE = 256;

// OpenStreetMap-like colours, so the street map reads at a glance.
const MAP = {
  land: hex('#F2EFE9'),
  park: hex('#CDEBC0'),
  water: hex('#AAD3DF'),
  building: hex('#E0D8CE'),
  gridCasing: hex('#DDD7CE'),
  streetCasing: hex('#CFC7BB'),
  avenueCasing: hex('#E0A35A'),
  road: hex('#FFFFFF'),
  avenue: hex('#FCD6A4'),
};

const SAT = {
  olive: hex('#5E6B3A'),
  soil: hex('#8C7B55'),
  forest: hex('#3E5A2E'),
  urbanDark: hex('#8A8378'),
  urbanLight: hex('#A89F92'),
  trees: hex('#4F6438'),
  park: hex('#46633A'),
  water: hex('#243F4C'),
  roofs: ['#B9B1A6', '#9C948A', '#C7BFB3', '#8A847D'].map(hex),
  grid: hex('#8E8B85'),
  street: hex('#9B978F'),
  avenue: hex('#A7A197'),
};

const OVERLAY = { road: hex('#FFFFFF'), avenue: hex('#FFD27F'), ring: hex('#FFFFFF'), dot: hex('#2B2B2B') };

/** Road half widths in pixels: their ground width while it shows, never thinner than a hairline. */
function halfWidths(metresPerPixel: number) {
  // For an avenue of 24 m, 2 metres per pixel gives 24 / 2 / 2 = 6 pixels; at 30 the 0.4 is raised
  // to 1, and at 0.2 the 60 is cut to 28.
  const half = (metres: number, min: number, max: number) =>
    Math.min(max, Math.max(min, metres / metresPerPixel / 2));
  return { grid: half(10, 0.8, 14), street: half(16, 0.7, 20), avenue: half(24, 1, 28) };
}

function water(raster: Raster, scene: Scene, z: number, metresPerPixel: number, color: Rgb): void {
  if (z >= 11) {
    raster.fills(scene.lakes);
    raster.paint(color);
  }
  for (const way of scene.waterways) {
    // The river shows from afar; the canals once the city does.
    if (z < (way.widthM >= 60 ? 7 : 11)) continue;
    raster.strokes(way.shapes, Math.max(0.6, way.widthM / metresPerPixel / 2));
    raster.paint(color);
  }
}

function drawMap(raster: Raster, scene: Scene, z: number, metresPerPixel: number): void {
  const w = halfWidths(metresPerPixel);
  raster.fill(MAP.land);
  if (z >= 10) {
    raster.fills(scene.parks);
    raster.paint(MAP.park);
  }
  if (z >= 16) {
    raster.fills(scene.buildings);
    raster.paint(MAP.building);
  }
  water(raster, scene, z, metresPerPixel, MAP.water);
  // Casings first, then the fills, so that crossings look joined.
  if (z >= 13) {
    if (z >= 14) {
      // One pixel more on each side than the fill drawn later; that rim is what stays visible of a
      // casing.
      raster.strokes(scene.grid, w.grid + 1);
      raster.paint(MAP.gridCasing);
    }
    raster.strokes(scene.streets, w.street + 1);
    raster.paint(MAP.streetCasing);
    raster.strokes(scene.avenues, w.avenue + 1);
    raster.paint(MAP.avenueCasing);
  }
  if (z >= 14) {
    raster.strokes(scene.grid, w.grid);
    raster.paint(MAP.road);
  }
  if (z >= 12) {
    raster.strokes(scene.streets, w.street);
    raster.paint(MAP.road);
  }
  if (z >= 10) {
    raster.strokes(scene.avenues, w.avenue);
    raster.paint(MAP.avenue);
  }
}

/**
 * Stretches n away from 0.5 and clamps it: 0.6 becomes 0.74, while values below about 0.29 become
 * 0 and those above about 0.71 become 1.
 */
function contrast(n: number): number {
  const c = 0.5 + (n - 0.5) * 2.4;
  return c < 0 ? 0 : c > 1 ? 1 : c;
}

const CENTRE_X = worldX(ORIGIN.lon) * METRES_PER_WORLD;
const CENTRE_Y = worldY(ORIGIN.lat) * METRES_PER_WORLD;

function drawSatellite(raster: Raster, scene: Scene, z: number, metresPerPixel: number): void {
  const toMetres = METRES_PER_WORLD / raster.scale;
  const [o, l, f, ud, ul, tr] = [SAT.olive, SAT.soil, SAT.forest, SAT.urbanDark, SAT.urbanLight, SAT.trees];
  const out = [0, 0, 0];
  raster.shade((wx, wy) => {
    const mx = wx * toMetres;
    const my = wy * toMetres;
    // Seeds 1 and 2 give two separate patterns: n1 mixes the ground shades, n2 places woods and
    // trees.
    const n1 = contrast(groundNoise(mx, my, metresPerPixel, 1));
    const n2 = contrast(groundNoise(mx, my, metresPerPixel, 2));
    const ex = mx - CENTRE_X;
    const ey = my - CENTRE_Y;
    // Fully city up to 7000 m from the centre, none from 12000 m on; at 9500 m it is 1 - 2500 /
    // 5000 = 0.5.
    let urban = 1 - (Math.sqrt(ex * ex + ey * ey) - 7000) / 5000;
    urban = urban < 0 ? 0 : urban > 1 ? 1 : urban;
    const forest = n2 * n2;
    // Trees start above 0.6 and are full at 1: an n2 of 0.8 gives 0.5.
    let trees = (n2 - 0.6) * 2.5;
    trees = trees < 0 ? 0 : trees > 1 ? 1 : trees;
    // Fields and woods outside, roofs and yards with trees inside, blended across the outskirts.
    for (let c = 0; c < 3; c++) {
      const rural = o[c]! + (l[c]! - o[c]!) * n1;
      const field = rural + (f[c]! - rural) * forest;
      const yard = ud[c]! + (ul[c]! - ud[c]!) * n1;
      const city = yard + (tr[c]! - yard) * trees;
      out[c] = Math.round(field + (city - field) * urban);
    }
    // Packed as 0xRRGGBB for shade to take apart; rounded mixes of byte colours stay within
    // 0..255, so no channel spills into the next.
    return (out[0]! << 16) | (out[1]! << 8) | out[2]!;
  });
  if (z >= 10) {
    raster.fills(scene.parks);
    raster.paint(SAT.park, 0.85);
  }
  water(raster, scene, z, metresPerPixel, SAT.water);
  if (z >= 15) {
    SAT.roofs.forEach((roof, tone) => {
      const n = SAT.roofs.length;
      // A pass has one colour, so each roof gets its own. With four roofs a tone of 0.6 gives
      // floor(2.4) = 2, the third; a tone must stay below 1, since 4 matches no roof.
      raster.fills(scene.buildings.filter((_, k) => Math.floor(scene.buildingTone[k]! * n) === tone));
      raster.paint(roof);
    });
  }
  strokeRoads(raster, scene, z, metresPerPixel, { grid: SAT.grid, street: SAT.street, avenue: SAT.avenue });
}

/** Block sides from zoom 14, streets from 12, avenues from 10, each in its own colour. */
function strokeRoads(
  raster: Raster,
  scene: Scene,
  z: number,
  metresPerPixel: number,
  colors: { grid: Rgb; street: Rgb; avenue: Rgb },
): void {
  const w = halfWidths(metresPerPixel);
  if (z >= 14) {
    raster.strokes(scene.grid, w.grid);
    raster.paint(colors.grid);
  }
  if (z >= 12) {
    raster.strokes(scene.streets, w.street);
    raster.paint(colors.street);
  }
  if (z >= 10) {
    raster.strokes(scene.avenues, w.avenue);
    raster.paint(colors.avenue);
  }
}

/** Roads at 70 % over the imagery: drawn solid, then faded as one, so crossings are no darker. */
function drawSatelliteRoads(raster: Raster, scene: Scene, z: number, metresPerPixel: number): void {
  strokeRoads(raster, scene, z, metresPerPixel, {
    grid: OVERLAY.road,
    street: OVERLAY.road,
    avenue: OVERLAY.avenue,
  });
  raster.fade(0.7);
}

/** A ringed dot at each place; the app writes the names itself. */
function drawSatelliteLabels(raster: Raster, scene: Scene, z: number): void {
  if (z < 12) return;
  // 2 pixels at zoom 12, 3.8 at 15, and 5 from 17 on. The ring is a disc 1.5 pixels larger,
  // painted first, whose middle the dot then covers.
  const radius = Math.min(5, 2 + (z - 12) * 0.6);
  raster.dots(scene.places, radius + 1.5);
  raster.paint(OVERLAY.ring, 0.95);
  raster.dots(scene.places, radius);
  raster.paint(OVERLAY.dot);
}

/** Any window of world pixels of a layer at zoom z; a tile is the 256-pixel window at (256x, 256y). */
export function renderWindow(layer: Layer, z: number, ox: number, oy: number, width: number, height: number) {
  // Width of the whole world in pixels: 256 at zoom 0, 1048576 at zoom 12. ox and oy count in the
  // same pixels, which lets neighbouring windows agree along their border.
  const scale = TILE_SIZE * 2 ** z;
  const raster = new Raster(ox, oy, width, height, scale);
  const scene = tileScene();
  const metresPerPixel = METRES_PER_WORLD / scale;
  if (layer === 'map') drawMap(raster, scene, z, metresPerPixel);
  else if (layer === 'sat') drawSatellite(raster, scene, z, metresPerPixel);
  else if (layer === 'sat-roads') drawSatelliteRoads(raster, scene, z, metresPerPixel);
  else drawSatelliteLabels(raster, scene, z);
  return raster;
}
