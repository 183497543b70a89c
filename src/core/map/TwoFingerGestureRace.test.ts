/*
 * Feeds computed finger positions to the gesture race and checks the winner after each sample, the
 * running twist and the zoom. Each race starts from the same pair, level and 200 px apart about
 * (200, 300), so the expected values are measured against that start. The samples of one case go
 * to one race in order, because the winner and the twist carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { TwoFingerGestureRace, type FingerPair, type TwoFingerGesture } from './TwoFingerGestureRace';

/** Two fingers `span` px apart about `mid`, their line turned `angle` degrees clockwise on screen. */
function fingers(angle: number, span = 200, mid = { x: 200, y: 300 }): FingerPair {
  const a = (angle * Math.PI) / 180;
  const dx = (span / 2) * Math.cos(a);
  // Screen y grows downward, so a positive angle lowers the second finger: at 90 degrees it lies
  // straight below the first.
  const dy = (span / 2) * Math.sin(a);
  return [
    { x: mid.x - dx, y: mid.y - dy },
    { x: mid.x + dx, y: mid.y + dy },
  ];
}

const at = (x: number, y: number): { x: number; y: number } => ({ x, y });

describe('TwoFingerGestureRace', () => {
  // The limits are strict: a midpoint moved by (24, 32) has gone exactly 40 px and decides
  // nothing. A squeeze to 141 px is log2(141/200), about -0.504 levels.
  it.each<[string, FingerPair[], (TwoFingerGesture | null)[]]>([
    ['a twist of 20 degrees is not yet a turn', [fingers(10), fingers(20)], [null, null]],
    ['a twist past 20 degrees is a turn', [fingers(10), fingers(20.5)], [null, 'rotate']],
    ['an anticlockwise twist counts the same', [fingers(-21)], ['rotate']],
    // 200 px apart growing to 282 px is 0.496 levels; to 283 px, 0.501.
    ['a spread of under half a level is not yet a pinch', [fingers(0, 282)], [null]],
    ['a spread past half a level is a pinch', [fingers(0, 283)], ['pinch']],
    ['so is a squeeze past half a level', [fingers(0, 141)], ['pinch']],
    ['a move of 40 px is not yet a pinch', [fingers(0, 200, at(224, 332))], [null]],
    ['a move past 40 px is a pinch', [fingers(0, 200, at(200, 340.5))], ['pinch']],
    [
      'a turn stays a turn whatever the fingers do next',
      [fingers(25), fingers(25, 400), fingers(25, 400, at(400, 600))],
      ['rotate', 'rotate', 'rotate'],
    ],
    [
      'a pinch stays a pinch when the fingers twist after',
      [fingers(0, 300), fingers(90, 300)],
      ['pinch', 'pinch'],
    ],
    ['passing both in one sample makes a pinch', [fingers(30, 300)], ['pinch']],
    [
      'small twists and spreads that pass nothing leave it open',
      [fingers(8, 220), fingers(-12, 190, at(210, 320)), fingers(19, 260, at(180, 290))],
      [null, null, null],
    ],
  ])('%s', (_case, samples, winners) => {
    const race = new TwoFingerGestureRace(fingers(0));
    expect(samples.map((sample) => race.update(sample))).toEqual(winners);
  });

  it('counts the twist clockwise on screen and on past half a turn', () => {
    const race = new TwoFingerGestureRace(fingers(0));
    // Each step must stay under 180 degrees, as the race takes the shorter way round: one jump to
    // 210 would count as -150.
    for (let angle = 30; angle <= 210; angle += 30) race.update(fingers(angle));
    expect(race.twist).toBeCloseTo(210, 9);
    // Turning back subtracts: 210 - 60 = 150.
    race.update(fingers(150));
    expect(race.twist).toBeCloseTo(150, 9);
  });

  it('reads the zoom from the spread and skips fingers that meet', () => {
    const race = new TwoFingerGestureRace(fingers(0));
    // Doubling the spread is log2(400/200) = 1 level, so the pinch has already won before the
    // fingers meet.
    race.update(fingers(0, 400));
    expect(race.zoom).toBeCloseTo(1, 9);
    // On one spot the fingers give no angle and no scale: the last ones stand.
    expect(race.update([at(200, 300), at(200, 300)])).toBe('pinch');
    expect(race.zoom).toBeCloseTo(1, 9);
    expect(race.twist).toBe(0);
  });
});
