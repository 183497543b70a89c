/*
 * Exercises the controller without a view: sizes, reserves and pan steps are passed in directly,
 * and a hand-answered store decides when a stored spot arrives. That makes the races between
 * loading, detaching and dragging repeatable. The setup attaches nothing, so a load starts only
 * where a test calls attach.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import { FloatingModeButtonController, type FloatSpotPort } from './FloatingModeButtonController';
import { FloatSpot } from './FloatSpot';

/** A store whose reads wait until the test answers them. */
class SlowStore implements FloatSpotPort {
  readonly saved: string[] = [];
  private readonly _answers: ((spot: FloatSpot | null) => void)[] = [];

  load(): Promise<FloatSpot | null> {
    return new Promise((resolve) => this._answers.push(resolve));
  }

  save(_id: string, spot: FloatSpot): Promise<void> {
    this.saved.push(spot.encode());
    return Promise.resolve();
  }

  /**
   * Answered loads stay in the list, so this counts every load asked for, and an index keeps
   * pointing at the same request.
   */
  get pending(): number {
    return this._answers.length;
  }

  answer(spot: FloatSpot | null, index = this._answers.length - 1): void {
    this._answers[index]?.(spot);
  }
}

function setUp(): { controller: FloatingModeButtonController; store: SlowStore } {
  const store = new SlowStore();
  const controller = new FloatingModeButtonController({
    id: 'to_shop',
    defaultSpot: new FloatSpot(0, 0.5),
    store,
  });
  controller.setArea({ width: 400, height: 800 });
  controller.setFace({ width: 100, height: 50 });
  controller.setReserves(100, 200);
  return { controller, store };
}

describe('FloatingModeButtonController', () => {
  it('drops a stored spot that arrives after it was detached, and asks again when attached again', async () => {
    const { controller, store } = setUp();
    controller.attach();
    controller.detach();
    controller.attach();
    // This answers the first load while the controller is attached again, so the attached flag
    // alone would let it in. The generation has moved on since that request, and that is what
    // rejects it.
    store.answer(new FloatSpot(1, 1), 0);
    await settle();
    expect(controller.state.get().loaded).toBe(false);
    store.answer(new FloatSpot(1, 0));
    await settle();
    expect(controller.state.get()).toMatchObject({ loaded: true, spot: new FloatSpot(1, 0) });
    expect(store.pending).toBe(2);
  });

  it('keeps a place the user chose before the stored one arrived', async () => {
    const { controller, store } = setUp();
    controller.attach();
    controller.panStart();
    // 8 + 284 reaches the right limit of 292, giving the spot 1, 0.5. The late answer then only
    // sets loaded; the spot in the state is kept.
    controller.panUpdate(284, 0);
    controller.release();
    store.answer(new FloatSpot(0, 0));
    await settle();
    expect(controller.state.get()).toMatchObject({ loaded: true, spot: new FloatSpot(1, 0.5) });
    expect(store.saved).toEqual(['1.0000,0.5000']);
  });

  it('follows the reserves without a new save, as they give way on a short area', () => {
    const { controller, store } = setUp();
    controller.setArea({ width: 400, height: 560 });
    controller.setReserves(500, 30);
    // The top reserve drops to 488 and the bottom one to 0: the band is 496..502.
    expect(controller.faceOffset()).toEqual({ x: 8, y: 499 });
    // Changes of layout recompute the offset from the same spot, here 496 + 0.5 × 6 = 499. Saving
    // happens in release alone.
    expect(store.saved).toEqual([]);
  });

  it('measures the face as the estimate until it is laid out', () => {
    const { controller } = setUp();
    controller.setFace({ width: 0, height: 0 });
    // A zero size is stored as null, which brings in the 104 × 46 estimate: right is 288 and
    // bottom 546.
    expect(controller.free()).toMatchObject({ right: 400 - 104 - 8, bottom: 800 - 200 - 46 - 8 });
  });
});
