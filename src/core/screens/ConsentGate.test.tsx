/*
 * Drives the consent gate through the rendered app, from the gated home of a signed-in user to the
 * page left at the end. Each test first calls consentMissing, because the gate asks for the status
 * in an effect as soon as signedInHome has mounted it. From there the tests press buttons by test
 * id, wait with settle, and check the pages, the navigator's routes and the calls to the services.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { recordTestVariant } from '../testing/testVariant';
import { AppVariant } from '../config/AppVariant';
import { ConsentService } from '../services/ConsentService';
import { ConsentStatus } from '../services/ConsentStatus';
import { PushService } from '../services/PushService';
import { SessionService } from '../services/SessionService';
import {
  PublicPage,
  publicPageAddress,
  publicPageLauncher,
  setPublicPageLauncher,
} from '../widgets/openPublicPage';
import { pressBack, renderInApp, settle } from '../widgets/testing/renderInApp';

const TOKEN = 'bearer';

/**
 * The test variant is recorded before homeGated is called on AppVariant. The result carries the
 * navigator, which tests use to count the routes left.
 */
function signedInHome() {
  recordTestVariant();
  return renderInApp(
    AppVariant.homeGated({ userId: 2, fullName: 'Dilshod', role: 'passenger', authToken: TOKEN }),
  );
}

/**
 * The status says that consent is required, not yet accepted, and that the policy version is
 * 2025-01. Spying on the service's fields is enough, because the gate's port looks them up at each
 * call. The record spy is returned so a test can check the token and version sent.
 */
function consentMissing() {
  vi.spyOn(ConsentService, 'fetch').mockResolvedValue(new ConsentStatus(true, false, '2025-01'));
  return vi.spyOn(ConsentService, 'record').mockResolvedValue();
}

describe('ConsentGate', () => {
  it('puts the consent screen over the home; agreeing records it and leaves the home', async () => {
    const record = consentMissing();
    const user = userEvent.setup();
    const { navigator } = signedInHome();
    await settle();
    expect(screen.getByTestId('consent-screen')).toBeVisible();
    // The gate renders its children whatever the status is, so the home stays in the document
    // under the consent page.
    expect(screen.getByTestId('home')).toBeInTheDocument();

    // The page's back guard answers false. If back closed the page, the agree button would be gone
    // for the next step.
    expect(await pressBack()).toBe(false);
    await user.click(screen.getByTestId('consent-agree'));
    await settle();
    expect(record).toHaveBeenCalledWith(TOKEN, '2025-01');
    expect(screen.queryByTestId('consent-screen')).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens the legal pages on the built-in server and stays', async () => {
    consentMissing();
    const opened: string[] = [];
    // The launcher is shared by the whole module, so the old one is kept and its return is
    // registered before the replacement; it comes back even when an expectation fails.
    const saved = publicPageLauncher;
    onTestFinished(() => setPublicPageLauncher(saved));
    setPublicPageLauncher((address) => {
      opened.push(address.href);
      return Promise.resolve(true);
    });
    const user = userEvent.setup();
    signedInHome();
    await settle();
    await user.click(screen.getByTestId('consent-privacy'));
    await user.click(screen.getByTestId('consent-terms'));
    // The third link is on the declined page, so the test has to decline halfway; the list still
    // holds the addresses in the order of the presses.
    await user.click(screen.getByTestId('consent-decline'));
    await settle();
    await user.click(screen.getByTestId('consent-delete-account'));
    await settle();
    // The expected addresses also go through URL, so both sides are compared in the same
    // normalized form.
    expect(opened).toEqual(
      [PublicPage.privacy, PublicPage.terms, PublicPage.deleteAccount].map(
        (page) => new URL(publicPageAddress(page)).href,
      ),
    );
    expect(screen.getByTestId('consent-declined-screen')).toBeVisible();
  });

  it('after a decline, signing out withdraws the push token and leaves only the sign-in choice', async () => {
    consentMissing();
    const unregister = vi.spyOn(PushService, 'unregister').mockResolvedValue();
    // A session has to be stored first, or finding none at the end would prove nothing about
    // signing out.
    await SessionService.saveSession(TOKEN, 'Dilshod', 'passenger', 2);
    const user = userEvent.setup();
    const { navigator } = signedInHome();
    await settle();
    await user.click(screen.getByTestId('consent-decline'));
    await settle();
    expect(await pressBack()).toBe(false);

    await user.click(screen.getByTestId('consent-logout'));
    await settle();
    expect(unregister).toHaveBeenCalledWith(TOKEN);
    expect(await SessionService.loadSession()).toBeNull();
    // One route means that the home and the declined page above it are both gone, so there is no
    // way back into the signed-in part.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('auth-choice')).toBeVisible();
  });

  it('after a decline, a review asks again', async () => {
    consentMissing();
    const user = userEvent.setup();
    signedInHome();
    await settle();
    await user.click(screen.getByTestId('consent-decline'));
    await settle();
    await user.click(screen.getByTestId('consent-review'));
    await settle();
    // Closing the declined page with true starts another round of the controller's loop, which
    // pushes a fresh consent page.
    expect(screen.getByTestId('consent-screen')).toBeVisible();
    expect(screen.queryByTestId('consent-declined-screen')).not.toBeInTheDocument();
  });
});
