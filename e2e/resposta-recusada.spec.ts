import { Dialog } from './pages/dialog';
import { expect, screenshot, test } from './support/fixtures';
import { openRoute } from './support/steps';

test('a visits reply with an element that is no visit leaves every visit listed and says which', async ({
  page,
  gateway,
}) => {
  const list = await openRoute(page);
  const before = (await list.allCards()).map((c) => c.numOs);

  // What a broken gateway answered: one element with no member at all.
  await gateway.fault('getAtendora', {
    body: JSON.stringify({ retorno: [{ estatus: 'OK', msgErro: '' }], os: [{}] }),
  });
  const calls = await gateway.visitCalls();
  const mecanicos = async () => (await gateway.log()).filter((l) => l.kind === 'getMecanico').length;
  const mecanicosAntes = await mecanicos();
  await list.atualizar.click();
  await expect.poll(() => gateway.visitCalls()).toBe(calls + 1);
  const aviso = Dialog.aviso(page);
  await aviso.says('A visita 1 da resposta do servidor não tem número de ordem de serviço.');
  await screenshot(page, '85-aviso-resposta-recusada');
  await aviso.ok.click();
  await expect(aviso.root).toHaveCount(0);
  await list.listed();
  expect((await list.allCards()).map((c) => c.numOs)).toEqual(before);
  // The parts issued to the route it refused were not fetched; the tasks and the master lists,
  // which no visit record carries, were, up to the last of them.
  await expect.poll(mecanicos).toBe(mecanicosAntes + 1);
  const log = await gateway.log();
  expect(log.filter((l) => l.kind === 'getRequisitaOs')).toHaveLength(1);
  expect(log.filter((l) => l.kind === 'getTarefaOS')).toHaveLength(2);
});

test('a download whose visits and tasks are both refused says each, one after the other', async ({
  page,
  gateway,
}) => {
  const list = await openRoute(page);
  const recusa = (msgErro: string) => ({ body: JSON.stringify({ retorno: [{ estatus: 'Erro', msgErro }] }) });
  await gateway.fault('getAtendora', recusa('Rota do técnico indisponível.'));
  await gateway.fault('getTarefaOS', recusa('Tarefas indisponíveis.'));
  await list.atualizar.click();
  await Dialog.aviso(page).umAposOutro(['Rota do técnico indisponível.', 'Tarefas indisponíveis.']);
  await expect(Dialog.aviso(page).root).toHaveCount(0);
});
