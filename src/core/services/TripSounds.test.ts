/*
 * Feeds trip statuses and lifecycle states to the TripSounds singleton and checks what reaches the
 * fake audio players and the vibration channel. Playback is started without being awaited, so
 * tests settle pending work before they look at the result. The loop and the alert have separate
 * player ids, which lets their logs be checked apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { HostChannel, HostMethodMissingError } from '../../platform/HostChannels';
import { TripSounds } from './TripSounds';
import { settle } from '../../testing/settle';

let platform: FakeDevicePlatform;
let sounds: TripSounds;

const LOOP = 'trip_searching';
const ALERT = 'trip_alert';

function vibrations(): unknown[] {
  return platform.hostChannels.argsOf(HostChannel.haptics, 'vibrate');
}

async function statuses(...list: (string | null)[]): Promise<void> {
  for (const status of list) {
    sounds.passengerTripStatus(status);
    // passengerTripStatus returns before the player calls finish; without this wait the next
    // status could overtake them.
    await settle();
  }
}

beforeEach(() => {
  platform = devicePlatform() as FakeDevicePlatform;
  platform.hostChannels.answer(HostChannel.haptics, 'vibrate', null);
  sounds = TripSounds.instance;
});

describe('TripSounds', () => {
  it('is one instance for the process', () => {
    expect(TripSounds.instance).toBe(sounds);
  });

  it('starts the quiet loop once for a search that goes on', async () => {
    await statuses('requested', 'requested', 'requested');
    // The second and third 'requested' find the search already on and return early, so volume and
    // play are called once.
    expect(platform.audio.log(LOOP)).toEqual(['setVolume 0.35', 'play sounds/searching_loop.ogg']);
    expect(platform.audio.settings.get(LOOP)).toEqual({ loop: true, focus: 'mix' });
    expect(platform.audio.playing.has(LOOP)).toBe(true);
  });

  it.each([
    ['cancelled', 'cancelled'],
    ['no trip', null],
  ])('stops the loop without an alert when the search ends as %s', async (_name, status) => {
    await statuses('requested', status);
    expect(platform.audio.playing.has(LOOP)).toBe(false);
    // The alert needs the step from 'requested' to 'accepted'; any other end only stops the loop.
    expect(platform.audio.log(ALERT)).toEqual([]);
    expect(vibrations()).toEqual([]);
  });

  it('vibrates and sounds the alert when a driver takes the request', async () => {
    await statuses('requested', 'accepted');
    expect(platform.audio.playing.has(LOOP)).toBe(false);
    expect(vibrations()).toEqual([{ pattern: [0, 180, 90, 260], alarm: false }]);
    // The leading stop is part of each alert, even the first, so that a sound still playing starts
    // over.
    expect(platform.audio.log(ALERT)).toEqual(['stop', 'play sounds/driver_found.mp3']);
    expect(platform.audio.settings.get(ALERT)).toEqual({ loop: false, focus: 'duck' });
  });

  it('stays quiet for a trip first seen accepted', async () => {
    // The previous status is null when 'accepted' arrives, so this is not taken as a driver just
    // found. No loop was started either, so not even a stop is sent.
    await statuses('accepted', 'in_progress');
    expect(vibrations()).toEqual([]);
    expect(platform.audio.calls).toEqual([]);
  });

  it('plays the arrival pattern and restarts the alert each time', async () => {
    await sounds.driverArrived();
    await sounds.driverArrived();
    expect(vibrations()).toEqual([
      { pattern: [0, 300, 150, 300], alarm: false },
      { pattern: [0, 300, 150, 300], alarm: false },
    ]);
    expect(platform.audio.log(ALERT)).toEqual([
      'stop',
      'play sounds/driver_found.mp3',
      'stop',
      'play sounds/driver_found.mp3',
    ]);
  });

  it('plays the loop only while the app is in sight', async () => {
    await statuses('requested');
    // 'inactive' still counts as on screen, so the loop goes on; 'paused' does not.
    platform.lifecycle.report('inactive');
    await settle();
    expect(platform.audio.playing.has(LOOP)).toBe(true);
    platform.lifecycle.report('paused');
    await settle();
    expect(platform.audio.playing.has(LOOP)).toBe(false);
    // Still searching, but out of sight: no sound.
    await statuses('requested');
    expect(platform.audio.playing.has(LOOP)).toBe(false);
    platform.lifecycle.report('resumed');
    await settle();
    // One play comes from the start of the search and one from the return to the screen. Filtering
    // leaves out the volume call that goes before each.
    expect(platform.audio.log(LOOP).filter((c) => c.startsWith('play'))).toHaveLength(2);
    expect(platform.audio.playing.has(LOOP)).toBe(true);
  });

  it('does not start the loop when a search begins out of sight', async () => {
    // The lifecycle is observed only from the first search on, so this short one is needed for
    // 'hidden' to be noticed. It also accounts for the single play expected below.
    await statuses('requested', null);
    platform.lifecycle.report('hidden');
    await statuses('requested');
    expect(platform.audio.log(LOOP).filter((c) => c.startsWith('play'))).toHaveLength(1);
    expect(platform.audio.playing.has(LOOP)).toBe(false);
  });

  it('ignores lifecycle changes while not searching', async () => {
    await statuses('requested', 'cancelled');
    platform.lifecycle.report('paused');
    platform.lifecycle.report('resumed');
    await settle();
    // The observer outlives the search, but with no search on it only notes the state. The one
    // stop comes from the cancellation.
    expect(platform.audio.log(LOOP)).toEqual(['setVolume 0.35', 'play sounds/searching_loop.ogg', 'stop']);
  });

  // This table is built before beforeEach has run, so each change is a function that reads sounds
  // and platform only when called.
  it.each([
    ['the search ends', () => sounds.passengerTripStatus('cancelled')],
    ['the app leaves the screen', () => platform.lifecycle.report('paused')],
  ])('stops a loop that was still starting when %s', async (_name, change) => {
    // With play held open, the stop sent by the change comes too early to count. The check after
    // play in _resumeLoop has to stop the loop once more.
    platform.audio.holdPlays = true;
    await statuses('requested');
    change();
    await settle();
    platform.audio.releasePlays();
    await settle();
    expect(platform.audio.playing.has(LOOP)).toBe(false);
  });

  it('sounds the alert when the host has no vibration', async () => {
    // Vibration and sound are tried separately, so a missing vibrate method does not skip the
    // player.
    platform.hostChannels.fail(
      HostChannel.haptics,
      'vibrate',
      new HostMethodMissingError(HostChannel.haptics, 'vibrate'),
    );
    await statuses('requested', 'accepted');
    expect(platform.audio.playing.get(ALERT)).toBe('sounds/driver_found.mp3');
  });

  it('swallows players that refuse to play or cannot be made', async () => {
    platform.audio.failures.set('play', new DOMException('no gesture yet', 'NotAllowedError'));
    await statuses('requested', 'accepted');
    await expect(sounds.driverArrived()).resolves.toBeUndefined();
    // One vibration is for the driver found and one for the arrival; both are sent before the
    // player refuses.
    expect(vibrations()).toHaveLength(2);

    platform.audio.failures.clear();
    platform.audio.failures.set('stop', new Error('stuck'));
    await statuses('requested', 'cancelled');
    await expect(sounds.driverArrived()).resolves.toBeUndefined();
    // The flag is cleared before the player is asked to stop, so a stuck player cannot keep the
    // search on.
    expect(sounds.searching).toBe(false);
  });

  it('keeps going when the players cannot be made at all', async () => {
    // A player that could not be made is not stored, so the next search asks for one again and
    // plays once the failure is lifted.
    platform.audio.playerFailure = new Error('no audio');
    await statuses('requested', 'accepted');
    await expect(sounds.driverArrived()).resolves.toBeUndefined();
    expect(vibrations()).toHaveLength(2);
    platform.audio.playerFailure = null;
    await statuses('requested');
    expect(platform.audio.playing.has(LOOP)).toBe(true);
  });
});
