/*
 * Runs a live gateway over HTTP and checks how scripted faults bend its replies, then drives the
 * same faults through the control API. The tests share one gateway: faults are cleared after each
 * test, but its data, log and received messages carry over. Tests that count messages therefore
 * compare with a number taken beforehand, and the log is checked by its last entry or after a
 * reset.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call, envelope, put, tempGateway, validMessage } from './test-support';
import type { RunningGateway } from './types';

let gw: RunningGateway;
beforeAll(async () => {
  gw = await tempGateway({ control: true });
});
afterAll(() => gw.close());
// A fault without "times" would otherwise stay on and break the next test that calls the same
// method.
afterEach(() => gw.clearFaults());

const bytesOf = async (r: Response) => Buffer.from(await r.arrayBuffer());

describe('scripted faults', () => {
  it.each([
    ['a status with the normal body', { status: 500 }, 500, null],
    ['a body that is not JSON', { body: 'OK' }, 200, Buffer.from('OK')],
    ['an empty body', { bodyBase64: '' }, 200, Buffer.alloc(0)],
    ['Latin-1 bytes', { bodyBase64: Buffer.from('{"a":"ação"}', 'latin1').toString('base64') }, 200, null],
    ['a status and a body', { status: 502, body: '<html>Bad Gateway</html>' }, 502, null],
  ])('replaces the reply with %s', async (_name, fault, status, exact) => {
    gw.setFault('getAtendora', fault);
    const r = await put(gw.serviceUrl, envelope('getAtendora'));
    expect(r.status).toBe(status);
    const bytes = await bytesOf(r);
    if (exact) expect(bytes.equals(exact)).toBe(true);
    // Compared as bytes because "ç" and "ã" are single bytes in Latin-1 and would not survive
    // being decoded as UTF-8.
    if ('bodyBase64' in fault) expect(bytes.equals(Buffer.from(fault.bodyBase64, 'base64'))).toBe(true);
    // The key is looked for, not its value, since an empty "bodyBase64" still replaces the reply.
    // With a status alone the call is carried out and its normal JSON goes out under that status.
    if (!('body' in fault) && !('bodyBase64' in fault)) {
      expect(JSON.parse(bytes.toString('utf8'))).toHaveProperty('os');
    }
  });

  it('hits only the method it names', async () => {
    gw.setFault('getRequisitaOs', { status: 500 });
    expect((await call(gw, 'getAtendora')).status).toBe(200);
    expect((await call(gw, 'getRequisitaOs')).status).toBe(500);
  });

  it('delays the reply', async () => {
    gw.setFault('getMecanico', { delayMs: 300 });
    const started = Date.now();
    const { status, json } = await call(gw, 'getMecanico');
    // Ten milliseconds of slack, because the timer and the wall clock need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(status).toBe(200);
    expect(json).toHaveProperty('mecanico');
  });

  it('cuts the connection without answering', async () => {
    gw.setFault('getVeiculo', { cut: true });
    await expect(put(gw.serviceUrl, envelope('getVeiculo'))).rejects.toThrow();
    // Status 0 marks a request that got no reply. The entry is written before the socket is
    // destroyed, so it is already there when the client fails.
    expect(gw.log().at(-1)).toMatchObject({ kind: 'getVeiculo', status: 0 });
    // Without a number of times the fault stays until it is cleared.
    await expect(put(gw.serviceUrl, envelope('getVeiculo'))).rejects.toThrow();
    gw.clearFaults();
    expect((await call(gw, 'getVeiculo')).status).toBe(200);
  });

  it('lets its first requests through when told to start later', async () => {
    // The first two requests lower "after" from 2 to 0, the third uses up the single hit, and the
    // fourth finds no fault left.
    gw.setFault('getTarefaOS', { after: 2, status: 503, times: 1 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await put(gw.serviceUrl, envelope('getTarefaOS'))).status);
    expect(statuses).toEqual([200, 200, 503, 200]);
  });

  it('wears off after its number of times', async () => {
    gw.setFault('getTarefaOS', { status: 503, times: 2 });
    const statuses = [];
    // One request at a time, since the counters go by arrival: the first hit lowers "times" from 2
    // to 1, the second removes the fault.
    for (let i = 0; i < 3; i++) statuses.push((await put(gw.serviceUrl, envelope('getTarefaOS'))).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it.each([
    ['a 302 to the method it names', {}, 302],
    ['the status it is given', { status: 307 }, 307],
  ])('redirects with %s and carries nothing out', async (_name, extra, status) => {
    const before = gw.received().length;
    gw.setFault('setAtendora', { redirect: 'http://outro.invalid/pega', ...extra });
    // Redirects are left unfollowed so the reply itself can be read; names under ".invalid" never
    // resolve.
    const r = await fetch(gw.serviceUrl, {
      method: 'PUT',
      body: envelope('setAtendora', validMessage()),
      redirect: 'manual',
    });
    expect(r.status).toBe(status);
    expect(r.headers.get('location')).toBe('http://outro.invalid/pega');
    expect(gw.received()).toHaveLength(before);
    expect((await call(gw, 'getAtendora')).status).toBe(200);
  });

  it('keeps a replaced "setAtendora" from being stored', async () => {
    const before = gw.received().length;
    // An empty body still counts as a replacement, so the message is not stored. With one hit
    // only, the second send goes through without clearing anything.
    gw.setFault('setAtendora', { body: '', status: 500, times: 1 });
    const message = JSON.stringify({
      Tabelas: { Atendora: [], Deslocamento: [], Apontamento: [], Devolucoes: [], Imagens: [] },
    });
    expect((await put(gw.serviceUrl, envelope('setAtendora', message))).status).toBe(500);
    expect(gw.received()).toHaveLength(before);
    expect((await call(gw, 'setAtendora', message)).json.retorno).toEqual([{ estatus: 'OK', msgErro: '' }]);
    expect(gw.received()).toHaveLength(before + 1);
  });
});

describe('control API', () => {
  const control = (path: string, method: string, body?: unknown) =>
    fetch(`${gw.baseUrl}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('sets and clears faults', async () => {
    expect((await control('fault', 'POST', { target: 'getAtendora', status: 500, times: 1 })).status).toBe(
      200,
    );
    expect((await call(gw, 'getAtendora')).status).toBe(500);
    await control('fault', 'POST', { target: 'getAtendora', body: 'x' });
    await control('fault', 'DELETE');
    expect((await call(gw, 'getAtendora')).status).toBe(200);
  });

  // Each row breaks one rule: an unknown target, a status that is text, a count below 1, a
  // negative start and an unknown field name.
  it.each([
    [{ target: 'getNada', status: 500 }, 'Alvo de falha inválido'],
    [{ target: 'upload', status: '500' }, 'Valor inválido para "status"'],
    [{ target: 'upload', times: 0 }, 'Valor inválido para "times"'],
    [{ target: 'upload', after: -1 }, 'Valor inválido para "after"'],
    [{ target: 'upload', corte: true }, 'Campo de falha desconhecido: "corte"'],
  ])('refuses the fault %j', async (fault, reason) => {
    const r = await control('fault', 'POST', fault);
    expect(r.status).toBe(400);
    expect(((await r.json()) as { erro: string }).erro).toContain(reason);
  });

  it('replaces lists, reads the log and received messages, and resets', async () => {
    const mecanicos = [{ cod_emp: 1, cod_fil: 1, cod_mecanico: 3, nome: 'ZÉ' }];
    await control('data', 'POST', { mecanicos, os: [] });
    expect((await call(gw, 'getMecanico')).json.mecanico).toEqual(mecanicos);
    expect((await call(gw, 'getAtendora')).json.os).toEqual([]);
    const log = (await (await control('log', 'GET')).json()) as { kind: string }[];
    // Control requests are not logged, so reading the log leaves the last gateway call at its end.
    expect(log.at(-1)?.kind).toBe('getAtendora');
    expect(Array.isArray(await (await control('received', 'GET')).json())).toBe(true);
    // Gives the reset a fault to remove, besides the replaced lists and the log.
    await control('fault', 'POST', { target: 'getVeiculo', status: 500 });
    await control('reset', 'POST');
    expect(((await call(gw, 'getAtendora')).json.os as unknown[]).length).toBe(12);
    expect((await call(gw, 'getVeiculo')).status).toBe(200);
    // Just the two calls made since the reset.
    expect(gw.log()).toHaveLength(2);
  });

  it('is absent unless enabled', async () => {
    // Needs its own gateway, as the shared one has the control API on. The "finally" closes it
    // even when the expectation fails.
    const plain = await tempGateway();
    try {
      const r = await fetch(`${plain.baseUrl}/__control/log`);
      expect(r.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
