import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useMapView } from '../core/map/MapViewContext';
import type { MapController } from '../core/map/MapController';
import { PlaceLabelsLayer } from '../core/map/PlaceLabelsLayer';
import { streetAtTap } from '../core/map/streetAtTap';
import type { NamedPlace } from '../core/services/NamedPlace';
import { PlacesStore } from '../core/services/PlacesStore';
import { ServerOverride } from '../core/services/ServerOverride';
import { GeoPoint } from '../core/utils/GeoPoint';
import styles from './MapDevPage.module.css';

/** The simulator's first seeded passenger, signed in through its test control for the index. */
const DEMO_USER = 1;
/** Moves of more than this between press and release are drags, not taps. */
const TAP_SLOP_PX = 6;

async function loadIndex(): Promise<void> {
  const reply = await fetch(`${ServerOverride.baseUrl}/__sim/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: DEMO_USER }),
  });
  if (!reply.ok) throw new Error(`The simulator answered ${reply.status}`);
  const session = (await reply.json()) as { auth_token?: unknown };
  if (typeof session.auth_token !== 'string') throw new Error('No token in the reply');
  await PlacesStore.instance.refresh(session.auth_token, { force: true });
}

/** The map point under a screen point, from the projection's local slope (a city-sized view is flat). */
function geoAt(map: MapController, x: number, y: number): GeoPoint | null {
  const centre = map.camera?.center;
  if (!centre) return null;
  const d = 1e-3;
  const o = map.project(centre);
  const a = map.project(new GeoPoint(centre.latitude + d, centre.longitude));
  const b = map.project(new GeoPoint(centre.latitude, centre.longitude + d));
  const [ax, ay, bx, by] = [(a.x - o.x) / d, (a.y - o.y) / d, (b.x - o.x) / d, (b.y - o.y) / d];
  const det = ax * by - ay * bx;
  if (det === 0) return null;
  const dx = x - o.x;
  const dy = y - o.y;
  return new GeoPoint(
    centre.latitude + (dx * by - dy * bx) / det,
    centre.longitude + (ax * dy - ay * dx) / det,
  );
}

/** The index's labels over the dev map; a tap on a label, or on the map near a street, selects it. */
export function PlaceLabelsDemo(): ReactNode {
  const view = useMapView();
  const [picked, setPicked] = useState<NamedPlace | null>(null);
  const [failed, setFailed] = useState(false);
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    loadIndex().catch(() => setFailed(true));
  }, []);

  useEffect(() => {
    const canvas = ref.current
      ?.closest('[data-testid="map-dev-page"]')
      ?.querySelector('[data-testid="map-canvas"]');
    if (!view || !(canvas instanceof HTMLElement)) return undefined;
    let down: { x: number; y: number } | null = null;
    const onDown = (event: PointerEvent): void => {
      down = { x: event.clientX, y: event.clientY };
    };
    const onUp = (event: PointerEvent): void => {
      if (!down || Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP_PX) return;
      const camera = view.camera;
      if (!camera || camera.zoom < 13) return;
      const box = canvas.getBoundingClientRect();
      const tap = geoAt(view, event.clientX - box.left, event.clientY - box.top);
      const street = tap ? streetAtTap(PlacesStore.instance.get(), tap, (p) => view.project(p)) : null;
      if (street) setPicked(street);
    };
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointerup', onUp);
    return () => {
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointerup', onUp);
    };
  }, [view]);

  const selected = useMemo(() => (picked ? new Set([picked.id]) : undefined), [picked]);
  return (
    <div ref={ref}>
      <PlaceLabelsLayer selectedIds={selected} onTap={setPicked} />
      <div className={styles.selection} data-testid="dev-selected" aria-live="polite">
        {failed ? 'Joylar yuklanmadi' : picked ? picked.name : '—'}
      </div>
    </div>
  );
}
