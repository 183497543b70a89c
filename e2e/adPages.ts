import type { Page } from '@playwright/test';

/**
 * This page's own answer to the ad list: the server has one list for every user, and other
 * test files change it.
 */
export async function answerAds(page: Page, ads: readonly unknown[]): Promise<void> {
  await page.route(
    (url) => url.pathname === '/ads',
    (route) => route.fulfill({ json: { ads } }),
  );
}

/** The dialler is reached through a link; the page records it instead of leaving. */
export async function recordCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { e2eCalls: string[] }).e2eCalls = calls;
    const click = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')?.value as (
      this: HTMLElement,
    ) => void;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') calls.push(this.href);
      else click.call(this);
    };
  });
}
