import { expect, type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';

/**
 * "Selecione os mecânicos", the assistant mechanics of a time entry or a travel leg: each card is
 * a toggle named "código - nome".
 */
export class MechanicsPicker extends Screen {
  constructor(page: Page) {
    super(page, 'mecanico-page', 'Selecione os mecânicos');
  }
  get salvar() {
    return this.root.getByRole('button', { name: 'Salvar' });
  }
  get contador() {
    return this.root.getByRole('status', { name: 'Selecionados' });
  }
  /** The cards' "código - nome", top to bottom. */
  get nomes() {
    return this.root.locator('.card-mecanico');
  }
  card(codigo: number | string, nome: string): Locator {
    return this.root.getByRole('button', { name: `${codigo} - ${nome}`, exact: true });
  }
  /** Taps a mechanic not yet chosen, and waits until the card reads as chosen. */
  async pick(codigo: number | string, nome: string): Promise<void> {
    await this.card(codigo, nome).click();
    await expect(this.card(codigo, nome)).toHaveAttribute('aria-pressed', 'true');
  }
}
