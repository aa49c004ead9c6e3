/*
 * Drives the download of OrdensBloc against a test gateway that floods the visits call with bytes,
 * and checks both sides of MAX_REPLY_BYTES. The setup builds a platform with a database and one
 * visit on the gateway, then waits for the bloc's first list. A test then changes the gateway's
 * data, sets a one-time fault and refreshes; the outcome is read from the list, the database, the
 * message and the gateway's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { gatewayOs } from '../../../test/factories';
import { buildTestPlatform, tearDownTestPlatform, type TestBed } from '../../../test/platform';
import type { OrdemServico } from '../../models/ordem-servico';
import { MAX_REPLY_BYTES } from '../../services/gateway/limits';
import { DBHelper } from '../../services/sqlite.norvel';
import { OrdensBloc } from '../ordens-servico';

// A reply past what one reply may bring stops the download as it streams in and stores nothing.

let t: TestBed;
const db = new DBHelper();
let bloc: OrdensBloc;

beforeEach(async () => {
  t = await buildTestPlatform({
    database: true,
    gateway: {
      data: { os: [gatewayOs({ num_os: 120 })], requisitaOs: [], tarefas: [], mecanicos: [], veiculos: [] },
    },
  });
  bloc = new OrdensBloc();
  // The first list has to be out and the bloc idle before a test begins, so that no work still
  // running mixes with the calls a test counts or uses up its one-time fault.
  await listed();
  await bloc.idle();
});
afterEach(async () => {
  await bloc.idle();
  bloc.dispose();
  await tearDownTestPlatform(t);
});

const listed = (): Promise<OrdemServico[]> =>
  firstValueFrom(bloc.ordens.pipe(filter((v): v is OrdemServico[] => v !== null)));
const refresh = async (): Promise<number[]> => {
  await bloc.getApiOrdens();
  return (await listed()).map((o) => o.numOs as number);
};
const visitsReplies = () => t.gw.log().filter((e) => e.kind === 'getAtendora');
const TOO_LARGE = `A resposta do servidor passou de ${MAX_REPLY_BYTES / (1024 * 1024)} MB e foi interrompida; nada dela foi gravado.`;

describe('reply size bound', () => {
  it.each([
    ['endless and slow', { bytes: 64 * 1024, everyMs: 1 }],
    ['huge and fast', { bytes: 256 * 1024, everyMs: 0, total: 4 * MAX_REPLY_BYTES }],
  ])(
    'a visits reply past the bound, %s: the message, the store as it was, the stream cancelled',
    async (_, flood) => {
      // Visit 120 has to be stored first: the gateway then offers only 121, so a merge of the
      // flooded reply would show as [121] instead of [120].
      expect(await refresh()).toEqual([120]);
      t.gw.data.os = [gatewayOs({ num_os: 121 })];
      // Counted after the good download, which asks for parts too, so the later check compares
      // with this number and not with zero.
      const parts = t.gw.log().filter((e) => e.kind === 'getRequisitaOs').length;
      t.gw.setFault('getAtendora', { flood, times: 1 });
      expect(await refresh()).toEqual([120]);
      expect(bloc.message.getValue()?.mensagem).toBe(TOO_LARGE);
      expect((await db.getOrdensServico()).map((o) => o.numOs)).toEqual([120]);
      // The gateway logs the reply once it stops writing: there the client had gone before its end.
      await vi.waitFor(() => expect(visitsReplies().at(-1)?.clientClosed).toBe(true), { timeout: 30_000 });
      // The download stopped there: its later calls were not made.
      expect(t.gw.log().filter((e) => e.kind === 'getRequisitaOs')).toHaveLength(parts);
    },
  );

  it('a visits reply of exactly the bound, streamed, is taken', async () => {
    t.gw.data.os = [gatewayOs({ num_os: 121 })];
    t.gw.setFault('getAtendora', {
      flood: { bytes: 256 * 1024, everyMs: 0, total: MAX_REPLY_BYTES },
      times: 1,
    });
    expect(await refresh()).toEqual([121]);
    expect(visitsReplies().at(-1)?.clientClosed).toBe(false);
  });
});
