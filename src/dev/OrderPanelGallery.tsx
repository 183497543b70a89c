/*
 * Shows the order panel as a working demo, followed by two choosers in fixed edge cases. A
 * HomeState built from canned data is held in React state; orderPanelPropsOf turns it and the
 * callbacks into panel props, and a choice in the panel merges a partial change back into that
 * state, which redraws the panel. The freight chooser takes its vehicles from the same state but
 * ignores selections. The last tier chooser gets an empty tier list and a wait of 3 for one tier,
 * to show how it looks without an offer.
 */
import { useState, type ReactNode } from 'react';
import { S } from '../core/l10n/S';
import { NearbyDrivers } from '../core/models/NearbyDrivers';
import { RoadRoute } from '../core/models/RoadRoute';
import { ServiceCategory, ServiceType, TaxiTier } from '../core/models/ServiceType';
import { VehicleTypesReply } from '../core/models/VehicleOption';
import { GeoPoint } from '../core/utils/GeoPoint';
import { useViewContext } from '../core/widgets/ViewContext';
import { initialHomeState, type HomeChange, type HomeState } from '../passenger/screens/home/HomeState';
import { orderPanelPropsOf } from '../passenger/screens/home/orderPanelProps';
import { offerApplied, selectCategory } from '../passenger/screens/home/serviceChoice';
import { OrderPanel } from '../passenger/widgets/OrderPanel';
import { showPaymentSheet } from '../passenger/widgets/showPaymentSheet';
import { TaxiTierSelector } from '../passenger/widgets/TaxiTierSelector';
import { VehicleSubtypeSelector } from '../passenger/widgets/VehicleSubtypeSelector';
import gallery from './GalleryPage.module.css';
import styles from './OrderPanelGallery.module.css';

/** A night offer with every kind of card: prices, a missing start fare, an unavailable tier and kind. */
const offer = VehicleTypesReply.fromApi({
  is_night: true,
  available: ['electro', 'scooter', 'labo', 'truck'],
  vehicle_types: [
    { key: 'electro', base_fare: 7000, per_km_rate: 2600 },
    { key: 'scooter', base_fare: 6000, per_km_rate: 1500 },
    { key: 'bicycle', base_fare: 0, per_km_rate: 1200 },
    { key: 'munis', base_fare: 25_000, per_km_rate: 4000 },
    { key: 'labo', base_fare: 30_000, per_km_rate: 4500 },
    { key: 'truck', base_fare: 120_000, per_km_rate: 9000 },
  ],
  taxi_tiers: [
    { key: 'standart', available: true, base_fare: 5000, per_km_rate: 2000 },
    { key: 'komfort', available: true, base_fare: 8000, per_km_rate: 2800 },
    { key: 'lyuks', available: false, base_fare: 0, per_km_rate: 0 },
  ],
});

/**
 * Taxi tiers carry a taxi_ prefix here, while other kinds use their plain key. The keys lyuks,
 * bicycle, munis and truck have no entry, so the panel is also fed kinds without a known nearest
 * car.
 */
const nearby = NearbyDrivers.fromJson({
  drivers: [],
  nearest_m: { taxi_standart: 900, taxi_komfort: 2400, electro: 1300, scooter: 600, labo: 5200 },
});

/**
 * The length 12_345 matches the distanceKm of 12.345 set in demoState; change the two together or
 * the demo's route and distance disagree.
 */
const route = new RoadRoute([new GeoPoint(41.311, 69.24), new GeoPoint(41.33, 69.29)], 12_345, 1_110);

/**
 * Builds the starting state in two steps, because offerApplied needs a state to work from. Its
 * result is a partial change spread last, so the fields it sets win over those in base.
 */
function demoState(): HomeState {
  const base: HomeState = { ...initialHomeState('Vali'), nearby, distanceKm: 12.345, orderRoute: route };
  return { ...base, ...offerApplied(base, offer) };
}

/**
 * Stands in for the reload asked for when something unavailable is tapped. It resolves to false
 * instead of rejecting, so callers get an ordinary negative answer and the offer on show stays as
 * it is.
 */
const reloadFails = (): Promise<boolean> => Promise.resolve(false);

function Section({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <section className={gallery.item} data-gallery-item={name}>
      <h2 className={gallery.itemName} data-muted-text>
        {name}
      </h2>
      {children}
    </section>
  );
}

/** The order panel and its choosers, live over the pure choice and estimate modules. */
export function OrderPanelGallery(): ReactNode {
  const s = S.of();
  const context = useViewContext();
  // demoState is passed uncalled, so React runs it for the first render and not again on later
  // ones.
  const [state, setState] = useState(demoState);
  // Merges into the latest state, so two changes made before a redraw both survive.
  const update = (change: HomeChange): void => setState((old) => ({ ...old, ...change }));
  return (
    <>
      <Section name="ServiceCategorySelector, TaxiTierSelector and OrderPanel">
        <div className={styles.sheet} data-testid="gallery-order-panel">
          <OrderPanel
            {...orderPanelPropsOf(
              state,
              {
                // The inner call is the imported function, not this property. It computes its
                // change from the state it is given, so it must run inside the updater, where old
                // is the latest state; the tier and service choices below need no old state and go
                // through update.
                selectCategory: (category) =>
                  setState((old) => ({ ...old, ...selectCategory(old, category) })),
                categoryUnavailable: reloadFails,
                selectTier: (tier) => update({ tier }),
                tierUnavailable: reloadFails,
                selectService: (service) => update({ service }),
                serviceUnavailable: reloadFails,
                // Pressing the order button does nothing here, so the gallery sends no trip
                // request.
                requestTrip: () => undefined,
                // The sheet opens for real, but its outcome is dropped and does not reach the demo
                // state.
                openPayment: () => void showPaymentSheet(context),
              },
              {
                requestStage: null,
                cashbackLine: (
                  <span style={{ color: 'var(--palette-text-secondary)' }}>{s.cashbackHistory}</span>
                ),
              },
            )}
          />
        </div>
      </Section>
      <Section name="VehicleSubtypeSelector (day, no route)">
        <div className={styles.sheet}>
          <VehicleSubtypeSelector
            category={ServiceCategory.freight}
            vehicles={state.vehicles}
            selected={ServiceType.munis}
            onSelect={() => undefined}
            onUnavailable={reloadFails}
            fareFor={() => null}
            waitFor={() => null}
            isNight={false}
          />
        </div>
      </Section>
      <Section name="TaxiTierSelector (no offer listed, no start fares)">
        <div className={styles.sheet}>
          <TaxiTierSelector
            tiers={[]}
            selected={TaxiTier.komfort}
            onSelect={() => undefined}
            onUnavailable={reloadFails}
            fareFor={() => null}
            waitFor={(tier) => (tier === TaxiTier.standart ? 3 : null)}
            isNight={false}
          />
        </div>
      </Section>
    </>
  );
}
