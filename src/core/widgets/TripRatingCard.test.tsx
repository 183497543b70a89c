/*
 * Drives the rating card through user events and checks what reaches the submit callback and what
 * the card shows before, during and after a send. The callback's promise decides the path:
 * resolved leads to the thanks view, rejected keeps the form for another try, and one left pending
 * holds the card in its sending state. Tests that send call settle() before looking at the
 * outcome, because the card reacts after its await.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../services/ApiException';
import { renderInApp, settle } from './testing/renderInApp';
import { RatingStars } from './RatingStars';
import { TripRatingCard } from './TripRatingCard';
import { renderInScopes } from './testing/renderInApp';

/**
 * Renders the card with mocks for both callbacks. The submit mock is returned so that a test can
 * swap its implementation between a failed try and the next one; without an argument it succeeds
 * at once.
 */
function card(onSubmit: (stars: number, comment: string) => Promise<unknown> = () => Promise.resolve({})) {
  const submit = vi.fn(onSubmit);
  const skip = vi.fn();
  renderInApp(<TripRatingCard title="Haydovchini baholang" onSubmit={submit} onSkip={skip} />);
  return { submit, skip };
}

/**
 * Counts filled stars by icon name, not by aria-pressed: the card presses just the chosen star but
 * fills those up to it, so choosing 4 gives one pressed button and a count of 4.
 */
const filled = (): number =>
  [1, 2, 3, 4, 5].filter(
    (i) =>
      screen.getByTestId(`star-${i}`).querySelector('[data-icon]')?.getAttribute('data-icon') ===
      'round/star',
  ).length;

describe('TripRatingCard', () => {
  it('is sent only once a star is chosen; another star changes the choice', async () => {
    const user = userEvent.setup();
    const { submit } = card();
    expect(screen.getByTestId('rating-submit')).toBeDisabled();
    await user.click(screen.getByTestId('star-4'));
    expect(filled()).toBe(4);
    await user.click(screen.getByTestId('star-2'));
    expect(filled()).toBe(2);
    expect(screen.getByTestId('star-3')).toHaveAttribute('title', '3 yulduz');
    await user.click(screen.getByTestId('rating-submit'));
    expect(submit).toHaveBeenCalledWith(2, '');
  });

  it('sends the comment without surrounding spaces, and one of spaces only as empty', async () => {
    const user = userEvent.setup();
    const { submit } = card();
    await user.click(screen.getByTestId('star-5'));
    // Three spaces are typed, yet the callback must get an empty string, since the card trims at
    // sending and not while typing.
    await user.type(screen.getByPlaceholderText('Izoh (ixtiyoriy)'), '   ');
    await user.click(screen.getByTestId('rating-submit'));
    expect(submit).toHaveBeenLastCalledWith(5, '');
  });

  it('takes at most 500 characters of comment', async () => {
    const user = userEvent.setup();
    card();
    const field = screen.getByTestId('rating-comment');
    await user.click(field);
    // The limit comes from the textarea's maxLength, which user-event applies to pasted text: 510
    // characters go in and the first 500 stay.
    await user.paste('a'.repeat(510));
    expect(field).toHaveValue('a'.repeat(500));
  });

  it('sends once on a double tap, then thanks with the chosen stars', async () => {
    const user = userEvent.setup();
    // Hands the promise's resolve function to the test, so the send stays in flight until
    // release() is called. It is a no-op until the card has called submit.
    let release: () => void = () => undefined;
    const { submit } = card(() => new Promise<void>((resolve) => (release = resolve)));
    await user.click(screen.getByTestId('star-4'));
    await user.type(screen.getByTestId('rating-comment'), '  Yaxshi  ');
    // The promise is still pending when the second click lands, so one call shows that a press
    // during a send is dropped.
    await user.dblClick(screen.getByTestId('rating-submit'));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith(4, 'Yaxshi');
    // Still in flight here: stars, comment and skip are locked, so the rating on screen cannot
    // drift from the one being sent.
    expect(screen.getByTestId('star-1')).toBeDisabled();
    expect(screen.getByTestId('rating-comment')).toBeDisabled();
    expect(screen.getByTestId('rating-skip')).toBeDisabled();
    release();
    await settle();
    expect(screen.getByTestId('rating-thanks')).toHaveTextContent('Bahoingiz uchun rahmat!');
    // The thanks view draws the stars as one image labelled with the count, no longer as buttons,
    // hence the lookup by role img.
    expect(screen.getByRole('img', { name: '4 yulduz' })).toBeInTheDocument();
  });

  it('keeps stars and comment after a refusal, shows it and lets the passenger try again', async () => {
    const user = userEvent.setup();
    const { submit } = card(() =>
      Promise.reject(new ApiException('Safar allaqachon baholangan', 'already_rated')),
    );
    await user.click(screen.getByTestId('star-3'));
    await user.type(screen.getByTestId('rating-comment'), 'Kech keldi');
    await user.click(screen.getByTestId('rating-submit'));
    await settle();
    expect(screen.getByText('Safar allaqachon baholangan')).toBeInTheDocument();
    expect(screen.getByTestId('rating-comment')).toHaveValue('Kech keldi');
    expect(screen.getByTestId('rating-comment')).toBeEnabled();
    expect(filled()).toBe(3);
    // The same card now gets a succeeding callback, so the second press proves that the failed try
    // released its lock.
    submit.mockImplementation(() => Promise.resolve({}));
    await user.click(screen.getByTestId('rating-submit'));
    await settle();
    expect(screen.getByTestId('rating-thanks')).toBeInTheDocument();
  });

  it('offers a retry of the same rating after a connection problem', async () => {
    const user = userEvent.setup();
    const { submit } = card(() => Promise.reject(new NetworkException()));
    await user.click(screen.getByTestId('star-5'));
    await user.click(screen.getByTestId('rating-submit'));
    await settle();
    submit.mockImplementation(() => Promise.resolve({}));
    // The retry button belongs to the error message, not to the card. Pressing it must send the
    // same 5 stars and empty comment without another press on submit.
    await user.click(screen.getByRole('button', { name: 'Qayta urinish' }));
    await settle();
    expect(submit).toHaveBeenLastCalledWith(5, '');
    expect(screen.getByTestId('rating-thanks')).toBeInTheDocument();
  });

  it('skip is the owner’s to act on', async () => {
    const user = userEvent.setup();
    const { skip, submit } = card();
    await user.click(screen.getByTestId('rating-skip'));
    expect(skip).toHaveBeenCalledOnce();
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('RatingStars', () => {
  it('fills the first count stars', () => {
    renderInScopes(<RatingStars count={3} size={18} />);
    const icons = screen.getByRole('img', { name: '3 yulduz' }).querySelectorAll('[data-icon]');
    // The row draws five icons whatever the count, so a count of 3 gives three filled stars
    // followed by two outlined ones.
    expect([...icons].map((icon) => icon.getAttribute('data-icon'))).toEqual([
      'round/star',
      'round/star',
      'round/star',
      'round/star_border',
      'round/star_border',
    ]);
  });
});
