/*
 * Tests the screen that offers signing in or registering: what each card opens, which card is
 * highlighted, the script toggle and the need for an app variant. The sign-in screen is replaced
 * by a stub that prints the props it received, so the tests can see how it was opened. The variant
 * has to be recorded before the screen is rendered.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { recordTestVariant } from '../testing/testVariant';
import { renderInApp, pressBack } from '../widgets/testing/renderInApp';
import { AuthChoiceScreen } from './AuthChoiceScreen';
import type { LoginScreenProps } from './LoginScreen';

// The sign-in screen is a screen of its own; here only what it was opened with matters.
vi.mock('./LoginScreen', () => ({
  // Missing and null props both print as "none", which makes a plain opening visible as `role=none
  // pending=none`.
  LoginScreen: ({ role = null, pendingToken = null }: LoginScreenProps) => (
    <p data-testid="login-stub">{`role=${role ?? 'none'} pending=${pendingToken ?? 'none'}`}</p>
  ),
}));

/**
 * The builder sets a role that the log-in card does not pass. Reading `role=passenger` therefore
 * shows that the registration card went through the variant's builder.
 */
async function recordVariant(): Promise<void> {
  const { LoginScreen } = await import('./LoginScreen');
  recordTestVariant({ loginBuilder: () => <LoginScreen role="passenger" /> });
}

describe('AuthChoiceScreen', () => {
  it.each([
    ['log-in card opens the sign-in by phone', 'auth-choice-login', 'role=none pending=none'],
    [
      "registration card opens the variant's registration",
      'auth-choice-register',
      'role=passenger pending=none',
    ],
  ])('the %s over the choice; back returns to the choice', async (_label, card, opened) => {
    await recordVariant();
    const user = userEvent.setup();
    const { navigator } = renderInApp(<AuthChoiceScreen />);

    await user.click(screen.getByTestId(card));
    // The page is built once the tap's own frame has been drawn.
    expect(screen.queryByTestId('login-stub')).not.toBeInTheDocument();
    // The fake clock draws no frame by itself, so the test runs one; `act` lets React apply the
    // resulting update before the next check.
    act(() => (devicePlatform() as FakeDevicePlatform).clock.runFrame());
    expect(screen.getByTestId('login-stub')).toHaveTextContent(opened);
    // The choice stays underneath the opened page, which is why back can return to it.
    expect(navigator.routes).toHaveLength(2);

    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('login-stub')).not.toBeInTheDocument();
    expect(screen.getByTestId('auth-choice')).toBeVisible();
  });

  it('marks the log-in card as the preferred choice', async () => {
    await recordVariant();
    renderInApp(<AuthChoiceScreen />);
    // Yields undefined if the marker is absent, so a missing attribute fails the "false" check
    // too.
    const highlighted = (id: string) =>
      screen.getByTestId(id).querySelector('[data-highlighted]')?.getAttribute('data-highlighted');
    expect(highlighted('auth-choice-login')).toBe('true');
    expect(highlighted('auth-choice-register')).toBe('false');
  });

  it('switches every text to the other script from its toggle', async () => {
    await recordVariant();
    const user = userEvent.setup();
    renderInApp(<AuthChoiceScreen />);
    expect(screen.getByRole('heading')).toHaveTextContent('Xush kelibsiz');
    await user.click(screen.getByTestId('script-toggle'));
    expect(screen.getByRole('heading')).toHaveTextContent('Хуш келибсиз');
  });

  it('needs a recorded app variant', () => {
    // React reports errors thrown while rendering to the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => act(() => void renderInApp(<AuthChoiceScreen />))).toThrow();
  });
});
