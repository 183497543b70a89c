/*
 * Draws the past trips as collapsible days with a toolbar, an optional summary and a paging
 * footer. A controller made once per mount owns the loading, the filter and the set of open days;
 * the components read its observable state and send taps back to it. The controller knows no DOM:
 * an effect hands it a small scroller that measures and moves the list element. Day sections
 * record their elements in a shared map, which lets the scroller find where a day starts. Filter
 * choices travel from the sheet through the controller and return as new state.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { devicePlatform } from '../../../platform/devicePlatform';
import type { AppStrings } from '../../l10n/AppStrings';
import { formatSum } from '../../l10n/formatters';
import { S } from '../../l10n/S';
import {
  serviceFullLabel,
  serviceTypeFromApiValue,
  TaxiTierInfo,
  taxiTierFromApi,
} from '../../models/ServiceType';
import { ApiService } from '../../services/ApiService';
import { paletteColor } from '../../theme/AppPalette';
import { useAppTheme } from '../../theme/AppThemeContext';
import { ownField, type JsonRecord } from '../../utils/isJsonObject';
import { textForm } from '../../utils/textForm';
import { truncateToInt64, wholeOr0 } from '../../utils/numbers';
import { clockText, tashkentNow } from '../../utils/tashkentTime';
import { useObservable } from '../../utils/useObservable';
import { Icon } from '../Icon';
import type { IconName } from '../iconSources';
import { AppButton, AppButtonKind } from '../kit/AppButton';
import { AppCard } from '../kit/AppCard';
import { EmptyState } from '../kit/EmptyState';
import { IconBadge } from '../kit/IconBadge';
import { NoticeBannerError } from '../kit/NoticeBanner';
import { ProgressSpinner } from '../kit/ProgressSpinner';
import { SkeletonListTile } from '../kit/SkeletonBox';
import { StatusChip } from '../kit/StatusChip';
import { usePullToReload } from '../usePullToReload';
import { useViewContext } from '../ViewContext';
import { groupTripsByDay, tripTime, type TripDayGroup } from './groupTripsByDay';
import { showTripHistoryFilterSheet } from './showTripHistoryFilterSheet';
import { TripHistoryController, type HistoryScroller, type TripHistoryState } from './TripHistoryController';
import { TripHistoryFilter } from './TripHistoryFilter';
import styles from './TripHistoryList.module.css';

/** A card's usual height with the gap after it, until the browser has measured the day. */
const CARD_ESTIMATE_PX = 132;

export interface TripHistoryListProps {
  token: string;
}

/** The passenger's past trips by Tashkent day, paged from the server as the list scrolls. */
export function TripHistoryList({ token }: TripHistoryListProps): ReactNode {
  const s = S.of();
  const context = useViewContext();
  const list = useRef<HTMLDivElement>(null);
  // One mutable map for the whole mount, filled by the section refs and read by sectionStart.
  // Writing to it causes no render, which is needed because the refs write during commit.
  const [sections] = useState(() => new Map<string, HTMLElement>());
  // The initializer runs for the first render only, so the controller keeps the token it was given
  // then. A parent that switches to another token has to remount the list, for instance with a new
  // key.
  const [controller] = useState(
    () =>
      new TripHistoryController({
        token,
        clock: devicePlatform().clock,
        getTripsPage: (t, query) => ApiService.getTripsPage(t, query),
      }),
  );
  // Refs are set before effects run, so the list element exists when the controller is attached.
  // The cleanup detaches it, and no scroller of an unmounted list stays in use.
  useEffect(() => {
    const scroller: HistoryScroller = {
      // Pixels still hidden under the visible part: a scrollHeight of 2000, a scrollTop of 1200
      // and a clientHeight of 700 leave 100. Without an element the answer is Infinity, which
      // reads as far from the end.
      remainingBelow: () => {
        const el = list.current;
        return el ? el.scrollHeight - el.scrollTop - el.clientHeight : Infinity;
      },
      offset: () => list.current?.scrollTop ?? 0,
      maxOffset: () => (list.current ? list.current.scrollHeight - list.current.clientHeight : 0),
      jumpTo: (offset) => {
        if (list.current) list.current.scrollTop = offset;
      },
      // Both rectangles are relative to the window, so their difference plus scrollTop gives a
      // position within the content. A section at 150 in a list at 100, scrolled by 400, starts at
      // 450. Null means the day has no mounted section.
      sectionStart: (label) => {
        const el = sections.get(label);
        const host = list.current;
        if (!el || !host) return null;
        return el.getBoundingClientRect().top - host.getBoundingClientRect().top + host.scrollTop;
      },
    };
    controller.attach(scroller);
    return () => controller.detach();
  }, [controller, sections]);
  const state = useObservable(controller.state);
  const pullToReload = usePullToReload(list, () => void controller.reload());
  const now = tashkentNow(devicePlatform().clock.now());

  // The filter is taken from the controller at the tap, not from the rendered state, so the sheet
  // opens on the current one. Dismissing the sheet yields undefined and changes nothing; its clear
  // button yields the empty filter object, which is truthy and is therefore applied.
  const openFilter = async (): Promise<void> => {
    const chosen = await showTripHistoryFilterSheet(context, controller.state.get().filter);
    if (chosen) controller.setFilter(chosen);
  };

  const trips = state.trips;
  const filterActive = state.filter.active;
  // Null trips mean that no page has arrived yet, and an empty array that the server had none. A
  // first-page error goes above the list only when older trips are still shown; otherwise Body
  // puts it in place of the list. In the footer an error wins over the spinner.
  return (
    <div
      ref={list}
      className={styles.list}
      data-testid="trip-history-list"
      onScroll={() => controller.maybeLoadMore()}
      {...pullToReload}
      aria-busy={state.reloading || state.loadingMore}
    >
      <div className={styles.toolbar}>
        {state.reloading && trips !== null && <ProgressSpinner size={20} strokeWidth={2} />}
        <TripFilterButton active={filterActive} onPressed={() => void openFilter()} />
      </div>
      <div className={styles.stack}>
        {state.firstError !== null && trips !== null && (
          <NoticeBannerError error={state.firstError} onRetry={() => void controller.reload()} />
        )}
        {filterActive && state.summary !== null && trips !== null && trips.length > 0 && (
          <SummaryCard state={state} strings={s} now={now} />
        )}
        <Body controller={controller} state={state} now={now} sections={sections} />
        {trips !== null && trips.length > 0 && (
          <div className={styles.footer}>
            {state.moreError !== null ? (
              <NoticeBannerError
                error={state.moreError}
                testId="history-more-error"
                onRetry={() => void controller.loadMore()}
              />
            ) : state.loadingMore ? (
              <div data-testid="history-loading-more">
                <ProgressSpinner size={24} strokeWidth={3} />
              </div>
            ) : null}
          </div>
        )}
      </div>
      <div className={styles.end} />
    </div>
  );
}

/**
 * Picks one of four views in a fixed order: error or skeleton while trips are null, then the empty
 * view, then the days. The null test has to come first because the later branches read the array's
 * length.
 */
function Body({
  controller,
  state,
  now,
  sections,
}: {
  controller: TripHistoryController;
  state: TripHistoryState;
  now: number;
  sections: Map<string, HTMLElement>;
}): ReactNode {
  const s = S.of();
  const trips = state.trips;
  // The hook stands above the early returns since React needs the same hooks on each render, which
  // is why null trips are handled inside it.
  const groups = useMemo(
    () => (trips === null ? [] : groupTripsByDay(trips, now, s.today, s.yesterday)),
    // The labels follow the script; the day changes rarely enough to ride on the trips.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [trips, s],
  );
  if (trips === null) {
    if (state.firstError !== null) {
      return <NoticeBannerError error={state.firstError} onRetry={() => void controller.reload()} />;
    }
    return (
      <>
        {[0, 1, 2, 3, 4].map((k) => (
          <SkeletonListTile key={k} />
        ))}
      </>
    );
  }
  // An active filter gets a view with a button that clears it; without a filter there is nothing
  // to clear, so that view has no action.
  if (trips.length === 0) {
    return state.filter.active ? (
      <EmptyState
        icon="round/search_off"
        title={s.noTripsForFilter}
        message={s.noTripsForFilterHint}
        action={
          <AppButton
            label={s.clearFilter}
            icon="round/filter_alt_off"
            kind={AppButtonKind.secondary}
            testId="history-clear-filter"
            onPressed={() => controller.setFilter(TripHistoryFilter.empty)}
          />
        }
      />
    ) : (
      <EmptyState icon="outlined/history" title={s.noTripsYet} message={s.tripsAppearHere} />
    );
  }
  // The label serves as React key, as entry in the expanded set and as key in the sections map, so
  // it has to be unique among the groups. Trips without a time have no label, hence no header, and
  // stay visible. Card keys join the index to the id, so a missing or repeated id still gives
  // distinct keys.
  return (
    <>
      {groups.map((group) =>
        group.label === null ? (
          <div key="no-time" className={styles.dayTrips}>
            {group.trips.map((trip, k) => (
              <TripHistoryCard key={`${k}-${textForm(ownField(trip, 'id'))}`} trip={trip} />
            ))}
          </div>
        ) : (
          <DaySection
            key={group.label}
            group={group}
            label={group.label}
            expanded={state.expanded.has(group.label)}
            onToggle={() => controller.toggle(group.label!)}
            sections={sections}
          />
        ),
      )}
    </>
  );
}

/**
 * Whether the day is open comes from the controller through the props; the section holds no state
 * of its own, and a tap only reports back.
 */
function DaySection({
  group,
  label,
  expanded,
  onToggle,
  sections,
}: {
  group: TripDayGroup;
  label: string;
  expanded: boolean;
  onToggle: () => void;
  sections: Map<string, HTMLElement>;
}): ReactNode {
  // Cards of a closed day are not rendered at all. For an open day the inline size is a
  // placeholder height: 10 trips reserve 1320px, and the auto keyword lets the browser prefer the
  // size it last rendered. This keeps the scroll height steady while cards are skipped.
  return (
    <section
      className={styles.section}
      data-testid={`history-day-${label}`}
      ref={(el) => {
        // This callback is new on each render, so React calls the old one with null and then the
        // new one with the element. The entry is removed and set again within one commit, and a
        // changed label leaves no stale entry behind.
        if (el) sections.set(label, el);
        else sections.delete(label);
      }}
    >
      <div className={styles.pinned}>
        <TripDayHeader group={group} expanded={expanded} onTap={onToggle} />
      </div>
      {expanded && (
        <div
          className={`${styles.dayTrips} ${styles.lazyDay}`}
          style={{ containIntrinsicSize: `auto ${group.trips.length * CARD_ESTIMATE_PX}px` }}
        >
          {group.trips.map((trip, k) => (
            <TripHistoryCard key={`${k}-${textForm(ownField(trip, 'id'))}`} trip={trip} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The whole card is the toggle. It passes the open state on to AppCard, so the chevron is mere
 * decoration and is hidden from screen readers.
 */
function TripDayHeader({
  group,
  expanded,
  onTap,
}: {
  group: TripDayGroup;
  expanded: boolean;
  onTap: () => void;
}): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Adds the price of each trip in the group without looking at its status. A day with a completed
  // trip of 15000 and a cancelled one of 0 shows 15000 beside a count of 2.
  const total = group.trips.reduce((sum, trip) => sum + wholeOr0(ownField(trip, 'price')), 0);
  return (
    <AppCard padding="12px 14px" onTap={onTap} expanded={expanded} testId="history-day-header">
      <div className={styles.headerRow}>
        <IconBadge icon="round/calendar_today" size={36} />
        <div className={styles.grow}>
          <div style={text.titleMedium}>{group.label}</div>
          <div style={{ ...text.bodySmall, color: paletteColor('textSecondary') }}>
            {s.tripsOnDay(group.trips.length)}
          </div>
        </div>
        <div style={{ ...text.titleSmall, color: paletteColor('accentText') }}>{formatSum(total)}</div>
        <span className={`${styles.chevron} ${expanded ? styles.open : ''}`} aria-hidden="true">
          <Icon name="round/expand_more" />
        </span>
      </div>
    </AppCard>
  );
}

/**
 * A recognised tier wins over the vehicle type: lyuks gives the taxi label with its tier. Without
 * one, the type is named unless it is plain taxi, which returns null and leaves the line off the
 * card. A bicycle trip gets its full service label.
 */
function serviceLabel(trip: JsonRecord, s: AppStrings): string | null {
  const tierValue = ownField(trip, 'taxi_tier');
  const tier = tierValue === undefined || tierValue === null ? null : taxiTierFromApi(textForm(tierValue));
  if (tier !== null) return s.taxiWithTier(TaxiTierInfo.label(tier, s));
  const type = serviceTypeFromApiValue(ownField(trip, 'vehicle_type'));
  return type !== null && type !== 'taxi' ? serviceFullLabel(s, type) : null;
}

/**
 * Works on the raw JSON record, so fields are checked or converted here, and a wrong type leads to
 * a fallback instead of a broken card.
 */
function TripHistoryCard({ trip }: { trip: JsonRecord }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Just the boolean true counts as manual; a 1 or the text "true" does not. A manual trip shows
  // the taximeter label even when a name is present.
  const manual = ownField(trip, 'is_manual') === true;
  const cancelled = ownField(trip, 'status') === 'cancelled';
  const time = tripTime(trip);
  const otherName = ownField(trip, 'other_name');
  const who = manual ? s.taximeter : typeof otherName === 'string' ? otherName : s.driver;
  const distance = ownField(trip, 'distance_km');
  const waiting = wholeOr0(ownField(trip, 'waiting_minutes'));
  // A cancelled trip shows no duration, even if the server sent one. For other trips any number is
  // shown, zero included, because the test is on the type and not on the value.
  const durationValue = ownField(trip, 'duration_seconds');
  const duration =
    !cancelled && typeof durationValue === 'number' ? s.tripDuration(truncateToInt64(durationValue)) : null;
  const service = serviceLabel(trip, s);
  const id = ownField(trip, 'id');
  // The cancelled chip takes the place of the price. Distance is shown in each case with two
  // decimals: 3.4 becomes 3.40 and a missing value 0.00. Waiting appears from 1 minute up.
  return (
    <div className={styles.card} data-testid={`history-trip-${textForm(id)}`}>
      <AppCard padding="12px 14px">
        <div className={styles.cardRow}>
          <IconBadge icon={manual ? 'round/speed' : 'round/local_taxi'} size={36} />
          <div className={styles.grow}>
            <div style={text.titleSmall}>{time === null ? '' : clockText(time)}</div>
            <div
              className={styles.ellipsis}
              style={{ ...text.bodySmall, color: paletteColor('textSecondary') }}
            >
              {who}
            </div>
          </div>
          {cancelled ? (
            <StatusChip label={s.typeCancelled} color={paletteColor('danger')} />
          ) : (
            <div style={{ ...text.titleSmall, color: paletteColor('accentText') }}>
              {formatSum(wholeOr0(ownField(trip, 'price')))}
            </div>
          )}
        </div>
        <div className={styles.facts}>
          <Fact icon="round/route" text={s.km((typeof distance === 'number' ? distance : 0).toFixed(2))} />
          {duration !== null && <Fact icon="round/timer" text={duration} testId="trip-duration" />}
          {waiting > 0 && <Fact icon="round/hourglass_empty" text={s.waitingLine(waiting)} />}
          <Fact icon="outlined/tag" text={s.tripNumber(textForm(id))} />
          {service !== null && <Fact icon="outlined/local_taxi" text={service} />}
        </div>
      </AppCard>
    </div>
  );
}

/**
 * The text prop is renamed to label because text already names the theme's styles in this scope.
 */
function Fact({ icon, text: label, testId }: { icon: IconName; text: string; testId?: string }): ReactNode {
  const { text } = useAppTheme();
  return (
    <span className={styles.fact} style={text.bodySmall} data-testid={testId}>
      <Icon name={icon} size={16} color={paletteColor('textMuted')} />
      {label}
    </span>
  );
}

/**
 * The dot marks an active filter by sight alone; it is hidden from screen readers and the button's
 * label does not change.
 */
function TripFilterButton({ active, onPressed }: { active: boolean; onPressed: () => void }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  return (
    <button type="button" className={styles.filterButton} data-testid="history-filter" onClick={onPressed}>
      <span className={styles.filterIcon}>
        <Icon name="round/tune" size={20} />
        {active && <span className={styles.dot} data-testid="history-filter-dot" aria-hidden="true" />}
      </span>
      <span style={text.labelLarge}>{s.filter}</span>
    </button>
  );
}

/**
 * The caller must have checked that the summary is not null, as the assertion below relies on it.
 * Count and total come from that summary, not from adding up the trips loaded so far.
 */
function SummaryCard({
  state,
  strings,
  now,
}: {
  state: TripHistoryState;
  strings: AppStrings;
  now: number;
}): ReactNode {
  const { text } = useAppTheme();
  const summary = state.summary!;
  // An empty description is dropped before joining, so the line does not begin with a separator.
  // With a filter on cancelled trips and number 10 it reads "Bekor qilingan · Safar №10 · 1 ta
  // safar".
  const line = [state.filter.describe(strings, now), strings.tripsOnDay(summary.count)]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <AppCard padding="12px 14px" testId="history-summary">
      <div className={styles.headerRow}>
        <IconBadge icon="round/summarize" size={36} />
        <div className={styles.grow}>
          <div style={text.titleMedium}>{strings.periodSummaryPassenger(formatSum(summary.total))}</div>
          <div style={{ ...text.bodySmall, color: paletteColor('textSecondary') }}>{line}</div>
        </div>
      </div>
    </AppCard>
  );
}
