/*
 * Checks which addresses the launcher opens, by which route, and what it answers. A fake window
 * records the two routes apart: web pages go through window.open, app schemes through a clicked
 * link. Refused addresses and expired taps must leave both records empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';

/**
 * A null window plays a blocked popup. Without an activation argument the navigator has no
 * userActivation, so the launcher simply tries.
 */
function fakeWindow(opened: { opener: unknown } | null, activation?: { isActive: boolean }) {
  const clicks: string[] = [];
  const open = vi.fn(() => opened);
  const win = {
    open,
    navigator: activation === undefined ? {} : { userActivation: activation },
    document: {
      createElement: () => {
        // The address is read at the moment of the click, so a link clicked before its href was
        // set would record an empty text.
        const link = { href: '', rel: '', click: () => clicks.push(link.href) };
        return link;
      },
    },
  };
  return { win: win as unknown as Window, open, clicks };
}

describe('BrowserUrlLauncher', () => {
  it('opens a page in a new window and cuts its opener', async () => {
    // Starts as something other than null, so that the null below proves the launcher cut it.
    const child = { opener: 'me' as unknown };
    const { win, open } = fakeWindow(child);
    await expect(new BrowserUrlLauncher(win).launch(new URL('https://example.uz/privacy/'))).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith('https://example.uz/privacy/', '_blank');
    expect(child.opener).toBeNull();
  });

  it('reports a blocked window as not opened', async () => {
    const { win } = fakeWindow(null);
    await expect(new BrowserUrlLauncher(win).launch(new URL('https://example.uz/'))).resolves.toBe(false);
  });

  // window.open would give null here and the answer would be false, so true shows that the link
  // route was taken.
  it('hands the dialler and the messenger a link instead of a window', async () => {
    const { win, open, clicks } = fakeWindow(null);
    const launcher = new BrowserUrlLauncher(win);
    await expect(launcher.launch(new URL('tel:+998901234567'))).resolves.toBe(true);
    await expect(launcher.launch(new URL('tg://resolve?domain=x'))).resolves.toBe(true);
    expect(clicks).toEqual(['tel:+998901234567', 'tg://resolve?domain=x']);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a development server page on this machine over plain http', async () => {
    const { win, open } = fakeWindow({ opener: null });
    await expect(new BrowserUrlLauncher(win).launch(new URL('http://127.0.0.1:8780/privacy/'))).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8780/privacy/', '_blank');
  });

  it.each([
    ['a tap that still counts', true, true],
    ['a tap that no longer counts', false, false],
  ])('opens after %s: %s', async (_case, isActive, opens) => {
    // One address for each route, because the tap check has to come before the choice between
    // them.
    for (const address of ['https://t.me/verify_bot?start=x', 'tg://resolve?domain=x']) {
      const { win, open, clicks } = fakeWindow({ opener: null }, { isActive });
      await expect(new BrowserUrlLauncher(win).launch(new URL(address))).resolves.toBe(opens);
      // Each address uses just one route, so the sum is 1 whichever it was, and 0 when the tap has
      // expired.
      expect(open.mock.calls.length + clicks.length).toBe(opens ? 1 : 0);
    }
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,hi',
    'http://example.uz/',
    'http://127.0.0.1.evil.uz/',
    'file:///etc/passwd',
  ])('refuses %s', async (address) => {
    const { win, open, clicks } = fakeWindow({ opener: null });
    await expect(new BrowserUrlLauncher(win).launch(new URL(address))).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(clicks).toEqual([]);
  });
});
