import { expect, type Locator, type Page } from '@playwright/test';
import { Dialog } from './dialog';
import { Screen } from './screen';
import type { Workspace } from './workspace';

/** The time entry form, "Apontamento". */
export class ApontamentoForm extends Screen {
  constructor(page: Page) {
    super(page, 'incluir-alterar-apontamento-page', 'Apontamento');
  }
  get salvar() {
    return this.root.getByRole('button', { name: 'Salvar' });
  }
  /** A field by its label, as a screen reader names it. */
  field(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }
  get mecanico() {
    return this.field('Cod | Mecânico');
  }
  get tarefa() {
    return this.field('Tarefa');
  }
  get data() {
    return this.field('Data');
  }
  get horaInicial() {
    return this.field('Hora inicial');
  }
  get horaFinal() {
    return this.field('Hora final');
  }
  get observacao() {
    return this.field('Observação');
  }
  get codigos() {
    return this.field('Mecânicos Auxiliares (códigos)');
  }
  get nomes() {
    return this.root.locator('.campo-mecanicos__lista');
  }
  /** The message a check left under the field of that label ("" when none). */
  erro(label: string): Locator {
    return this.root
      .locator('ion-input, ion-textarea, .campo-toque')
      .filter({ has: this.page.getByRole('textbox', { name: label, exact: true }) })
      .locator('.error-text, .campo-toque__erro');
  }
  async loaded(): Promise<void> {
    await this.shows();
    await expect(this.mecanico).toHaveValue(/ \| /);
  }
  /** Types into a masked time field as the technician does, digit by digit. */
  async typeTime(field: Locator, digits: string): Promise<void> {
    await field.click();
    await field.press('Control+A');
    await field.press('Backspace');
    await field.pressSequentially(digits);
  }
  async chooseTask(descricao?: string): Promise<string> {
    await this.tarefa.click();
    const chooser = new TaskChooser(this.page);
    await expect(chooser.rows.first()).toBeVisible();
    const row = descricao ? chooser.rows.filter({ hasText: descricao }) : chooser.rows.first();
    const text = (await row.innerText()).trim();
    await row.click();
    await expect(chooser.root).toBeHidden();
    return text;
  }
}

export class TaskChooser {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('ion-modal.escolha-tarefa');
  }
  get rows() {
    return this.root.locator('ion-item');
  }
}

/** The wheel date picker the form's "Data" opens. */
export class DatePicker {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('ion-modal.seletor-data');
  }
  get confirmar() {
    return this.root.getByRole('button', { name: 'Confirmar' });
  }
  get cancelar() {
    return this.root.getByRole('button', { name: 'Cancelar' });
  }
  /** The day wheel's selected value, as the picker opened. */
  selected(): Promise<string | null> {
    return this.root
      .locator('ion-datetime')
      .evaluate((d) => (d as HTMLIonDatetimeElement).value as string | null);
  }
  /** Turns the day wheel to `day` of the month shown. */
  async pickDay(day: number): Promise<void> {
    const column = this.root.locator('ion-picker-column.day-column');
    await column.locator('ion-picker-column-option', { hasText: new RegExp(`^${day}$`) }).click();
    await expect
      .poll(() => column.evaluate((c) => String((c as HTMLIonPickerColumnElement).value)))
      .toBe(String(day));
  }
}

/** The "Apontamentos" tab of the visit workspace. */
export class ApontamentosTab {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('.ion-page:not(.ion-page-hidden) .apontamentos-page');
  }
  /** Taps the workspace's tab and waits until it has slid into place. */
  static async open(ws: Workspace): Promise<ApontamentosTab> {
    await ws.selectTab('Apontamentos');
    const tab = new ApontamentosTab(ws.page);
    // The add button is whole on screen once the tab has arrived.
    await expect(tab.incluir).toBeInViewport({ ratio: 1 });
    return tab;
  }
  get incluir() {
    return this.root.getByRole('button', { name: 'Incluir apontamento' });
  }
  get vazio() {
    return this.root.getByText('Nenhum apontamento no momento', { exact: true });
  }
  get cards() {
    return this.root.locator('.card-apontamento');
  }
  card(nome: string, data: string): Locator {
    return this.root.getByRole('button', { name: `Apontamento de ${nome} em ${data}` });
  }
  /** The question a long press or the context menu on a card asks. */
  get exclusao(): Dialog {
    return Dialog.named(this.page, 'Confirma a exclusão do apontamento?');
  }
}
