/*
 * Opens a sheet with two date fields and resolves to the chosen range. The fields' text is the
 * only state; days and validity are worked out from it on each render. Saving closes the route
 * with the range, while cancelling closes it without a value.
 */
import { useId, useState, type ReactNode } from 'react';
import { tr } from '../../l10n/AppScript';
import { popupRoute } from '../../navigation/Route';
import { useRouteScope } from '../../navigation/RouteContext';
import { useAppTheme } from '../../theme/AppThemeContext';
import { apiDate, compareDays, type CalendarDay } from '../../utils/tashkentTime';
import { AppButton, AppButtonKind } from '../kit/AppButton';
import { BottomSheet } from '../messages/BottomSheet';
import type { ViewContext } from '../ViewContext';
import type { DayRange } from './TripHistoryFilter';
import styles from './showTripHistoryFilterSheet.module.css';

export interface DateRangePickerOptions {
  readonly first: CalendarDay;
  readonly last: CalendarDay;
  readonly initial: DayRange | null;
}

/**
 * Checks the shape of the text, not the calendar. An empty or half-typed field gives null, which
 * keeps the save button off.
 */
function readDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  return match ? { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) } : null;
}

/** Two days picked with the browser's own date fields; none when cancelled. */
export function showDateRangePicker(
  context: ViewContext,
  options: DateRangePickerOptions,
): Promise<DayRange | undefined> {
  // Without a navigator there is nowhere to show the sheet, so the caller gets undefined, the same
  // answer as for a cancel.
  return (
    context.navigator?.push(
      popupRoute<DayRange>(() => <DateRangePicker options={options} />, {
        name: 'date-range-picker',
        transition: 'sheet',
        barrierDismissible: true,
      }),
    ) ?? Promise.resolve(undefined)
  );
}

function DateRangePicker({ options }: { options: DateRangePickerOptions }): ReactNode {
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const titleId = useId();
  // Kept as text because a date input works with YYYY-MM-DD and reports an empty string while the
  // date is incomplete; a parsed day could not hold that state.
  const [start, setStart] = useState(options.initial ? apiDate(options.initial.start) : '');
  const [end, setEnd] = useState(options.initial ? apiDate(options.initial.end) : '');
  const min = apiDate(options.first);
  const max = apiDate(options.last);
  const from = readDay(start);
  const to = readDay(end);
  // The min and max of a date input do not stop a typed date outside them, so the limits are
  // tested again here. Both ends are inclusive and a single day is a range: with a last day of
  // 2025-03-05, choosing that day twice is valid, but an end of 2025-03-06 is not. The null tests
  // also let the save handler use both days without assertions.
  const valid =
    from !== null &&
    to !== null &&
    compareDays(from, to) <= 0 &&
    compareDays(from, options.first) >= 0 &&
    compareDays(to, options.last) <= 0;
  // The end field starts at the chosen start, or at the first allowed day while the start is
  // empty. A null handler stands for a save that is not possible yet.
  return (
    <BottomSheet labelledBy={titleId} testId="date-range-picker">
      <div className={styles.body}>
        <h2 id={titleId} style={{ ...text.titleLarge, margin: 0 }}>
          {tr('Davrni tanlang')}
        </h2>
        <div className={styles.dates}>
          <label style={text.labelMedium}>
            {tr('Boshlanish')}
            <input
              type="date"
              min={min}
              max={max}
              value={start}
              data-testid="range-start"
              onChange={(e) => setStart(e.target.value)}
            />
          </label>
          <label style={text.labelMedium}>
            {tr('Tugash')}
            <input
              type="date"
              min={start || min}
              max={max}
              value={end}
              data-testid="range-end"
              onChange={(e) => setEnd(e.target.value)}
            />
          </label>
        </div>
        <div className={styles.buttons}>
          <AppButton
            label={tr('Bekor qilish')}
            kind={AppButtonKind.secondary}
            testId="range-cancel"
            onPressed={() => navigator.close(route)}
          />
          <AppButton
            label={tr('Saqlash')}
            testId="range-save"
            onPressed={valid ? () => navigator.close(route, { start: from, end: to }) : null}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
