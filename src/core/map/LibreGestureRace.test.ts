// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeLibreMap } from './FakeLibreMap';
import { LibreGestureRace } from './LibreGestureRace';

interface Finger {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** Two fingers 200 px apart about (200, 300), their line turned `angle` degrees clockwise. */
function fingers(angle: number, span = 200, mid = { x: 200, y: 300 }): Finger[] {
  // Screen y grows downwards, so a positive angle is a clockwise turn: angle 0 puts the fingers at
  // (100, 300) and (300, 300), angle 90 at (200, 200) and (200, 400).
  const a = (angle * Math.PI) / 180;
  const dx = (span / 2) * Math.cos(a);
  const dy = (span / 2) * Math.sin(a);
  // The ids stay 7 and 9 in each call, because the race finds its two fingers again by identifier
  // from one event to the next.
  return [
    { id: 7, x: mid.x - dx, y: mid.y - dy },
    { id: 9, x: mid.x + dx, y: mid.y + dy },
  ];
}

function setUp(dragPan: boolean | { maxSpeed: number } = true): {
  map: FakeLibreMap;
  touch: (type: string, down: readonly Finger[]) => void;
  race: LibreGestureRace;
} {
  const container = document.createElement('div');
  const map = new FakeLibreMap({ container, center: [69.28, 41.31], zoom: 15, bearing: 0, dragPan });
  // Drops whatever the map recorded while it was set up, so that the expectations count just the
  // calls the race makes.
  map.handlerCalls.length = 0;
  const race = new LibreGestureRace(container, map, { dragPan, zoomAroundCenter: false });
  // `down` holds the fingers still on the glass after the event, as `touches` does, so a lifted
  // finger is simply left out. The target has to lie inside the container, or the race filters the
  // touch away.
  const touch = (type: string, down: readonly Finger[]): void => {
    const event = new Event(type, { bubbles: true });
    const touches = down.map((f) => ({ identifier: f.id, clientX: f.x, clientY: f.y, target: map.canvas }));
    Object.defineProperty(event, 'touches', { value: touches });
    map.canvas.dispatchEvent(event);
  };
  return { map, touch, race };
}

describe('the two-finger race on the library map', () => {
  it('keeps the library from turning the map and leaves it its pinch when the pinch wins', () => {
    const { map, touch } = setUp();
    const [first, second] = fingers(0);
    touch('touchstart', [first!]);
    expect(map.handlerCalls).toEqual([]);
    touch('touchstart', [first!, second!]);
    expect(map.handlerCalls).toEqual(['touchZoomRotate.disableRotation']);
    // The span grows from 200 to 300 px while the line turns only 10 degrees, so the pinch wins;
    // the 40 degrees that follow do not reopen the race.
    touch('touchmove', fingers(10, 300));
    touch('touchmove', fingers(40, 300));
    // Zoom and move stay the library's; nothing here turns the map.
    expect(map.handlerCalls).toEqual(['touchZoomRotate.disableRotation']);
    expect(map.jumps).toEqual([]);
    touch('touchend', [first!]);
    expect(map.handlerCalls.at(-1)).toBe('touchZoomRotate.enableRotation');
    expect(map.rotationDisabled).toBe(false);
  });

  it('turns the map only once the twist wins, holding the camera where the gesture began', () => {
    const { map, touch } = setUp({ maxSpeed: 0 });
    touch('touchstart', fingers(0));
    // The library pinches a little while the race is open.
    map.zoom = 15.2;
    // The gesture took its centre and zoom at touchstart, so this drift is what the jump back has
    // to undo.
    map.center = { lng: 69.281, lat: 41.311 };
    touch('touchmove', fingers(15, 220));
    expect(map.jumps).toEqual([]);
    touch('touchmove', fingers(25, 220));
    // The first call comes from the start of the gesture, the other two from the moment the twist
    // wins at 25 degrees; at 15 the race was still open.
    expect(map.handlerCalls).toEqual([
      'touchZoomRotate.disableRotation',
      'touchZoomRotate.disable',
      'dragPan.disable',
    ]);
    // Its gesture ends without a fling, and the camera goes back to the start.
    expect(map.stops).toBe(1);
    expect(map.jumps.at(-1)).toEqual({ center: [69.28, 41.31], zoom: 15, bearing: 0 });
    // From there the bearing follows the twist: 15 degrees more clockwise turn the map 15 degrees.
    touch('touchmove', fingers(40, 260, { x: 260, y: 340 }));
    expect(map.jumps.at(-1)).toMatchObject({ center: [69.28, 41.31], zoom: 15 });
    // The twist is counted from the 25 degrees at which it won: 40 - 25 = 15 clockwise, so the
    // bearing falls from 0 to -15. At 10 degrees it is 10 - 25 = -15, and the bearing rises to 15.
    expect(map.bearing).toBeCloseTo(-15, 9);
    touch('touchmove', fingers(10, 260));
    expect(map.bearing).toBeCloseTo(15, 9);

    touch('touchend', []);
    expect(map.handlerCalls.slice(3)).toEqual([
      'touchZoomRotate.enable',
      'dragPan.enable',
      'touchZoomRotate.enableRotation',
    ]);
    // Drag comes back with the options it was set up with; a bare enable would lose the setting
    // that stops flings.
    expect(map.dragPanOptions).toEqual({ maxSpeed: 0 });
    expect(map.touchZoomEnabled).toBe(true);
    expect(map.dragPanEnabled).toBe(true);
  });

  it('starts a new race when a finger is lifted and put down again', () => {
    const { map, touch } = setUp();
    touch('touchstart', fingers(0));
    touch('touchmove', fingers(30));
    const [, second] = fingers(30);
    touch('touchend', [second!]);
    map.handlerCalls.length = 0;
    // Fingers 9 and 11 are a new pair, measured from their own start. The line between them swings
    // by only about 7.5 degrees, so no turn begins and just the opening call is recorded.
    touch('touchstart', [second!, { id: 11, x: 50, y: 50 }]);
    touch('touchmove', [second!, { id: 11, x: 50, y: 120 }]);
    expect(map.handlerCalls).toEqual(['touchZoomRotate.disableRotation']);
  });

  it('lets a third finger come and go without ending the gesture', () => {
    const { map, touch } = setUp();
    const two = fingers(0);
    touch('touchstart', two);
    touch('touchstart', [...two, { id: 3, x: 10, y: 10 }]);
    // The first two fingers are still down, so the pair is found by its ids and the gesture goes
    // on; the 25 degrees after it still count from the first touchstart.
    touch('touchend', two);
    touch('touchmove', fingers(25));
    expect(map.touchZoomEnabled).toBe(false);
  });

  it('hears no touches once disposed', () => {
    const { map, touch, race } = setUp();
    race.dispose();
    touch('touchstart', fingers(0));
    expect(map.handlerCalls).toEqual([]);
  });
});
