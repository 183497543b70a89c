/*
 * Runs the banner against a fake platform: the transport answers the ad list, the media files are
 * already in the file store, and a fake clock drives both rotation and reloads. A case sets the
 * answer first, renders, then settles so that the list and the media arrive before anything is
 * checked. Taps are followed through to the launched address, and the last shown id is read from
 * the shared store. The second group renders the media view alone, for playback and failures.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AdItem } from '../../models/AdItem';
import { AdsStore } from '../../services/AdsStore';
import { AdMediaView } from './AdMediaView';
import { AdsBanner } from './AdsBanner';
import { advanceClock, fakePlatform, renderInApp, renderInScopes, settle } from '../testing/renderInApp';

/**
 * The only fixture with a phone and a title, so it is the one drawn as a button.
 */
const video = {
  id: 2,
  media_type: 'video',
  media_url: '/media/ads/2-v1.webm',
  version: '1',
  title: 'Yangi',
  phone: '998712000000',
};
const image = { id: 3, media_type: 'image', media_url: '/media/ads/3-v1.png', version: '1' };

/**
 * Sets one fixed answer for any request, reloads included; it has to be called before rendering,
 * since the banner asks for the list on mount.
 */
function answerAds(ads: readonly unknown[]): void {
  fakePlatform().transport.handle(() => ({ status: 200, headers: JSON_TYPE, body: JSON.stringify({ ads }) }));
}

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

/**
 * Numbers the object URLs from 1 in each test, so the first media shown is blob:ad-1.
 */
let urls = 0;
let play: MockInstance<() => Promise<void>>;
let pause: MockInstance<() => void>;
beforeEach(() => {
  urls = 0;
  // Configurable, so that afterEach can delete the property again.
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: () => `blob:ad-${++urls}` });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined });
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue();
  // The paths carry the ad's id and version, as in ad-2-1 for ad 2 at version 1. The video is kept
  // under .mp4 although its url ends in .webm, and the picture under .img. A fixture with another
  // id or version needs its own entry here.
  const files = fakePlatform().files;
  // What an earlier run cached: nothing needs to be downloaded.
  files.put('support/ads/ad-2-1.mp4', 'webm');
  files.put('support/ads/ad-3-1.img', 'png');
});
afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

describe('AdsBanner', () => {
  it('takes no room without ads', async () => {
    answerAds([]);
    renderInApp(<AdsBanner token="t" />);
    await settle();
    expect(screen.queryByTestId('passenger-ads')).toBeNull();
  });

  it('shows a callable ad as a button that calls its number', async () => {
    answerAds([video, image]);
    renderInApp(<AdsBanner token="t" />);
    await settle();
    // The accessible name joins the ad label, the title and the call hint, so a changed wording
    // breaks this lookup.
    const card = screen.getByRole('button', { name: "Reklama. Yangi. bosing — qo'ng'iroq qilish" });
    expect(screen.getByTestId('ad-call-icon')).toBeInTheDocument();
    expect(screen.getByTestId('ad-video')).toHaveAttribute('src', 'blob:ad-1');
    fireEvent.click(card);
    await settle();
    // The fixture's number has no plus sign; the launched address has one.
    expect(fakePlatform().urlLauncher.launched.map((l) => l.url)).toEqual(['tel:+998712000000']);
    // Recorded when the slide started, not by the tap.
    expect(AdsStore.instance.lastShownId).toBe(2);
  });

  it('rotates to the next ad and lets a tap on an ad without a phone do nothing', async () => {
    answerAds([video, image]);
    renderInApp(<AdsBanner token="t" />);
    await settle();
    // Without this event the slide would last its full 20 s, and the 15 s below would not reach
    // the picture.
    fireEvent.loadedData(screen.getByTestId('ad-video'));
    advanceClock(15_000);
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('group', { name: 'Reklama' })).toBeInTheDocument();
    expect(screen.getByTestId('ad-image')).toBeInTheDocument();
    // The picture has no covering button, so the click meets no handler that could launch a call.
    fireEvent.click(screen.getByTestId('ad-image'));
    expect(fakePlatform().urlLauncher.launched).toEqual([]);
    expect(AdsStore.instance.lastShownId).toBe(3);
  });

  it('reloads the list every 180 s and hides the strip when it empties', async () => {
    // The handler reads this variable at request time, so emptying it later changes the next
    // answer.
    let ads: readonly unknown[] = [image];
    fakePlatform().transport.handle(() => ({
      status: 200,
      headers: JSON_TYPE,
      body: JSON.stringify({ ads }),
    }));
    renderInApp(<AdsBanner token="t" />);
    await settle();
    expect(screen.getByTestId('passenger-ads')).toBeInTheDocument();
    ads = [];
    // Exactly one reload interval; a lone ad has no slide timer that could interfere.
    advanceClock(180_000);
    await settle();
    expect(screen.queryByTestId('passenger-ads')).toBeNull();
  });
});

describe('AdMediaView', () => {
  const ad = AdItem.fromJson(video)!;

  it('pauses the video in the background and plays it on return', async () => {
    const lifecycle = fakePlatform().lifecycle;
    // Reported before rendering, because the view takes its first visibility from the current
    // state.
    lifecycle.report('resumed');
    const onReady = vi.fn();
    renderInScopes(<AdMediaView ad={ad} token="t" onReady={onReady} />);
    await settle();
    const element = screen.getByTestId('ad-video');
    expect(element).toHaveProperty('muted', true);
    expect(element).toHaveAttribute('loop');
    expect(play).toHaveBeenCalledTimes(1);
    // Loading the file is not enough for a video: the ready report waits for this event.
    fireEvent.loadedData(element);
    expect(onReady).toHaveBeenCalledTimes(1);
    // Reported inside act, so the effect that pauses the element has run before the check.
    act(() => lifecycle.report('paused'));
    expect(pause).toHaveBeenCalled();
    act(() => lifecycle.report('resumed'));
    expect(play).toHaveBeenCalledTimes(2);
  });

  // The loader rejects before any media element exists, so the placeholder changes from loading to
  // failed and the carousel can still move on.
  it.each([['a failed download', () => Promise.reject(new Error('404'))]])(
    'shows the megaphone after %s and still reports ready',
    async (_, loadFile) => {
      const onReady = vi.fn();
      renderInScopes(<AdMediaView ad={ad} token="t" onReady={onReady} loadFile={loadFile} />);
      await settle();
      expect(screen.getByTestId('ad-placeholder')).toHaveAttribute('data-state', 'failed');
      expect(onReady).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the megaphone when the file is no playable media', async () => {
    renderInScopes(<AdMediaView ad={ad} token="t" onReady={() => undefined} />);
    await settle();
    // Here the file itself loads, and the failure comes from the element.
    fireEvent.error(screen.getByTestId('ad-video'));
    expect(screen.getByTestId('ad-placeholder')).toHaveAttribute('data-state', 'failed');
  });
});
