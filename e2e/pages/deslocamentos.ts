import { expect, type Locator, type Page } from '@playwright/test';
import { Workspace } from './workspace';

/** Ionic keeps the pages it has shown in the DOM: every query stays inside the one showing. */
const showing = (page: Page, screenClass: string): Locator =>
  page.locator(`.ion-page.${screenClass}:not(.ion-page-hidden)`);

/** The "Deslocamentos" tab of the visit workspace. */
export class TravelTab {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = new Workspace(page).tabPanel('deslocamentos');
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
  /** Press and hold, as a finger does. */
  async segura(card: Locator): Promise<void> {
    // The tabs slide sideways: press only once the card has come to rest fully in view (hover
    // waits for a stable box and puts the pointer on its centre).
    await expect(card).toBeInViewport({ ratio: 1 });
    await card.hover();
    await this.page.mouse.down();
    await expect(new DeleteDialog(this.page).root).toBeVisible();
    await this.page.mouse.up();
  }
}

export class DeleteDialog {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('ion-alert.confirma-exclusao');
  }
  get pergunta() {
    return this.root.getByText('Confirma a exclusão do deslocamento?', { exact: true });
  }
  get sim() {
    return this.root.getByRole('button', { name: 'Sim' });
  }
  get nao() {
    return this.root.getByRole('button', { name: 'Não' });
  }
}

export class TravelForm {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = showing(page, 'incluir-alterar-deslocamento-page');
  }
  get title() {
    return this.root.locator('ion-title', { hasText: 'Deslocamento' });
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
  get back() {
    return this.root.locator('ion-back-button');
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

export class TypeChooser {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('ion-alert.tipo-deslocamento-dialog');
  }
  choice(texto: string): Locator {
    return this.root.getByRole('button', { name: texto, exact: true });
  }
}

export class VehiclePicker {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = showing(page, 'veiculo-page');
  }
  get title() {
    return this.root.locator('ion-title', { hasText: 'Selecione um veículo' });
  }
  card(texto: string): Locator {
    return this.root.getByRole('button', { name: texto, exact: true });
  }
  get cards() {
    return this.root.locator('.card-veiculo');
  }
}

export class MechanicsPicker {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = showing(page, 'mecanico-page');
  }
  card(codigo: number | string): Locator {
    return this.root.locator(`.card-mecanico[data-cod-mecanico="${codigo}"]`);
  }
  get salvar() {
    return this.root.getByRole('button', { name: 'Salvar' });
  }
}
