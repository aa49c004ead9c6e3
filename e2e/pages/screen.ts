import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Ionic keeps the pages it has shown in the DOM, hidden: every query of a screen stays inside the
 * one showing, found by its screen's class.
 */
export function showing(page: Page, screenClass: string): Locator {
  return page.locator(`.ion-page.${screenClass}:not(.ion-page-hidden)`);
}

/**
 * A control's text as the technician reads it: drawn, after the styles, not as the DOM writes it.
 * A toolkit button is named on the button inside its shadow root, while its text is its host's,
 * slotted in.
 */
export function textoDesenhado(controle: Locator): Promise<string> {
  return controle.evaluate((el) => {
    const raiz = el.getRootNode();
    const dono = raiz instanceof ShadowRoot && !el.textContent?.trim() ? raiz.host : el;
    return (dono as HTMLElement).innerText.trim();
  });
}

/**
 * Waits until nothing on the page moves. Ionic runs its transitions (a page sliding in, a menu
 * opening) as Web Animations; the endless ones (a spinner) never end and are not waited for.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * What every screen model stands on: the page showing, the title of its bar, its back arrow, and
 * the waits for it to show and to come to rest. A screen whose title is a heading of its own (the
 * list, the welcome) says so by overriding `title`.
 */
export abstract class Screen {
  readonly root: Locator;
  constructor(
    readonly page: Page,
    screenClass: string,
    /** The bar's title, or the part of it that does not change (a visit's number does). */
    private readonly titulo?: string,
  ) {
    this.root = showing(page, screenClass);
  }
  get title(): Locator {
    return this.root.locator('ion-title', this.titulo === undefined ? {} : { hasText: this.titulo });
  }
  /** The bar's back arrow, by the name a screen reader says: its host takes the tap, as a finger's would. */
  get back(): Locator {
    return this.root
      .locator('ion-back-button')
      .filter({ has: this.page.getByRole('button', { name: 'Voltar', exact: true }) });
  }
  /** Waits until the screen is the one showing. */
  async shows(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
  /** Waits until the screen has slid into place: a box read mid-transition (for a stroke) misses. */
  async settled(): Promise<void> {
    await expect(this.root).not.toHaveClass(/ion-page-invisible/);
    await atRest(this.page);
  }
}
