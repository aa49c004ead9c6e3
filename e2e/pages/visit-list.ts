import { expect, type Locator, type Page } from '@playwright/test';
import { Dialog } from './dialog';
import { Screen } from './screen';
import { Workspace } from './workspace';

/** What one card shows, read from the page. */
export interface CardSeen {
  posicao: number;
  numOs: string;
  cliente: string;
  ordem: string;
  emissao: string;
  /** The card's own background, as the browser normalises it: "rgb(r, g, b)". */
  cor: string;
  /** The accessible names of the status icons, top to bottom, null for an empty slot. */
  status: (string | null)[];
}

/** The visit list as the technician sees it; queries stay inside the page that is showing. */
export class VisitList extends Screen {
  constructor(page: Page) {
    super(page, 'ordens-page');
  }
  override get title() {
    return this.root.getByRole('heading', { name: 'Atendora' });
  }
  get atualizar() {
    return this.root.getByRole('button', { name: 'Atualizar' });
  }
  get configuracoes() {
    return this.root.getByRole('button', { name: 'Configurações' });
  }
  get spinner() {
    return this.root.locator('ion-spinner');
  }
  get vazio() {
    return this.root.getByText('Nenhuma visita no momento', { exact: true });
  }
  /** What the list says instead of the visits when the store could not be read. */
  get falhaLeitura() {
    return this.root.getByRole('alert');
  }
  get tentarNovamente() {
    return this.root.getByRole('button', { name: 'Tentar novamente' });
  }
  /** The cards built in full; during a fast scroll the list shows bare coloured shapes instead. */
  get cards() {
    return this.root.locator('.card-os[data-posicao]');
  }
  card(numOs: number | string): Locator {
    return this.root.locator(`.card-os[data-num-os="${numOs}"]`);
  }
  /** The card of one series of an order, as the technician reads it: "Ordem de serviço: 1205/GAR". */
  cardDaSerie(numOs: number | string, serie: string): Locator {
    return this.root.getByRole('button', { name: `Ordem de serviço: ${String(numOs)}/${serie} Emissão:` });
  }
  /** One card of the order number, or with `serie` the card of that series. */
  private cardDe(numOs: string, serie?: string): Locator {
    return serie === undefined ? this.card(numOs).first() : this.cardDaSerie(numOs, serie);
  }
  /** The question before a visit out of route goes with its unsent work. */
  get exclusao(): Dialog {
    return Dialog.named(this.page, 'A visita tem registros que não foram enviados. Excluir mesmo assim?');
  }

  /** Waits until visits are listed (the download or reload has published them). */
  /** Cards on screen and the whole list read: a long route's later pages come after the first card. */
  async listed(): Promise<void> {
    await expect(this.cards.first()).toBeVisible({ timeout: 20_000 });
    await expect(this.root.locator('ion-content[aria-busy="false"]')).toHaveCount(1);
  }

  /** Taps the visit's card (of that series, if given) once the list is read, and waits for its workspace. */
  async openVisit(numOs: string, serie?: string): Promise<Workspace> {
    await this.listed();
    await this.cardDe(numOs, serie).click();
    const ws = new Workspace(this.page);
    await ws.showing(numOs);
    return ws;
  }

  /** The order numbers of the cards built, row by row as they stand on screen, left to right. */
  async rows(): Promise<string[][]> {
    const cards = await this.cards.evaluateAll((els) =>
      els.map((c) => {
        const r = c.getBoundingClientRect();
        return { numOs: c.getAttribute('data-num-os') ?? '', y: Math.round(r.top), x: r.left };
      }),
    );
    const rows = new Map<number, { numOs: string; x: number }[]>();
    for (const c of cards) rows.set(c.y, [...(rows.get(c.y) ?? []), c]);
    return [...rows.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, row]) => row.sort((a, b) => a.x - b.x).map((c) => c.numOs));
  }

  private scrollElement() {
    return this.root
      .locator('ion-content')
      .evaluateHandle((c) => (c as HTMLIonContentElement).getScrollElement());
  }

  async scrollTo(top: number): Promise<void> {
    const el = await this.scrollElement();
    await el.evaluate((s, y) => s.scrollTo(0, y), top);
  }

  /**
   * Half a screen further down, as a reader goes; false at the end of the list. The list builds the
   * rows a scroll brings into view on its next frames, and during a fast scroll only shapes: it
   * returns once the cards in view are built.
   */
  private async scrollOn(el: Awaited<ReturnType<VisitList['scrollElement']>>): Promise<boolean> {
    const end = await el.evaluate(async (s) => {
      const before = s.scrollTop;
      s.scrollBy(0, s.clientHeight * 0.5);
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
      return s.scrollTop === before;
    });
    if (end) return false;
    await expect(this.root.locator('.card-os--movimento')).toHaveCount(0);
    return true;
  }

  /**
   * The visit's card, looked for from the top of the list down as a reader would: the list builds
   * only the cards near the view, and larger text leaves fewer of them there.
   */
  async scrollToCard(numOs: string, serie?: string): Promise<Locator> {
    await this.listed();
    const card = this.cardDe(numOs, serie);
    const el = await this.scrollElement();
    await el.evaluate(async (s) => {
      s.scrollTo(0, 0);
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    });
    while ((await card.count()) === 0 && (await this.scrollOn(el)));
    return card;
  }

  /**
   * Every card of the list, in list order. The list builds only the cards in view, so it is read
   * while scrolling from top to bottom, a few cards at a time as a reader would.
   */
  async allCards(): Promise<CardSeen[]> {
    const busy = this.root.locator('ion-content[aria-busy="true"]');
    // A reload that starts while the list is read publishes its first page again: read it once whole.
    await expect(busy).toHaveCount(0);
    const el = await this.scrollElement();
    const seen = new Map<number, CardSeen>();
    for (;;) {
      const batch = await this.cards.evaluateAll((cards) =>
        cards.map((c) => {
          const ps = [...c.querySelectorAll('.card-os__textos p')].map((p) => p.textContent ?? '');
          return {
            posicao: Number(c.getAttribute('data-posicao')),
            numOs: c.getAttribute('data-num-os') ?? '',
            cliente: ps[1] ?? '',
            ordem: ps[2] ?? '',
            emissao: ps[3] ?? '',
            // The card's inline colour. Its computed style came back "" now and then in full runs
            // (about one in ten), with the card's texts read fine in the same pass.
            cor: (c as HTMLElement).style.backgroundColor,
            status: [...c.querySelectorAll('.card-os__slot')].map(
              (s) => s.querySelector('[role=img]')?.getAttribute('aria-label') ?? null,
            ),
          };
        }),
      );
      for (const c of batch) seen.set(c.posicao, c);
      if (!(await this.scrollOn(el))) break;
    }
    await el.evaluate((s) => s.scrollTo(0, 0));
    if ((await busy.count()) > 0) return this.allCards();
    return [...seen.values()].sort((a, b) => a.posicao - b.posicao);
  }

  /**
   * Drags the list down from the top with one finger. Ionic's refresher follows touch events, so
   * they are sent as the phone's touch screen would send them.
   */
  async pullToRefresh(): Promise<void> {
    await this.scrollTo(0);
    const box = await this.root.locator('ion-content').boundingBox();
    if (!box) throw new Error('a lista não está na tela');
    const x = box.x + box.width / 2;
    const y = box.y + 150;
    const cdp = await this.page.context().newCDPSession(this.page);
    const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i * 20) });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
