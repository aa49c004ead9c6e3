import { expect, type Page } from '@playwright/test';

/** The web build's service worker as a page sees it. */
export class OfflineShell {
  constructor(readonly page: Page) {}

  /**
   * Waits until a worker is active for this page's scope, its precache filled, and serves this
   * page: the first worker claims the open pages, but only just after it reads as activated, and a
   * page not yet claimed fetches a screen's code from the network.
   */
  async installed(): Promise<void> {
    await this.until(
      async () =>
        (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated' &&
        navigator.serviceWorker.controller !== null,
    );
  }

  /** Whether the page is served by the worker (false on the very first load until it is claimed). */
  controlled(): Promise<boolean> {
    return this.page.evaluate(() => navigator.serviceWorker.controller !== null);
  }

  /** Looks for a new version now, as the browser does by itself on navigations. */
  async checkForUpdate(): Promise<void> {
    await this.page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
  }

  /** Waits until a new version has installed and waits to take over. */
  async updateWaiting(): Promise<void> {
    await this.until(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
    );
  }

  /** Asks the worker serving this page which build it is; a build without the answer says null. */
  buildOfController(): Promise<string | null> {
    return this.page.evaluate(
      () =>
        new Promise<string | null>((resolve) => {
          const sw = navigator.serviceWorker.controller;
          if (!sw) return resolve(null);
          const channel = new MessageChannel();
          channel.port1.onmessage = (e: MessageEvent<string>) => resolve(e.data);
          // The build in service has no such answer: silence is the old build.
          setTimeout(() => resolve(null), 1000);
          sw.postMessage({ type: 'ATENDORA_BUILD' }, [channel.port2]);
        }),
    );
  }

  /**
   * Asks the page until `check` holds. Polled from here: a page function that returns a promise
   * reads as done at once to `waitForFunction`.
   */
  private async until(check: () => Promise<boolean>): Promise<void> {
    await expect.poll(() => this.page.evaluate(check), { timeout: 30_000 }).toBe(true);
  }
}
