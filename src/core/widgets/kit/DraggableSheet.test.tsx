/*
 * Drives the sheet component with synthetic pointer, key, click and scroll events, then reads the
 * result from the controller's extent, the surface's inline transform and the content's scroll
 * offset. Each test builds a controller on the fake platform's clock and mounts it. The helpers
 * advance that same clock by hand, which makes drag speeds and settle animations repeatable. A
 * finished drag or a key press leaves an animation waiting for frames, so runFrames has to come
 * before a resting size is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, renderInScopes } from '../testing/renderInApp';
import { DraggableSheet } from './DraggableSheet';
import { DraggableSheetController } from './DraggableSheetController';

const H = 1000;

/**
 * The stops come out as 0.22, 0.52 and 0.92, so a release between them has a clear nearest one.
 */
function controller(initial = 0.52): DraggableSheetController {
  const { clock, media } = fakePlatform();
  return new DraggableSheetController({
    clock,
    reducedMotion: media.reducedMotion,
    initial,
    min: 0.22,
    max: 0.92,
    snapSizes: [0.52],
  });
}

function mount(
  sheet: DraggableSheetController,
  onExtent = vi.fn(),
): { onExtent: typeof onExtent; unmount: () => void } {
  const { unmount } = renderInScopes(
    <DraggableSheet controller={sheet} label="Panel" testId="sheet" parentHeight={H} onExtent={onExtent}>
      <button type="button" onClick={onTap}>
        Buyurtma
      </button>
    </DraggableSheet>,
  );
  return { onExtent, unmount };
}

/**
 * Shared by all tests, so calls add up until a test clears them; mount reads it only when called,
 * after this line has run.
 */
const onTap = vi.fn();

/**
 * Thirty frames of 16 ms make 480 ms, longer than the 300 ms cap on a settle and the 250 ms of a
 * key step, so the default count finishes either.
 */
function runFrames(frames = 30): void {
  const { clock } = fakePlatform();
  act(() => {
    for (let i = 0; i < frames; i++) {
      clock.advance(16);
      clock.runFrame();
    }
  });
}

/** A drag from y0 through each of ys, one move every `stepMs` of fake time. */
function drag(target: Element, pointerType: string, y0: number, ys: number[], stepMs = 0, end = 'up'): void {
  const { clock } = fakePlatform();
  const base = { pointerId: 7, pointerType, button: 0 };
  fireEvent.pointerDown(target, { ...base, clientY: y0 });
  // The first move only has to pass the slop: it starts the drag and resets the reference point
  // without moving the sheet. From 480 through 470 to 400 the sheet therefore moves 70 px, not 80.
  for (const y of ys) {
    // With the default of 0 ms all samples share one time, which reads as zero speed, so the
    // release goes to the nearest stop.
    clock.advance(stepMs);
    fireEvent.pointerMove(target, { ...base, clientY: y });
  }
  if (end === 'up') fireEvent.pointerUp(target, { ...base, clientY: ys.at(-1) ?? y0 });
  else fireEvent.pointerCancel(target, base);
}

/** The size the surface's transform shows, as a fraction of the parent. */
function shownExtent(): number {
  const match = /^translateY\((.+)%\)$/.exec(screen.getByTestId('sheet').style.transform);
  if (!match) throw new Error('the sheet has no transform');
  // A percentage in translateY refers to the surface's own height, 0.92 of the parent. At rest it
  // is about 43.48%, and 0.92 - 0.4348 * 0.92 gives 0.52.
  return 0.92 - (Number(match[1]) / 100) * 0.92;
}

function scroller(): HTMLElement {
  const el = screen.getByTestId('sheet').firstElementChild;
  if (!(el instanceof HTMLElement)) throw new Error('no scroller');
  return el;
}

describe('DraggableSheet', () => {
  it('sits at its initial size and moves with a mouse drag on the handle, then settles at a stop', () => {
    const sheet = controller();
    const { onExtent } = mount(sheet);
    const surface = screen.getByTestId('sheet');
    expect(surface.style.height).toBe('92%');
    expect(shownExtent()).toBeCloseTo(0.52, 9);

    // Past the slop, 70 px up: 0.07 of the parent.
    drag(screen.getByRole('slider'), 'mouse', 480, [470, 400]);
    expect(onExtent).toHaveBeenCalledWith(expect.closeTo(0.59, 6));
    expect(shownExtent()).toBeCloseTo(0.59, 9);
    // The finger rested before letting go: back to the nearest stop.
    runFrames();
    // Exact equality holds because the last frame sets the stop itself instead of an interpolated
    // value.
    expect(sheet.extent.get()).toBe(0.52);
    expect(shownExtent()).toBeCloseTo(0.52, 9);

    // A quick flick up goes on to the next stop.
    drag(screen.getByRole('slider'), 'mouse', 480, [470, 460, 450, 440], 10);
    // The three moves after the slop add 10 px every 10 ms, which is 1000 px/s and far above the
    // 50 px/s that counts as a fling. From 0.55 the next stop up is 0.92.
    runFrames();
    expect(sheet.extent.get()).toBe(0.92);
  });

  it('steps between its stops from the keyboard and tells its value as a percentage', () => {
    const sheet = controller();
    mount(sheet);
    const handle = screen.getByRole('slider', { name: 'Panel' });
    expect(handle).toHaveAttribute('tabindex', '0');
    expect(handle).toHaveAttribute('aria-valuemin', '22');
    expect(handle).toHaveAttribute('aria-valuemax', '92');
    expect(handle).toHaveAttribute('aria-valuenow', '52');
    const press = (key: string): string | null => {
      fireEvent.keyDown(handle, { key });
      runFrames();
      return handle.getAttribute('aria-valuenow');
    };
    // The presses run left to right, each from where the last one ended; the second ArrowUp finds
    // no higher stop and stays at max.
    expect([press('ArrowUp'), press('ArrowUp'), press('ArrowDown'), press('Home'), press('End')]).toEqual([
      '92',
      '92',
      '52',
      '22',
      '92',
    ]);
    expect(handle).toHaveAttribute('aria-valuetext', '92%');
    expect(press('a')).toBe('92');
  });

  it('a touch drag on the content moves the sheet below max and scrolls the content at max', () => {
    const sheet = controller();
    mount(sheet);
    const button = screen.getByRole('button', { name: 'Buyurtma' });
    // Below max the browser must not pan the content itself, or it would take the touch away from
    // the sheet.
    expect(scroller().style.touchAction).toBe('none');

    // 500 px up from rest: 400 take the sheet to max, the last 100 scroll the content.
    drag(button, 'touch', 600, [590, 90]);
    expect(sheet.extent.get()).toBe(0.92);
    expect(scroller().scrollTop).toBe(100);
    expect(scroller().style.touchAction).toBe('pan-y');
    runFrames();
    expect(sheet.extent.get()).toBe(0.92);

    // At max, scrolled: a drag down scrolls back to the top first, and only then lowers the sheet.
    drag(button, 'touch', 100, [110, 170]);
    // The 60 px down all go to the content, 100 to 40, and the sheet stays at max.
    expect(scroller().scrollTop).toBe(40);
    expect(sheet.extent.get()).toBe(0.92);
    drag(button, 'touch', 100, [110, 250]);
    expect(scroller().scrollTop).toBe(0);
    // Of the 140 px down, 40 bring the content to its top and the other 100 lower the sheet from
    // 0.92 to 0.82.
    expect(sheet.extent.get()).toBeCloseTo(0.82);
    runFrames();
    expect(sheet.extent.get()).toBe(0.92);
    expect(scroller().style.touchAction).toBe('pan-down');
  });

  it('lets the mouse click and select on the content, and takes no click from the end of a drag', () => {
    const sheet = controller();
    mount(sheet);
    onTap.mockClear();
    const button = screen.getByRole('button', { name: 'Buyurtma' });
    // A mouse press on the content starts no gesture, so these moves leave the sheet alone.
    drag(button, 'mouse', 600, [500, 300]);
    expect(sheet.extent.get()).toBe(0.52);

    drag(button, 'touch', 600, [590, 500]);
    // A detail of 1 marks a pointer click; one with detail 0 counts as a keyboard click and would
    // pass even after a drag.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    runFrames();
    fireEvent.pointerDown(button, { pointerId: 8, pointerType: 'touch', clientY: 300 });
    fireEvent.pointerUp(button, { pointerId: 8, pointerType: 'touch', clientY: 300 });
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(sheet.extent.get()).toBe(0.52);
  });

  it('measures its parent at the start of a drag when not told its height', () => {
    const sheet = controller();
    renderInScopes(
      <DraggableSheet controller={sheet} label="Panel" testId="sheet">
        x
      </DraggableSheet>,
    );
    const frame = screen.getByTestId('sheet').parentElement;
    if (!frame) throw new Error('no frame');
    // On a parent 800 px tall, the 80 px dragged after the slop are 0.1 of it, taking 0.52 to
    // 0.62.
    vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 800));
    drag(screen.getByRole('slider'), 'mouse', 500, [490, 410]);
    expect(sheet.extent.get()).toBeCloseTo(0.62);
  });

  it('grows by what the browser scrolls its frame to show focused content, and keeps the frame still', () => {
    const sheet = controller();
    mount(sheet);
    const frame = screen.getByTestId('sheet').parentElement;
    if (!frame) throw new Error('no frame');
    // Focus went to content 150 px below the screen's edge.
    frame.scrollTop = 150;
    fireEvent.scroll(frame);
    expect(frame.scrollTop).toBe(0);
    // The 150 px the frame was scrolled are 0.15 of the parent, added to 0.52.
    expect(sheet.extent.get()).toBeCloseTo(0.67, 9);
    expect(shownExtent()).toBeCloseTo(0.67, 9);
    // Never past max.
    frame.scrollTop = 600;
    fireEvent.scroll(frame);
    expect(sheet.extent.get()).toBe(0.92);
  });

  it('settles without a fling when the browser takes the gesture over', () => {
    const sheet = controller();
    mount(sheet);
    // These moves run at over 2000 px/s, so a normal release from 0.61 would fling to 0.92. The
    // cancel passes zero speed instead, and 0.52 is the nearest stop.
    drag(screen.getByRole('slider'), 'touch', 500, [490, 470, 450, 430, 400], 10, 'cancel');
    runFrames();
    expect(sheet.extent.get()).toBe(0.52);
  });

  it('on unmount stops its animation and its listeners', () => {
    const sheet = controller();
    const { onExtent, unmount } = mount(sheet);
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'End' });
    // Three frames cover 48 of the 250 ms, so the unmount lands mid-animation with a frame still
    // pending.
    runFrames(3);
    expect(onExtent).toHaveBeenCalled();
    const at = sheet.extent.get();
    onExtent.mockClear();
    unmount();
    expect(fakePlatform().clock.pendingFrames).toBe(0);
    expect(sheet.extent.get()).toBe(at);
    // Unmounting does not dispose the controller, so this still changes the size; only the
    // component's subscription is gone.
    sheet.jumpTo(0.3);
    expect(onExtent).not.toHaveBeenCalled();
  });
});
