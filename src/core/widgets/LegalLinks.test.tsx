/*
 * Checks the texts LegalLinks shows and the address each link opens. A recording launcher stands
 * in for the real one, so a tap leaves an address in a list instead of opening a page.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../config/buildSettings';
import { ServerOverride } from '../services/ServerOverride';
import { LegalLinks } from './LegalLinks';
import { publicPageLauncher, setPublicPageLauncher } from './openPublicPage';
import { renderInApp, settle } from './testing/renderInApp';

/**
 * The launcher is shared by the whole module, so the one present at load is kept and put back
 * after each test.
 */
const builtInLauncher = publicPageLauncher;

afterEach(() => {
  setPublicPageLauncher(builtInLauncher);
});

describe('LegalLinks', () => {
  it('shows the agreement line and the two links', () => {
    renderInApp(<LegalLinks />);
    expect(screen.getByText('Davom etib, shartlarga rozilik bildirasiz')).toBeInTheDocument();
    expect(screen.getByTestId('legal-privacy')).toHaveTextContent('Maxfiylik siyosati');
    expect(screen.getByTestId('legal-terms')).toHaveTextContent('Foydalanish shartlari');
  });

  it.each([
    ['legal-privacy', '/privacy/'],
    ['legal-terms', '/terms/'],
  ])('%s opens the built-in server page even while a test server is set', async (id, path) => {
    // The override is saved before rendering, so a link that followed it would show the test host
    // in the recorded address.
    await ServerOverride.save('test.pravik.uz:8443');
    const opened: string[] = [];
    setPublicPageLauncher((address) => {
      opened.push(address.href);
      return Promise.resolve(true);
    });
    renderInApp(<LegalLinks />);

    await userEvent.setup().click(screen.getByTestId(id));
    await settle();
    // Passing the expected address through URL gives it the same normal form as the recorded href.
    expect(opened).toEqual([new URL(buildSettings.defaultBaseUrl + path).href]);
    expect(opened[0]).not.toContain('test.pravik.uz');
  });
});
