/*
 * Compares `layoutPlaceLabels` with the plain `literalPlaceLabels` on 50,000 made-up places seen
 * from 200 cameras. Both get the same places, selection and projections, so their outputs can be
 * matched view by view. The plain version is thus a yardstick for speed and for correctness. A
 * difference in any label marks the process as failed, while a missed time goal is only visible in
 * the printed line.
 */
import { layoutPlaceLabels, type LaidOutLabel } from '../src/core/map/layoutPlaceLabels';
import { PlaceLabelIndex } from '../src/core/map/PlaceLabelIndex';
import { literalPlaceLabels } from '../src/core/map/testing/literalPlaceLabels';
import { syntheticPlaces } from '../src/core/map/testing/syntheticPlaces';
import { webMercatorProjection } from '../src/core/map/testing/webMercatorProjection';
import { GeoPoint } from '../src/core/utils/GeoPoint';

const CENTRE = new GeoPoint(41.3111, 69.2797);
const SIZE = { width: 412, height: 915 };
const ZOOM = 15;

/**
 * Sorts a copy, leaving the timings in order. For an even count it takes the upper middle value:
 * of 200, the 101st smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A drag across the centre with a slow turn, one camera per frame. */
function cameras(count: number): { centre: GeoPoint; rotation: number }[] {
  // With 200 frames the longitude runs from 0.02 degrees west of the centre to just under 0.02
  // east, the latitude swings by up to 0.02, and the turn reaches 139.3 degrees.
  return Array.from({ length: count }, (_, i) => ({
    centre: new GeoPoint(
      CENTRE.latitude + Math.sin(i / 40) * 0.02,
      CENTRE.longitude + (i - count / 2) * 0.0002,
    ),
    rotation: (i * 0.7) % 360,
  }));
}

/**
 * Order counts too: the same labels in another sequence are reported as different.
 */
function same(a: readonly LaidOutLabel[], b: readonly LaidOutLabel[]): boolean {
  return (
    a.length === b.length &&
    a.every((label, i) => {
      const other = b[i]!;
      return (
        label.place === other.place &&
        label.box === other.box &&
        label.angle === other.angle &&
        label.at.equals(other.at)
      );
    })
  );
}

export function runLabelsBenchmarks(): void {
  const places = syntheticPlaces(50_000, CENTRE, 0.25);
  const selected = new Set([places[17]!.id, places[40_000]!.id]);
  const started = performance.now();
  PlaceLabelIndex.of(places);
  const buildMs = performance.now() - started;
  const views = cameras(200).map((camera) =>
    webMercatorProjection(camera.centre, ZOOM, SIZE, camera.rotation),
  );
  // Apart, so that the plain rule's garbage is not collected in the indexed rule's time.
  const time = (layout: typeof layoutPlaceLabels): { ms: number[]; out: LaidOutLabel[][] } => {
    // Twenty unmeasured layouts warm up the code, so that compiling it weighs less on the timings.
    for (const project of views.slice(0, 20)) layout(places, selected, project, SIZE, ZOOM);
    const ms: number[] = [];
    const out: LaidOutLabel[][] = [];
    for (const project of views) {
      const t = performance.now();
      out.push(layout(places, selected, project, SIZE, ZOOM));
      ms.push(performance.now() - t);
    }
    return { ms, out };
  };
  const indexed = time(layoutPlaceLabels);
  const whole = time(literalPlaceLabels);
  const fast = indexed.ms;
  const plain = whole.ms;
  const identical = indexed.out.every((labels, i) => same(labels, whole.out[i]!));
  const labelCount = indexed.out.reduce((sum, labels) => sum + labels.length, 0);
  console.log(
    `layoutPlaceLabels, 50,000 places at zoom 15 over central Tashkent, 200 camera changes: median ` +
      `${median(fast).toFixed(3)} ms (goal: median under 2 ms); whole-index sort and projection median ` +
      `${median(plain).toFixed(1)} ms; same labels: ${identical ? 'yes' : 'NO'}; ` +
      `${(labelCount / 200).toFixed(1)} labels a camera; index built once in ${buildMs.toFixed(1)} ms`,
  );
  // Setting the exit code instead of throwing lets later benchmarks still run and print.
  if (!identical) process.exitCode = 1;
}
