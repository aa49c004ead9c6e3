import { expect, type Locator, type Page } from '@playwright/test';
import { DiagnosticsScreen } from './diagnostics';
import { Dialog } from './dialog';
import { Screen } from './screen';

export class WelcomeScreen extends Screen {
  constructor(page: Page) {
    super(page, 'login-page');
  }
  override get title() {
    return this.root.getByRole('heading', { name: 'Atendora' });
  }
  get acessar() {
    return this.root.getByRole('button', { name: 'Acessar' });
  }
  async open(): Promise<SettingsScreen> {
    await this.acessar.click();
    const settings = new SettingsScreen(this.page);
    await settings.shows();
    return settings;
  }
}

/** The copy of the welcome screen that index.html draws before the app's scripts have arrived. */
export class WelcomeInDocument {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('#abertura');
  }
  get title() {
    return this.root.getByRole('heading', { name: 'Atendora' });
  }
  get acessar() {
    return this.root.getByRole('button', { name: 'Acessar' });
  }
}

/**
 * Holds back every script of the app until `release` is called, as a phone link does for a while:
 * what shows meanwhile is what the document draws by itself.
 */
export async function holdScripts(page: Page): Promise<{ release: () => void }> {
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return { release };
}

export class SettingsScreen extends Screen {
  constructor(page: Page) {
    super(page, 'configuracao-page', 'Configurações');
  }
  get usuario() {
    return this.root.getByLabel('Usuário');
  }
  get senha() {
    return this.root.getByLabel('Senha');
  }
  get servico() {
    return this.root.getByLabel('Serviço');
  }
  /** The version line: a tap does nothing, a long press or the context menu opens the diagnostics. */
  get versao() {
    return this.root.getByRole('button', { name: /^Versão: / });
  }
  get salvar() {
    return this.root.getByRole('button', { name: 'Salvar' });
  }
  /** The message a save leaves under a field that is missing. */
  erro(texto: string): Locator {
    return this.root.locator('.input-bottom .error-text', { hasText: texto });
  }
  get apagar() {
    return this.root.getByRole('button', { name: 'Apagar banco de dados' });
  }
  get privacidade() {
    return this.root.getByRole('button', { name: 'Política de Privacidade' });
  }
  /** The sunlight theme's switch. */
  get altoContraste() {
    return this.root.getByRole('switch', { name: 'Alto contraste' });
  }
  /** The note that this browser may clear the app's data. */
  get avisoArmazenamento() {
    return this.root.getByRole('note');
  }
  /** The fields are filled from the store after the screen shows; wait for the last of them. */
  async loaded(): Promise<void> {
    await expect(this.versao).toHaveText(/^Versão: \S+/);
  }
  async fill(usuario: string, senha: string): Promise<void> {
    await this.usuario.fill(usuario);
    await this.senha.fill(senha);
  }
  /**
   * A long press on the version line: the finger goes down on the line itself and stays until the
   * diagnostics show. The events go to the element, not to a point of the screen: the storage note
   * may appear above the line at any moment and move it. The lift goes to the same element the
   * press went to, as a finger's does: by then the settings page may already be hidden behind the
   * diagnostics, and a locator scoped to the page showing no longer finds it.
   */
  async openDiagnostics(): Promise<DiagnosticsScreen> {
    const linha = await this.versao.elementHandle();
    if (!linha) throw new Error('the version line is not on the settings page');
    const toque = { button: 0, isPrimary: true, pointerType: 'touch' };
    try {
      await linha.dispatchEvent('pointerdown', toque);
      const diagnostics = new DiagnosticsScreen(this.page);
      await diagnostics.shows();
      await linha.dispatchEvent('pointerup', toque);
      return diagnostics;
    } finally {
      await linha.dispose();
    }
  }
  /** The question "Apagar banco de dados" asks, answered "Sim!" or "Não!". */
  get wipeDialog(): Dialog {
    return Dialog.named(this.page, /^Você realmente deseja deletar o banco de dados\?/);
  }
}

export class PrivacyScreen extends Screen {
  constructor(page: Page) {
    super(page, 'privacidade-page', 'Política de Privacidade');
  }
}
