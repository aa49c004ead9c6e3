import { expect, type Locator, type Page } from '@playwright/test';
import { Dialog } from './dialog';
import { Screen } from './screen';
import { Workspace } from './workspace';

/** The "Deslocamentos" tab of the visit workspace. */
export class TravelTab {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = new Workspace(page).tabPanel('deslocamentos');
  }
  /** Taps the workspace's tab and waits until it has slid into place. */
  static async open(ws: Workspace): Promise<TravelTab> {
    await ws.selectTab('Deslocamentos');
    const tab = new TravelTab(ws.page);
    // The add button is whole on screen once the tab has arrived.
    await expect(tab.incluir).toBeInViewport({ ratio: 1 });
    return tab;
  }
  get vazio() {
    return this.root.getByText('Nenhum deslocamento no momento', { exact: true });
  }
  get incluir() {
    return this.root.getByRole('button', { name: 'Incluir deslocamento' });
  }
  get cards() {
    return this.root.locator('.card-deslocamento');
  }
  /** Each card's four lines, in list order. */
  async linhas(): Promise<string[][]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((c) => [...c.querySelectorAll('p')].map((p) => p.textContent ?? '')),
    );
  }
  /** The question a long press or the context menu on a card asks. */
  get exclusao(): Dialog {
    return Dialog.named(this.page, 'Confirma a exclusão do deslocamento?');
  }
  /** The note a new leg is confirmed with, which closes by itself. */
  get incluido(): Dialog {
    return Dialog.named(this.page, 'Deslocamento incluído com sucesso!');
  }
  /** Press and hold, as a finger does. */
  async segura(card: Locator): Promise<void> {
    // The tabs slide sideways: press only once the card has come to rest fully in view (hover
    // waits for a stable box and puts the pointer on its centre).
    await expect(card).toBeInViewport({ ratio: 1 });
    await card.hover();
    await this.page.mouse.down();
    await expect(this.exclusao.root).toBeVisible();
    await this.page.mouse.up();
  }
}

export class TravelForm extends Screen {
  constructor(page: Page) {
    super(page, 'incluir-alterar-deslocamento-page', 'Deslocamento');
  }
  /** Ionic clones a focused input for a moment while it scrolls it into view: leave the clone out. */
  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true }).and(this.page.locator('input:not(.cloned-input)'));
  }
  /** A field filled by a chooser: not typed, so it shows its value as text. */
  escolha(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }
  get placa() {
    return this.escolha('Placa');
  }
  get tipo() {
    return this.escolha('Tipo de deslocamento');
  }
  get dataInicial() {
    return this.escolha('Data inicial');
  }
  get kmInicial() {
    return this.field('KM inicial');
  }
  get horaInicial() {
    return this.field('Hora inicial');
  }
  get dataFinal() {
    return this.escolha('Data final');
  }
  get kmFinal() {
    return this.field('KM final');
  }
  get horaFinal() {
    return this.field('Hora final');
  }
  get mecanicos() {
    return this.escolha('Mecânicos Auxiliares (códigos)');
  }
  get salvar() {
    return this.root.getByRole('button', { name: 'Salvar' });
  }
  /** The chooser "Tipo de deslocamento" opens. */
  get tipos(): Dialog {
    return Dialog.named(this.page, 'Tipo de deslocamento');
  }
  /** The message under a field, as Ionic shows it after a save. */
  erro(texto: string): Locator {
    return this.root.locator('.input-bottom .error-text, .campo-toque__erro', { hasText: texto });
  }
  async type(field: Locator, text: string): Promise<void> {
    await field.click();
    await field.fill('');
    await field.pressSequentially(text);
  }
}

export class VehiclePicker extends Screen {
  constructor(page: Page) {
    super(page, 'veiculo-page', 'Selecione um veículo');
  }
  card(texto: string): Locator {
    return this.root.getByRole('button', { name: texto, exact: true });
  }
  get cards() {
    return this.root.locator('.card-veiculo');
  }
  /** The cards that can be chosen: a vehicle without a plate is shown but not offered. */
  get escolhiveis() {
    return this.root.locator('.card-veiculo:not([aria-disabled="true"])');
  }
}
