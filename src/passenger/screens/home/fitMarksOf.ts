import type { FitMarks, MapLine, MapMark } from '../../../core/map/fitMapTo';
import type { ScreenBox, ViewSize } from '../../../core/map/MapController';
import { estimateFrom } from './fareEstimate';
import { CAR_SIZE, homeMapLayers, waitBubbleLift } from './homeMapModel';
import type { HomeState } from './HomeState';

// The markers' boxes about their points as the widgets draw them, kept here so the controller's
// code stays free of views; the tests hold them to the widgets.

function centred(size: number): ScreenBox {
  return { left: -size / 2, top: -size / 2, right: size / 2, bottom: size / 2 };
}

/** A place pin stands on its tip. */
export const PLACE_PIN_MARK: ScreenBox = { left: -22, top: -44, right: 22, bottom: 0 };
/** The passenger's pin stands on the point, its halo round it. */
export const PASSENGER_PIN_MARK: ScreenBox = { left: -20, top: -52, right: 20, bottom: 20 };
/** The position dot's halo; its pulse fades out as it grows and hides nothing. */
export const POSITION_DOT_MARK = centred(40);
/** The most a wait bubble takes: its marker's width, two lines of text. */
export const WAIT_BUBBLE_WIDEST: ViewSize = { width: 260, height: 39 };
/** Half the road's width, its white border included. */
export const ROAD_HALF_WIDTH = 5;
/** The dotted straight line to the pickup while no road is known. */
export const STRAIGHT_HALF_WIDTH = 2;

/** A wait bubble of that size, `lift` px above its point. */
function waitBubbleMark(lift: number, size: ViewSize): ScreenBox {
  return { left: -size.width / 2, top: -(lift + size.height), right: size.width / 2, bottom: -lift };
}

/**
 * The markers and lines the home map draws, with their sizes, for a fit to
 * keep clear of the controls. `waitBubble` is the wait bubble's size as drawn,
 * or null before it is: its room is kept while ordering even before the free
 * cars are in.
 */
export function fitMarksOf(state: HomeState, waitBubble: ViewSize | null): FitMarks {
  const layers = homeMapLayers(state);
  const marks: MapMark[] = [];
  if (layers.destinationPin) marks.push({ point: layers.destinationPin, box: PLACE_PIN_MARK });
  if (layers.pickupPin) marks.push({ point: layers.pickupPin, box: PLACE_PIN_MARK });
  if (layers.own) {
    marks.push({
      point: layers.own.point,
      box: layers.own.look === 'pin' ? PASSENGER_PIN_MARK : POSITION_DOT_MARK,
    });
  }
  if (layers.car) marks.push({ point: layers.car.point, box: centred(CAR_SIZE) });
  const pickup = state.trip === null ? estimateFrom(state) : null;
  if (pickup) {
    marks.push({
      point: pickup,
      box: waitBubbleMark(waitBubbleLift(state), waitBubble ?? WAIT_BUBBLE_WIDEST),
    });
  }
  const lines: MapLine[] = [];
  if (layers.orderRoute) lines.push({ points: layers.orderRoute.points, halfWidth: ROAD_HALF_WIDTH });
  const approach = layers.approach;
  if (approach?.kind === 'road') lines.push({ points: approach.points, halfWidth: ROAD_HALF_WIDTH });
  if (approach?.kind === 'straight') {
    lines.push({ points: [approach.from, approach.to], halfWidth: STRAIGHT_HALF_WIDTH });
  }
  return { marks, lines };
}
