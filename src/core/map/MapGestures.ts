/** The interaction flags a map view is made with; a set is their sum. */
export const MapGestures = {
  drag: 1,
  fling: 2,
  pinchMove: 4,
  pinchZoom: 8,
  doubleTapZoom: 16,
  doubleTapDragZoom: 32,
  scrollWheelZoom: 64,
  rotate: 128,

  /** The ride home screen: everything, rotation included. */
  all: 255,
  /** Map pick, address editor, courier map: everything but rotation. */
  allButRotation: 127,
  /** The shop's about page. */
  dragAndPinchZoom: 9,
} as const;

export function hasGesture(flags: number, gesture: number): boolean {
  return (flags & gesture) === gesture;
}
