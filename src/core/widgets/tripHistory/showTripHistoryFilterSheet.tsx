/*
 * Shows the filter sheet and resolves to the filter the passenger settles on. The sheet edits a
 * private draft, so the list behind it is untouched until a button closes the route with a value.
 * Period, month and range are alternatives within that draft, while the trip number is held as
 * text and joins it on apply. The custom range comes from a second sheet opened on top, whose
 * answer is awaited.
 */
import { useId, useState, type ReactNode } from 'react';
import { devicePlatform } from '../../../platform/devicePlatform';
import { S } from '../../l10n/S';
import { popupRoute } from '../../navigation/Route';
import { useRouteScope } from '../../navigation/RouteContext';
import { useAppTheme } from '../../theme/AppThemeContext';
import { dayOf, tashkentNow } from '../../utils/tashkentTime';
import { Icon } from '../Icon';
import { AppButton, AppButtonKind } from '../kit/AppButton';
import { BottomSheet } from '../messages/BottomSheet';
import { useViewContext, type ViewContext } from '../ViewContext';
import { choosePeriod, FIRST_YEAR, monthInFuture, readTripNumber } from './filterSheetRules';
import { showDateRangePicker } from './showDateRangePicker';
import { TripHistoryFilter, TripPeriod, tripTypeFilters, tripTypeLabel } from './TripHistoryFilter';
import styles from './showTripHistoryFilterSheet.module.css';

/** The sheet's result: the new filter, or none when it was dismissed. */
export function showTripHistoryFilterSheet(
  context: ViewContext,
  filter: TripHistoryFilter,
): Promise<TripHistoryFilter | undefined> {
  // Dismissing by the barrier leaves the draft unused. With no navigator the result is undefined
  // at once, which callers treat like a dismissal.
  return (
    context.navigator?.push(
      popupRoute<TripHistoryFilter>(() => <FilterSheet initial={filter} />, {
        name: 'trip-history-filter',
        transition: 'sheet',
        barrierDismissible: true,
      }),
    ) ?? Promise.resolve(undefined)
  );
}

/**
 * The literal tuple also types the label table in the sheet, so a period added here does not
 * compile until it has a label there.
 */
const QUICK_PERIODS = [TripPeriod.today, TripPeriod.yesterday, TripPeriod.last7, TripPeriod.last30] as const;

function FilterSheet({ initial }: { initial: TripHistoryFilter }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  const titleId = useId();
  // Fixed when the sheet opens, so the month limits and the last day of the range stay the same if
  // midnight passes while it is open.
  const [today] = useState(() => dayOf(tashkentNow(devicePlatform().clock.now())));
  const [draft, setDraft] = useState(initial);
  // Separate from the draft because half-typed text need not be a number. It is read on apply,
  // where an empty field or 0 gives null, meaning no number filter.
  const [number, setNumber] = useState(initial.tripId === null ? '' : String(initial.tripId));
  // Just the year whose months are on view; paging through years leaves the draft alone until a
  // month is tapped. It opens on the filter's month, if there is one, else on the current year.
  const [year, setYear] = useState(initial.month?.y ?? today.y);
  const now = tashkentNow(devicePlatform().clock.now());

  const periodText: Record<(typeof QUICK_PERIODS)[number], string> = {
    today: s.today,
    yesterday: s.yesterday,
    last7: s.last7DaysShort,
    last30: s.last30DaysShort,
  };
  // The picker is limited to the days from 1 January of the first year up to today, and starts
  // from the draft's range when it has one.
  const pickRange = async (): Promise<void> => {
    const range = await showDateRangePicker(context, {
      first: { y: FIRST_YEAR, m: 1, d: 1 },
      last: today,
      initial: draft.range,
    });
    // This sheet may be gone by the time the picker answers, hence the mounted test. The updater
    // form applies the range to the newest draft, not to the one captured before the wait. A
    // cancelled picker leaves the earlier period in place.
    if (range && context.mounted) setDraft((d) => d.copyWith({ period: TripPeriod.range, range }));
  };
  const section = (title: string): ReactNode => (
    <h3 className={styles.section} style={text.labelMedium}>
      {title}
    </h3>
  );
  // A null onTap makes the chip disabled. The key doubles as the test id, so it must be unique
  // among its siblings.
  const chip = (key: string, label: string, on: boolean, onTap: (() => void) | null): ReactNode => (
    <button
      key={key}
      type="button"
      className={`${styles.chip} ${on ? styles.chipOn : ''}`}
      data-testid={key}
      aria-pressed={on}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      // The text style carries its own colour; a chosen chip writes on the accent.
      style={{ ...text.labelLarge, color: on ? 'var(--palette-on-accent)' : 'var(--palette-text-primary)' }}
    >
      {label}
    </button>
  );
  // The range button shows the chosen dates only while the range is the active period, and its
  // help text otherwise.
  const rangeChosen = draft.period === TripPeriod.range;

  // Clear closes at once with the empty filter, without waiting for apply. The number field drops
  // what is not a digit, so 12a3 becomes 123, and stops at 10 digits, the longest that
  // readTripNumber accepts.
  return (
    <BottomSheet labelledBy={titleId} testId="trip-history-filter">
      <div className={styles.body}>
        <h2 id={titleId} style={{ ...text.titleLarge, margin: 0 }}>
          {s.historyFilterTitle}
        </h2>
        {section(s.period)}
        <div className={styles.chips}>
          {QUICK_PERIODS.map((period) =>
            chip(`period-${period}`, periodText[period], draft.period === period, () =>
              setDraft((d) => choosePeriod(d, period)),
            ),
          )}
        </div>
        {section(s.pickMonth)}
        <div className={styles.yearRow}>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="year-prev"
            aria-label={s.previousYear}
            title={s.previousYear}
            disabled={year <= FIRST_YEAR}
            onClick={() => setYear((y) => y - 1)}
          >
            <Icon name="round/chevron_left" />
          </button>
          <span style={text.titleMedium}>{year}</span>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="year-next"
            aria-label={s.nextYear}
            title={s.nextYear}
            disabled={year >= today.y}
            onClick={() => setYear((y) => y + 1)}
          >
            <Icon name="round/chevron_right" />
          </button>
        </div>
        <div className={styles.months}>
          {s.monthsShort.map((label, k) => {
            // The labels count from 0 but calendar days count months from 1, so the third label, k
            // = 2, is month 3.
            const month = k + 1;
            // The year has to match as well: with March 2024 chosen, the March chip of 2025 stays
            // off.
            const on =
              draft.period === TripPeriod.month && draft.month?.y === year && draft.month.m === month;
            // Future months are disabled: on 5 March 2025 the chips from April on are off for
            // 2025, while all of 2024 can be chosen. The day is set to 1 because a month filter
            // needs just the year and month.
            return chip(
              `month-${month}`,
              label,
              on,
              monthInFuture(year, month, today)
                ? null
                : () => setDraft((d) => choosePeriod(d, TripPeriod.month, { y: year, m: month, d: 1 })),
            );
          })}
        </div>
        {section(s.pickDateRange)}
        <button
          type="button"
          className={`${styles.rangeButton} ${rangeChosen ? styles.rangeOn : ''}`}
          data-testid="pick-range"
          aria-pressed={rangeChosen}
          onClick={() => void pickRange()}
          style={text.labelLarge}
        >
          <Icon name="round/date_range" size={20} />
          {(rangeChosen ? draft.periodLabel(s, now) : null) ?? s.pickDateRangeHelp}
        </button>
        {section(s.tripNumberSearch)}
        <label className={styles.field}>
          <Icon name="outlined/tag" size={20} color="var(--palette-text-muted)" />
          <input
            data-testid="trip-number"
            inputMode="numeric"
            maxLength={10}
            value={number}
            placeholder={s.tripNumberHint}
            aria-label={s.tripNumberSearch}
            onChange={(e) => setNumber(e.target.value.replace(/\D/g, '').slice(0, 10))}
          />
        </label>
        {section(s.tripType)}
        <div className={styles.chips}>
          {tripTypeFilters.map((type) =>
            chip(`type-${type}`, tripTypeLabel(type, s), draft.type === type, () =>
              setDraft((d) => d.copyWith({ type })),
            ),
          )}
        </div>
        <div className={styles.buttons}>
          <AppButton
            label={s.clear}
            kind={AppButtonKind.secondary}
            testId="filter-clear"
            onPressed={() => navigator.close(route, TripHistoryFilter.empty)}
          />
          <AppButton
            label={s.apply}
            testId="filter-apply"
            onPressed={() => navigator.close(route, draft.withTripId(readTripNumber(number)))}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
