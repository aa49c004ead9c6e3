/*
 * Floods one refresh of the visit list and checks both ends of the cut: the page names the size
 * limit and keeps its list, and the gateway's log records that the client closed.
 */
import { MAX_REPLY_BYTES } from '../src/services/gateway/limits';
import { Dialog } from './pages/dialog';
import { expect, test } from './support/fixtures';
import { openRoute } from './support/steps';

/**
 * Goes into the expected message as JavaScript prints it: a limit of 1.5 × 1,048,576 bytes would
 * read "1.5", with a point.
 */
const LIMITE_MB = MAX_REPLY_BYTES / (1024 * 1024);

test('an endless visits reply is stopped as it streams in: the message, every visit as it was, the stream cancelled', async ({
  page,
  gateway,
}) => {
  const list = await openRoute(page);
  const before = (await list.allCards()).map((c) => c.numOs);
  await gateway.fault('getAtendora', { flood: { bytes: 256 * 1024, everyMs: 0 }, times: 1 });
  await list.atualizar.click();
  const aviso = Dialog.aviso(page);
  await aviso.says(
    `A resposta do servidor passou de ${LIMITE_MB} MB e foi interrompida; nada dela foi gravado.`,
  );
  await aviso.ok.click();
  await expect(aviso.root).toHaveCount(0);
  await list.listed();
  // Compares order as well as content, so a missing, repeated or moved visit fails here.
  expect((await list.allCards()).map((c) => c.numOs)).toEqual(before);
  // The gateway logs the flood once it stops writing, and it stopped because the app went.
  await expect
    .poll(async () => (await gateway.log()).filter((l) => l.kind === 'getAtendora').at(-1)?.clientClosed, {
      timeout: 30_000,
    })
    .toBe(true);
});
