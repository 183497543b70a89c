/*
 * Loads the place index through a simulator sign-in and lets a place be picked from the map. Label
 * taps and map taps lead to the same picked state, which drives both the highlighted label and the
 * text line. A failed load takes over that line, even when something is picked.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useMapView } from '../core/map/MapViewContext';
import { PlaceLabelsLayer } from '../core/map/PlaceLabelsLayer';
import { streetAtTap } from '../core/map/streetAtTap';
import type { NamedPlace } from '../core/services/NamedPlace';
import { PlacesStore } from '../core/services/PlacesStore';
import { ServerOverride } from '../core/services/ServerOverride';
import styles from './MapDevPage.module.css';

/** The simulator's first seeded passenger, signed in through its test control for the index. */
const DEMO_USER = 1;

async function loadIndex(): Promise<void> {
  const reply = await fetch(`${ServerOverride.baseUrl}/__sim/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: DEMO_USER }),
  });
  // fetch resolves on HTTP error statuses too, so they are turned into a rejection here for the
  // component's catch to handle.
  if (!reply.ok) throw new Error(`The simulator answered ${reply.status}`);
  const session = (await reply.json()) as { auth_token?: unknown };
  if (typeof session.auth_token !== 'string') throw new Error('No token in the reply');
  await PlacesStore.instance.refresh(session.auth_token, { force: true });
}

/** The index's labels over the dev map; a tap on a label, or on the map near a street, selects it. */
export function PlaceLabelsDemo(): ReactNode {
  const view = useMapView();
  const [picked, setPicked] = useState<NamedPlace | null>(null);
  const [failed, setFailed] = useState(false);
  const [mapTaps, setMapTaps] = useState(0);

  useEffect(() => {
    loadIndex().catch(() => setFailed(true));
  }, []);

  useEffect(() => {
    if (!view) return undefined;
    return view.onTap(({ point, camera }) => {
      // Counted before the zoom check, so a tap at zoom 12.9 raises data-map-taps without looking
      // for a street.
      setMapTaps((n) => n + 1);
      if (camera.zoom < 13) return;
      // The index is read at tap time, so places loaded after the subscription are found too.
      // Without a street nearby the earlier pick stays.
      const street = streetAtTap(PlacesStore.instance.get(), point, (p) => view.project(p));
      if (street) setPicked(street);
    });
  }, [view]);

  // Memoised so the layer gets the same Set until the pick changes.
  const selected = useMemo(() => (picked ? new Set([picked.id]) : undefined), [picked]);
  return (
    <div>
      <PlaceLabelsLayer selectedIds={selected} onTap={setPicked} />
      <div className={styles.selection} data-testid="dev-selected" data-map-taps={mapTaps} aria-live="polite">
        {failed ? 'Joylar yuklanmadi' : picked ? picked.name : '—'}
      </div>
    </div>
  );
}
