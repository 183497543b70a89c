/*
 * Draws the content of the home's sheet while a trip is held. TripPanel puts a polling error above
 * the trip, and TripView picks one view from the phase that tripView works out. The views keep no
 * state of their own: figures, estimates and finished-trip extras are computed from the home state
 * and the trip on each render, and most taps go back through TripPanelActions, whose effects
 * return as a new state. Calling the driver and opening his sheet go through the view context
 * instead. Small shared pieces at the end keep spacing, headers and buttons alike across views.
 */
import { useId, type ReactNode } from 'react';
import { formatPhone, formatSum } from '../../../core/l10n/formatters';
import { S } from '../../../core/l10n/S';
import type { TripMap } from '../../../core/models/TripMap';
import { popupRoute } from '../../../core/navigation/Route';
import { useAppTheme } from '../../../core/theme/AppThemeContext';
import { Icon } from '../../../core/widgets/Icon';
import type { IconName } from '../../../core/widgets/iconSources';
import { AppButton, AppButtonKind } from '../../../core/widgets/kit/AppButton';
import { AppCard } from '../../../core/widgets/kit/AppCard';
import { EmptyState } from '../../../core/widgets/kit/EmptyState';
import { MetricTile } from '../../../core/widgets/kit/MetricTile';
import { NoticeBanner } from '../../../core/widgets/kit/NoticeBanner';
import { Shimmer } from '../../../core/widgets/kit/Shimmer';
import { SkeletonBox } from '../../../core/widgets/kit/SkeletonBox';
import { StatusChip } from '../../../core/widgets/kit/StatusChip';
import { UserAvatar } from '../../../core/widgets/kit/UserAvatar';
import { BottomSheet } from '../../../core/widgets/messages/BottomSheet';
import { callPhone } from '../../../core/widgets/messages/callPhone';
import { TripRatingCard } from '../../../core/widgets/TripRatingCard';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext';
import { CashbackEarnedBadge } from '../../widgets/CashbackEarnedBadge';
import { CashbackPaidNote } from '../../widgets/CashbackPaidNote';
import { CashbackPaymentCard } from '../../widgets/CashbackPaymentCard';
import type { HomeState } from './HomeState';
import { destinationEtaMinutes } from './tracking';
import { driverEta, driverNameOf, finishedExtras, tripFigures } from './tripPanelModel';
import { tripView } from './tripMachine';
import styles from './TripPanel.module.css';

/**
 * A chip's colour: its text stands on a tint of the same colour, where the light theme's
 * success and accent text read at 4.3:1; a little darker they reach 4.5:1.
 */
function chipColor(role: 'success' | 'accent-text', isDark: boolean): string {
  // The tints are corrected for the light theme alone; in the dark one the palette colour is used
  // as it stands.
  if (isDark) return `var(--palette-${role})`;
  // The percentage is the share of the palette colour, the rest is black: success keeps 65% and
  // takes 35% black, accent text keeps 85% and takes 15%. Raising a share makes the text lighter
  // and lowers its contrast.
  return `color-mix(in srgb, var(--palette-${role}) ${role === 'success' ? 65 : 85}%, #000)`;
}

/** What the panel's buttons do; the home controller's operations. */
export interface TripPanelActions {
  /** Asks, then cancels. */
  readonly cancelTrip: () => void;
  /**
   * Offered only when the trip ended because no driver was found.
   */
  readonly retryRequest: () => void;
  /** "Yangi safar": back to the order panel. */
  readonly resetTrip: () => void;
  /** The error banner's retry. */
  readonly refreshTrip: () => void;
  /**
   * The amount is passed when part of the fare is paid from cashback, together with the method
   * 'cashback'. The result may be a promise, so a caller that waits has to accept both forms.
   */
  readonly choosePayment: (method: string, amount?: number) => void | Promise<void>;
  /** Sends the rating; its failure is shown by the card. */
  readonly rateTrip: (tripId: number, stars: number, comment: string) => Promise<unknown>;
  /**
   * Takes the trip's id, as rateTrip does, so the skip belongs to one trip and does not silence
   * the card for the next.
   */
  readonly skipRating: (tripId: number) => void;
}

export interface TripPanelProps {
  /** The home's state; shown only while it holds a trip. */
  readonly state: HomeState;
  /**
   * Handed to UserAvatar along with the driver's photo address; nothing else in the panel uses it.
   */
  readonly authToken: string;
  /**
   * Passed down unchanged, so the panel can be drawn with mocks and needs no controller.
   */
  readonly actions: TripPanelActions;
}

/** The sheet's content while a trip is held: one view per phase of the trip. */
export function TripPanel({ state, authToken, actions }: TripPanelProps): ReactNode {
  const trip = state.trip;
  // Ends here without a trip, so the views below can rely on a non-null one. The component calls
  // no hooks, which is why returning early needs no care about their order.
  if (trip === null) return null;
  return (
    <div className={styles.panel} data-testid="trip-panel" data-view={tripView(trip)}>
      {state.tripError !== null && (
        <>
          {NoticeBanner.error(state.tripError.cause, { onRetry: actions.refreshTrip, testId: 'trip-error' })}
          <Gap h={16} />
        </>
      )}
      <TripView state={state} trip={trip} authToken={authToken} actions={actions} />
    </div>
  );
}

/**
 * What each view receives. The trip is passed beside the state, although the state holds it too,
 * because state.trip may be null by its type and this one may not.
 */
interface ViewProps {
  readonly state: HomeState;
  readonly trip: TripMap;
  readonly authToken: string;
  readonly actions: TripPanelActions;
}

/**
 * Coming and waiting share one view, so React keeps the same instance when the driver arrives and
 * only the title, chip and line change. Any phase without a case of its own falls to EndedView,
 * which leaves the passenger a button back to ordering even for an unknown status.
 */
function TripView(props: ViewProps): ReactNode {
  switch (tripView(props.trip)) {
    case 'searching':
      return <SearchingView {...props} />;
    case 'driverComing':
    case 'driverWaiting':
      return <DriverAssignedView {...props} />;
    case 'riding':
      return <RidingView {...props} />;
    case 'finished':
      return <FinishedView {...props} />;
    default:
      return <EndedView {...props} />;
  }
}

/**
 * No driver is known yet, so there is no chip, no call button and a shimmering outline in the
 * shape of the driver card. The progress bar carries no value, which tells assistive technology
 * that the length of the search is unknown. The state is needed here only for the cancel button's
 * busy look.
 */
function SearchingView({ state, trip, actions }: ViewProps): ReactNode {
  const s = S.of();
  return (
    <>
      <Header trip={trip} title={s.searchingDriver} />
      <Gap h={16} />
      <div className={styles.progress} role="progressbar" aria-label={s.searchingDriver} />
      <Gap h={16} />
      <AppCard padding={16} color="var(--palette-fill)" radius={20}>
        <Shimmer>
          <div className={styles.driverRow} data-testid="driver-placeholder">
            <SkeletonBox width={52} height={52} radius={999} />
            <div className={styles.driverText} style={{ gap: 8 }}>
              <SkeletonBox width={140} height={16} />
              <SkeletonBox width={200} height={12} />
            </div>
          </div>
        </Shimmer>
      </AppCard>
      <Gap h={16} />
      <CancelButton state={state} actions={actions} />
    </>
  );
}

function DriverAssignedView({ state, trip, authToken, actions }: ViewProps): ReactNode {
  const s = S.of();
  const { isDark } = useAppTheme();
  const context = useViewContext();
  // The server's flag, not the distance, decides title, chip and line. A driver 80 metres away
  // without the flag still gets the "found" title, while EtaRow below it already says he has
  // arrived.
  const arrived = trip.driverArrived;
  return (
    <>
      <Header
        trip={trip}
        title={arrived ? s.driverArrived : s.driverFound}
        chip={
          arrived
            ? { label: s.arrivedChip, color: chipColor('accent-text', isDark) }
            : { label: s.onTheWay, color: chipColor('success', isDark) }
        }
      />
      <Gap h={12} />
      {arrived ? <ArrivedRow /> : <EtaRow state={state} />}
      <Gap h={16} />
      <DriverCard
        trip={trip}
        authToken={authToken}
        subtitle={s.waitDriverStart}
        onTap={() => void openDriverSheet(context, trip, authToken)}
      />
      <Gap h={16} />
      {trip.driverPhone !== null && (
        <>
          <CallDriverButton phone={trip.driverPhone} />
          <Gap h={8} />
        </>
      )}
      <CancelButton state={state} actions={actions} />
    </>
  );
}

/**
 * Has no cancel button, and its driver card gets no tap handler, so the sheet cannot be opened
 * during the ride. The card is left out when the name is missing, whereas the call button depends
 * on the phone alone.
 */
function RidingView({ state, trip, authToken }: ViewProps): ReactNode {
  const s = S.of();
  const { text, isDark } = useAppTheme();
  const figures = tripFigures(trip);
  // Null until the estimate can be made, and then the whole line is left out together with its
  // gap. A road of 6000 metres and 720 seconds with the driver halfway gives 6 minutes.
  const minutes = destinationEtaMinutes(state);
  return (
    <>
      <Header
        trip={trip}
        title={s.tripInProgress}
        chip={{ label: s.onTrip, color: chipColor('accent-text', isDark) }}
      />
      {minutes !== null && (
        <>
          <Gap h={8} />
          <div
            className={styles.line}
            data-testid="destination-eta"
            style={{ color: 'var(--palette-accent-text)' }}
          >
            <Icon name="round/flag" size={18} />
            <span style={{ ...text.titleSmall, color: 'inherit' }}>{s.toDestinationEta(minutes)}</span>
          </div>
        </>
      )}
      <Gap h={16} />
      <div className={styles.tiles}>
        <MetricTile label={s.distance} value={s.km(figures.distanceText)} icon="round/route" />
        <MetricTile
          label={s.currentPrice}
          value={formatSum(figures.currentPrice)}
          icon="round/payments"
          highlighted
        />
      </div>
      <WaitingRow minutes={figures.waitingMinutes} />
      {driverNameOf(trip) !== null && (
        <>
          <Gap h={12} />
          <DriverCard trip={trip} authToken={authToken} subtitle={s.tripInProgress} />
        </>
      )}
      <Gap h={16} />
      {trip.driverPhone !== null && <CallDriverButton phone={trip.driverPhone} />}
    </>
  );
}

function FinishedView({ state, trip, actions }: ViewProps): ReactNode {
  const s = S.of();
  const { isDark } = useAppTheme();
  const figures = tripFigures(trip);
  // The payment card needs both the open choice and a loaded payment. If either is missing, the
  // paid note is tried instead, so card and note cannot appear together. The earned badge and the
  // rating are decided separately, each by its own field.
  const extras = finishedExtras(state, trip);
  // Used in the rating card's key as well as in its calls. Another trip gets another key, so React
  // mounts a new card and stars or a comment entered for one trip cannot carry over to the next.
  const id = trip.id;
  return (
    <>
      <Header
        trip={trip}
        title={s.tripFinished}
        chip={{ label: s.completed, color: chipColor('success', isDark) }}
      />
      <Gap h={16} />
      <div className={styles.tiles}>
        <MetricTile label={s.distance} value={s.km(figures.distanceText)} icon="round/route" />
        <MetricTile
          label={s.finalPrice}
          value={formatSum(figures.finalPrice)}
          icon="round/payments"
          highlighted
        />
      </div>
      <WaitingRow minutes={figures.waitingMinutes} />
      {extras.choosing && state.payment !== null ? (
        <>
          <Gap h={16} />
          <CashbackPaymentCard
            payment={state.payment}
            busyMethod={state.payingMethod}
            onChoose={actions.choosePayment}
            onPayPart={(amount) => actions.choosePayment('cashback', amount)}
          />
        </>
      ) : (
        extras.paid && (
          <>
            <Gap h={16} />
            <CashbackPaidNote used={extras.paid.used} cashAmount={extras.paid.cashAmount} />
          </>
        )
      )}
      {extras.earned !== null && (
        <>
          <Gap h={16} />
          <CashbackEarnedBadge earned={extras.earned} />
        </>
      )}
      {extras.offerRating && (
        <>
          <Gap h={16} />
          <TripRatingCard
            key={`rate-${id}`}
            testId={`rate-${id}`}
            title={s.rateDriverTitle}
            onSubmit={(stars, comment) => actions.rateTrip(id, stars, comment)}
            onSkip={() => actions.skipRating(id)}
          />
        </>
      )}
      <Gap h={16} />
      <NewTripButton actions={actions} />
    </>
  );
}

function EndedView({ trip, actions }: ViewProps): ReactNode {
  const s = S.of();
  // The one reason that makes a retry sensible: the same request may find a driver later. Every
  // other reason, and a missing one, shows the cancelled text with the trip's number. With a retry
  // on offer the new trip button is drawn as secondary, so that one main action stands out.
  const noDriver = trip.cancelReason === 'no_driver';
  return (
    <>
      {noDriver ? (
        <EmptyState icon="round/search_off" title={s.noDriverFound} message={s.noDriverFoundHint} />
      ) : (
        <EmptyState icon="round/event_busy" title={s.tripCancelled} message={s.tripNumber(trip.id)} />
      )}
      {noDriver ? (
        <>
          <AppButton
            label={s.retry}
            icon="round/refresh"
            expanded
            testId="retry-search"
            onPressed={actions.retryRequest}
          />
          <Gap h={8} />
          <AppButton
            label={s.newTrip}
            kind={AppButtonKind.secondary}
            expanded
            testId="new-trip"
            onPressed={actions.resetTrip}
          />
        </>
      ) : (
        <NewTripButton actions={actions} />
      )}
    </>
  );
}

// ---- Shared pieces ----------------------------------------------------------------

function Gap({ h }: { h: number }): ReactNode {
  // Refuses to shrink, so that inside a flex column the gap keeps its height even when the content
  // is taller than the space.
  return <div style={{ height: h, flex: 'none' }} />;
}

/**
 * The title row and the trip's number, the same in each phase that has a header. The ended view
 * uses EmptyState instead and shows the number there, or not at all when no driver was found.
 */
function Header({
  trip,
  title,
  chip = null,
}: {
  trip: TripMap;
  title: string;
  /**
   * Left out while searching; null and a missing chip are treated alike.
   */
  chip?: { label: string; color: string } | null;
}): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  return (
    <div data-testid="trip-header">
      <div className={styles.headerRow}>
        <h2 className={styles.title} style={text.headlineSmall}>
          {title}
        </h2>
        {chip && <StatusChip label={chip.label} color={chip.color} />}
      </div>
      <p style={{ ...text.labelMedium, margin: '4px 0 0' }}>{s.tripNumber(trip.id)}</p>
    </div>
  );
}

/**
 * Turns the estimate into one line of text. It takes the home state and not just the trip, because
 * the driver's position, speed and route are kept there.
 */
function EtaRow({ state }: { state: HomeState }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const eta = driverEta(state);
  // The clock suits the waiting and estimate lines; the arrived case is the only one to replace
  // it.
  let icon: IconName = 'round/schedule';
  // Has no starting value on purpose: each kind must assign it, so a new kind of estimate without
  // a case here is reported by the type checker and cannot show an empty line.
  let line: string;
  switch (eta.kind) {
    case 'waitingDriverLocation':
      line = s.waitingDriverLocation;
      break;
    case 'waitingYourLocation':
      line = s.waitingYourLocation;
      break;
    case 'arrived':
      icon = 'round/where_to_vote';
      line = s.driverArrived;
      break;
    case 'eta':
      // Time and distance come from the same estimate: a driver 1200 metres away reads as about 3
      // minutes and 1.2 km. The straight flag exists for this kind alone, which is why the markup
      // below checks the kind again before reading it.
      line = s.etaDriverArrives(eta.minutes) + ' · ' + s.distanceShort(eta.metres);
  }
  return (
    <div data-testid="driver-eta">
      <div className={styles.line} style={{ color: 'var(--palette-accent-text)' }}>
        <Icon name={icon} size={20} />
        <span style={{ ...text.titleSmall, color: 'inherit', minWidth: 0 }}>{line}</span>
      </div>
      {eta.kind === 'eta' && eta.straight && (
        <p className={styles.note} style={{ ...text.bodySmall }} data-testid="route-straight">
          {s.routeStraightLine}
        </p>
      )}
    </div>
  );
}

/**
 * Stands in EtaRow's place once the server reports the arrival. It has a test id of its own, so a
 * check for the estimate does not find this line.
 */
function ArrivedRow(): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  return (
    <div className={styles.line} style={{ color: 'var(--palette-accent-text)' }} data-testid="driver-waiting">
      <Icon name="round/where_to_vote" size={20} />
      <span style={{ ...text.titleSmall, color: 'inherit', minWidth: 0 }}>{s.driverWaitingForYou}</span>
    </div>
  );
}

function WaitingRow({ minutes }: { minutes: number }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Under a full minute there is nothing worth showing, and the gap goes with the row, so the
  // views can place it without a condition. The check comes after the theme hook because hooks
  // must run on each render, also when nothing is drawn.
  if (minutes <= 0) return null;
  return (
    <>
      <Gap h={8} />
      <div className={styles.line} data-testid="waiting-row">
        <Icon name="round/hourglass_top" size={18} color="var(--palette-text-secondary)" />
        <span style={text.bodyMedium}>{s.waitingLine(minutes)}</span>
      </div>
    </>
  );
}

/**
 * Shared by the assigned and riding views, which differ in the subtitle and in whether a tap does
 * something.
 */
function DriverCard({
  trip,
  authToken,
  subtitle,
  onTap = null,
}: {
  trip: TripMap;
  authToken: string;
  subtitle: string;
  /**
   * Without a handler the arrow is left out too, so the card does not look as if it could be
   * opened.
   */
  onTap?: (() => void) | null;
}): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // May be null. The avatar then gets a question mark and the text the general word for a driver,
  // so the row keeps its shape.
  const name = driverNameOf(trip);
  return (
    <AppCard padding={16} color="var(--palette-fill)" radius={20} onTap={onTap} testId="driver-card">
      <div className={styles.driverRow}>
        <UserAvatar name={name ?? '?'} photoUrl={trip.driverPhotoUrl} token={authToken} size={52} />
        <div className={styles.driverText}>
          <span className={styles.ellipsis} style={text.titleMedium}>
            {name ?? s.driver}
          </span>
          {trip.driverPhone !== null && <span style={text.bodyMedium}>{formatPhone(trip.driverPhone)}</span>}
          <span style={text.bodySmall}>{subtitle}</span>
        </div>
        {onTap && <Icon name="filled/chevron_right" color="var(--palette-text-muted)" />}
      </div>
    </AppCard>
  );
}

/**
 * Used by two views and the sheet. It needs a real number, so each caller checks for null first
 * and leaves out the button, along with any gap that belongs to it.
 */
function CallDriverButton({ phone }: { phone: string }): ReactNode {
  const s = S.of();
  // Taken while rendering, as a hook must be, and kept for the tap handler, where a hook could not
  // be called.
  const context = useViewContext();
  return (
    <AppButton
      label={s.callDriver}
      icon="outlined/call"
      kind={AppButtonKind.secondary}
      expanded
      testId="call-driver"
      onPressed={() => void callPhone(context, phone)}
    />
  );
}

/**
 * Shared by the two phases before the ride. The busy look comes from the state and not from the
 * tap itself, because the action first asks: a passenger who declines must not be left with a
 * spinning button.
 */
function CancelButton({ state, actions }: { state: HomeState; actions: TripPanelActions }): ReactNode {
  const s = S.of();
  return (
    <AppButton
      label={s.cancel}
      icon="round/close"
      kind={AppButtonKind.danger}
      expanded
      testId="cancel-trip"
      loading={state.cancelling}
      onPressed={actions.cancelTrip}
    />
  );
}

/**
 * The main button of a finished or cancelled trip. The view for a missing driver draws its own
 * secondary version with the same test id; the two are in opposite branches, so they do not meet
 * on one screen.
 */
function NewTripButton({ actions }: { actions: TripPanelActions }): ReactNode {
  const s = S.of();
  return (
    <AppButton
      label={s.newTrip}
      icon="round/local_taxi"
      expanded
      testId="new-trip"
      onPressed={actions.resetTrip}
    />
  );
}

// ---- The driver sheet ---------------------------------------------------------------

/** The driver's details over the home, closed by a tap outside or back. */
export function openDriverSheet(context: ViewContext, trip: TripMap, authToken: string): Promise<void> {
  // Without a navigator in the context the call does nothing and resolves, so the caller needs no
  // check. Otherwise the promise follows the push, with its result dropped to fit the void type.
  // The route's builder holds the trip as it was at the tap, so later updates of the home state do
  // not reach an open sheet.
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve();
  return navigator
    .push(
      popupRoute<void>(() => <DriverSheet trip={trip} authToken={authToken} />, {
        name: 'driver-sheet',
        transition: 'sheet',
        barrierDismissible: true,
      }),
    )
    .then(() => undefined);
}

/**
 * Works with whatever is known about the driver: without a phone the line shows the trip's number
 * alone and the call button is left out together with its gap.
 */
function DriverSheet({ trip, authToken }: { trip: TripMap; authToken: string }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Links the heading to the sheet, so a screen reader announces the sheet by the driver's name. A
  // generated id avoids a clash with other elements on the page.
  const titleId = useId();
  // The dash keeps the heading from being empty, as the sheet takes its label from it.
  const name = driverNameOf(trip) ?? '—';
  const phone = trip.driverPhone;
  return (
    <BottomSheet labelledBy={titleId} testId="driver-sheet">
      <div className={styles.sheetBody}>
        <UserAvatar name={name} photoUrl={trip.driverPhotoUrl} token={authToken} size={72} />
        <Gap h={12} />
        <h2 id={titleId} style={{ ...text.titleLarge, margin: 0 }}>
          {name}
        </h2>
        <Gap h={4} />
        <p style={{ ...text.bodyMedium, margin: 0 }}>
          {phone !== null ? formatPhone(phone) + ' · ' + s.tripNumber(trip.id) : s.tripNumber(trip.id)}
        </p>
        <Gap h={20} />
        <div style={{ alignSelf: 'stretch' }}>
          <AppCard padding={16} color="var(--palette-fill)">
            <div className={styles.sheetInfo}>
              <Icon name="outlined/info" color="var(--palette-text-secondary)" />
              <span style={{ ...text.bodyMedium, color: 'var(--palette-text-primary)' }}>
                {s.waitDriverStart}
              </span>
            </div>
          </AppCard>
        </div>
        {phone !== null && (
          <>
            <Gap h={20} />
            <div style={{ alignSelf: 'stretch' }}>
              <CallDriverButton phone={phone} />
            </div>
          </>
        )}
      </div>
    </BottomSheet>
  );
}
