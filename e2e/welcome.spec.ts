/*
 * Walks the app's first start with no settings seeded: the welcome screen, the settings and the
 * privacy notice, and the ways back between them. Each test loads the root address itself and
 * moves on through page objects, whose `open()` hands over the settings screen. What the screens
 * show is checked against two other witnesses, the gateway's call log and the settings stored in
 * the browser. Two tests hold the scripts back before they navigate, so that the welcome screen
 * drawn by the document alone can be seen and tapped.
 */
import {
  PrivacyScreen,
  SettingsScreen,
  WelcomeInDocument,
  WelcomeScreen,
  holdScripts,
} from './pages/screens';
import { VisitList } from './pages/visit-list';
import { expect, screenshot, storedSetting, test } from './support/fixtures';

test.describe('first start', () => {
  test('shows the welcome screen, whose button opens the provisioned settings', async ({ page, gateway }) => {
    await page.goto('/');
    const welcome = new WelcomeScreen(page);
    await welcome.shows();
    await expect(
      welcome.root.getByText(
        'Um aplicativo criado para resolver os problemas que os usuários enfrentam nos turnos de trabalho.',
      ),
    ).toBeVisible();
    await expect(page).toHaveTitle('Atendora');
    await screenshot(page, '01-boas-vindas');
    // The welcome screen creates no business object: the visit list's would start a download.
    expect(await gateway.log()).toEqual([]);

    const settings = await welcome.open();
    await settings.loaded();
    await expect(page).toHaveURL(/\/configuracao$/);
    await expect(settings.servico).toHaveValue(gateway.serviceUrl);
    await expect(settings.servico).toBeDisabled();
    await expect(settings.usuario).toHaveValue('');
    await expect(settings.senha).toHaveValue('');
    await expect(settings.versao).toHaveText('Versão: 0.1.0');
    // Read before anything is saved, so the address must already be in the store by the time the
    // settings show.
    expect(await storedSetting(page, 'edtServico')).toBe(gateway.serviceUrl);
    await screenshot(page, '02-configuracoes');
    // The settings screen asks for the visit business object, whose creation reloads the empty list:
    // without a user name and password it asks nothing of the gateway. The save then downloads with
    // the typed credentials, and that download is the first call the gateway sees.
    await settings.fill('tecnico', 'atendora');
    await settings.salvar.click();
    // The click returns before the download reaches the gateway, so the log is polled. This wait
    // also keeps the check below from passing on an empty list, for which `every` is true.
    await expect
      .poll(async () => (await gateway.log()).map((c) => (c as { usuario?: string }).usuario))
      .toContain('tecnico');
    // A preflight is the browser's own request and carries no user name. Among the other calls,
    // one made with a blank user before the save would still be in the log and fail here.
    const calls = (await gateway.log()).filter((c) => c.kind !== 'preflight');
    expect(calls.every((c) => (c as { usuario?: string }).usuario === 'tecnico')).toBe(true);
  });

  test('the document draws the welcome screen before the scripts arrive, and the app takes its place', async ({
    page,
  }) => {
    // Set before the navigation, since a script that had already arrived could no longer be held.
    const scripts = await holdScripts(page);
    // The load event waits for the scripts held back.
    await page.goto('/', { waitUntil: 'commit' });
    const copy = new WelcomeInDocument(page);
    await expect(copy.title).toBeVisible();
    await expect(
      copy.root.getByText(
        'Um aplicativo criado para resolver os problemas que os usuários enfrentam nos turnos de trabalho.',
      ),
    ).toBeVisible();
    await expect(copy.acessar).toBeVisible();
    await screenshot(page, '04-boas-vindas-sem-scripts');
    // Measured while the document's copy is still on the page; after the release it is gone and
    // its place could not be read.
    const before = await copy.acessar.boundingBox();

    scripts.release();
    const welcome = new WelcomeScreen(page);
    await expect(welcome.acessar).toBeVisible();
    await expect(copy.root).toHaveCount(0);
    // The same screen: the button stays where the technician saw it.
    expect(await welcome.acessar.boundingBox()).toEqual(before);
  });

  test('a tap on Acessar before the scripts arrive opens the settings once they are there', async ({
    page,
  }) => {
    const scripts = await holdScripts(page);
    // The load event waits for the scripts held back.
    await page.goto('/', { waitUntil: 'commit' });
    // No held script has run when this tap lands, so the settings open later only if the tap is
    // kept until the app starts.
    await new WelcomeInDocument(page).acessar.click();
    scripts.release();
    await new SettingsScreen(page).loaded();
    await expect(page).toHaveURL(/\/configuracao$/);
  });

  test('back from the settings returns to the welcome screen, and Acessar reads the store again', async ({
    page,
  }) => {
    await page.goto('/');
    const welcome = new WelcomeScreen(page);
    let settings = await welcome.open();
    await settings.loaded();
    await settings.usuario.fill('digitado e não salvo');
    await settings.back.click();
    await expect(welcome.acessar).toBeVisible();
    // Null means the key was never written; a stored blank would come back as an empty string and
    // fail.
    expect(await storedSetting(page, 'edtUsuario')).toBeNull();

    settings = await welcome.open();
    await settings.loaded();
    await expect(settings.usuario).toHaveValue('');
  });

  test("Android's back gesture on the settings returns to the welcome screen", async ({ page }) => {
    await page.goto('/');
    const welcome = new WelcomeScreen(page);
    await welcome.open();
    // Ionic hides the page below once the transition has ended; back during it would be ignored.
    await expect(page.locator('.ion-page.login-page')).toHaveClass(/ion-page-hidden/);
    // What Ionic does with the hardware back button: ask every listener, run the highest priority.
    await page.evaluate(() => {
      const handlers: { priority: number; handler: () => void }[] = [];
      // `dispatchEvent` runs its listeners before it returns, so `handlers` is complete when it is
      // sorted below.
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
          },
        }),
      );
      // Highest number first: of priorities 0 and 100, the 100 runs and the 0 does not. With no
      // listener nothing runs, and the checks below fail.
      handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
    });
    await expect(welcome.acessar).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the privacy notice opens from the settings and says what is kept and sent', async ({ page }) => {
    await page.goto('/');
    const settings = await new WelcomeScreen(page).open();
    await settings.privacidade.click();
    const privacy = new PrivacyScreen(page);
    await privacy.shows();
    await expect(
      privacy.root.getByRole('heading', { name: 'O que fica guardado no aparelho' }),
    ).toBeVisible();
    await expect(privacy.root.getByText(/somente quando o técnico pede/)).toBeVisible();
    await screenshot(page, '03-privacidade');
    await privacy.back.click();
    await new SettingsScreen(page).shows();
    await expect(new VisitList(page).root).toHaveCount(0);
  });

  for (const { name, viewport } of [
    { name: 'paisagem', viewport: { width: 915, height: 412 } },
    { name: 'tablet', viewport: { width: 800, height: 1280 } },
  ]) {
    test(`fits a ${name} screen`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      const welcome = new WelcomeScreen(page);
      const box = await welcome.acessar.boundingBox();
      expect(box).not.toBeNull();
      // The whole button must fit without scrolling: at a height of 412, one 48 px tall may start
      // no lower than 364. `toBeInViewport` is looser, as any visible part satisfies it.
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      await expect(welcome.title).toBeInViewport();
      await screenshot(page, `01-boas-vindas-${name}`);
      const settings = await welcome.open();
      await settings.loaded();
      await expect(settings.privacidade).toBeInViewport();
      await screenshot(page, `02-configuracoes-${name}`);
    });
  }
});
