import { expect, type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';

/** The hidden diagnostics screen ("Diagnóstico"), opened from the settings' version line. */
export class DiagnosticsScreen extends Screen {
  constructor(page: Page) {
    super(page, 'diagnostico-page', 'Diagnóstico');
  }
  get testarAparelho() {
    return this.root.getByRole('button', { name: 'Testar aparelho' });
  }
  get testarServidor() {
    return this.root.getByRole('button', { name: 'Testar servidor' });
  }
  get copiarRelatorio() {
    return this.root.getByRole('button', { name: 'Copiar relatório' });
  }
  /** "Aparelho: …" or "Servidor: …": testing, not tested, or how many passed and failed. */
  situacao(parte: 'Aparelho' | 'Servidor'): Locator {
    return this.root.getByRole('status').filter({ hasText: new RegExp(`^${parte}: `) });
  }
  /** What the screen says, before any tap, of what "Testar servidor" sends. */
  get nota() {
    return this.root.locator('.diagnostico-page__nota');
  }
  get copiado() {
    return this.root.getByRole('status').filter({ hasText: 'Relatório copiado' });
  }
  grupo(nome: 'Banco de dados' | 'Arquivos' | 'Permissões' | 'Servidor'): Locator {
    return this.root.getByRole('region', { name: nome });
  }
  /** Every case shown, each as "Passou …" or "Falhou …" with its cause. */
  get casos() {
    return this.root.getByRole('listitem');
  }
  caso(nome: string | RegExp): Locator {
    return this.casos.filter({ hasText: nome });
  }
  /** Waits until the part has run and yields its summary, "N passaram, M falharam". */
  async ran(parte: 'Aparelho' | 'Servidor'): Promise<string> {
    const situacao = this.situacao(parte);
    await expect(situacao).toHaveText(/ passou| passaram/, { timeout: 30_000 });
    return (await situacao.innerText()).replace(`${parte}: `, '');
  }
}
