import { expect, type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';

/**
 * The workspace of one visit (`/detalhes/:id`): title, the menu of visit-wide actions, the four
 * tabs and the gallery button. Queries stay inside the page that is showing; a tab's own page
 * model takes `tabPanel(name)` as its root.
 */
export class Workspace extends Screen {
  constructor(page: Page) {
    super(page, 'detalhes-ordem-page');
  }
  get menuButton() {
    return this.root.getByRole('button', { name: 'Ações da visita' });
  }
  tab(name: 'Ordem' | 'Itens' | 'Deslocamentos' | 'Apontamentos'): Locator {
    return this.root.getByRole('tab', { name });
  }
  /**
   * Taps a tab. The role tab is the segment button's inner button, which lets the taps through to
   * its host element: the tap goes to the host, as a finger's would.
   */
  async selectTab(name: 'Ordem' | 'Itens' | 'Deslocamentos' | 'Apontamentos'): Promise<void> {
    await this.root.locator('ion-segment-button', { has: this.page.getByRole('tab', { name }) }).click();
  }
  get galeria() {
    return this.root.getByRole('button', { name: 'Galeria de imagens' });
  }
  /** The content of the tab with that text; the tab table's ids start with "aba-<id>-". */
  tabPanel(id: 'ordem' | 'itens' | 'deslocamentos' | 'apontamentos'): Locator {
    return this.root.locator(`ion-segment-content[id^="aba-${id}-"]`);
  }
  /** Waits until the workspace shows the visit of that order number. */
  async showing(numOs: number | string): Promise<void> {
    await expect(this.title).toHaveText(`Detalhes da OS: ${String(numOs)}`);
  }
  async openMenu(): Promise<ActionsMenu> {
    await this.menuButton.click();
    const menu = new ActionsMenu(this.page);
    await expect(menu.root).toBeVisible();
    return menu;
  }
}

/** The pop-up menu of the workspace's title bar. */
export class ActionsMenu {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('ion-popover.menu-acoes');
  }
  entry(name: 'Ver localização do cliente' | 'Salvar localização' | 'Enviar visita'): Locator {
    return this.root.getByRole('button', { name });
  }
}

/** The "Ordem" tab: the customer's data. */
export class OrdemTab {
  readonly root: Locator;
  constructor(workspace: Workspace) {
    this.root = workspace.tabPanel('ordem');
  }
  card(title: 'Dados do Cliente' | 'Endereço' | 'Dados da Fazenda'): Locator {
    return this.root.locator('ion-card', { has: this.root.page().getByRole('heading', { name: title }) });
  }
  get geoposicionamento() {
    return this.root.getByText('Geoposicionamento');
  }
  get assinatura() {
    return this.root.getByRole('button', { name: 'Assinatura' });
  }
  /** The value of each line of a card, in order, as "label|value". */
  lines(card: Locator): Promise<string[]> {
    return card
      .locator('.row-detalhes')
      .evaluateAll((rows) =>
        rows.map(
          (r) =>
            `${r.querySelector('.row-detalhes__label')?.textContent ?? ''}|${r.querySelector('.row-detalhes__valor')?.textContent ?? ''}`,
        ),
      );
  }
}

/** "Norvel Maps", the customer on the map. */
export class MapScreen extends Screen {
  constructor(page: Page) {
    super(page, 'place-marker-page', 'Norvel Maps');
  }
  marker(nomeCliente: string): Locator {
    return this.root.getByRole('button', { name: nomeCliente });
  }
  get zoomIn() {
    return this.root.getByRole('button', { name: 'Aproximar', exact: true });
  }
  get zoomOut() {
    return this.root.getByRole('button', { name: 'Afastar', exact: true });
  }
  /** The close button of the info window a tap on the marker opens. */
  get fecharJanela() {
    return this.root.getByRole('button', { name: 'Fechar', exact: true });
  }
}
