import { describe, expect, it } from 'vitest';
import { clearFitPadding, lineMarks, type ClearFitInput, type PlacedMark } from './clearFitPadding';
import { fitPaddingFor } from './fitPaddingFor';
import type { EdgeInsets, ScreenBox, ViewSize } from './MapController';

const box = (left: number, top: number, right: number, bottom: number): ScreenBox => ({
  left,
  top,
  right,
  bottom,
});

/** Destination up and to the left, pickup down and to the right, as the route fits draw them. */
const PIN = box(-22, -44, 22, 0);
const OWN_PIN = box(-20, -52, 20, 20);
const BUBBLE = box(-72, -93, 72, -54);
const ROUTE = box(0, 0, 200, 90);
const ROUTE_MARKS: PlacedMark[] = [
  { at: { x: 0, y: 0 }, box: PIN },
  { at: { x: 200, y: 90 }, box: OWN_PIN },
  { at: { x: 200, y: 90 }, box: BUBBLE },
];
/** The road between them, straight, as wide as it is drawn. */
const ROAD = lineMarks(
  [
    { x: 0, y: 0 },
    { x: 200, y: 90 },
  ],
  5,
);

interface Phone {
  readonly size: ViewSize;
  readonly ads: boolean;
  readonly covers: readonly ScreenBox[];
  /** Whether the controls leave the road a way past the shop button within a zoom level. */
  readonly roadClear: boolean;
}

/** The home's controls at rest as measured on three phones: route panel, layer switch, locate, shop, ads, sheet. */
const PHONES: Phone[] = [
  {
    size: { width: 360, height: 740 },
    ads: true,
    // The pickup's bubble takes most of the 150 px band; the road from the pin above the shop
    // button to the pickup beside it crosses the button.
    roadClear: false,
    covers: [
      box(16, 8, 344, 122),
      box(248, 130, 344, 170),
      box(292, 207, 344, 259),
      box(8, 173, 110, 219),
      box(16, 271, 344, 347),
      box(0, 355, 360, 740),
    ],
  },
  {
    size: { width: 360, height: 740 },
    ads: false,
    roadClear: true,
    covers: [
      box(16, 8, 344, 122),
      box(248, 130, 344, 170),
      box(292, 291, 344, 343),
      box(8, 173, 110, 219),
      box(0, 355, 360, 740),
    ],
  },
  {
    size: { width: 390, height: 844 },
    ads: true,
    roadClear: true,
    covers: [
      box(16, 8, 374, 122),
      box(278, 130, 374, 170),
      box(322, 257, 374, 309),
      box(8, 194, 110, 240),
      box(16, 321, 374, 397),
      box(0, 405, 390, 844),
    ],
  },
  {
    size: { width: 390, height: 844 },
    ads: false,
    roadClear: true,
    covers: [
      box(16, 8, 374, 122),
      box(278, 130, 374, 170),
      box(322, 341, 374, 393),
      box(8, 253, 110, 299),
      box(0, 405, 390, 844),
    ],
  },
  {
    size: { width: 412, height: 915 },
    ads: true,
    roadClear: true,
    covers: [
      box(16, 8, 396, 122),
      box(300, 130, 396, 170),
      box(344, 291, 396, 343),
      box(8, 208, 110, 254),
      box(16, 355, 396, 431),
      box(0, 439, 412, 915),
    ],
  },
  {
    size: { width: 412, height: 915 },
    ads: false,
    roadClear: true,
    covers: [
      box(16, 8, 396, 122),
      box(300, 130, 396, 170),
      box(344, 375, 396, 427),
      box(8, 267, 110, 313),
      box(0, 439, 412, 915),
    ],
  },
];

/** The home's route padding: 200 at the top, 64 at the sides, the sheet, the ads and 48 at the bottom. */
function routePadding(size: ViewSize, ads: boolean): EdgeInsets {
  return { top: 200, left: 64, right: 64, bottom: size.height * 0.52 + (ads ? 84 : 0) + 48 };
}

function routeFit(
  size: ViewSize,
  covers: readonly ScreenBox[],
  change: Partial<ClearFitInput> = {},
): ClearFitInput {
  return {
    size,
    padding: routePadding(size, covers.length > 5),
    box: ROUTE,
    marks: ROUTE_MARKS,
    lines: ROAD,
    covers,
    minScale: 0.05,
    maxScale: 20,
    ...change,
  };
}

interface Drawn {
  readonly scale: number;
  readonly fitted: ScreenBox;
  readonly marks: readonly ScreenBox[];
  readonly lines: readonly ScreenBox[];
}

/** Where a camera fitting `box` into the padded view puts each mark: the box scaled to fit and centred. */
function drawn(input: ClearFitInput, padding: EdgeInsets): Drawn {
  const width = input.box.right - input.box.left;
  const height = input.box.bottom - input.box.top;
  const roomX = input.size.width - padding.left - padding.right;
  const roomY = input.size.height - padding.top - padding.bottom;
  const scale = Math.min(input.maxScale, Math.max(input.minScale, Math.min(roomX / width, roomY / height)));
  const x = padding.left + (roomX - width * scale) / 2;
  const y = padding.top + (roomY - height * scale) / 2;
  const place = (mark: PlacedMark): ScreenBox => {
    const px = x + (mark.at.x - input.box.left) * scale;
    const py = y + (mark.at.y - input.box.top) * scale;
    return box(px + mark.box.left, py + mark.box.top, px + mark.box.right, py + mark.box.bottom);
  };
  return {
    scale,
    fitted: box(x, y, x + width * scale, y + height * scale),
    marks: input.marks.map(place),
    lines: input.lines.map(place),
  };
}

const overlapping = (a: ScreenBox, b: ScreenBox): boolean =>
  a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;

const underAny = (marks: readonly ScreenBox[], covers: readonly ScreenBox[]): boolean =>
  marks.some((mark) => covers.some((cover) => overlapping(mark, cover)));

describe('lineMarks', () => {
  it('spaces its marks evenly along the line, from one end to the other', () => {
    const marks = lineMarks(
      [
        { x: 0, y: 0 },
        { x: 30, y: 40 },
        { x: 30, y: 90 },
      ],
      5,
    );
    expect(marks).toHaveLength(48);
    expect(marks[0]?.at).toEqual({ x: 0, y: 0 });
    expect(marks[47]?.at.x).toBeCloseTo(30, 9);
    expect(marks[47]?.at.y).toBeCloseTo(90, 9);
    const steps = marks
      .slice(1)
      .map((mark, i) => Math.hypot(mark.at.x - marks[i]!.at.x, mark.at.y - marks[i]!.at.y));
    // 100 px in 47 steps; the one round the corner cuts it short.
    expect(steps.filter((step) => Math.abs(step - 100 / 47) > 1e-9)).toHaveLength(1);
    expect(marks[10]?.box).toEqual(box(-5, -5, 5, 5));
  });

  it.each([
    ['no points', [], 0],
    ['one point', [{ x: 4, y: 4 }], 1],
    [
      'points on one spot',
      [
        { x: 4, y: 4 },
        { x: 4, y: 4 },
      ],
      1,
    ],
  ])('gives a line of %s as many marks as it has places', (_case, points, count) => {
    expect(lineMarks(points, 5)).toHaveLength(count);
  });
});

describe('clearFitPadding', () => {
  it('keeps the asked padding where it leaves every marker and the road clear', () => {
    const size = { width: 800, height: 1280 };
    const input = routeFit(size, [box(16, 8, 784, 122), box(0, 720, 800, 1280), box(8, 500, 110, 546)], {
      padding: { top: 200, left: 100, right: 100, bottom: 400 },
    });
    expect(clearFitPadding(input)).toEqual(fitPaddingFor(size, input.padding));
  });

  it.each(PHONES.map((phone) => [`${phone.size.width}x${phone.size.height}`, phone.ads, phone] as const))(
    'puts the route, its road and every marker between the controls at %s (ads %s)',
    (_name, ads, { size, covers, roadClear }) => {
      const input = routeFit(size, covers);
      // The fault itself: the asked padding, scaled to the view, puts markers under the controls.
      expect(underAny(drawn(input, fitPaddingFor(size, input.padding)).marks, covers)).toBe(true);

      const result = drawn(input, clearFitPadding(input));
      const bandTop = covers[0]!.bottom;
      const bandBottom = covers[covers.length - (ads ? 2 : 1)]!.top;
      expect(result.fitted.top).toBeGreaterThanOrEqual(bandTop - 1e-6);
      expect(result.fitted.bottom).toBeLessThanOrEqual(bandBottom + 1e-6);
      for (const mark of [...result.marks, ...result.lines]) {
        expect(mark.left).toBeGreaterThanOrEqual(-1e-6);
        expect(mark.right).toBeLessThanOrEqual(size.width + 1e-6);
      }
      expect(underAny(result.marks, covers)).toBe(false);
      expect(underAny(result.lines, covers)).toBe(!roadClear);
      // Zoomed out no further than the controls make it: the 200 px route keeps at least half its width.
      expect(result.scale).toBeGreaterThanOrEqual(0.5);
    },
  );

  describe('a road the markers alone would leave under a button', () => {
    const size = { width: 360, height: 740 };
    // Pins at both ends; a button in the middle of the band, over the road at the markers' own best fit.
    const bars = [box(0, 0, 360, 120), box(0, 400, 360, 740)];
    const pins: PlacedMark[] = [
      { at: { x: 0, y: 0 }, box: PIN },
      { at: { x: 200, y: 90 }, box: PIN },
    ];
    const markersOnly = (covers: ScreenBox[]): Drawn => {
      const input = routeFit(size, covers, { marks: pins, lines: [] });
      return drawn(input, clearFitPadding(input));
    };

    it('zooms out a little further to keep the road clear', () => {
      // Where the road crosses the middle of the markers' own fit.
      const { fitted } = markersOnly(bars);
      const x = (fitted.left + fitted.right) / 2;
      const y = (fitted.top + fitted.bottom) / 2;
      const covers = [...bars, box(x - 20, y - 20, x + 20, y + 20)];
      const input = routeFit(size, covers, { marks: pins });
      const result = drawn(input, clearFitPadding(input));
      expect(underAny(result.lines, covers)).toBe(false);
      expect(underAny(result.marks, covers)).toBe(false);
      expect(result.scale).toBeGreaterThanOrEqual(markersOnly(covers).scale / 2);
    });

    it('lets the road pass under the button rather than zoom out more than a level', () => {
      // Down the whole band: with a pin on each side, the road crosses it; on one side, the route is small.
      const wall = box(170, 120, 190, 400);
      const covers = [...bars, wall];
      const input = routeFit(size, covers, { marks: pins });
      const result = drawn(input, clearFitPadding(input));
      expect(underAny(result.marks, covers)).toBe(false);
      expect(underAny(result.lines, covers)).toBe(true);
      expect(result.scale).toBeCloseTo(markersOnly(covers).scale, 9);
    });
  });

  it('centres the route in the open band when nothing else is in the way', () => {
    const size = { width: 360, height: 740 };
    const input = routeFit(size, [box(16, 8, 344, 122), box(16, 271, 344, 347), box(0, 355, 360, 740)], {
      marks: [],
      lines: [],
    });
    const padding = clearFitPadding(input);
    const result = drawn(input, padding);
    // The band between the route panel and the ads strip; the sheet's sliver below the ads is no band.
    expect(result.fitted.top).toBeCloseTo(122, 6);
    expect(result.fitted.bottom).toBeCloseTo(271, 6);
    expect(padding.left).toBeCloseTo(padding.right, 6);
  });

  it('places a lone point at a spot clear of the controls, with a finite fit on both axes', () => {
    const size = { width: 360, height: 740 };
    const covers = [box(16, 8, 344, 122), box(130, 150, 230, 250), box(0, 355, 360, 740)];
    const input = routeFit(size, covers, {
      padding: { top: 160, left: 64, right: 64, bottom: 480 },
      box: box(100, 100, 100, 100),
      marks: [{ at: { x: 100, y: 100 }, box: box(-22, -22, 22, 22) }],
      lines: [],
    });
    const padding = clearFitPadding(input);
    expect(size.width - padding.left - padding.right).toBeGreaterThan(0);
    expect(size.height - padding.top - padding.bottom).toBeGreaterThan(0);
    // A fit of one point centres it in the padded rectangle.
    const x = (padding.left + size.width - padding.right) / 2;
    const y = (padding.top + size.height - padding.bottom) / 2;
    const mark = box(x - 22, y - 22, x + 22, y + 22);
    expect(underAny([mark], covers)).toBe(false);
    expect(mark.top).toBeGreaterThanOrEqual(122);
  });

  it.each<[string, ScreenBox[]]>([
    ['a band shorter than the markers', [box(0, 0, 360, 300), box(0, 380, 360, 740)]],
    ['no band at all', [box(0, 0, 360, 400), box(0, 380, 360, 740)]],
  ])('keeps the asked padding, scaled to the view, with %s', (_case, covers) => {
    const size = { width: 360, height: 740 };
    const input = routeFit(size, covers);
    expect(clearFitPadding(input)).toEqual(fitPaddingFor(size, input.padding));
  });

  it('never zooms out past the widest scale allowed', () => {
    const size = { width: 360, height: 740 };
    const input = routeFit(size, PHONES[0]!.covers, {
      box: box(0, 0, 20_000, 9_000),
      marks: ROUTE_MARKS.map((mark, i) => (i === 0 ? mark : { ...mark, at: { x: 20_000, y: 9_000 } })),
      lines: [],
    });
    expect(clearFitPadding(input)).toEqual(fitPaddingFor(size, input.padding));
  });
});
