/*
 * Checks that the chosen map layer and the server's leave to show satellite agree with each other,
 * on screen and in storage. Load reads both from the preferences, while select and applyServerFlag
 * change the values in memory at once and finish storing them later. Cases therefore look at the
 * state before and after awaiting, and play a restart to tell what was stored from what was only
 * held in memory.
 */
import { describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { MemoryPreferences } from '../../platform/MemoryPreferences';
import { resetProcessSingletons } from '../utils/processSingleton';
import { MapLayer, MapLayerSetting } from './MapLayerSetting';

function prefs(): MemoryPreferences {
  return (devicePlatform() as FakeDevicePlatform).preferences;
}

function state(): { layer: MapLayer; allowed: boolean } {
  const setting = MapLayerSetting.instance;
  return { layer: setting.get(), allowed: setting.satelliteAllowed.get() };
}

/** A new process over the same storage. */
async function restart(): Promise<void> {
  // Only the in-memory singletons go; the preferences have to outlive this. The instance is
  // fetched again on the next line because one held from before would still carry its old values.
  resetProcessSingletons();
  await MapLayerSetting.instance.load();
}

describe('MapLayerSetting.load', () => {
  // Stored values count only with the right type tag and the exact word: "Satellite" with a
  // capital falls back to the map, and the text "false" leaves satellite allowed. A stored refusal
  // beats a stored satellite choice.
  it.each<[string, Record<string, string>, MapLayer, boolean]>([
    ['nothing stored', {}, MapLayer.map, true],
    ['satellite chosen', { map_layer: '{"t":"string","v":"satellite"}' }, MapLayer.satellite, true],
    [
      'satellite chosen, then forbidden',
      {
        map_layer: '{"t":"string","v":"satellite"}',
        map_satellite_allowed: '{"t":"bool","v":false}',
      },
      MapLayer.map,
      false,
    ],
    [
      'satellite chosen and allowed',
      { map_layer: '{"t":"string","v":"satellite"}', map_satellite_allowed: '{"t":"bool","v":true}' },
      MapLayer.satellite,
      true,
    ],
    ['another word', { map_layer: '{"t":"string","v":"Satellite"}' }, MapLayer.map, true],
    ['the flag stored as text', { map_satellite_allowed: '{"t":"string","v":"false"}' }, MapLayer.map, true],
    ['garbage', { map_layer: 'satellite', map_satellite_allowed: 'false' }, MapLayer.map, true],
  ])('%s', async (_case, stored, layer, allowed) => {
    for (const [key, raw] of Object.entries(stored)) prefs().putRaw(key, raw);
    await MapLayerSetting.instance.load();
    expect(state()).toEqual({ layer, allowed });
  });

  it('keeps the initial values when the storage cannot be read', async () => {
    // Satellite is stored on purpose: ending on the map then shows that the read failed, not that
    // there was nothing to read.
    prefs().putRaw('map_layer', '{"t":"string","v":"satellite"}');
    prefs().failReads = true;
    await MapLayerSetting.instance.load();
    expect(state()).toEqual({ layer: MapLayer.map, allowed: true });
  });
});

describe('MapLayerSetting.select', () => {
  it('shows the choice at once and keeps it over a restart', async () => {
    const seen: MapLayer[] = [];
    MapLayerSetting.instance.subscribe((layer) => seen.push(layer));
    const done = MapLayerSetting.instance.select(MapLayer.satellite);
    // Looked at before awaiting, so the listener has to run inside the select call itself. The
    // single entry also shows that subscribing does not replay the current layer.
    expect(seen).toEqual([MapLayer.satellite]);
    await done;
    await restart();
    expect(state().layer).toBe(MapLayer.satellite);
  });

  it('holds the choice for the run when it cannot be stored', async () => {
    prefs().failWrites = true;
    await expect(MapLayerSetting.instance.select(MapLayer.satellite)).resolves.toBeUndefined();
    expect(state().layer).toBe(MapLayer.satellite);
    prefs().failWrites = false;
    // The choice lived in memory alone, so a new process finds nothing stored and starts on the
    // map.
    await restart();
    expect(state().layer).toBe(MapLayer.map);
  });

  it('refuses the satellite stack while the server forbids it', async () => {
    await MapLayerSetting.instance.applyServerFlag(false);
    await MapLayerSetting.instance.select(MapLayer.satellite);
    expect(state().layer).toBe(MapLayer.map);
    // Storage is checked as well as the screen, since a satellite value left there would be loaded
    // again once the flag allows it.
    expect(prefs().raw('map_layer')).toBe('{"t":"string","v":"map"}');
  });
});

describe('MapLayerSetting.applyServerFlag', () => {
  it('a refusal while the satellite stack shows switches to the map at once and after a restart', async () => {
    await MapLayerSetting.instance.select(MapLayer.satellite);
    const seen: MapLayer[] = [];
    MapLayerSetting.instance.subscribe((layer) => seen.push(layer));
    const done = MapLayerSetting.instance.applyServerFlag(false);
    // The listener joined after the satellite choice, so the one entry is the forced switch to the
    // map, made before the writes are awaited.
    expect(seen).toEqual([MapLayer.map]);
    expect(state().allowed).toBe(false);
    await done;
    await restart();
    expect(state()).toEqual({ layer: MapLayer.map, allowed: false });
  });

  it('writes the map layer with a refusal even when the map was shown already', async () => {
    await MapLayerSetting.instance.applyServerFlag(false);
    expect(prefs().raw('map_layer')).toBe('{"t":"string","v":"map"}');
    expect(prefs().raw('map_satellite_allowed')).toBe('{"t":"bool","v":false}');
  });

  // Only a real boolean counts as the server's word. Values that merely look like a refusal, such
  // as 0 or "false", must not take the satellite layer away.
  it.each<[string, unknown]>([
    ['a missing entry', undefined],
    ['null', null],
    ['the text "false"', 'false'],
    ['a number', 0],
    ['a list', [false]],
  ])('ignores %s', async (_case, flag) => {
    await MapLayerSetting.instance.select(MapLayer.satellite);
    await MapLayerSetting.instance.applyServerFlag(flag);
    expect(state()).toEqual({ layer: MapLayer.satellite, allowed: true });
    // An ignored flag writes nothing at all, not even the allowed state it leaves standing.
    expect(prefs().raw('map_satellite_allowed')).toBeUndefined();
  });

  it('an allowance after a refusal brings the switch back but keeps the map', async () => {
    await MapLayerSetting.instance.select(MapLayer.satellite);
    await MapLayerSetting.instance.applyServerFlag(false);
    // The refusal replaced the satellite choice with the map in memory and in storage, so nothing
    // is left to bring back; satellite needs a new select.
    await MapLayerSetting.instance.applyServerFlag(true);
    expect(state()).toEqual({ layer: MapLayer.map, allowed: true });
    await restart();
    expect(state()).toEqual({ layer: MapLayer.map, allowed: true });
  });

  it('keeps the server word for the run when it cannot be stored', async () => {
    prefs().failWrites = true;
    await expect(MapLayerSetting.instance.applyServerFlag(false)).resolves.toBeUndefined();
    expect(state().allowed).toBe(false);
  });
});
