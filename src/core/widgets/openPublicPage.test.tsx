/*
 * Checks that opening a page either hands the address to the launcher or ends in a warning
 * message, and that the returned promise resolves in both cases. Most tests read the fake
 * platform's launcher, which the built-in launcher calls; the last one swaps the launcher itself.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appViewContext } from './ViewContext';
import {
  openPublicPage,
  publicPageLauncher,
  setPublicPageLauncher,
  PublicPage,
  publicPageAddress,
} from './openPublicPage';
import {
  fakePlatform,
  launcherFailures,
  messageBar,
  messageBarIcon,
  renderInApp,
} from './testing/renderInApp';
import { refuseAfterViewHasGone } from './testing/viewContextProbe';

const PAGE = 'https://tiles.example.org/copyright';
/**
 * The import is a live binding that setPublicPageLauncher changes, so the built-in launcher is
 * captured while the module loads, before a test can replace it.
 */
const builtInLauncher = publicPageLauncher;

afterEach(() => {
  setPublicPageLauncher(builtInLauncher);
});

describe('openPublicPage', () => {
  it('opens the page in the system browser and says nothing', async () => {
    renderInApp();
    await act(() => openPublicPage(appViewContext, PAGE));

    expect(fakePlatform().urlLauncher.launched).toEqual([{ url: PAGE, mode: 'externalApplication' }]);
    expect(messageBar()).toBeNull();
  });

  it.each(launcherFailures)('when the browser %s, tells the user and nothing else', async (_case, fail) => {
    renderInApp();
    fail();
    // A launcher that throws must not reject the caller's promise, because opened() turns the
    // throw into false.
    await expect(act(() => openPublicPage(appViewContext, PAGE))).resolves.toBeUndefined();

    expect(messageBar()).toHaveTextContent('Havola ochilmadi. Brauzerni tekshiring');
    expect(messageBarIcon()).toEqual({ name: 'filled/link_off', color: 'var(--palette-warning)' });
  });

  it('tells the user about an address that does not parse, handing nothing to the browser', async () => {
    renderInApp();
    await act(() => openPublicPage(appViewContext, 'not an address'));

    expect(fakePlatform().urlLauncher.launched).toEqual([]);
    expect(messageBar()).toHaveTextContent('Havola ochilmadi. Brauzerni tekshiring');
  });

  it('says nothing when the refusal comes after the calling screen has closed', async () => {
    renderInApp();
    await refuseAfterViewHasGone((context) => openPublicPage(context, PAGE));
    // The launch did take place, so the silence comes from the context.mounted check made after
    // the launcher has answered.
    expect(fakePlatform().urlLauncher.launched).toHaveLength(1);
    expect(messageBar()).toBeNull();
  });

  it('goes through a replaced launcher', async () => {
    renderInApp();
    const asked: string[] = [];
    setPublicPageLauncher((address) => {
      asked.push(address.href);
      return Promise.resolve(true);
    });
    await act(() => openPublicPage(appViewContext, publicPageAddress(PublicPage.deleteAccount)));

    // The path is spelled out here so that a changed constant would be noticed.
    expect(asked).toEqual([publicPageAddress('/delete-account/')]);
    expect(fakePlatform().urlLauncher.launched).toEqual([]);
  });
});
