import { expect, type Locator, type Page } from '@playwright/test';
import { textoDesenhado } from './screen';

/**
 * A dialog over the screens (an Ionic alert), found as a screen reader finds it: an "alertdialog"
 * by its name. A dialog with a title is named by it ("Aviso!"); one without (a question, a note
 * that closes by itself, a list of choices) by what it says or the name it is given. Hidden ones
 * count too, so that "no such dialog" also means none about to show or still leaving.
 */
export class Dialog {
  private constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  static named(page: Page, name: string | RegExp): Dialog {
    return new Dialog(page, page.getByRole('alertdialog', { name, exact: true, includeHidden: true }));
  }

  /** The "Aviso!" the screens open for a message. */
  static aviso(page: Page): Dialog {
    return Dialog.named(page, 'Aviso!');
  }

  /** The one opened last, on top of the others of its kind. */
  get top(): Dialog {
    return new Dialog(this.page, this.root.last());
  }

  get first(): Dialog {
    return new Dialog(this.page, this.root.first());
  }

  /**
   * What has the focus inside the dialog's overlay: a button, the dialog itself, or one of the
   * edges the toolkit keeps the focus in with, where a focus that strayed out is brought back.
   */
  get focused(): Locator {
    return this.page.locator('ion-alert', { has: this.root }).locator(':focus');
  }

  get header(): Locator {
    return this.root.getByRole('heading');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** Its buttons' texts in order, as drawn on the screen: what the technician reads. */
  async drawnButtons(): Promise<string[]> {
    return Promise.all((await this.root.getByRole('button').all()).map((b) => textoDesenhado(b)));
  }

  get ok(): Locator {
    return this.button('OK');
  }

  get sim(): Locator {
    return this.button('Sim');
  }

  get nao(): Locator {
    return this.button('Não');
  }

  /**
   * The dialogs of this kind, read and closed with "OK" one after another: each says the next of
   * `mensagens`, and shows only once the one before it has gone from the page.
   */
  async umAposOutro(mensagens: (string | RegExp)[]): Promise<void> {
    for (const mensagem of mensagens) {
      await expect(this.root).toHaveCount(1);
      await this.says(mensagem);
      const aberto = await this.root.elementHandle();
      await this.ok.click();
      await expect.poll(() => aberto?.evaluate((e) => e.isConnected)).toBe(false);
    }
  }

  /** The message, whole: the text the dialog is described by. */
  async says(message: string | RegExp): Promise<void> {
    await expect(this.root).toHaveAccessibleDescription(message);
  }
}
