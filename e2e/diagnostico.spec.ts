import type { Page } from '@playwright/test';
import { filesContractCases } from '../src/platform/files/contract';
import { contractCases } from '../src/platform/sqlite/contract';
import { adicionaFotos } from './pages/gallery';
import { DiagnosticsScreen } from './pages/diagnostics';
import { SettingsScreen, WelcomeScreen } from './pages/screens';
import type { VisitList } from './pages/visit-list';
import { DEMO, expect, screenshot, seedSettings, test, type GatewayControl } from './support/fixtures';
import { openRoute } from './support/steps';

/** Every entry of the origin private file system with its size, the SQLite pool's slots apart. */
function opfsTree(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, path: string): Promise<void> {
      for await (const [name, handle] of dir.entries()) {
        const at = `${path}/${name}`;
        if (handle.kind === 'file')
          out.push(`${at} ${(await (handle as FileSystemFileHandle).getFile()).size}`);
        // The pool's slot files keep their size whatever a database holds; its databases are read through the list.
        else if (name === '.atendora-pool') out.push(at);
        else await walk(handle as FileSystemDirectoryHandle, at);
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return out.sort();
  });
}

/** The gateway calls the diagnostics make: the download reads the vehicles too. */
async function chamadasDeTeste(gateway: GatewayControl): Promise<{ getVeiculo: number; upload: number }> {
  const log = await gateway.log();
  return {
    getVeiculo: log.filter((l) => l.kind === 'getVeiculo').length,
    upload: log.filter((l) => l.kind === 'upload').length,
  };
}

/** The visit list downloaded, with one photo on its first visit: the technician's data on the device. */
async function aDayInProgress(page: Page, gateway: GatewayControl): Promise<VisitList> {
  const os = [...(await gateway.data()).os].sort((a, b) => Number(a.num_os) - Number(b.num_os));
  const numOs = String(os[0]?.num_os);
  const list = await openRoute(page);
  await gateway.downloaded();
  const ws = await list.openVisit(numOs);
  await adicionaFotos(page, ws, 1);
  await ws.back.click();
  await list.listed();
  return list;
}

test("the diagnostics pass on the device and the gateway, fail with the gateway's fault, copy their report and leave the technician's data alone", async ({
  page,
  context,
  gateway,
}) => {
  // A phone whose technician allowed the location once; the clipboard for the report.
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation']);
  const list = await aDayInProgress(page, gateway);
  const antes = {
    cards: await list.allCards(),
    arquivos: await opfsTree(page),
    chamadas: await chamadasDeTeste(gateway),
  };
  expect(antes.arquivos).toContainEqual(
    expect.stringMatching(/^\/atendora-arquivos\/fotos\/IMG_1\.png \d+$/),
  );

  await list.configuracoes.click();
  const settings = new SettingsScreen(page);
  await settings.loaded();
  const diagnostics = await settings.openDiagnostics();
  await screenshot(page, '100-diagnostico-abrindo');

  // The device's checks run as the screen opens, on a scratch database beside the app's own.
  expect(await diagnostics.ran('Aparelho')).toMatch(/^\d+ passaram, 0 falharam\.$/);
  await expect(diagnostics.caso('Falhou')).toHaveCount(0);
  await expect(diagnostics.grupo('Banco de dados').getByText('Passou')).not.toHaveCount(0);
  await expect(
    diagnostics
      .grupo('Banco de dados')
      .getByRole('listitem')
      .filter({ hasText: 'Um banco de rascunho abre ao lado' }),
  ).toContainText('Passou');
  await expect(diagnostics.grupo('Arquivos').getByRole('listitem').first()).toContainText('Passou');
  await expect(diagnostics.caso('Permissão da câmera')).toContainText('não é necessária nesta plataforma');
  await expect(diagnostics.caso('Permissão da localização')).toContainText('Permissão concedida.');
  // Each contract case by its Portuguese title, never by the English name the tests give it.
  for (const c of [...contractCases, ...filesContractCases]) {
    await expect(diagnostics.caso(c.title)).toHaveCount(1);
    await expect(diagnostics.caso(c.name)).toHaveCount(0);
  }
  await expect(diagnostics.situacao('Servidor')).toHaveText('Servidor: não testado.');
  await expect(diagnostics.nota).toHaveText(
    '"Testar servidor" faz uma chamada ao servidor configurado e, uma vez a cada abertura desta tela, envia a ele um arquivo de teste vazio, "diagnostico-teste.txt", que fica no repositório de arquivos do sistema da oficina.',
  );
  // Nothing reached the gateway yet: it is called only at the tap.
  expect(await chamadasDeTeste(gateway)).toEqual(antes.chamadas);
  await screenshot(page, '101-diagnostico-aparelho');

  await diagnostics.testarServidor.click();
  expect(await diagnostics.ran('Servidor')).toBe('2 passaram, 0 falharam.');
  await expect(diagnostics.caso('Envio de um arquivo de teste')).toContainText(/id_repositorio \d+/);
  await diagnostics.caso('Envio de um arquivo de teste').scrollIntoViewIfNeeded();
  await screenshot(page, '102-diagnostico-servidor');

  // The second tap calls the gateway again, but sends no second file: it reports the first.
  await gateway.fault('getVeiculo', { cut: true });
  await diagnostics.testarServidor.click();
  expect(await diagnostics.ran('Servidor')).toBe('1 passou, 1 falhou.');
  await expect(diagnostics.caso('Envio de um arquivo de teste')).toContainText(
    /Não foi enviado de novo: o arquivo vai uma vez a cada abertura desta tela\. Resultado do envio anterior: O servidor guardou o arquivo com o id_repositorio \d+\./,
  );
  const falha = diagnostics.caso('Chamada ao servidor (getVeiculo)');
  await expect(falha).toContainText('Falhou');
  await expect(falha).toContainText(
    'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.',
  );
  await falha.scrollIntoViewIfNeeded();
  await screenshot(page, '103-diagnostico-servidor-falhou');

  await diagnostics.copiarRelatorio.click();
  await expect(diagnostics.copiado).toBeVisible();
  const relatorio = await page.evaluate(() => navigator.clipboard.readText());
  expect(relatorio).toMatch(/^Diagnóstico do Atendora\nVersão: \S+\nPlataforma: Navegador \(/);
  expect(relatorio).toContain(
    '- Falhou: Chamada ao servidor (getVeiculo) — Não foi possível conectar ao servidor.',
  );
  expect(relatorio).toContain('- Passou: Envio de um arquivo de teste (diagnostico-teste.txt)');
  expect(relatorio).not.toContain(DEMO.senha);

  // Nothing of the technician's was read into the scratch or changed: the same visits, the same photo.
  await diagnostics.back.click();
  await settings.shows();
  await settings.back.click();
  await list.listed();
  expect(await list.allCards()).toEqual(antes.cards);
  expect(await opfsTree(page)).toEqual(antes.arquivos);
  // Two taps, two reads and one upload, of an empty file. (The browser may send a PUT whose
  // connection was cut once more on its own, so the reads are not counted exactly.)
  const depois = await chamadasDeTeste(gateway);
  expect(depois.upload).toBe(antes.chamadas.upload + 1);
  expect(depois.getVeiculo).toBeGreaterThanOrEqual(antes.chamadas.getVeiculo + 2);
  expect((await gateway.uploads()).at(-1)).toMatchObject({ fileName: 'diagnostico-teste.txt', size: 0 });
});

test('a one-letter password stays out of the report without taking a letter out of its words', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedSettings(page, { ...DEMO, senha: 'a' });
  await page.goto('/diagnostico');
  const diagnostics = new DiagnosticsScreen(page);
  await diagnostics.ran('Aparelho');
  await diagnostics.testarServidor.click();
  // The demo gateway's password is another: both checks are refused, and say so in full.
  expect(await diagnostics.ran('Servidor')).toBe('0 passaram, 2 falharam.');
  await diagnostics.copiarRelatorio.click();
  await expect(diagnostics.copiado).toBeVisible();
  const relatorio = await page.evaluate(() => navigator.clipboard.readText());
  expect(relatorio).toContain('- Falhou: Chamada ao servidor (getVeiculo) — ');
  expect(relatorio).toContain('Usuário ou senha inválidos');
  expect(relatorio).toContain('Diagnóstico do Atendora\nVersão: ');
  expect(relatorio).not.toContain('*');
});

test('a tap on the version line does nothing, and the context menu a keyboard or screen reader sends opens the diagnostics', async ({
  page,
}) => {
  await page.goto('/');
  const settings = await new WelcomeScreen(page).open();
  await settings.loaded();
  await settings.usuario.fill('digitado');
  await settings.versao.click();
  await settings.shows();
  await settings.versao.click({ button: 'right' });
  const diagnostics = new DiagnosticsScreen(page);
  await diagnostics.shows();
  await diagnostics.back.click();
  // One screen was opened, and what was typed is still there on the way back.
  await settings.shows();
  await expect(settings.usuario).toHaveValue('digitado');
});
