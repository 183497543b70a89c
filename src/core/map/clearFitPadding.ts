import { fitPaddingFor } from './fitPaddingFor';
import type { EdgeInsets, ScreenBox, ScreenOffset, ViewSize } from './MapController';

/** A marker drawn at a point: where its point lies now, and its box around that point. */
export interface PlacedMark {
  readonly at: ScreenOffset;
  /** Pixels from the point; left and top are negative for a marker reaching left of and above it. */
  readonly box: ScreenBox;
}

export interface ClearFitInput {
  readonly size: ViewSize;
  /** The padding the caller asks for, before it is scaled to the view. */
  readonly padding: EdgeInsets;
  /** What the fit scales into the padded rectangle, as it lies now. */
  readonly box: ScreenBox;
  readonly marks: readonly PlacedMark[];
  /** Marks along the lines drawn: kept clear too where the view leaves room for them and the markers. */
  readonly lines: readonly PlacedMark[];
  /** What lies over the map: the panels, the sheet, the buttons. */
  readonly covers: readonly ScreenBox[];
  /** The scales the camera may take, against the one it has now. */
  readonly minScale: number;
  readonly maxScale: number;
}

/** Enough marks along a route for a button not to fit between two of them. */
const LINE_MARKS = 48;

/**
 * Marks spaced evenly along a line through the points as they lie now, each
 * as wide as the line is drawn; a line without length is one mark.
 */
export function lineMarks(points: readonly ScreenOffset[], halfWidth: number): PlacedMark[] {
  const box = { left: -halfWidth, top: -halfWidth, right: halfWidth, bottom: halfWidth };
  const first = points[0];
  if (!first) return [];
  const lengths = [0];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    lengths.push(lengths[i - 1]! + Math.hypot(b.x - a.x, b.y - a.y));
  }
  const total = lengths[lengths.length - 1]!;
  if (!(total > 0)) return [{ at: first, box }];
  const marks: PlacedMark[] = [];
  let segment = 1;
  for (let k = 0; k < LINE_MARKS; k++) {
    const along = (total * k) / (LINE_MARKS - 1);
    while (segment < points.length - 1 && lengths[segment]! < along) segment++;
    const a = points[segment - 1]!;
    const b = points[segment]!;
    const span = lengths[segment]! - lengths[segment - 1]!;
    const t = span > 0 ? Math.min(1, (along - lengths[segment - 1]!) / span) : 0;
    marks.push({ at: { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }, box });
  }
  return marks;
}

/** Markers keep this far from the controls, so a shadow or a wider text does not reach under one. */
const GAP = 2;
/** An eighth of a zoom level between the scales tried. */
const SCALE_STEP = 2 ** (-1 / 8);
/** A line is kept clear at most a zoom level further out than the markers need. */
const LINE_ZOOM_OUT = 1 / 2;

interface Band {
  readonly top: number;
  readonly bottom: number;
}

interface Placement {
  readonly scale: number;
  /** Where the box's top-left corner goes. */
  readonly x: number;
  readonly y: number;
}

/**
 * The padding for a fit in which the box lies in the map's open band (between
 * the controls that span the view) and every marker, and where it can be every
 * line, lies in that band clear of every control. The asked padding holds
 * where it does that. Otherwise the camera zooms out until the box finds a
 * place, as near the band's middle as it can; with no place even at the
 * widest zoom, the asked padding holds.
 */
export function clearFitPadding(input: ClearFitInput): EdgeInsets {
  const asked = fitPaddingFor(input.size, input.padding);
  const band = openBand(input.size, input.covers);
  if (!band) return asked;
  const obstacles = input.covers.filter((cover) => !spansView(cover, input.size));
  // Markers keep the gap from the controls above and below the band, and from the view's sides.
  const room = { left: GAP, top: band.top + GAP, right: input.size.width - GAP, bottom: band.bottom - GAP };
  const fit = { ...input, band, room, obstacles };
  const all = [...input.marks, ...input.lines];
  const kept = askedPlacement(input, asked);
  if (clear(fit, all, kept)) return asked;
  const { width, height } = extent(input.box);
  const tightest = Math.min(input.maxScale, (band.bottom - band.top) / height, input.size.width / width);
  const markers = widestPlacement(fit, input.marks, tightest, input.minScale);
  if (!markers) return asked;
  const lines =
    input.lines.length > 0
      ? widestPlacement(fit, all, markers.scale, Math.max(input.minScale, markers.scale * LINE_ZOOM_OUT))
      : markers;
  if (lines) return paddingOf(input.size, input.box, lines);
  return clear(fit, input.marks, kept) ? asked : paddingOf(input.size, input.box, markers);
}

/** The placement at the largest scale from `from` down to `to` that keeps the marks clear. */
function widestPlacement(fit: Fit, marks: readonly PlacedMark[], from: number, to: number): Placement | null {
  for (let scale = from; scale >= to; scale *= SCALE_STEP) {
    const place = nearestPlacement(fit, marks, scale);
    if (place) return place;
  }
  return nearestPlacement(fit, marks, to);
}

function extent(box: ScreenBox): { width: number; height: number } {
  return { width: box.right - box.left, height: box.bottom - box.top };
}

function spansView(cover: ScreenBox, size: ViewSize): boolean {
  return Math.min(cover.right, size.width) - Math.max(cover.left, 0) >= size.width / 2;
}

/** The tallest stretch of the view's height that no control spanning the view covers. */
function openBand(size: ViewSize, covers: readonly ScreenBox[]): Band | null {
  const spans = covers
    .filter((cover) => spansView(cover, size))
    .map((cover) => ({ top: Math.max(0, cover.top), bottom: Math.min(size.height, cover.bottom) }))
    .filter((span) => span.bottom > span.top)
    .sort((a, b) => a.top - b.top);
  let best: Band | null = null;
  let from = 0;
  for (const span of [...spans, { top: size.height, bottom: size.height }]) {
    if (span.top > from && (!best || span.top - from > best.bottom - best.top)) {
      best = { top: from, bottom: span.top };
    }
    from = Math.max(from, span.bottom);
  }
  return best;
}

/** Where the camera would put the box with the asked padding: scaled to fit it, and centred in it. */
function askedPlacement(input: ClearFitInput, padding: EdgeInsets): Placement {
  const { width, height } = extent(input.box);
  const roomX = input.size.width - padding.left - padding.right;
  const roomY = input.size.height - padding.top - padding.bottom;
  const natural = Math.min(roomX / width, roomY / height);
  const scale = Math.min(input.maxScale, Math.max(input.minScale, natural));
  return {
    scale,
    x: padding.left + (roomX - width * scale) / 2,
    y: padding.top + (roomY - height * scale) / 2,
  };
}

interface Fit extends ClearFitInput {
  readonly band: Band;
  /** Where markers may be drawn. */
  readonly room: ScreenBox;
  /** The controls that do not span the view: markers keep clear of them. */
  readonly obstacles: readonly ScreenBox[];
}

/** The mark's box when the box's corner is at (x, y) and scaled by `scale`. */
function markAt(fit: Fit, mark: PlacedMark, place: Placement): ScreenBox {
  const px = place.x + (mark.at.x - fit.box.left) * place.scale;
  const py = place.y + (mark.at.y - fit.box.top) * place.scale;
  return {
    left: px + mark.box.left,
    top: py + mark.box.top,
    right: px + mark.box.right,
    bottom: py + mark.box.bottom,
  };
}

function overlaps(a: ScreenBox, b: ScreenBox): boolean {
  return a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
}

function grown(box: ScreenBox, by: number): ScreenBox {
  return { left: box.left - by, top: box.top - by, right: box.right + by, bottom: box.bottom + by };
}

function inside(inner: ScreenBox, outer: ScreenBox): boolean {
  return (
    inner.left >= outer.left &&
    inner.right <= outer.right &&
    inner.top >= outer.top &&
    inner.bottom <= outer.bottom
  );
}

function clear(fit: Fit, marks: readonly PlacedMark[], place: Placement): boolean {
  const open = { left: 0, top: fit.band.top, right: fit.size.width, bottom: fit.band.bottom };
  const { width, height } = extent(fit.box);
  const box = {
    left: place.x,
    top: place.y,
    right: place.x + width * place.scale,
    bottom: place.y + height * place.scale,
  };
  if (!inside(box, open)) return false;
  return marks.every((mark) => {
    const drawn = markAt(fit, mark, place);
    return inside(drawn, fit.room) && fit.obstacles.every((cover) => !overlaps(drawn, grown(cover, GAP)));
  });
}

/**
 * The corner nearest the band's middle at which the box and every mark stay in
 * the band and every mark stays clear of the controls; null when there is none.
 * Each control rules out an open rectangle of corners per mark. The nearest
 * allowed corner lies on the middle's column or on a column through an edge of
 * those rectangles or of the allowed range; on each column the nearest allowed
 * height is found among the ruled-out spans crossing it.
 */
function nearestPlacement(fit: Fit, marks: readonly PlacedMark[], scale: number): Placement | null {
  const { width, height } = extent(fit.box);
  const w = width * scale;
  const h = height * scale;
  let minX = 0;
  let maxX = fit.size.width - w;
  let minY = fit.band.top;
  let maxY = fit.band.bottom - h;
  const offsets = marks.map((mark) => ({
    dx: (mark.at.x - fit.box.left) * scale,
    dy: (mark.at.y - fit.box.top) * scale,
    box: mark.box,
  }));
  for (const { dx, dy, box } of offsets) {
    minX = Math.max(minX, fit.room.left - (dx + box.left));
    maxX = Math.min(maxX, fit.room.right - (dx + box.right));
    minY = Math.max(minY, fit.room.top - (dy + box.top));
    maxY = Math.min(maxY, fit.room.bottom - (dy + box.bottom));
  }
  if (minX > maxX || minY > maxY) return null;
  const ruledOut: ScreenBox[] = [];
  for (const cover of fit.obstacles) {
    const near = grown(cover, GAP);
    for (const { dx, dy, box } of offsets) {
      const out = {
        left: near.left - dx - box.right,
        right: near.right - dx - box.left,
        top: near.top - dy - box.bottom,
        bottom: near.bottom - dy - box.top,
      };
      if (out.right > minX && out.left < maxX && out.bottom > minY && out.top < maxY) ruledOut.push(out);
    }
  }
  const wantX = Math.min(maxX, Math.max(minX, (fit.size.width - w) / 2));
  const wantY = Math.min(maxY, Math.max(minY, (fit.band.top + fit.band.bottom - h) / 2));
  const columns = [
    wantX,
    minX,
    maxX,
    ...ruledOut.flatMap((r) => [r.left, r.right]).filter((x) => x > minX && x < maxX),
  ];
  columns.sort((a, b) => Math.abs(a - wantX) - Math.abs(b - wantX));
  let best: Placement | null = null;
  let bestDistance = Infinity;
  for (const x of columns) {
    const across = (x - wantX) ** 2;
    if (across >= bestDistance) break;
    const spans = ruledOut.filter((r) => x > r.left && x < r.right);
    const y = nearestOpen(wantY, minY, maxY, spans);
    if (y === null) continue;
    const distance = across + (y - wantY) ** 2;
    if (distance < bestDistance) {
      best = { scale, x, y };
      bestDistance = distance;
    }
  }
  return best;
}

/** The height in [min, max] nearest `want` that lies strictly inside none of the spans. */
function nearestOpen(want: number, min: number, max: number, spans: readonly ScreenBox[]): number | null {
  const sorted = spans.map((r) => [r.top, r.bottom] as const).sort((a, b) => a[0] - b[0]);
  // Spans that overlap merge; spans that only touch leave their shared edge open.
  const merged: [number, number][] = [];
  for (const [top, bottom] of sorted) {
    const last = merged[merged.length - 1];
    if (last && top < last[1]) last[1] = Math.max(last[1], bottom);
    else merged.push([top, bottom]);
  }
  const holding = merged.find(([top, bottom]) => want > top && want < bottom);
  if (!holding) return want;
  const [above, below] = holding;
  const candidates = [above, below].filter((y) => y >= min && y <= max);
  if (candidates.length === 0) return null;
  return candidates.reduce((a, b) => (Math.abs(a - want) <= Math.abs(b - want) ? a : b));
}

/**
 * The padding that makes the camera put the box there: the padded rectangle is
 * the scaled box itself. Along an axis on which the box has no extent the
 * rectangle is widened evenly about it, so the fit's scale stays finite.
 */
function paddingOf(size: ViewSize, box: ScreenBox, place: Placement): EdgeInsets {
  const { width, height } = extent(box);
  const axis = (at: number, length: number, room: number): [number, number] => {
    if (length > 0) return [at, room - at - length * place.scale];
    const spare = Math.min(at, room - at);
    return [at - spare, room - at - spare];
  };
  const [left, right] = axis(place.x, width, size.width);
  const [top, bottom] = axis(place.y, height, size.height);
  return { top, right, bottom, left };
}
