/*
 * Draws a row of choice cards in a grid with one equal column per choice, and sends taps on to the
 * parent. The row decides once whether any card has a start fare and passes that down, so a card
 * without one can hold the line open. It keeps no selection of its own: the chosen card is
 * whichever value matches `selected` on this render. In each card the drawn lines are hidden from
 * assistive technology, and a single button supplies the name, the pressed state and a description
 * built from the same values.
 */
import { useId, type ReactNode } from 'react';
import { formatSum } from '../../core/l10n/formatters';
import { S } from '../../core/l10n/S';
import { Icon } from '../../core/widgets/Icon';
import { ScaleDownText } from '../../core/widgets/kit/ScaleDownText';
import type { UnavailableCallback } from './chooseEntry';
import { useChooseEntry } from './useChooseEntry';
import { VehiclePicture } from './VehiclePicture';
import styles from './SubChoiceRow.module.css';

/** One card of a tier or vehicle-kind row. */
export interface SubChoice<T> {
  /**
   * Compared with `selected` by `===` and passed through `String()` for the React key and test id,
   * so the values of one row must differ as strings too.
   */
  readonly value: T;
  readonly image: string;
  readonly title: string;
  /**
   * Null still draws a line holding a no-break space, so the lines below keep their height across
   * cards; the spoken description leaves it out.
   */
  readonly badge: string | null;
  /** So'm; 0 when none is offered. */
  readonly startFare: number;
  /** The approximate price of the current route. */
  readonly fare: number | null;
  /**
   * Null drops the line from the card and the description; 0 is not null and is still shown.
   */
  readonly waitMinutes: number | null;
  /**
   * False does not disable the button. It travels with the value into the tap handler, which is
   * where an unavailable choice is treated differently.
   */
  readonly available: boolean;
  /**
   * The spoken name of the card's button, used in place of the drawn title, which is aria-hidden.
   */
  readonly semanticLabel: string;
}

export interface SubChoiceRowProps<T> {
  readonly choices: readonly SubChoice<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
  readonly onUnavailable: UnavailableCallback<T>;
  readonly isNight: boolean;
}

/** The cards side by side, equally wide and as tall as the tallest; their prices line up. */
export function SubChoiceRow<T>({
  choices,
  selected,
  onSelect,
  onUnavailable,
  isNight,
}: SubChoiceRowProps<T>): ReactNode {
  const choose = useChooseEntry(onSelect, onUnavailable);
  // One fare is enough to reserve the line everywhere: with start fares 0 and 5000 the first card
  // draws a blank line beside the second's price. With all of them 0, no card draws the line.
  const showStartFares = choices.some((choice) => choice.startFare >= 1);
  return (
    <div
      className={styles.row}
      style={{ gridTemplateColumns: `repeat(${choices.length}, minmax(0, 1fr))` }}
      data-testid="sub-choice-row"
    >
      {choices.map((choice) => (
        <SubChoiceCard
          key={String(choice.value)}
          choice={choice}
          chosen={choice.value === selected}
          showStartFares={showStartFares}
          isNight={isNight}
          onTap={() => choose(choice.value, choice.available)}
        />
      ))}
    </div>
  );
}

function SubChoiceCard<T>({
  choice,
  chosen,
  showStartFares,
  isNight,
  onTap,
}: {
  choice: SubChoice<T>;
  chosen: boolean;
  showStartFares: boolean;
  isNight: boolean;
  onTap: () => void;
}): ReactNode {
  const s = S.of();
  // The night pill is aria-hidden with the rest of the drawing, so the night tariff has to be
  // added to the button's name to be heard.
  const label = isNight ? `${choice.semanticLabel}, ${s.nightTariffBadge}` : choice.semanticLabel;
  // Several cards are on the page at once, so each needs its own id for `aria-describedby` to
  // reach its own text.
  const descriptionId = useId();
  // Repeats the drawn lines in their order for screen readers. No badge, a start fare of 5000, a
  // wait of 4 and no fare leave two parts, joined by a comma. When nothing is left, the button
  // gets no `aria-describedby`.
  const description = [
    choice.badge,
    choice.startFare > 0 ? `${s.startFareLabel} ${formatSum(choice.startFare)}` : null,
    choice.waitMinutes !== null ? s.minutesApprox(choice.waitMinutes) : null,
    choice.fare !== null ? s.approxSum(formatSum(choice.fare)) : null,
  ].filter((part) => part !== null);
  return (
    <div
      className={`${styles.card} ${chosen ? styles.chosen : ''}`}
      data-testid={`sub-choice-${String(choice.value)}`}
      data-available={choice.available}
    >
      <span className={styles.content} aria-hidden>
        <span className={styles.picture}>
          <VehiclePicture src={choice.image} />
          {isNight && <NightBadge />}
        </span>
        <span className={styles.title}>
          <ScaleDownText>{choice.title}</ScaleDownText>
        </span>
        <span className={styles.badge}>
          <ScaleDownText>{choice.badge ?? '\u00a0'}</ScaleDownText>
        </span>
        {choice.startFare > 0 ? (
          <span className={styles.startFare} data-testid="sub-choice-start-fare">
            <ScaleDownText>
              {s.startFareLabel}
              <span className={styles.gap3} />
              {formatSum(choice.startFare)}
            </ScaleDownText>
          </span>
        ) : (
          showStartFares && (
            <span className={styles.startFare} data-testid="sub-choice-start-fare-empty">
              <ScaleDownText>{'\u00a0'}</ScaleDownText>
            </span>
          )
        )}
        {choice.waitMinutes !== null && (
          <span className={styles.wait} data-testid="sub-choice-wait">
            <Icon name="round/schedule" size={13} color="var(--palette-text-secondary)" />
            <ScaleDownText>{s.minutesApprox(choice.waitMinutes)}</ScaleDownText>
          </span>
        )}
        {choice.fare !== null && (
          <span className={styles.fare} data-testid="sub-choice-fare">
            <ScaleDownText>{s.approxSum(formatSum(choice.fare))}</ScaleDownText>
          </span>
        )}
      </span>
      {/* The card is one button named by its label, laid over the lines drawn; they follow as its description. */}
      <button
        type="button"
        className={styles.tap}
        aria-pressed={chosen}
        aria-label={label}
        aria-describedby={description.length > 0 ? descriptionId : undefined}
        onClick={onTap}
      />
      <span id={descriptionId} className={styles.hidden}>
        {description.join(', ')}
      </span>
    </div>
  );
}

/** The "Tungi" pill across the top of the picture while the night tariff is in force. */
function NightBadge(): ReactNode {
  const s = S.of();
  return (
    <span className={styles.nightRow} aria-hidden>
      <span className={styles.night} data-testid="sub-choice-night">
        <Icon name="round/nightlight_round" size={10} color="#FFFFFF" />
        <ScaleDownText>{s.nightTariffBadge}</ScaleDownText>
      </span>
    </span>
  );
}
