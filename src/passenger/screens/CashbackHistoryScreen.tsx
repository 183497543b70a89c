/*
 * Shows the cashback balance with its movements, starting from a handed-over reply when there is
 * one. The screen creates a controller, attaches it on mount and redraws whenever its observable
 * changes. With no data it shows placeholders or an error banner; otherwise readCashbackView turns
 * the raw reply into the view that BalanceCard and the EntryTile rows draw. Pulling the list and
 * pressing retry both lead to the controller's load, which ignores a call while another is
 * running.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { formatSum } from '../../core/l10n/formatters';
import { S } from '../../core/l10n/S';
import { tr } from '../../core/l10n/AppScript';
import { ApiService } from '../../core/services/ApiService';
import { paletteColor } from '../../core/theme/AppPalette';
import { scaledFontSize } from '../../core/theme/AppTheme';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import type { JsonRecord } from '../../core/utils/isJsonObject';
import { useObservable } from '../../core/utils/useObservable';
import { Icon } from '../../core/widgets/Icon';
import type { IconName } from '../../core/widgets/iconSources';
import { AppCard } from '../../core/widgets/kit/AppCard';
import { EmptyState } from '../../core/widgets/kit/EmptyState';
import { IconBadge } from '../../core/widgets/kit/IconBadge';
import { NoticeBannerError } from '../../core/widgets/kit/NoticeBanner';
import { SectionLabel } from '../../core/widgets/kit/SectionLabel';
import { SkeletonListTile } from '../../core/widgets/kit/SkeletonBox';
import { StatusChip } from '../../core/widgets/kit/StatusChip';
import { PageAppBar } from '../../core/widgets/PageAppBar';
import { usePullToReload } from '../../core/widgets/usePullToReload';
import { CashbackHistoryController } from './CashbackHistoryController';
import { readCashbackView, type CashbackEntry, type CashbackView } from './cashbackEntries';
import styles from './CashbackHistoryScreen.module.css';

/**
 * Leaving `initial` out is the same as passing null: the screen opens on placeholders instead of a
 * balance.
 */
export interface CashbackHistoryScreenProps {
  token: string;
  /** The home screen's last cashback reply, shown until a fresh one arrives. */
  initial?: JsonRecord | null;
}

/** The cashback balance, what expires soon, and every movement. */
export function CashbackHistoryScreen({ token, initial = null }: CashbackHistoryScreenProps): ReactNode {
  const s = S.of();
  // The initialiser runs once per mount, so the controller survives redraws. It also keeps the
  // first token and reply: a later change of either prop has no effect unless the screen is
  // mounted anew, for example under another key.
  const [controller] = useState(
    () => new CashbackHistoryController({ token, initial, getCashback: (t) => ApiService.getCashback(t) }),
  );
  // Detaching on unmount stops a late reply from being published. If React runs the effect twice,
  // as strict mode does in development, the second attach reopens the controller without sending
  // another request.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useObservable(controller.state);
  // Filled only while the data branch is drawn. The placeholders and the lone banner carry neither
  // this ref nor the pull handlers, so retry is the way to reload from there.
  const list = useRef<HTMLDivElement>(null);
  const pullToReload = usePullToReload(list, () => void controller.load());
  const retry = (): void => void controller.load();

  let body: ReactNode;
  // Tests the data before the error, so a failed refresh can't replace a balance already on
  // screen. The loading flag is not consulted: the first draw happens before the effect starts the
  // load, and placeholders are right there too. During a retry the old error stays in the state,
  // so the banner remains until the new reply arrives.
  if (state.data === null) {
    body =
      state.error === null ? (
        <div className={`${styles.list} ${styles.still}`}>
          {[0, 1, 2, 3, 4].map((k) => (
            <SkeletonListTile key={k} />
          ))}
        </div>
      ) : (
        <div className={styles.list}>
          <NoticeBannerError error={state.error} onRetry={retry} />
        </div>
      );
  } else {
    // From here on there is data, and an error only adds a banner above the balance. An empty
    // history still shows the balance card, with the empty state below it.
    const view = readCashbackView(state.data);
    body = (
      <div
        ref={list}
        className={styles.list}
        {...pullToReload}
        aria-busy={state.loading}
        data-testid="cashback-history-list"
      >
        {state.error !== null && <NoticeBannerError error={state.error} onRetry={retry} />}
        <BalanceCard view={view} />
        {view.entries.length > 0 ? (
          <>
            <SectionLabel title={s.cashbackHistory} />
            {view.entries.map((entry) => (
              <EntryTile key={entry.key} entry={entry} />
            ))}
          </>
        ) : (
          <EmptyState icon="round/toll" title={s.cashbackEmptyTitle} message={s.cashbackEmptyText} />
        )}
      </div>
    );
  }
  return (
    <main className={styles.screen} data-testid="cashback-history-screen">
      <PageAppBar title={s.cashback} />
      {body}
    </main>
  );
}

/**
 * The test chip and the expiry line are both optional. The expiry line depends on `expiring` being
 * non-null, so an amount and its days left appear together or not at all.
 */
function BalanceCard({ view }: { view: CashbackView }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  return (
    <AppCard padding="16px">
      <div className={styles.row}>
        <Icon name="round/toll" color={paletteColor('success')} />
        <span className={styles.grow} style={text.titleMedium}>
          {tr('Keshbek')}
        </span>
        {view.test && <StatusChip label={s.cashbackTest} color={paletteColor('warning')} />}
      </div>
      <div
        className={styles.balance}
        style={{ ...text.headlineMedium, fontWeight: 800, color: paletteColor('success') }}
        data-testid="cashback-history-balance"
      >
        {formatSum(view.balance)}
      </div>
      {view.expiring !== null && (
        <div className={styles.row} style={{ ...text.bodyMedium, color: paletteColor('warning') }}>
          <Icon name="round/schedule" size={18} color={paletteColor('warning')} />
          <span data-testid="cashback-expiring">
            {s.cashbackExpiringNote(formatSum(view.expiring.amount), view.expiring.daysLeft)}
          </span>
        </div>
      )}
      <p style={{ ...text.bodySmall, color: paletteColor('textSecondary'), margin: '8px 0 0' }}>
        {s.cashbackHowItWorks}
      </p>
    </AppCard>
  );
}

/**
 * Keyed by the kind's own type, so adding a kind fails to compile until it has a look. The colours
 * are worked out once, when the module loads, not on each draw.
 */
const LOOK: Record<CashbackEntry['kind'], { icon: IconName; color: string; amountColor: string }> = {
  expired: {
    icon: 'round/hourglass_disabled',
    color: paletteColor('textMuted'),
    amountColor: paletteColor('textMuted'),
  },
  received: {
    icon: 'round/south_west',
    color: paletteColor('success'),
    amountColor: paletteColor('success'),
  },
  spent: {
    icon: 'round/north_east',
    color: paletteColor('textSecondary'),
    amountColor: paletteColor('textPrimary'),
  },
};

/**
 * Draws one movement from values already parsed. The plus sign is added here for amounts of 1 or
 * more, while a minus comes from formatSum: 4500 gives "+4 500 so'm", and -1000 gets no extra
 * sign.
 */
function EntryTile({ entry }: { entry: CashbackEntry }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const look = LOOK[entry.kind];
  // The last branch catches whatever is neither expired nor received, so unlike LOOK a new kind
  // would compile here and be titled as spent.
  const title =
    entry.kind === 'expired' ? s.cashbackExpired : entry.kind === 'received' ? s.cashbackIn : s.cashbackSpent;
  // Drops whichever part is missing, so no separator is left dangling. A movement with a date and
  // trip 4995 gives two parts joined by a dot, one with a null trip gives the date alone, and with
  // neither the line is not drawn.
  const parts = [entry.when, entry.tripId === null ? '' : s.tripNumber(entry.tripId)].filter(
    (part) => part !== '',
  );
  // The days-left chip sits inside the validity line, so it needs both values: a movement with
  // days left but no valid-until date shows no chip.
  return (
    <AppCard padding="12px 14px" testId="cashback-entry">
      <div className={styles.row}>
        <IconBadge icon={look.icon} color={look.color} size={36} />
        <div className={styles.grow}>
          {/* The amount shares the title's line, so the details below have the card's width. */}
          <div className={styles.head}>
            <div className={styles.grow} style={text.titleSmall}>
              {title}
            </div>
            <div
              className={styles.amount}
              style={{
                ...text.titleMedium,
                // Large and bold, so the green of received cashback reads on the card.
                fontSize: scaledFontSize(20),
                fontWeight: 700,
                color: look.amountColor,
              }}
            >
              {(entry.amount >= 1 ? '+' : '') + formatSum(entry.amount)}
            </div>
          </div>
          {parts.length > 0 && (
            <div style={{ ...text.bodySmall, color: paletteColor('textSecondary') }}>
              {/* A narrow card breaks the line between the date and the trip, never inside either. */}
              {parts.map((part, index) => (
                <Fragment key={index}>
                  {index > 0 && ' · '}
                  <span className={styles.nowrap}>{part}</span>
                </Fragment>
              ))}
            </div>
          )}
          {entry.validUntil !== null && (
            <div
              className={styles.validity}
              style={{ ...text.bodySmall, color: paletteColor('textSecondary') }}
            >
              <span>{s.cashbackValidUntil(entry.validUntil)}</span>
              {entry.daysLeft !== null && (
                <span data-testid={`ends-in-${entry.id}`}>
                  <StatusChip label={s.cashbackEndsIn(entry.daysLeft)} color={paletteColor('warning')} />
                </span>
              )}
            </div>
          )}
        </div>
      </div>
    </AppCard>
  );
}
