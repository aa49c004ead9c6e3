/*
 * Drives the web app in a browser through lost network, a changed service worker and script files
 * that fail to load, and reads the web app manifest. Tests that depend on the worker first go
 * through readyOnline, which returns only once the visits are downloaded and the shell is
 * installed, and cut the network after that. The last group blocks service workers, so aborted
 * requests really reach the page. The new-version test rewrites sw.js in the build's output
 * folder, and a hook puts the saved text back afterwards. Page objects do the tapping and waiting,
 * while the tests hold the expectations.
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ApontamentoForm, ApontamentosTab } from './pages/apontamentos';
import { Dialog } from './pages/dialog';
import { OfflineShell } from './pages/offline-shell';
import { SettingsScreen } from './pages/screens';
import { VisitList } from './pages/visit-list';
import { MapScreen, Workspace } from './pages/workspace';
import { e2eEnv } from './support/env';
import { DEMO, expect, seedSettings, test } from './support/fixtures';
import { openRoute } from './support/steps';

/** Settings stored, the visits downloaded to the end, the offline shell installed. */
async function readyOnline(
  page: Page,
  gateway: { downloaded(): Promise<void>; quiet(): Promise<void> },
): Promise<VisitList> {
  const list = await openRoute(page);
  // The cards show after the visits' step, and the store's merge of the tasks can pause the calls
  // longer than the quiet time: a refresh tapped then joins the first download, whose vehicles and
  // mechanics fail offline without a word.
  await gateway.downloaded();
  await gateway.quiet();
  // Has to come before any test goes offline: a reload without network can be answered only by a
  // worker that has finished installing.
  await new OfflineShell(page).installed();
  return list;
}

/**
 * Keeps the order of the cards, so comparing two results with toEqual also catches a list that
 * comes back sorted differently.
 */
async function visitNumbers(list: VisitList): Promise<string[]> {
  return (await list.allCards()).map((c) => c.numOs);
}

test.describe('offline start', () => {
  test('a reload and a new window with no network show the stored visits', async ({
    page,
    context,
    gateway,
  }) => {
    const list = await readyOnline(page, gateway);
    const stored = await visitNumbers(list);
    // Two empty lists would be equal too, so without this check the comparisons below could pass
    // with nothing stored.
    expect(stored.length).toBeGreaterThan(0);

    await context.setOffline(true);
    await page.reload();
    await list.listed();
    expect(await new OfflineShell(page).controlled()).toBe(true);
    expect(await visitNumbers(list)).toEqual(stored);
    await expect(page.locator('.falha-inicio')).toHaveCount(0);

    // Opening the app again, as from the home screen, with the earlier window closed.
    await page.close();
    // The new page belongs to the same context, so it shares the stored data and the installed
    // worker, and it is offline as well.
    const again = await context.newPage();
    await again.goto('/');
    const reopened = new VisitList(again);
    await reopened.listed();
    expect(await visitNumbers(reopened)).toEqual(stored);
  });

  test('screens fetched on first use open offline for the first time: the workspace, a form, the map', async ({
    page,
    context,
    gateway,
  }) => {
    // Zero counts as no position, and Number('') is 0 too, so blank coordinates are left out. The
    // map step at the end needs a visit that has a marker to show.
    const comPosicao = (await gateway.data()).os.find(
      (v) => Number(v.latitude) !== 0 && Number(v.longitude) !== 0 && v.latitude !== '',
    );
    expect(comPosicao, 'a demo visit with a position').toBeDefined();
    const numOs = String(comPosicao?.num_os);
    // Scripts fetched by this window: the list's first load must not have brought these screens.
    const scripts: string[] = [];
    // Attached before the app opens, so the first load is recorded from its start. Playwright
    // reports requests made by the worker itself on the context, not on the page, so files the
    // worker downloads for later use don't land in this list.
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
    });
    const list = await readyOnline(page, gateway);
    expect(scripts.filter((s) => /detalhes-ordem-page|place-marker-page|rota-apontamento/.test(s))).toEqual(
      [],
    );

    await context.setOffline(true);
    // The tile server is refused by this route too, so the marker has to appear without a single
    // map tile.
    await page.route('https://tile.openstreetmap.org/**', (r) => r.abort('internetdisconnected'));
    await list.card(numOs).first().click();
    const ws = new Workspace(page);
    await ws.showing(numOs);

    await ws.selectTab('Apontamentos');
    await new ApontamentosTab(page).incluir.click();
    const form = new ApontamentoForm(page);
    await form.loaded();
    await page.goBack();
    // Waits for the workspace to be back before its menu is opened, as the form was on top until
    // now.
    await ws.showing(numOs);

    const menu = await ws.openMenu();
    await menu.entry('Ver localização do cliente').click();
    const mapa = new MapScreen(page);
    await mapa.shows();
    await expect(mapa.marker(String(comPosicao?.nome_cliente))).toBeVisible();
    await expect(page.getByText('Não foi possível abrir esta tela', { exact: false })).toHaveCount(0);
  });

  test('config.json comes from the network when online and from the last copy offline', async ({
    page,
    context,
    gateway,
  }) => {
    await readyOnline(page, gateway);
    // With the key removed before a reload, a value found afterwards must have been written by the
    // new start and can't be left over from the earlier one.
    const forget = () => page.evaluate(() => localStorage.removeItem('CapacitorStorage.edtServico'));
    const servico = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.edtServico'));

    // Online and served by the worker: the address is read from the network and a copy is kept.
    await forget();
    await page.reload();
    await new VisitList(page).listed();
    // Polled, so the check doesn't depend on the address being stored before the cards show.
    await expect.poll(servico).toBe(e2eEnv('serviceUrl'));

    // The key is gone and the network is cut, so the address can come back only from a copy kept
    // somewhere other than this key.
    await forget();
    await context.setOffline(true);
    await page.reload();
    await new VisitList(page).listed();
    await expect.poll(servico).toBe(e2eEnv('serviceUrl'));
  });

  test('gateway calls pass the worker by: offline, the refresh says the server did not answer', async ({
    page,
    context,
    gateway,
  }) => {
    const list = await readyOnline(page, gateway);
    await context.setOffline(true);
    // A worker that answered gateway calls from a cache would let this refresh succeed, and the
    // notice expected below would never open.
    await list.atualizar.click();
    const aviso = Dialog.aviso(page);
    await expect(aviso.header).toBeVisible();
    await aviso.says(/Não foi possível conectar ao servidor/);
  });
});

test.describe('web app manifest', () => {
  test('is linked, served and names the app, its portrait screen, colour and icons', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // A relative href is resolved against the configured base URL, as the '/' given to goto is.
    const res = await request.get(href as string);
    expect(res.ok()).toBe(true);
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      orientation: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    // toMatchObject ignores further keys, so the manifest may grow without breaking this test; the
    // ones listed must match exactly.
    expect(manifest).toMatchObject({
      name: 'Atendora',
      short_name: 'Atendora',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#39496b',
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
    const sizes = manifest.icons.map((i) => i.sizes);
    // Other sizes and any order are accepted, as long as these two are present.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const png = await request.get(icon.src);
      expect(png.ok(), icon.src).toBe(true);
      const bytes = await png.body();
      // PNG signature, then the IHDR chunk's width and height.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      // The signature takes 8 bytes, then come the chunk's length and its type at 4 bytes each, so
      // the width starts at byte 16 and the height at byte 20, both big-endian. An icon of 192 by
      // 192 pixels gives "192x192", which must equal its declared size, so each entry has to
      // declare exactly one size.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
    }
  });
});

test.describe('new version', () => {
  const swPath = () => join(e2eEnv('outDir'), 'sw.js');
  // The worker's text as it was before the test replaced it. Null means there is nothing to
  // restore.
  let original: string | null = null;

  /** Puts a new build's worker in place: the same shell, and one more answer to tell it apart. */
  function deployNewBuild(): void {
    // Read before the file is replaced. Call this once per test at most: a second call would save
    // the altered text as the original, and the hook would then restore that.
    original = readFileSync(swPath(), 'utf8');
    // The browser takes a worker as new when its script's bytes differ, so the appended listener
    // triggers the update and also identifies the build, by answering "nova" on the port sent with
    // the message.
    const next = `${original}
self.addEventListener('message', (e) => {
  if (e.data && e.data.type === 'ATENDORA_BUILD') e.ports[0].postMessage('nova');
});
`;
    // Written beside the target and then renamed over it, so a request arriving meanwhile doesn't
    // get a half-written worker.
    writeFileSync(`${swPath()}.tmp`, next);
    renameSync(`${swPath()}.tmp`, swPath());
  }

  // A hook runs even when the test fails halfway, so the altered worker doesn't stay behind for
  // other tests that use the same output folder.
  test.afterEach(() => {
    if (original === null) return;
    writeFileSync(`${swPath()}.tmp`, original);
    renameSync(`${swPath()}.tmp`, swPath());
    original = null;
  });

  test('is not taken in the middle of a form, and is taken at the next start', async ({
    page,
    context,
    gateway,
  }) => {
    const list = await readyOnline(page, gateway);
    // A reload puts the page under the worker, as every start after the first one is.
    await page.reload();
    await list.listed();
    const shell = new OfflineShell(page);
    expect(await shell.controlled()).toBe(true);
    // The baseline: the build in place gives no answer, so a later "nova" can come only from the
    // deployed one.
    expect(await shell.buildOfController()).toBeNull();

    await list.configuracoes.click();
    const settings = new SettingsScreen(page);
    await settings.loaded();
    await settings.usuario.fill('digitando');
    // A property on window is lost when the document is reloaded, so finding it later proves that
    // the update caused no reload.
    await page.evaluate(() => ((window as { __mesmaSessao?: boolean }).__mesmaSessao = true));

    deployNewBuild();
    await shell.checkForUpdate();
    await shell.updateWaiting();

    // Still the same document, the same worker and the half-typed form.
    expect(await page.evaluate(() => (window as { __mesmaSessao?: boolean }).__mesmaSessao)).toBe(true);
    expect(await shell.buildOfController()).toBeNull();
    await expect(settings.usuario).toHaveValue('digitando');

    // The app closes (its only window) and starts again: now the new build serves it.
    await page.close();
    // A waiting worker takes over once no window is left under the old one. That is why the page
    // is closed before this one opens; a plain reload would keep the old worker in control.
    const next = await context.newPage();
    await next.goto('/');
    await new VisitList(next).listed();
    await expect.poll(() => new OfflineShell(next).buildOfController()).toBe('nova');
  });
});

test.describe('a screen fetched on first use', () => {
  // No worker, so the screen's script comes from the network, where the journey can lose it.
  test.use({ serviceWorkers: 'block' });

  test('whose code cannot be fetched says so in Portuguese, and "Tentar de novo" opens it', async ({
    page,
  }) => {
    const list = await openRoute(page);
    const chunk = /\/assets\/detalhes-ordem-page-[^/]*\.js$/;
    // Set before the card is tapped, because the tap is what requests the script. The pattern
    // leaves the end of the file name open, as it varies with the build.
    await page.route(chunk, (r) => r.abort('internetdisconnected'));
    const [card] = await list.allCards();
    await list.card(String(card?.numOs)).first().click();
    const falha = page.getByRole('alert').filter({ hasText: 'Não foi possível abrir esta tela' });
    await expect(falha).toHaveText(/Verifique a conexão e tente de novo\./);
    // The block is lifted before the button is tapped, so the second attempt can reach the
    // network.
    await page.unroute(chunk);
    await falha.getByRole('button', { name: 'Tentar de novo' }).click();
    await new Workspace(page).showing(String(card?.numOs));
  });

  test('a start whose code cannot be fetched says so in Portuguese, and "Tentar de novo" starts the app', async ({
    page,
  }) => {
    await seedSettings(page, DEMO);
    // The platform's own pieces, fetched as the app starts.
    const pecas = /\/assets\/web-[^/]*\.js$/;
    // Must be in place before goto, since these files are requested during the start itself.
    await page.route(pecas, (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    const falha = page.getByRole('alert').filter({ hasText: 'Não foi possível iniciar o aplicativo.' });
    await expect(falha).toBeVisible();
    await page.unroute(pecas);
    await falha.getByRole('button', { name: 'Tentar de novo' }).click();
    await new VisitList(page).listed();
  });

  test('an "Aviso!" needs no script beyond the first load: offline, it still opens in the app', async ({
    page,
    context,
  }) => {
    // Messages of the browser's own dialogs. It has to stay empty, which shows that the notice was
    // drawn by the app. The listener must also dismiss each dialog, since Playwright leaves that
    // to it and the page would otherwise hang.
    const doNavegador: string[] = [];
    page.on('dialog', (d) => {
      doNavegador.push(d.message());
      void d.dismiss();
    });
    await seedSettings(page, DEMO);
    await page.goto('/');
    const list = new VisitList(page);
    await list.listed();
    const scripts: string[] = [];
    // Attached only after the list is showing, so it records just the scripts requested from here
    // on; even an attempt that fails offline would be counted.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await context.setOffline(true);
    await list.atualizar.click();
    const aviso = Dialog.aviso(page);
    await expect(aviso.header).toBeVisible();
    await aviso.says(/Não foi possível conectar ao servidor/);
    expect(doNavegador).toEqual([]);
    expect(scripts).toEqual([]);
  });
});
