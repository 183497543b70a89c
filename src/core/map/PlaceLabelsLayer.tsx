/*
 * Draws the street lines and the place and street names over the map and keeps them in step with
 * the camera. Each camera change runs a new layout; React state changes only when the set of
 * labels does, while positions go straight to the elements through refs. `latest` holds the newest
 * layout, `shown` the one last rendered, and `shape` the fingerprint that tells whether a render
 * is needed. Rendering and positioning both derive element keys with `keysOf`, so they must see
 * the labels in the same order.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { MapLayerSetting } from '../services/MapLayerSetting';
import type { NamedPlace } from '../services/NamedPlace';
import { PlacesStore } from '../services/PlacesStore';
import { useAppTheme } from '../theme/AppThemeContext';
import { useObservable } from '../utils/useObservable';
import {
  LABEL_HEIGHT_PX,
  LABELS_MIN_ZOOM,
  layoutPlaceLabels,
  placeLabelWidth,
  type LaidOutLabel,
} from './layoutPlaceLabels';
import type { MapView, PolylineLayerSpec, PolylineSpec } from './MapController';
import { useMapView } from './MapViewContext';
import { PlaceLabel, StreetLabel } from './PlaceLabel';
import { streetLineColor, streetLineStyleFor } from './streetLineStyleFor';
import { usePolylines } from './usePolylines';

/**
 * Pass a `selectedIds` set that keeps its identity while its content is the same: a new set object
 * tears down the camera subscription and lays everything out again.
 */
export interface PlaceLabelsLayerProps {
  /** Places laid out first and drawn in the accent colour. */
  readonly selectedIds?: ReadonlySet<number>;
  /** A tapped label's place; a street comes moved to where its name stands. */
  readonly onTap?: (place: NamedPlace) => void;
}

/**
 * One shared object, because a `new Set()` as the default would differ on every render, rerun the
 * layout effect, set state and so render again without end while labels are drawn.
 */
const NO_IDS: ReadonlySet<number> = new Set();
const MARKER_HEIGHT = 28;
const DOT_MARKER = 18;
/**
 * Alpha 0xb3 is 179, and 179 / 255 is about 0.70.
 */
const WHITE_70 = 0xb3ffffff;

/** The labels that are on screen; positions change every frame, the set only now and then. */
interface Shown {
  /**
   * Kept apart from `labels`, since the street lines are drawn at this zoom even when no label
   * fits.
   */
  readonly drawn: boolean;
  /**
   * The positions in here date from the last change of the set; current ones are in `latest`.
   */
  readonly labels: readonly LaidOutLabel[];
}

const NOTHING: Shown = { drawn: false, labels: [] };

/**
 * A boxed place 1 and a boxed street 3 give `true|1b,3bs`. Positions and angles are left out, so a
 * pan that keeps the same labels in the same order causes no render.
 */
function shapeOf(shown: Shown): string {
  return `${shown.drawn}|${shown.labels.map((l) => `${l.place.id}${l.box ? 'b' : 'd'}${l.place.path.length >= 2 ? 's' : ''}`).join(',')}`;
}

/** One React key per label, even for places that share an id. */
function keysOf(labels: readonly LaidOutLabel[]): string[] {
  // Counts the labels seen so far per id: ids 5, 5, 5 give `5`, `5~1`, `5~2`.
  const seen = new Map<number, number>();
  return labels.map((label) => {
    const n = seen.get(label.place.id) ?? 0;
    seen.set(label.place.id, n + 1);
    return n === 0 ? String(label.place.id) : `${label.place.id}~${n}`;
  });
}

/**
 * Size of the upright rectangle around a label turned by `angle` radians. At a quarter turn the
 * two sides swap: the width is LABEL_HEIGHT_PX and the height is `w`.
 */
function rotatedSize(w: number, angle: number): { width: number; height: number } {
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  return { width: w * cos + LABEL_HEIGHT_PX * sin, height: w * sin + LABEL_HEIGHT_PX * cos };
}

/** Writes every label's place and turn straight to its elements. */
function placeLabels(
  view: MapView,
  labels: readonly LaidOutLabel[],
  outer: ReadonlyMap<string, HTMLDivElement>,
  inner: ReadonlyMap<string, HTMLDivElement>,
): void {
  const keys = keysOf(labels);
  labels.forEach((label, i) => {
    const key = keys[i]!;
    const element = outer.get(key);
    // A label that has just joined the set has no element until React renders it; the layout
    // effect on `shown` then places it.
    if (!element) return;
    const o = view.project(label.at);
    const w = placeLabelWidth(label.place.name);
    if (label.place.path.length < 2) {
      // Must match the width given in the render below, or the label would stand off its point.
      const width = label.box ? (w + 14) * 2 : DOT_MARKER;
      element.style.transform = `translate(${o.x - width / 2}px, ${o.y - MARKER_HEIGHT / 2}px)`;
      return;
    }
    // Street labels get their size here and not in the render, because the angle can change with
    // the camera.
    const size = rotatedSize(w, label.angle);
    element.style.width = `${size.width}px`;
    element.style.height = `${size.height}px`;
    element.style.transform = `translate(${o.x - size.width / 2}px, ${o.y - size.height / 2}px)`;
    const box = inner.get(key);
    if (box) {
      // Centres the unturned name in the outer box, so that the rotation about its own centre
      // fills that box. On a steep street the box is narrower than `w` and `left` is negative.
      box.style.left = `${(size.width - w) / 2}px`;
      box.style.top = `${(size.height - LABEL_HEIGHT_PX) / 2}px`;
      box.style.transform = `rotate(${label.angle}rad)`;
    }
  });
}

/**
 * The index's streets as thin lines, the selected ones bold, and the names of
 * places and streets laid out on screen without overlap, again on every camera
 * change. Names stay upright and keep their size whatever the text size.
 */
export function PlaceLabelsLayer({ selectedIds = NO_IDS, onTap }: PlaceLabelsLayerProps): ReactNode {
  const view = useMapView();
  const store = PlacesStore.instance;
  const places = useObservable(store);
  const unnamed = useObservable(store.unnamedStreets);
  const mapLayer = useObservable(MapLayerSetting.instance);
  const { palette } = useAppTheme();
  const [shown, setShown] = useState<Shown>(NOTHING);
  const outer = useRef(new Map<string, HTMLDivElement>());
  const inner = useRef(new Map<string, HTMLDivElement>());
  const latest = useRef<readonly LaidOutLabel[]>([]);
  const shape = useRef(shapeOf(NOTHING));
  const tap = useRef(onTap);

  // No dependency list: after each render the ref holds the newest handler, without the camera
  // effect having to run again.
  useLayoutEffect(() => {
    tap.current = onTap;
  });

  useLayoutEffect(() => {
    if (!view) return undefined;
    const update = (inFrame: boolean): void => {
      const camera = view.camera;
      if (!camera) return;
      const drawn = camera.zoom >= LABELS_MIN_ZOOM;
      const labels = drawn
        ? layoutPlaceLabels(places, selectedIds, (p) => view.project(p), camera.size, camera.zoom)
        : [];
      // Set before the state, because `flushSync` runs the layout effect on `shown` at once, and
      // that effect reads `latest`.
      latest.current = labels;
      const next = { drawn, labels };
      const nextShape = shapeOf(next);
      if (nextShape !== shape.current) {
        shape.current = nextShape;
        // Within the camera's frame: the new set is in the page before it paints.
        if (inFrame) flushSync(() => setShown(next));
        else setShown(next);
      }
      // Needed even when the set is unchanged, since this is what moves the existing labels.
      placeLabels(view, labels, outer.current, inner.current);
    };
    // React cannot flush synchronously inside an effect; a state change made in a layout effect is
    // rendered before the paint anyway.
    update(false);
    const stop = view.subscribe(() => update(true));
    return () => {
      stop();
      // Forgetting the shape makes the next run render again even if the ids are the same, as when
      // a refreshed index changes only a name.
      shape.current = shapeOf(NOTHING);
      latest.current = [];
      setShown(NOTHING);
    };
  }, [view, places, selectedIds]);

  // New elements mount at the top left corner without a transform; this moves them to their place
  // before the browser paints.
  useLayoutEffect(() => {
    if (view) placeLabels(view, latest.current, outer.current, inner.current);
  }, [view, shown]);

  // Depends on `shown.drawn` and not on `shown`, so the lines are not rebuilt each time a label
  // comes or goes.
  const lines = useMemo((): PolylineLayerSpec | null => {
    if (!shown.drawn) return null;
    const style = streetLineStyleFor(mapLayer);
    const thin = (points: PolylineSpec['points']): PolylineSpec => ({
      points,
      color: streetLineColor(style),
      width: style.width,
      borderWidth: 0,
      borderColor: 0,
      dotted: false,
    });
    const streets = places.filter((p) => p.path.length >= 2);
    const bold = streets.filter((p) => selectedIds.has(p.id));
    // Selected streets go last to lie on top. Their alpha is round(0.95 * 255) = 242 or 0xf2, and
    // `>>> 0` turns the negative result of the shift back into an unsigned colour.
    const all: PolylineSpec[] = [
      ...unnamed.map(thin),
      ...streets.filter((p) => !selectedIds.has(p.id)).map((p) => thin(p.path)),
      ...bold.map((p) => ({
        points: p.path,
        color: ((Math.round(0.95 * 255) << 24) | (palette.accent & 0xffffff)) >>> 0,
        width: 6,
        borderWidth: 1.5,
        borderColor: WHITE_70,
        dotted: false,
      })),
    ];
    return all.length > 0 ? { lines: all } : null;
  }, [shown.drawn, mapLayer, places, unnamed, selectedIds, palette.accent]);
  usePolylines(lines);

  const keys = keysOf(shown.labels);
  return (
    <div
      data-testid="place-labels"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {shown.labels.map((label, i) => {
        const key = keys[i]!;
        const { place } = label;
        const selected = selectedIds.has(place.id);
        // React calls the old callback with null and the new one with the element when the
        // function changes, so the entry is removed and set again under its key.
        const ref = (element: HTMLDivElement | null): void => {
          if (element) outer.current.set(key, element);
          else outer.current.delete(key);
        };
        const w = placeLabelWidth(place.name);
        if (place.path.length < 2) {
          return (
            <div
              key={key}
              ref={ref}
              data-testid={`place-${place.id}`}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: label.box ? (w + 14) * 2 : DOT_MARKER,
                height: MARKER_HEIGHT,
              }}
            >
              <PlaceLabel
                name={place.name}
                box={label.box}
                selected={selected}
                onTap={onTap ? () => tap.current?.(place) : undefined}
              />
            </div>
          );
        }
        return (
          <div
            key={key}
            ref={ref}
            data-testid={`place-${place.id}`}
            style={{ position: 'absolute', left: 0, top: 0 }}
          >
            <div
              ref={(element) => {
                if (element) inner.current.set(key, element);
                else inner.current.delete(key);
              }}
              style={{ position: 'absolute', width: w, height: LABEL_HEIGHT_PX }}
            >
              <StreetLabel
                name={place.name}
                selected={selected}
                onTap={
                  onTap
                    ? () => {
                        // Where the name stands now, which follows the camera.
                        const now = latest.current.find((l) => l.place === place);
                        tap.current?.(place.at((now ?? label).at));
                      }
                    : undefined
                }
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
