/*
 * Collects a star choice and a comment, hands them to the owner's callback and swaps the form for
 * a thank-you row once that resolves. State drives what is drawn, while refs carry what the async
 * send must read at the moment it runs: the lock, the mounted flag and the newest input. A failed
 * send leaves the form filled in and offers a retry that goes through the same submit path.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { S } from '../l10n/S';
import { useAppTheme } from '../theme/AppThemeContext';
import { Icon } from './Icon';
import { AppButton } from './kit/AppButton';
import { AppCard } from './kit/AppCard';
import { showAppError } from './messages/showAppError';
import { RatingStars } from './RatingStars';
import { useViewContext } from './ViewContext';
import styles from './TripRatingCard.module.css';

/** The longest comment the server keeps. */
export const RATING_COMMENT_MAX = 500;

export interface TripRatingCardProps {
  /**
   * Serves as the heading and also as the accessible name of the star group.
   */
  title: string;
  /** Sends the rating; an error it raises is shown by the card. */
  onSubmit: (stars: number, comment: string) => Promise<unknown>;
  /**
   * Called on a press of skip; the card changes nothing itself, so the owner has to take it away.
   */
  onSkip: () => void;
  testId?: string;
}

/** One to five stars and an optional comment for the driver of a finished trip. */
export function TripRatingCard({ title, onSubmit, onSkip, testId }: TripRatingCardProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const context = useViewContext();
  const [comment, setComment] = useState('');
  // 0 means no star is chosen yet: the submit button then gets no handler, and submit() returns
  // early.
  const [stars, setStars] = useState(0);
  const [sending, setSending] = useState(false);
  // Turns true after a successful send and is not set back, so the thanks row stays for the life
  // of this card.
  const [sent, setSent] = useState(false);
  // Read at the press itself: a second tap comes before the view has redrawn.
  const busy = useRef(false);
  const mounted = useRef(false);
  // The retry of a failed rating sends what the card holds by then.
  const latest = useRef({ stars, comment });
  // Copies the input after a render has been committed. A retry runs the submit of an older
  // render, whose own stars and comment would be out of date; the ref is not.
  useEffect(() => {
    latest.current = { stars, comment };
  }, [stars, comment]);

  useEffect(() => {
    // Set in the effect rather than as the ref's initial value, so that an effect run again after
    // its cleanup, as in React's strict mode, finds the flag true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Sends the current input once. The lock is taken before the first await, so a second call in
  // the same tick already sees it. Errors end in the catch block, which is why callers can drop
  // the promise with void.
  const submit = async (): Promise<void> => {
    const chosen = latest.current;
    if (chosen.stars === 0 || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await onSubmit(chosen.stars, chosen.comment.trim());
      // The owner may have removed the card during the send; the finally block still runs after
      // this return.
      if (!mounted.current) return;
      setSent(true);
    } catch (error) {
      // A retry calls this render's onSubmit again, but with the stars and comment found in latest
      // at that time. The lock is still held while the message is being shown and opens in
      // finally, before a user can press retry.
      if (mounted.current) showAppError(context, error, { onRetry: () => void submit() });
    } finally {
      // Released on success and failure alike; without this, a retry would return at the busy
      // check.
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <AppCard padding={16} color="var(--palette-fill)" radius={20} testId={testId}>
      {sent ? (
        <div className={styles.thanks} data-testid="rating-thanks">
          <Icon name="round/check_circle" color="var(--palette-success)" />
          <span style={{ ...text.titleSmall, flex: 1, minWidth: 0 }}>{s.rateThanks}</span>
          <RatingStars count={stars} size={18} />
        </div>
      ) : (
        <div className={styles.column}>
          <h3 style={{ ...text.titleMedium, margin: 0, textAlign: 'center' }}>{title}</h3>
          <div style={{ height: 8 }} />
          <div className={styles.stars} role="group" aria-label={title}>
            {[1, 2, 3, 4, 5].map((i) => (
              <button
                key={i}
                type="button"
                className={styles.star}
                data-testid={`star-${i}`}
                title={s.starsLabel(i)}
                aria-label={s.starsLabel(i)}
                aria-pressed={stars === i}
                disabled={sending}
                onClick={() => setStars(i)}
              >
                <Icon
                  name={stars >= i ? 'round/star' : 'round/star_border'}
                  size={40}
                  color={stars >= i ? 'var(--palette-accent)' : 'var(--palette-text-muted)'}
                />
              </button>
            ))}
          </div>
          <div style={{ height: 8 }} />
          <textarea
            className={styles.comment}
            data-testid="rating-comment"
            aria-label={s.ratingCommentHint}
            placeholder={s.ratingCommentHint}
            rows={2}
            maxLength={RATING_COMMENT_MAX}
            autoCapitalize="sentences"
            value={comment}
            disabled={sending}
            onChange={(event) => setComment(event.target.value)}
          />
          <div style={{ height: 12 }} />
          <AppButton
            label={s.rateSubmit}
            icon="round/star"
            expanded
            testId="rating-submit"
            loading={sending}
            onPressed={stars !== 0 ? () => void submit() : null}
          />
          <div style={{ height: 4 }} />
          <button
            type="button"
            className={styles.skip}
            data-testid="rating-skip"
            disabled={sending}
            onClick={onSkip}
          >
            {s.cancelReasonSkip}
          </button>
        </div>
      )}
    </AppCard>
  );
}
