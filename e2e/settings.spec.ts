import type { Page } from '@playwright/test';
import { Dialog } from './pages/dialog';
import { adicionaFotos } from './pages/gallery';
import { PrivacyScreen, SettingsScreen, WelcomeScreen } from './pages/screens';
import { VisitList } from './pages/visit-list';
import {
  DEMO,
  everythingStored,
  expect,
  screenshot,
  seedSettings,
  storedSetting,
  test,
  type GatewayControl,
} from './support/fixtures';

/**
 * The settings opened from the list once the first download has ended: what the screen does then
 * is all the gateway's log and the screens show.
 */
async function settingsFromList(
  page: Page,
  gateway: GatewayControl,
): Promise<{ list: VisitList; settings: SettingsScreen }> {
  await seedSettings(page, { ...DEMO, servico: gateway.serviceUrl });
  await page.goto('/');
  const list = new VisitList(page);
  await gateway.downloaded();
  await expect(list.root.locator('.card-os[data-posicao]').first()).toBeVisible({ timeout: 20_000 });
  await list.configuracoes.click();
  const settings = new SettingsScreen(page);
  await settings.loaded();
  return { list, settings };
}

async function openSettings(page: Page): Promise<SettingsScreen> {
  await page.goto('/');
  const settings = await new WelcomeScreen(page).open();
  await settings.loaded();
  return settings;
}

test.describe('settings screen', () => {
  test("the saved password is nowhere in the profile's storage, only sealed", async ({ page }) => {
    const senha = 'Chave-Da-Oficina-7';
    const settings = await openSettings(page);
    await settings.fill(DEMO.usuario, senha);
    await settings.salvar.click();
    // Stored before the screen closes. The demo gateway refuses this password, and its "Aviso!"
    // may already cover the list.
    await expect(page).toHaveURL(/\/home$/);
    const tudo = await everythingStored(page);
    expect(tudo).toContain('atendora.sealed.edtSenha=');
    expect(tudo).not.toContain(senha);
    expect(tudo).not.toContain(btoa(senha).slice(0, 12));
    expect(await storedSetting(page, 'edtSenha')).toBe(senha);
  });

  test('a user name of blanks does nothing on save but say what is missing', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.fill('   ', DEMO.senha);
    await settings.salvar.click();
    await expect(settings.erro('Informe o usuário')).toBeVisible();
    await expect(settings.erro('Informe a senha')).toHaveCount(0);
    await settings.shows();
    await expect(new VisitList(page).root).toHaveCount(0);
    expect(await storedSetting(page, 'edtUsuario')).toBeNull();
    expect(await storedSetting(page, 'edtSenha')).toBeNull();
  });

  test('an empty password is named on save, and its message goes once it is typed', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.fill(DEMO.usuario, '');
    await settings.salvar.click();
    await expect(settings.erro('Informe a senha')).toBeVisible();
    await expect(settings.erro('Informe o usuário')).toHaveCount(0);
    await screenshot(page, '04-configuracoes-sem-senha');
    expect(await storedSetting(page, 'edtSenha')).toBeNull();
    await settings.senha.fill('x');
    await expect(settings.erro('Informe a senha')).toHaveCount(0);
  });

  test('a valid save stores the texts, opens the visit list, and back leaves the app', async ({
    page,
    gateway,
  }) => {
    const settings = await openSettings(page);
    await settings.fill(DEMO.usuario, DEMO.senha);
    await screenshot(page, '04-configuracoes-preenchidas');
    await settings.salvar.click();

    const list = new VisitList(page);
    await list.shows();
    await expect(page).toHaveURL(/\/home$/);
    expect(await storedSetting(page, 'edtUsuario')).toBe(DEMO.usuario);
    expect(await storedSetting(page, 'edtSenha')).toBe(DEMO.senha);
    expect(await storedSetting(page, 'edtServico')).toBe(gateway.serviceUrl);
    // Neither the welcome nor the settings screen is kept below the list.
    await expect(page.locator('.login-page, .configuracao-page')).toHaveCount(0);
    await gateway.quiet();
    await screenshot(page, '05-lista');

    // What was open before the app (here the blank tab or the seeding document) shows again.
    await page.goBack();
    await expect(page.locator('ion-app')).toHaveCount(0);
  });

  test('a user name and password typed but not saved survive a visit to the privacy notice', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await settings.fill(DEMO.usuario, DEMO.senha);
    await settings.privacidade.click();
    const privacy = new PrivacyScreen(page);
    await expect(privacy.title).toHaveText('Política de Privacidade');
    await privacy.back.click();
    await settings.shows();
    await expect(settings.usuario).toHaveValue(DEMO.usuario);
    await expect(settings.senha).toHaveValue(DEMO.senha);
    expect(await storedSetting(page, 'edtUsuario')).toBeNull();
  });

  test('the password is masked and cannot be copied or cut', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.senha.fill('segredo');
    await expect(settings.senha).toHaveAttribute('type', 'password');
    const blocked = await settings.senha.evaluate((input) =>
      ['copy', 'cut', 'paste'].map((type) => {
        const event = new ClipboardEvent(type, { bubbles: true, cancelable: true });
        input.dispatchEvent(event);
        return event.defaultPrevented;
      }),
    );
    expect(blocked).toEqual([true, true, false]);
    await expect(settings.senha).toHaveAttribute('autocorrect', 'off');
    await expect(settings.senha).toHaveAttribute('autocapitalize', 'off');
  });

  test('the settings opened from the list show the stored texts; "Não!" in the wipe dialog changes nothing', async ({
    page,
    gateway,
  }) => {
    // The first download over, the gateway's log only grows if the dialog does something.
    const { settings } = await settingsFromList(page, gateway);
    await expect(settings.usuario).toHaveValue(DEMO.usuario);
    await expect(settings.senha).toHaveValue(DEMO.senha);
    const calls = (await gateway.log()).length;

    await settings.apagar.click();
    const dialog = settings.wipeDialog;
    await expect(dialog.root).toBeVisible();
    await screenshot(page, '06-apagar-banco');
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(dialog.root).toBeVisible();
    await dialog.button('Não!').click();
    await expect(dialog.root).toHaveCount(0);

    await settings.shows();
    await expect(settings.usuario).toHaveValue(DEMO.usuario);
    expect(await storedSetting(page, 'edtUsuario')).toBe(DEMO.usuario);
    expect((await gateway.log()).length).toBe(calls);
  });

  test('saving with no stored address tells the technician whom to ask for one', async ({ page }) => {
    // An empty address stored is kept over the one the installation brings.
    await seedSettings(page, { servico: '' });
    const settings = await openSettings(page);
    await expect(settings.servico).toHaveValue('');
    await expect(settings.servico).toBeDisabled();
    await settings.fill(DEMO.usuario, DEMO.senha);
    await settings.salvar.click();
    // The list opens under the dialog, which hides it from the accessibility tree: the dialog is
    // what the technician reads first, and the list is there once it has closed.
    const aviso = Dialog.aviso(page);
    await aviso.says(
      'Esta instalação do aplicativo não traz o endereço do servidor. Peça à oficina uma instalação que já venha com ele.',
    );
    await screenshot(page, '05-sem-endereco');
    await aviso.ok.click();
    await expect(aviso.root).toHaveCount(0);
    await new VisitList(page).shows();
  });

  test('the wipe names the visits whose work was not sent before "Sim!", and says when it is done', async ({
    page,
    gateway,
  }) => {
    const { list, settings } = await settingsFromList(page, gateway);
    await settings.back.click();
    // A photo on each of two visits, never sent; the list orders them by order number.
    const primeiros = (
      await list.cards.evaluateAll((cs) =>
        cs.map((c) => ({
          numOs: String(c.getAttribute('data-num-os')),
          // The warning names each visit as its card does: number and series.
          nome: [...c.querySelectorAll('p')]
            .map((p) => p.textContent ?? '')
            .find((t) => t.startsWith('Ordem de serviço: '))
            ?.slice('Ordem de serviço: '.length),
        })),
      )
    ).slice(0, 2);
    const numeros = primeiros.map((c) => c.numOs);
    const nomes = primeiros.map((c) => c.nome);
    for (const numOs of numeros) {
      const ws = await list.openVisit(numOs);
      await adicionaFotos(page, ws, 1);
      await ws.showing(numOs);
      await ws.back.click();
    }

    await list.configuracoes.click();
    await settings.loaded();
    await settings.apagar.click();
    const dialog = settings.wipeDialog;
    await dialog.says(
      'Você realmente deseja deletar o banco de dados? Isso irá remover tudo que já foi cadastrado no aplicativo' +
        ` Atenção: 2 visitas têm trabalho ainda não enviado, que será perdido: OS ${nomes[0]} e ${nomes[1]}.`,
    );
    await screenshot(page, '08-apagar-com-trabalho-nao-enviado');
    await dialog.button('Sim!').click();
    const aviso = Dialog.aviso(page);
    await aviso.says('Banco de dados apagado.');
    await screenshot(page, '09-banco-apagado');
    await aviso.ok.click();
    await expect(aviso.root).toHaveCount(0);
    await settings.shows();
  });

  test('saving the settings opened from the list leaves the list as the only screen', async ({
    page,
    gateway,
  }) => {
    // The user name saved below has a trailing blank, which the gateway refuses. Saved in the middle
    // of the first download, it rightly starts a download of its own whose refusal opens an
    // "Aviso!" over the list; what is checked here is the navigation, so the save comes after it.
    const { list, settings } = await settingsFromList(page, gateway);
    await settings.usuario.fill(`${DEMO.usuario} `);
    await settings.salvar.click();
    await list.shows();
    await expect(page.locator('.configuracao-page')).toHaveCount(0);
    expect(await storedSetting(page, 'edtUsuario')).toBe(`${DEMO.usuario} `);
    // What was open before the app (here the blank tab or the seeding document) shows again.
    await page.goBack();
    await expect(page.locator('ion-app')).toHaveCount(0);
  });
});
