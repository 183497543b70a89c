/*
 * Times the map's per-frame and per-camera work without a browser: gliding car markers, arrows
 * along a route and a trail at its cap. `HandClock` and `mercatorMap` stand in for the platform,
 * so time moves only by hand and the camera never changes. Each part prints a median from
 * `medianMs`. The route parts pair a fresh copy with a reused array, to separate the first
 * measuring of a route from later calls on it.
 */
import { roadRoute } from './roadRoute';
import type { MapCamera, MapController, ScreenOffset } from '../src/core/map/MapController';
import { arrowSpacingMeters, routeArrowPoints } from '../src/core/map/routeArrowPoints';
import { TRAIL_MAX_POINTS, TripTrail } from '../src/core/map/TripTrail';
import { GeoPoint } from '../src/core/utils/GeoPoint';
import type { Clock, TimerHandle } from '../src/platform/Clock';
import { GlidingMarker } from '../src/passenger/widgets/GlidingMarker';

/** Milliseconds per call: the median of `samples` timings, each of `calls` calls. */
function medianMs(samples: number, calls: number, body: (i: number) => void): number {
  const times: number[] = [];
  // Runs on across samples, so the body never sees the same index twice. The callers pass odd
  // sample counts, which have a true middle value.
  let n = 0;
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) body(n++);
    times.push((performance.now() - start) / calls);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/** Time that moves only when told; frames are drawn by the benchmark itself. */
class HandClock implements Clock {
  t = 1_000_000;
  now(): number {
    return this.t;
  }
  /**
   * Timers never call back, so nothing is drawn unless the benchmark calls `draw` itself.
   */
  setTimeout(): TimerHandle {
    return { cancel: () => undefined };
  }
  setInterval(): TimerHandle {
    return { cancel: () => undefined };
  }
  afterFrame(): TimerHandle {
    return { cancel: () => undefined };
  }
}

/** A Web Mercator projection of a 400 x 800 view at zoom 16, turned 30 degrees. */
function mercatorMap(): MapController {
  const camera: MapCamera = {
    center: new GeoPoint(41.3111, 69.2797),
    zoom: 16,
    rotation: 30,
    size: { width: 400, height: 800 },
  };
  // The width of the whole world in pixels: 256 * 65,536 = 16,777,216 at zoom 16.
  const scale = 256 * 2 ** camera.zoom;
  // Pixels from the world's top left corner; y grows southwards, as on a screen.
  const world = (p: GeoPoint): ScreenOffset => {
    const s = Math.sin((p.latitude * Math.PI) / 180);
    return {
      x: ((p.longitude + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
    };
  };
  const centre = world(camera.center);
  const cos = Math.cos((camera.rotation * Math.PI) / 180);
  const sin = Math.sin((camera.rotation * Math.PI) / 180);
  return {
    camera,
    move: () => undefined,
    rotate: () => undefined,
    fitCamera: () => ({ center: camera.center, zoom: camera.zoom }),
    project: (p) => {
      const w = world(p);
      const dx = w.x - centre.x;
      const dy = w.y - centre.y;
      // The camera's centre lands on (200, 400), the middle of the view. A point 100 px east of it
      // has dx = 100 and dy = 0, and the 30 degree turn puts it at about (286.6, 450).
      return { x: 200 + dx * cos - dy * sin, y: 400 + dx * sin + dy * cos };
    },
    subscribe: () => () => undefined,
    onTap: () => () => undefined,
  };
}

export function runMapBenchmarks(): void {
  // One drawn frame of 50 cars in mid-glide: pose, projection and transform each.
  const clock = new HandClock();
  const map = mercatorMap();
  const box = { width: 44, height: 44, align: 'center' as const };
  const cars = Array.from({ length: 50 }, (_, i) => {
    const start = new GeoPoint(41.3 + i * 0.0004, 69.27 + i * 0.0003);
    const marker = new GlidingMarker(clock, start, i * 7);
    marker.attach(map, { style: { transform: '' } }, box, i % 3 !== 0);
    return marker;
  });
  // Time passes between the start and the new position, so the update does not fall on the moment
  // the markers were made. Each car is then sent about 55 m north and 50 m east.
  clock.t += 4000;
  cars.forEach((marker, i) => marker.update(new GeoPoint(41.3005 + i * 0.0004, 69.2706 + i * 0.0003), null));
  const frameMs = medianMs(301, 1, () => {
    // One millisecond a frame gives each draw a new moment of the glide to work out; the 301
    // samples span 301 ms.
    clock.t += 1;
    for (const marker of cars) marker.draw();
  });
  console.log(
    `SmoothCarLayer frame, 50 gliding cars: ${(frameMs * 1000).toFixed(1)} µs median (goal: under 1000 µs)`,
  );

  // Arrows along a long route: a whole walk when the spacing is wide, 80 arrows early when it is not.
  const route = roadRoute(5000, 11, 0.4);
  // The same latitude is used with 9 here and 16 below, giving a wide and a narrow spacing on one
  // route.
  const wide = arrowSpacingMeters(41.3, 9);
  let arrows = 0;
  // A new route (or remainder) each time: its segments are measured anew.
  const firstMs = medianMs(31, 1, () => {
    arrows = routeArrowPoints(route.slice(), wide).length;
  });
  console.log(
    `routeArrowPoints, new 5,000-point route at ${wide.toFixed(0)} m (every segment measured, ${arrows} arrows): ${(firstMs * 1000).toFixed(1)} µs median`,
  );
  // Passes the same array every time, unlike the sliced copies above, so anything remembered for
  // that array can be used again.
  const wideMs = medianMs(101, 10, () => {
    arrows = routeArrowPoints(route, wide).length;
  });
  console.log(
    `routeArrowPoints, 5,000 points at ${wide.toFixed(0)} m on a camera change (every segment, ${arrows} arrows): ${(wideMs * 1000).toFixed(1)} µs median (goal: under 1000 µs)`,
  );
  const near = arrowSpacingMeters(41.3, 16);
  const nearFirstMs = medianMs(31, 1, () => {
    arrows = routeArrowPoints(route.slice(), near).length;
  });
  console.log(
    `routeArrowPoints, new 5,000-point route at ${near.toFixed(0)} m (${arrows} arrows): ${(nearFirstMs * 1000).toFixed(1)} µs median`,
  );
  const nearMs = medianMs(101, 10, () => {
    arrows = routeArrowPoints(route, near).length;
  });
  console.log(
    `routeArrowPoints, 5,000 points at ${near.toFixed(0)} m on a camera change (${arrows} arrows): ${(nearMs * 1000).toFixed(1)} µs median (goal: under 1000 µs)`,
  );

  // A trail at its cap: each new point drops the oldest.
  const trail = new TripTrail();
  trail.reset(1);
  // The timed part takes 101 * 500 = 50,500 points after the filling, so 60,000 beyond the cap
  // leave 9,500 to spare. Running out would hand `add` undefined, which the casts hide from the
  // type checker.
  const track = roadRoute(TRAIL_MAX_POINTS + 60_000, 11, 0.4);
  let at = 0;
  // Filled before timing, so that every measured call meets a full trail.
  while (trail.length < TRAIL_MAX_POINTS) trail.add(track[at++] as GeoPoint);
  const appendMs = medianMs(101, 500, () => {
    trail.add(track[at++] as GeoPoint);
  });
  // Confirms that the length stayed at the cap through all the timed calls.
  if (trail.length !== TRAIL_MAX_POINTS) throw new Error(`the trail holds ${trail.length} points`);
  console.log(
    `TripTrail.add at its 2,000-point cap: ${(appendMs * 1000).toFixed(2)} µs median (goal: under 1000 µs)`,
  );
}
