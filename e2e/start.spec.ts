/*
 * Checks which screen the app opens at start-up, depending on the user name and password already
 * in the browser's storage. Each test seeds the storage first and only then loads the app, because
 * the choice is made from what is stored at load. The last two also compare the storage before and
 * after a start, to follow where the password ends up.
 */
import { WelcomeInDocument, WelcomeScreen, holdScripts } from './pages/screens';
import { VisitList } from './pages/visit-list';
import { DEMO, expect, seedSettings, storedSetting, test } from './support/fixtures';

test.describe('first screen at start-up', () => {
  test('a stored user name and password open the visit list', async ({ page, gateway }) => {
    await seedSettings(page, { ...DEMO, servico: gateway.serviceUrl });
    await page.goto('/');
    const list = new VisitList(page);
    await list.shows();
    await expect(page).toHaveURL(/\/home$/);
    // Absence is checked after the list shows; earlier, a page still blank would pass too.
    await expect(new WelcomeScreen(page).root).toHaveCount(0);
  });

  test("a returning technician never sees the document's welcome screen, not even before the scripts", async ({
    page,
    gateway,
  }) => {
    await seedSettings(page, { ...DEMO, servico: gateway.serviceUrl });
    const scripts = await holdScripts(page);
    // The load event waits for the scripts held back.
    await page.goto('/', { waitUntil: 'commit' });
    // A hidden check also passes for an element that does not exist yet, so the document's body
    // must have arrived first.
    await expect(page.locator('#root')).toBeAttached();
    await expect(new WelcomeInDocument(page).title).toBeHidden();
    scripts.release();
    await new VisitList(page).shows();
    await expect(new WelcomeInDocument(page).title).toBeHidden();
  });

  test('a user name of two blanks counts as filled', async ({ page }) => {
    // Two blanks make a non-empty string: trimming the name before the test for a missing one
    // would fail here.
    await seedSettings(page, { usuario: '  ', senha: 'x', servico: '' });
    await page.goto('/');
    await new VisitList(page).shows();
  });

  test('a user name without a password opens the welcome screen', async ({ page }) => {
    await seedSettings(page, { usuario: DEMO.usuario });
    await page.goto('/');
    await expect(new WelcomeScreen(page).acessar).toBeVisible();
    await expect(new VisitList(page).root).toHaveCount(0);
  });

  test('a password left in the plain preferences is moved to its own store', async ({ page }) => {
    // localStorage belongs to an origin, so a plain JSON page of the same origin lets the entries
    // be written before the app runs.
    await page.goto('/config.json');
    await page.evaluate((senha) => {
      localStorage.setItem('CapacitorStorage.edtUsuario', 'tecnico');
      localStorage.setItem('CapacitorStorage.edtSenha', senha);
    }, DEMO.senha);
    await page.goto('/');
    await new VisitList(page).shows();
    const stores = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.edtSenha'),
      localStorage.getItem('atendora.secure.edtSenha'),
    ]);
    expect(stores).toEqual([null, null]);
    expect(await storedSetting(page, 'edtSenha')).toBe(DEMO.senha);
  });

  test('a password an earlier version kept in the clear is sealed at the first start, and still opens the route', async ({
    page,
    gateway,
  }) => {
    // Where earlier versions of the web build kept it.
    await seedSettings(page, DEMO);
    // Proves the starting state: without a clear-text entry here, the null expected after the
    // start would show nothing.
    expect(await page.evaluate(() => localStorage.getItem('atendora.secure.edtSenha'))).toBe(DEMO.senha);
    await page.goto('/');
    await new VisitList(page).listed();
    await gateway.downloaded();
    expect(await page.evaluate(() => localStorage.getItem('atendora.secure.edtSenha'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('atendora.sealed.edtSenha'))).not.toContain(
      DEMO.senha,
    );
    expect(await storedSetting(page, 'edtSenha')).toBe(DEMO.senha);
  });
});
