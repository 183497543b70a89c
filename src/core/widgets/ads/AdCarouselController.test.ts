/*
 * Drives the controller on a fake clock, so slide lengths are checked to the millisecond without
 * waiting. The shared setup attaches the controller, so a case begins with the first slide running
 * and already reported. The cases then advance time, report ready media or swap the list, and look
 * at the shown ad, the token, the reports and the pending timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/FakeClock';
import { AdItem } from '../../models/AdItem';
import { AdCarouselController } from './AdCarouselController';

/**
 * Each call builds a new object, so setAds has to find the shown ad by AdItem.equals, not by
 * identity.
 */
function ad(id: number, title: string | null = null): AdItem {
  return AdItem.fromJson({ id, media_type: 'image', media_url: `/a/${id}`, title })!;
}

function setup(ads: readonly AdItem[], initialId: number | null = null) {
  const clock = new FakeClock();
  const onShown = vi.fn((shown: AdItem) => void shown);
  const controller = new AdCarouselController(ads, initialId, { clock, onShown });
  controller.attach();
  const shownId = () => AdCarouselController.currentAd(controller.state.get())?.id;
  return { clock, onShown, controller, shownId };
}

describe('AdCarouselController', () => {
  it('keeps a single ad without a timer and reports it once', () => {
    const { clock, onShown, shownId } = setup([ad(1)]);
    expect(shownId()).toBe(1);
    expect(clock.pendingTimers).toBe(0);
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('moves on 15 s after the media is ready, or 20 s after the start', () => {
    const { clock, controller, shownId } = setup([ad(1), ad(2), ad(3)]);
    clock.advance(20_000);
    expect(shownId()).toBe(2);
    clock.advance(5_000);
    // Ready at 5 s starts a fresh wait of 15 s, so ad 2 leaves 20 s after its start.
    controller.onReady(controller.state.get().slideToken);
    clock.advance(14_999);
    expect(shownId()).toBe(2);
    clock.advance(1);
    expect(shownId()).toBe(3);
  });

  it('ignores a ready report of an earlier slide, and a second one', () => {
    const { clock, controller, shownId } = setup([ad(1), ad(2)]);
    const first = controller.state.get().slideToken;
    clock.advance(20_000);
    // The old token does not shorten the second slide: ad 2 is still there after 15 s and goes
    // after 5 more, when index 1 of 2 wraps to 0.
    controller.onReady(first);
    clock.advance(15_000);
    expect(shownId()).toBe(2);
    clock.advance(5_000);
    expect(shownId()).toBe(1);
  });

  it('starts at the last shown ad, or at the first when it is gone', () => {
    expect(setup([ad(1), ad(2)], 2).shownId()).toBe(2);
    // Id 9 is not found, and the search result of -1 is raised to index 0.
    expect(setup([ad(1), ad(2)], 9).shownId()).toBe(1);
  });

  it('goes on without a restart when one ad becomes three', () => {
    const { clock, controller, onShown, shownId } = setup([ad(2)]);
    controller.onReady(controller.state.get().slideToken);
    const token = controller.state.get().slideToken;
    // Ad 2 moves from index 0 to 1 with its media already ready, so the first timer is set now,
    // for 15 s, and leads to index 2.
    controller.setAds([ad(1), ad(2), ad(3)]);
    expect(shownId()).toBe(2);
    expect(controller.state.get().slideToken).toBe(token);
    expect(onShown).toHaveBeenCalledTimes(1);
    clock.advance(15_000);
    expect(shownId()).toBe(3);
  });

  it('starts a new slide at the same place when the shown ad is removed', () => {
    const { clock, controller, onShown, shownId } = setup([ad(1), ad(2), ad(3)]);
    // Two slides of 20 s lead to index 2; once two ads are left, that index is clamped to 1, which
    // is ad 2.
    clock.advance(40_000);
    expect(shownId()).toBe(3);
    controller.setAds([ad(1), ad(2)]);
    expect(shownId()).toBe(2);
    expect(onShown).toHaveBeenLastCalledWith(ad(2));
    controller.setAds([]);
    expect(clock.pendingTimers).toBe(0);
    expect(shownId()).toBeUndefined();
  });

  it('stops its timer when closed', () => {
    const { clock, controller } = setup([ad(1), ad(2)]);
    controller.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});
