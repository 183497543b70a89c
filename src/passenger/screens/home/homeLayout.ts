/** The sheet's sizes as fractions of the screen height. */
export const SHEET_INITIAL = 0.52;
export const SHEET_MIN = 0.22;
export const SHEET_MAX = 0.92;
/** Above this the ads strip fades out and gives its room back. */
export const ADS_HIDE_EXTENT = 0.7;
export const ADS_INSET = 84;
export const LOCATE_BUTTON = 52;
export const LOCATE_GAP = 12;

/** The home's measures at one sheet size; every value in logical pixels from the screen's top. */
export interface HomeLayout {
  /** The sheet's height in pixels (measured from the screen's bottom). */
  readonly sheetTop: number;
  /** The map controls slide away: the sheet is well above its resting size. */
  readonly tucked: boolean;
  readonly adsShown: boolean;
  readonly adsInset: number;
  /** From the bottom: the space the sheet, the ads strip and the locate button take. */
  readonly floatBottom: number;
  readonly roomBelowTop: boolean;
  /** The floating button's reserves, from the top and from the bottom. */
  readonly floatTopReserve: number;
  readonly floatBottomReserve: number;
}

export interface HomeLayoutInput {
  readonly screenHeight: number;
  readonly sheetExtent: number;
  readonly hasAds: boolean;
  /** The top controls' bottom edge from the screen's top; 0 before it was measured. */
  readonly topControlsBottom: number;
  readonly safeTop: number;
}

export function adsInsetOf(sheetExtent: number, hasAds: boolean): number {
  return !hasAds || sheetExtent > ADS_HIDE_EXTENT ? 0 : ADS_INSET;
}

/** How far up from the screen's bottom the sheet and the ads strip above it reach. */
export function sheetCoverOf(screenHeight: number, sheetExtent: number, hasAds: boolean): number {
  return screenHeight * sheetExtent + adsInsetOf(sheetExtent, hasAds);
}

export function homeLayout({
  screenHeight,
  sheetExtent,
  hasAds,
  topControlsBottom,
  safeTop,
}: HomeLayoutInput): HomeLayout {
  const sheetTop = screenHeight * sheetExtent;
  const adsInset = adsInsetOf(sheetExtent, hasAds);
  const floatBottom = sheetTop + adsInset + LOCATE_BUTTON + LOCATE_GAP + 8;
  const roomBelowTop = topControlsBottom > 0 && screenHeight - (topControlsBottom + 8) - floatBottom >= 70;
  return {
    sheetTop,
    tucked: sheetExtent > SHEET_INITIAL + 0.05,
    adsShown: hasAds && sheetExtent <= ADS_HIDE_EXTENT,
    adsInset,
    floatBottom,
    roomBelowTop,
    floatTopReserve: roomBelowTop ? topControlsBottom + 8 : safeTop + 72,
    floatBottomReserve: roomBelowTop ? floatBottom : sheetTop,
  };
}
