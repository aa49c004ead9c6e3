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
  /** The answer fields, each named by its question. */
  get respostas() {
    return this.root.locator('ion-textarea').getByRole('textbox');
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

/** What the highlight across the middle of the date wheels shows: the text of each wheel's row. */
export interface DataNoDestaque {
  dia: string | null;
  mes: string | null;
  ano: string | null;
}

const RODAS = { day: 'Dia', month: 'Mês', year: 'Ano' } as const;

/** The wheel date picker the form's "Data" opens. */
export class DatePicker {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.seletor-data');
  }
  get confirmar() {
    return this.root.getByRole('button', { name: 'Confirmar' });
  }
  get cancelar() {
    return this.root.getByRole('button', { name: 'Cancelar' });
  }
  /** One wheel, by the name a screen reader says. */
  wheel(qual: 'day' | 'month' | 'year'): Locator {
    return this.root.getByRole('slider', { name: RODAS[qual], exact: true });
  }
  /** A row of the wheels, by the value it reads (a day, a month's name, a year). */
  row(texto: string): Locator {
    return this.root.getByRole('button', { name: texto, exact: true });
  }
  /** The day wheel's selected value, as the picker opened. */
  selected(): Promise<string | null> {
    return this.root
      .locator('ion-datetime')
      .evaluate((d) => (d as HTMLIonDatetimeElement).value as string | null);
  }
  /** Taps the day wheel's row of `day` and waits until the wheel has come to rest on it. */
  async pickDay(day: number): Promise<void> {
    const antes = await this.highlighted();
    await this.row(String(day)).click();
    await this.settlesOn({ ...antes, dia: String(day) });
  }
  /**
   * Waits until the wheels have come to rest with `esperada` in the highlight, each wheel's
   * chosen value (what a screen reader hears, and what "Confirmar" writes) the row seen there.
   */
  async settlesOn(esperada: DataNoDestaque): Promise<void> {
    await expect.poll(() => this.highlighted()).toEqual(esperada);
    const rodas = { day: esperada.dia, month: esperada.mes, year: esperada.ano };
    for (const [qual, texto] of Object.entries(rodas))
      await expect(this.wheel(qual as keyof typeof rodas)).toHaveAttribute('aria-valuetext', texto ?? '');
  }
  /** Turns a wheel by whole rows, as a finger's flick does: a negative count turns it back. */
  async turn(qual: 'day' | 'month' | 'year', rows: number): Promise<void> {
    const wheel = this.wheel(qual);
    // Every row of every wheel is as high as today's row of the day wheel, which the month has.
    const row = await this.row(String(new Date().getDate())).boundingBox();
    if (!row) throw new Error('A roda de datas não mostra o dia de hoje.');
    await wheel.hover();
    await this.page.mouse.wheel(0, rows * row.height);
  }
  /**
   * What the technician reads in the highlight: in each wheel, the row whose middle lies on the
   * highlight's middle, wherever the toolkit believes its value to be; null for a wheel that is
   * between rows (still turning, or resting off the middle).
   */
  highlighted(): Promise<DataNoDestaque> {
    return this.root.locator('ion-datetime').evaluate((d) => {
      const sombra = d.shadowRoot!;
      const destaque = sombra.querySelector('ion-picker')!.shadowRoot!.querySelector('.picker-highlight')!;
      const faixa = destaque.getBoundingClientRect();
      const meio = faixa.top + faixa.height / 2;
      const linha = (coluna: string) => {
        const opcoes = sombra.querySelectorAll(`ion-picker-column.${coluna} ion-picker-column-option`);
        const na = [...opcoes].find((o) => {
          const r = o.getBoundingClientRect();
          return Math.abs(r.top + r.height / 2 - meio) <= 2;
        });
        return na?.textContent?.trim() ?? null;
      };
      return { dia: linha('day-column'), mes: linha('month-column'), ano: linha('year-column') };
    });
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
