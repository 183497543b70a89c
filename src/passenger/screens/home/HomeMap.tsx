/*
 * Turns one HomeState into a stack of map layers and passes taps on places up to the owner.
 * homeMapLayers derives a description for each layer; optional layers are mounted only while
 * theirs is present, whereas the marker layers stay mounted and may get an empty list. The map's
 * controller is kept in a ref for street taps and also handed to the owner. A tapped label and a
 * tapped street both end in onPlaceTap.
 */
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppMapTiles } from '../../../core/map/AppMapTiles';
import { AppMapView } from '../../../core/map/AppMapView';
import { AccuracyCircleLayer } from '../../../core/map/AccuracyCircleLayer';
import type { MapController, MapTap, PolylineLayerSpec } from '../../../core/map/MapController';
import { DEFAULT_MAP_CENTRE } from '../../../core/map/MapLocator';
import { MapGestures } from '../../../core/map/MapGestures';
import { MarkerLayer, type MapMarker } from '../../../core/map/MarkerLayer';
import { PlaceLabelsLayer } from '../../../core/map/PlaceLabelsLayer';
import { PositionDot } from '../../../core/map/PositionDot';
import { ROUTE_GREEN, RouteLine } from '../../../core/map/RouteLine';
import { TripTrailLayer } from '../../../core/map/TripTrailLayer';
import { streetAtTap } from '../../../core/map/streetAtTap';
import { usePolylines } from '../../../core/map/usePolylines';
import { PlacesStore } from '../../../core/services/PlacesStore';
import type { NamedPlace } from '../../../core/services/NamedPlace';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { NearbyCarsLayer } from '../../widgets/NearbyCarsLayer';
import { passengerPinMarker } from '../../widgets/PassengerPinMarker';
import { pickupEtaMarker } from '../../widgets/PickupEtaBubble';
import { placePinMarker } from '../../widgets/PlacePin';
import { SmoothCarLayer } from '../../widgets/SmoothCarLayer';
import type { HomeState } from './HomeState';
import {
  CAR_SIZE,
  homeMapLayers,
  STREET_TAP_MIN_ZOOM,
  type ApproachLine,
  type HomeMapLayers,
} from './homeMapModel';

/**
 * The map is wrapped in memo, which compares these props shallowly: a callback created anew on
 * each parent render would make the whole map render again.
 */
export interface HomeMapProps {
  readonly state: HomeState;
  readonly onController: (controller: MapController | null) => void;
  readonly onPlaceTap: (place: NamedPlace) => void;
}

/** The ride home's map: every layer the trip and the order need, stacked bottom first. */
export const HomeMap = memo(function HomeMap({ state, onController, onPlaceTap }: HomeMapProps): ReactNode {
  // The first camera is read once; later positions move it through the controller.
  const [start] = useState(() =>
    state.myPoint
      ? { center: state.myPoint, zoom: 16 }
      : {
          // The centre of Tashkent.
          center: DEFAULT_MAP_CENTRE,
          zoom: 13,
        },
  );
  // Runs again for each new state object, even when the change has nothing to do with the map.
  const layers = useMemo(() => homeMapLayers(state), [state]);
  const selectedIds = useStableIds(layers.selectedIds);
  // A ref, not state: a new controller causes no render here, and onTap finds the current one at
  // the moment of the tap.
  const map = useRef<MapController | null>(null);
  const tellController = useCallback(
    (controller: MapController | null) => {
      // A null controller is stored too, so from then on onTap ignores taps instead of projecting
      // through a map that is gone.
      map.current = controller;
      onController(controller);
    },
    [onController],
  );
  const onTap = useCallback(
    (tap: MapTap) => {
      // Taps are ignored until a controller has arrived, and below the minimum zoom; a tap at
      // exactly STREET_TAP_MIN_ZOOM counts.
      const view = map.current;
      if (!view || tap.camera.zoom < STREET_TAP_MIN_ZOOM) return;
      // The places are read from the store at tap time, so this callback needs no dependency on
      // them. The projection comes from the live controller, so it follows the camera as it is
      // now.
      const street = streetAtTap(PlacesStore.instance.get(), tap.point, (p) => view.project(p));
      if (street) onPlaceTap(street);
    },
    [onPlaceTap],
  );
  return (
    <AppMapView
      center={start.center}
      zoom={start.zoom}
      gestures={MapGestures.all}
      onController={tellController}
      onTap={onTap}
      testId="home-map"
    >
      <AppMapTiles showAttribution={false} />
      <PlaceLabelsLayer selectedIds={selectedIds} onTap={onPlaceTap} />
      {layers.approach && <Approach line={layers.approach} />}
      {layers.trail && <TripTrailLayer points={layers.trail} />}
      {layers.orderRoute && (
        <RouteLine
          key="road-route-line"
          points={layers.orderRoute.points}
          realStart={layers.orderRoute.start}
          realEnd={layers.orderRoute.end}
        />
      )}
      {layers.nearby && (
        <NearbyCarsLayer drivers={layers.nearby.drivers} fallbackType={layers.nearby.fallback} />
      )}
      {layers.accuracy && (
        <AccuracyCircleLayer center={layers.accuracy.center} radiusMeters={layers.accuracy.radiusMeters} />
      )}
      <Markers layers={layers} />
    </AppMapView>
  );
});

/** Keeps the same set while its members stay the same, so the labels are not laid out again. */
function useStableIds(ids: ReadonlySet<number>): ReadonlySet<number> {
  // Sorting a copy makes the key independent of insertion order: sets built as 12, 3 and as 3, 12
  // both give "3,12", and the earlier set object is returned.
  const key = [...ids].sort((a, b) => a - b).join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the set's members
  return useMemo(() => ids, [key]);
}

function Approach({ line }: { line: ApproachLine }): ReactNode {
  // A road approach is given only its real end; any other kind becomes a straight dotted line
  // between two points.
  if (line.kind === 'road') return <RouteLine points={line.points} realEnd={line.end} />;
  return <StraightApproach from={line.from} to={line.to} />;
}

/**
 * A component of its own because hooks can't be called conditionally: mounting it only for a
 * straight approach is what limits usePolylines to that case.
 */
function StraightApproach({ from, to }: { from: GeoPoint; to: GeoPoint }): ReactNode {
  // The points are compared by reference, so a new GeoPoint with equal coordinates still builds a
  // new spec.
  const spec = useMemo<PolylineLayerSpec>(
    () => ({
      lines: [
        { points: [from, to], color: ROUTE_GREEN, width: 4, borderWidth: 0, borderColor: 0, dotted: true },
      ],
    }),
    [from, to],
  );
  // The line is handed over through the hook, which leaves no element to render.
  usePolylines(spec);
  return null;
}

/**
 * Kept outside the component so that rebuilt markers share the same box object.
 */
const OWN_BOX = { width: 120, height: 120, align: 'center' } as const;

function Markers({ layers }: { layers: HomeMapLayers }): ReactNode {
  const { destinationPin, pickupPin, own, car, waitBubble } = layers;
  // The destination goes in before the pickup. With neither present the list is empty and its
  // layer stays mounted.
  const pins = useMemo(() => {
    const list: MapMarker[] = [];
    if (destinationPin) list.push(placePinMarker(destinationPin, { destination: true }));
    if (pickupPin) list.push(placePinMarker(pickupPin));
    return list;
  }, [destinationPin, pickupPin]);
  // Every state change derives the layers afresh: the markers are kept while what they show stays.
  const ownPoint = own?.point ?? null;
  // The memo depends on the point and the look, not on the object holding them, which may be new
  // while both parts are unchanged.
  const ownLook = own?.look ?? null;
  // Both parts are needed for a marker. The look 'pin' gives the passenger pin; any other look
  // gives the dot, which pulses only for 'pulsingDot'.
  const ownMarkers = useMemo((): MapMarker[] => {
    if (!ownPoint || !ownLook) return [];
    if (ownLook === 'pin') return [passengerPinMarker(ownPoint)];
    return [
      {
        key: 'own-dot',
        point: ownPoint,
        box: OWN_BOX,
        children: <PositionDot pulsing={ownLook === 'pulsingDot'} />,
      },
    ];
  }, [ownPoint, ownLook]);
  // The bubble's point is split into numbers, which compare by value, and rebuilt inside the memo.
  // A new point object at the same place therefore keeps the old marker.
  const bubbleLat = waitBubble?.point.latitude ?? null;
  const bubbleLon = waitBubble?.point.longitude ?? null;
  // Null minutes don't hide the bubble, only missing coordinates do. The checks are against null,
  // so a latitude or longitude of 0 still counts as a place.
  const bubbleMinutes = waitBubble?.minutes ?? null;
  const bubbleLift = waitBubble?.lift ?? 0;
  const bubble = useMemo(
    () =>
      bubbleLat === null || bubbleLon === null
        ? []
        : [pickupEtaMarker(new GeoPoint(bubbleLat, bubbleLon), bubbleMinutes, bubbleLift)],
    [bubbleLat, bubbleLon, bubbleMinutes, bubbleLift],
  );
  return (
    <>
      <MarkerLayer markers={pins} turnsWithMap={false} testId="home-place-pins" />
      <MarkerLayer markers={ownMarkers} turnsWithMap={false} testId="home-own-position" />
      {car && <SmoothCarLayer position={car.point} heading={car.heading} size={CAR_SIZE} type={car.type} />}
      <MarkerLayer markers={bubble} turnsWithMap={false} testId="home-wait-bubble" />
    </>
  );
}
