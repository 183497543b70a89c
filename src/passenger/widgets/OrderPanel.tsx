/*
 * Lays out the ordering sheet from top to bottom: title and route summary, category cards, the
 * cards of the chosen category, payment, fare, order button and notes. It holds no state of its
 * own: selections, prices and progress come in as props, and taps go out through callbacks, so the
 * owner must pass the new choice back for the panel to change. The chosen category decides which
 * selector is rendered and thus which group of props is used, the tier ones or the vehicle ones.
 */
import type { ReactNode } from 'react';
import { formatSum } from '../../core/l10n/formatters';
import { S } from '../../core/l10n/S';
import { MapAttribution } from '../../core/map/MapAttribution';
import type { RoadRoute } from '../../core/models/RoadRoute';
import { ServiceCategory, ServiceType, type TaxiTier } from '../../core/models/ServiceType';
import type { TaxiTierOption, VehicleOption } from '../../core/models/VehicleOption';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import { roadEtaMinutes } from '../../core/utils/estimates';
import { Icon } from '../../core/widgets/Icon';
import { AppButton } from '../../core/widgets/kit/AppButton';
import { AppCard } from '../../core/widgets/kit/AppCard';
import { CallButton } from '../../core/widgets/kit/CallButton';
import { ScaleDownText } from '../../core/widgets/kit/ScaleDownText';
import type { UnavailableCallback } from './chooseEntry';
import { ServiceCategorySelector } from './ServiceCategorySelector';
import { TaxiTierSelector } from './TaxiTierSelector';
import { VehicleSubtypeSelector } from './VehicleSubtypeSelector';
import styles from './OrderPanel.module.css';

/**
 * Everything the panel shows and reports. The tier group matters only while the category is taxi
 * and the vehicle group only for the other categories, yet both are required, so the owner can
 * switch category without reshaping the props.
 */
export interface OrderPanelProps {
  /** The road route pickup to destination; its summary shows under the title. */
  readonly orderRoute: RoadRoute | null;
  /** The cashback balance line, or none while cashback is off. */
  readonly cashbackLine?: ReactNode;

  /**
   * Picks the selector below the category cards; it must agree with tier or service, which the
   * panel does not check.
   */
  readonly category: ServiceCategory;
  /**
   * The kinds that can be ordered now. It goes to the category cards only; the tier and vehicle
   * selectors get their own options instead.
   */
  readonly available: ReadonlySet<ServiceType>;
  readonly onSelectCategory: (category: ServiceCategory) => void;
  readonly onCategoryUnavailable: UnavailableCallback<ServiceCategory>;

  /**
   * Options for the taxi cards, passed on in the order given.
   */
  readonly tiers: readonly TaxiTierOption[];
  readonly tier: TaxiTier;
  readonly onSelectTier: (tier: TaxiTier) => void;
  readonly onTierUnavailable: UnavailableCallback<TaxiTier>;
  /**
   * Called with a tier rather than read from a table, so each card can ask for its own estimate;
   * null stands for no estimate.
   */
  readonly tierFare: (tier: TaxiTier) => number | null;
  readonly tierWait: (tier: TaxiTier) => number | null;

  /**
   * Keyed by kind, and may lack an entry for a kind that is shown: a courier card is drawn even
   * with an empty map.
   */
  readonly vehicles: ReadonlyMap<ServiceType, VehicleOption>;
  /**
   * The chosen kind outside taxi. For electro it is ignored when marking the card, because that
   * category has a single kind.
   */
  readonly service: ServiceType;
  readonly onSelectService: (kind: ServiceType) => void;
  readonly onServiceUnavailable: UnavailableCallback<ServiceType>;
  readonly serviceFare: (kind: ServiceType) => number | null;
  readonly serviceWait: (kind: ServiceType) => number | null;

  /**
   * Handed to whichever selector is rendered; the panel itself does not change its layout or the
   * fare row by it.
   */
  readonly isNight: boolean;

  /** The estimate of the current choice; the fare row shows only with one. */
  readonly fare: number | null;
  /**
   * Puts the order button into its loading state, with requestStage as the label. It is separate
   * from onOrder, which may still be a function while a request runs.
   */
  readonly requesting: boolean;
  /** The text beside the order button's spinner. */
  readonly requestStage: string | null;
  /** None while the choice cannot be ordered: the button is disabled. */
  readonly onOrder: (() => void) | null;
  readonly onOpenPayment: () => void;
}

/** What the sheet shows while no trip is held: the choice of service, its price and the order button. */
export function OrderPanel(props: OrderPanelProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { orderRoute, fare } = props;
  // The optional rows use different tests. The route and the cashback line are left out when
  // falsy, while the fare is compared with null, so an estimate of 0 would still get its row.
  return (
    <div className={styles.panel} data-testid="order-panel">
      <div className={styles.header}>
        <div role="heading" aria-level={2} style={text.titleLarge}>
          <ScaleDownText>{s.whereToday}</ScaleDownText>
        </div>
        {orderRoute && (
          <div className={styles.routeSummary} style={text.labelMedium} data-testid="road-route-summary">
            <Icon name="round/route" size={18} color="#16A34A" />
            <ScaleDownText>
              {s.roadRouteSummary(roadEtaMinutes(orderRoute.durationSeconds), orderRoute.distanceMeters)}
            </ScaleDownText>
          </div>
        )}
        {props.cashbackLine && <div className={styles.cashback}>{props.cashbackLine}</div>}
      </div>
      <ServiceCategorySelector
        selected={props.category}
        available={props.available}
        onSelect={props.onSelectCategory}
        onUnavailable={props.onCategoryUnavailable}
      />
      <div className={styles.choices}>
        <CategoryChoices {...props} />
      </div>
      <div className={styles.footer}>
        <AppCard color="var(--palette-fill)" onTap={props.onOpenPayment} testId="order-payment-row">
          <div className={styles.paymentRow}>
            <Icon name="round/payments" size={22} />
            <span className={styles.grow} style={text.titleSmall}>
              <ScaleDownText>{s.paymentMethod}</ScaleDownText>
            </span>
            <span className={styles.value} style={text.bodyMedium}>
              <ScaleDownText>{s.cash}</ScaleDownText>
            </span>
            <Icon name="round/chevron_right" size={22} color="var(--palette-text-secondary)" />
          </div>
        </AppCard>
        {fare !== null && (
          <div className={styles.fareRow} data-testid="order-fare">
            <Icon name="round/calculate" size={22} />
            <span className={styles.grow} style={text.titleSmall}>
              <ScaleDownText>{s.fareEstimate}</ScaleDownText>
            </span>
            <span className={styles.pill} style={{ ...text.labelSmall, color: 'var(--palette-accent-text)' }}>
              <ScaleDownText>{s.approximate}</ScaleDownText>
            </span>
            <span className={styles.amount} style={text.titleMedium}>
              <ScaleDownText>{s.approxSum(formatSum(fare))}</ScaleDownText>
            </span>
          </div>
        )}
        <div className={styles.orderButton}>
          <AppButton
            label={s.callTaxi}
            icon="round/local_taxi"
            expanded
            loading={props.requesting}
            loadingLabel={props.requestStage}
            onPressed={props.onOrder}
            testId="order-button"
          />
        </div>
        <div className={styles.note} style={text.bodySmall}>
          <Icon name="round/route" size={16} color="var(--palette-text-muted)" />
          <span>{s.priceByGps}</span>
        </div>
        <div className={styles.call}>
          <CallButton label={s.callOperator} />
        </div>
        <div className={styles.attribution}>
          <MapAttribution />
        </div>
      </div>
    </div>
  );
}

/** The tier cards for a taxi, the kind cards for the other categories. */
function CategoryChoices(props: OrderPanelProps): ReactNode {
  // Taxi is handled first because its cards are tiers of one kind of service, with their own
  // option list, selection and callbacks. From here on, choices are values of ServiceType.
  if (props.category === ServiceCategory.taxi) {
    return (
      <TaxiTierSelector
        tiers={props.tiers}
        selected={props.tier}
        onSelect={props.onSelectTier}
        onUnavailable={props.onTierUnavailable}
        fareFor={props.tierFare}
        waitFor={props.tierWait}
        isNight={props.isNight}
      />
    );
  }
  // With electro the selection is fixed: if service still holds bicycle from the courier category,
  // the electro card is marked as chosen all the same.
  const electro = props.category === ServiceCategory.electro;
  // Built once for both outcomes below, so the electro card and the courier or freight cards share
  // the same wiring for taps, fares and waits.
  const row = (
    <VehicleSubtypeSelector
      category={props.category}
      vehicles={props.vehicles}
      selected={electro ? ServiceType.electro : props.service}
      onSelect={props.onSelectService}
      onUnavailable={props.onServiceUnavailable}
      fareFor={props.serviceFare}
      waitFor={props.serviceWait}
      isNight={props.isNight}
    />
  );
  // Electro has one card, so it sits in a wrapper with the half style; the other categories return
  // the row bare.
  return electro ? (
    <div className={styles.half} data-testid="electro-fare-card">
      {row}
    </div>
  ) : (
    row
  );
}
