/*
 * Replaces Element.prototype.animate with a recorder and checks the sweep that Shimmer starts: its
 * element, its keyframes and its timing. Each recorded entry carries its own cancel spy, which
 * shows whether the animation was stopped when the view went away. The last test does the same for
 * a whole list placeholder.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScopes } from '../testing/renderInApp';
import { Shimmer, SHIMMER_PERIOD_MS } from './Shimmer';
import { SkeletonBox, SkeletonListTile } from './SkeletonBox';

interface StartedAnimation {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly cancel: ReturnType<typeof vi.fn>;
}

let started: StartedAnimation[] = [];
/**
 * Read when the module loads, before beforeEach installs the stub; read later, it would be true in
 * every case.
 */
const hadAnimate = 'animate' in Element.prototype;

beforeEach(() => {
  // Emptied per test, as the counts below assume that only this test's animations are listed.
  started = [];
  // jsdom has no Web Animations.
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const cancel = vi.fn();
    started.push({
      element: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancel,
    });
    // Shimmer uses nothing of the animation but cancel, so the stub returns no more than that.
    return { cancel } as unknown as Animation;
  };
});

afterEach(() => {
  if (!hadAnimate) delete (Element.prototype as Partial<Element>).animate;
});

describe('Shimmer', () => {
  it('runs one highlight sweep of 1300 ms from v = -0.5 to 1.5, repeating without reversing', () => {
    renderInScopes(
      <Shimmer>
        <SkeletonBox height={14} />
      </Shimmer>,
    );
    expect(started).toHaveLength(1);
    const [sweep] = started;
    expect(sweep?.element).toBe(screen.getByTestId('shimmer'));
    expect(sweep?.keyframes).toEqual([{ '--shimmer-v': '-0.5' }, { '--shimmer-v': '1.5' }]);
    expect(sweep?.options).toMatchObject({
      duration: SHIMMER_PERIOD_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    // An omitted direction means normal, so both forms pass.
    expect(sweep?.options.direction ?? 'normal').toBe('normal');
    expect(SHIMMER_PERIOD_MS).toBe(1300);
  });

  it('stops its animation when removed from the screen', () => {
    const view = renderInScopes(
      <Shimmer>
        <SkeletonBox height={14} />
      </Shimmer>,
    );
    const sweep = started[0];
    // Checked before the unmount, so the single call below must come from the effect's cleanup.
    expect(sweep?.cancel).not.toHaveBeenCalled();
    view.unmount();
    expect(sweep?.cancel).toHaveBeenCalledTimes(1);
  });

  it('sweeps the four blocks of a list placeholder as one, and stops when the list has loaded', () => {
    const view = renderInScopes(<SkeletonListTile />);
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(4);
    // The tile wraps its four boxes in one Shimmer, so there is one animation and not four.
    expect(started).toHaveLength(1);
    view.rerender(<p>loaded</p>);
    expect(started.map((s) => s.cancel.mock.calls.length)).toEqual([1]);
  });
});
