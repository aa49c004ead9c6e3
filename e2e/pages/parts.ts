import { expect, type Locator } from '@playwright/test';
import type { Workspace } from './workspace';

/** The "Itens" tab: the visit's issued parts with their search field and arrows. */
export class PartsTab {
  readonly root: Locator;
  constructor(workspace: Workspace) {
    this.root = workspace.tabPanel('itens');
  }
  /** The field itself; Ionic's scroll assist shows a disabled copy of it for a moment on focus. */
  get pesquisa() {
    return this.root.getByLabel('Pesquisa').and(this.root.locator(':not(.cloned-input)'));
  }
  get vazio() {
    return this.root.getByText('Nenhuma requisição no momento', { exact: true });
  }
  get cards() {
    return this.root.locator('.card-requisita');
  }
  card(codigo: string): Locator {
    return this.root.locator(`.card-requisita[data-codigo="${codigo}"]`);
  }
  up(codigo: string): Locator {
    return this.root.getByRole('button', { name: `Aumentar devolução de ${codigo}` });
  }
  down(codigo: string): Locator {
    return this.root.getByRole('button', { name: `Diminuir devolução de ${codigo}` });
  }
  /** The card's "Devolvida: " line, with the no-break space the pattern writes. */
  async expectDevolvida(codigo: string, valor: string): Promise<void> {
    await expect(this.card(codigo).locator('[data-campo="devolvida"]')).toHaveText(
      `Devolvida: \u00a0${valor}`,
    );
  }
  async codes(): Promise<string[]> {
    return this.cards.evaluateAll((cs) => cs.map((c) => c.getAttribute('data-codigo') ?? ''));
  }
}
