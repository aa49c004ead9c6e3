import { expect, type Locator, type Page } from '@playwright/test';
import { e2eEnv } from '../support/env';
import { Screen } from './screen';
import type { Workspace } from './workspace';

/** "Sincronização": the status row, the retry button and the photo cells of the sending. */
export class SendScreen extends Screen {
  constructor(page: Page) {
    super(page, 'send-page');
  }
  get status() {
    return this.root.getByRole('status');
  }
  /** The status row under a dialog, which hides the page from the accessibility tree while it shows: read by its text. */
  get statusSobODialogo() {
    return this.root.getByRole('status', { includeHidden: true });
  }
  get progress() {
    return this.root.locator('ion-progress-bar');
  }
  get tentarNovamente() {
    return this.root.getByRole('button', { name: 'Tentar novamente' });
  }
  /** Shown while the sending waits for a connection. */
  get cancelarEnvio() {
    return this.root.getByRole('button', { name: 'Cancelar envio' });
  }
  get semImagens() {
    return this.root.getByText('Nenhuma imagem para mandar', { exact: true });
  }
  /** "N de M imagens · X de Y MB" (or kB, B, GB) under the status row. */
  get linhaDeProgresso() {
    return this.root.getByText(/^\d+ de \d+ image(m|ns) · /);
  }
  /** The share a cell shows while its photo goes, "42 %". */
  parte(n: number): Locator {
    return this.foto(n, 'enviando').getByText(/^\d+ %$/);
  }
  foto(n: number, estado: 'aguardando' | 'enviando' | 'enviada'): Locator {
    return this.root.getByRole('img', { name: `Foto ${n}: ${estado}` });
  }
  /** The title says "Sincronização" and nothing else. */
  override async shows(): Promise<void> {
    await expect(this.title).toHaveText('Sincronização');
  }
}

export interface Upload {
  id: number;
  fileName: string;
  size: number;
}

/** What the demo gateway holds of the sendings: its repository and the visit messages it took. */
export const sentToGateway = {
  async uploads(): Promise<Upload[]> {
    return (await (await fetch(`${e2eEnv('gatewayUrl')}/__control/uploads`)).json()) as Upload[];
  },
  /** Repository entries: a replacement keeps its entry's id. */
  async entries(): Promise<number> {
    return new Set((await this.uploads()).map((u) => u.id)).size;
  },
  async received(): Promise<{ Tabelas: Record<string, Record<string, unknown>[]> }[]> {
    return (await (await fetch(`${e2eEnv('gatewayUrl')}/__control/received`)).json()) as {
      Tabelas: Record<string, Record<string, unknown>[]>;
    }[];
  },
};

/** The status row of a sending that found no connection. */
export const ENVIO_PENDENTE = 'Sem conexão. A visita será enviada quando a conexão voltar.';
/** The status row of a sending the server took and did not answer in time: it waits all the same. */
export const ENVIO_SEM_RESPOSTA =
  'O servidor não respondeu a tempo. A visita será enviada de novo em instantes.';

/** The note a sending that went by itself leaves at the foot of whatever screen is showing. */
export function notaDeEnvio(page: Page, numOs: number | string): Locator {
  return page.locator('ion-toast').getByText(`Visita ${numOs} enviada.`, { exact: true });
}

/** "Enviar visita" from the workspace's menu, then the send screen it opens. */
export async function enviar(ws: Workspace): Promise<SendScreen> {
  const menu = await ws.openMenu();
  await menu.entry('Enviar visita').click();
  const envio = new SendScreen(ws.page);
  await envio.shows();
  return envio;
}
