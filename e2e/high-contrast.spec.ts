/*
 * Checks the high contrast theme from the outside: a class on the `html` element tells whether it
 * is on, the settings switch must show the same state, and local storage holds the user's choice.
 * One test follows that choice through screens and reloads; the others, built from a table, pin
 * down which source wins at startup, the system's preference or the stored choice.
 */
import type { Page } from '@playwright/test';
import { ALTO_CONTRASTE } from '../src/theme/alto-contraste';
import { SettingsScreen, WelcomeScreen } from './pages/screens';
import { Workspace } from './pages/workspace';
import { DEMO, expect, screenshot, seedSettings, test } from './support/fixtures';
import { openRoute } from './support/steps';

const raiz = (page: Page) => page.locator('html');
/**
 * Matches the class as a whole word in the attribute, so a longer name that merely contains it
 * does not count.
 */
const ligado = new RegExp(`(^|\\s)${ALTO_CONTRASTE}(\\s|$)`);
const escolhaGuardada = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.atendora.altoContraste'));

test.describe('high contrast', () => {
  test('the switch turns it on at once, it is stored, and it is there again after a restart', async ({
    page,
    gateway,
  }) => {
    const list = await openRoute(page, { ...DEMO, servico: gateway.serviceUrl });
    await expect(raiz(page)).not.toHaveClass(ligado);

    await list.configuracoes.click();
    const settings = new SettingsScreen(page);
    await settings.loaded();
    await expect(settings.altoContraste).not.toBeChecked();
    await settings.altoContraste.click();
    await expect(settings.altoContraste).toBeChecked();
    await expect(raiz(page)).toHaveClass(ligado);
    // Read once without polling, so the choice must be stored by the time the class shows.
    expect(await escolhaGuardada(page)).toBe('sim');
    // In this theme the screenshot step holds every text to the enhanced contrast level as well.
    await screenshot(page, '05-configuracoes-alto-contraste');
    await settings.salvar.click();
    await list.listed();
    await screenshot(page, '11-lista-alto-contraste');
    await list.cards.first().click();
    await new Workspace(page).shows();
    await screenshot(page, '23-detalhes-alto-contraste');

    await page.reload();
    // The settings screen has not been opened since the reload, so the class must come from
    // startup alone.
    await expect(raiz(page)).toHaveClass(ligado);
    await page.goto('/configuracao');
    await settings.loaded();
    await expect(settings.altoContraste).toBeChecked();

    // Off again is a choice too: it outlives a restart as well.
    await settings.altoContraste.click();
    await expect(raiz(page)).not.toHaveClass(ligado);
    // Off is stored as `nao`, which differs from having no choice stored, where the system's
    // preference decides.
    expect(await escolhaGuardada(page)).toBe('nao');
    await page.reload();
    await settings.loaded();
    await expect(settings.altoContraste).not.toBeChecked();
    await expect(raiz(page)).not.toHaveClass(ligado);
  });

  // The system's wish counts only without a stored choice: `more` with nothing stored starts in
  // high contrast, `more` with `false` does not.
  for (const { sistema, escolha, esperado } of [
    { sistema: 'more', escolha: undefined, esperado: true },
    { sistema: 'no-preference', escolha: undefined, esperado: false },
    { sistema: 'more', escolha: false, esperado: false },
  ] as const) {
    test(`a system asking for ${sistema} contrast, with ${escolha === undefined ? 'no choice stored' : 'the switch off'}, starts ${esperado ? 'in' : 'without'} it`, async ({
      page,
    }) => {
      // The system's preference and the stored choice must both be in place before the first load,
      // as the theme is decided at startup.
      await page.emulateMedia({ contrast: sistema });
      await seedSettings(page, { altoContraste: escolha });
      await page.goto('/');
      const welcome = new WelcomeScreen(page);
      await expect(welcome.acessar).toBeVisible();
      if (esperado) await expect(raiz(page)).toHaveClass(ligado);
      else await expect(raiz(page)).not.toHaveClass(ligado);
      const settings = await welcome.open();
      await settings.loaded();
      if (esperado) await expect(settings.altoContraste).toBeChecked();
      else await expect(settings.altoContraste).not.toBeChecked();
    });
  }
});
