/*
 * Drives service calls through the native HTTP client and a fake plugin to a demo gateway, then
 * checks the bytes or the error that come out. Before each test the bed, its gateway and the
 * plugin are built anew, so a fault or limit set in one test does not reach the next. A test sets
 * its limits and faults first and calls afterwards. Replies with an error status or unreadable
 * content still resolve, and the reply check judges their bytes; transport failures and oversized
 * replies reject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempGateway } from '../../../gateway/test-support';
import { fakeCapacitorHttp } from '../../../test/android/capacitor-http';
import { buildTestPlatform, type TestBed } from '../../../test/platform';
import { ErrorNorvel } from '../../services/error.norvel';
import { GatewayTransportError, ServicesNorvel } from '../../services/services.norvel';
import { nativeHttpClient } from './native';
import { MAX_REPLY_BYTES } from '../../services/gateway/limits';
import { mensagemDe } from '../../services/mensagem';

const PTO = 'oficina/ofi001p_v3.p';
let t: TestBed;
let plugin: ReturnType<typeof fakeCapacitorHttp>;

beforeEach(async () => {
  t = await buildTestPlatform();
  t.configure();
  plugin = fakeCapacitorHttp();
  // Replaces the client on the platform just built, so it has to follow the build; the plugin
  // stays at hand for reading the options it was called with.
  t.p.http = nativeHttpClient(plugin);
});
afterEach(() => t.gw.close());

const call = () => new ServicesNorvel(PTO, 'getAtendora').callApi();
/**
 * Turns a rejection into a value and a success into null, so a call that unexpectedly succeeds
 * fails the next assertion instead of slipping through.
 */
const falha = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );
/**
 * In Latin-1, ç and ã are the single bytes E7 and E3. In UTF-8, E7 must be followed by
 * continuation bytes and E3 is not one, so a strict decoder refuses this text.
 */
const latin1 = Buffer.from('{"retorno":[{"estatus":"Erro","msgErro":"Opera\xe7\xe3o"}]}', 'latin1');

describe('native gateway HTTP on CapacitorHttp, against the demo gateway', () => {
  it('asks for an array buffer, sends the envelope as it is, and limits the socket by the silence limit', async () => {
    t.limits({ gateway: { idleMs: 30_000 } });
    t.configure({ usuario: 'joão' });
    const res = await call();
    expect(res.status).toBe(200);
    expect(plugin.calls[0]).toMatchObject({
      method: 'PUT',
      responseType: 'arraybuffer',
      readTimeout: 30_000,
    });
    // The ã takes two bytes in UTF-8, so this match shows that the envelope survived being decoded
    // to text for the plugin and encoded again.
    expect(t.gw.lastRequests().at(-1)!.body.includes(Buffer.from('{"uid":"joão","pwd":'))).toBe(true);
  });

  it.each([
    [
      '200 text/plain in Latin-1: the very bytes',
      { bodyBase64: latin1.toString('base64'), contentType: 'text/plain' },
      200,
      latin1,
      /não está em UTF-8/,
    ],
    [
      '502 text/plain "Bad Gateway": its text, which the reply check refuses as JSON',
      { status: 502, body: 'Bad Gateway', contentType: 'text/plain' },
      502,
      Buffer.from('Bad Gateway'),
      /JSON/,
    ],
    [
      '503 text/plain in Latin-1: refused as not UTF-8',
      { status: 503, bodyBase64: latin1.toString('base64'), contentType: 'text/html' },
      503,
      null,
      /não está em UTF-8/,
    ],
    [
      "500 JSON: the gateway's own message",
      { status: 500, body: '{"retorno":[{"estatus":"Erro","msgErro":"Falhou"}]}' },
      500,
      null,
      /^Falhou$/,
    ],
    [
      '500 with no body: nothing came back',
      { status: 500, body: '' },
      500,
      Buffer.alloc(0),
      /^Nada retornou do servidor$/,
    ],
    // The plugin parses a JSON-labelled reply from UTF-8, leaving U+FFFD for each bad byte.
    [
      '200 JSON in Latin-1: refused as not UTF-8, not stored repaired',
      { bodyBase64: latin1.toString('base64') },
      200,
      null,
      /não está em UTF-8/,
    ],
    [
      '200 JSON with no body: nothing came back',
      { body: '' },
      200,
      Buffer.alloc(0),
      /^Nada retornou do servidor$/,
    ],
  ] as const)('%s', async (_case, fault, status, bytes, mensagem) => {
    t.gw.setFault('getAtendora', fault);
    const res = await call();
    expect(res.status).toBe(status);
    // A null skips the byte comparison, as for Latin-1 bodies that pass through text and get FF
    // for each bad byte. An empty Buffer is still truthy, so the empty replies are compared.
    if (bytes) expect(Buffer.from(res.body)).toEqual(bytes);
    const r = await new ErrorNorvel(res.body).validaErro();
    expect(r.erro).toBe(true);
    expect(r.mensagem).toMatch(mensagem);
    expect(r.mensagem).not.toMatch(/não respondeu/);
  });

  it('a redirect is not followed, and is told as one', async () => {
    const elsewhere = await tempGateway();
    // A 307 asks for the same method and body again, so following it would show up as a request at
    // the second gateway.
    t.gw.setFault('getAtendora', { status: 307, redirect: elsewhere.serviceUrl });
    const err = await falha(call());
    expect(err).toBeInstanceOf(GatewayTransportError);
    expect((err as Error).message).toMatch(/^O servidor mandou a requisição para outro endereço/);
    expect(elsewhere.lastRequests()).toEqual([]);
    await elsewhere.close();
  });

  it('a slow reply that keeps coming outlasts the silence limit: the socket sees its bytes', async () => {
    // Pieces every 100 ms under a silence limit of 300 ms: more than a second, and still complete.
    t.limits({ gateway: { idleMs: 300, baseMs: 5_000, minBytesPerSecond: 100 } });
    // The body is 160 bytes, so 20 at a time makes eight pieces: about 700 ms from first to last,
    // over twice the silence limit, with no single gap near it.
    const body = JSON.stringify({ retorno: [{ estatus: 'OK', msgErro: '' }], os: [], fim: 'x'.repeat(100) });
    t.gw.setFault('getAtendora', { body, slow: { bytes: 20, everyMs: 100 }, times: 1 });
    const res = await call();
    expect(JSON.parse(new TextDecoder().decode(res.body))).toMatchObject({ retorno: [{ estatus: 'OK' }] });
  });

  it('a server that goes silent is stopped by the socket, told as the silence it is', async () => {
    t.limits({ gateway: { idleMs: 300, baseMs: 5_000 } });
    // Two seconds of delay is past the 300 ms silence limit but well inside the 5 s base, so the
    // socket's limit is the one that ends the call.
    t.gw.setFault('getAtendora', { delayMs: 2_000, times: 1 });
    const e = await falha(call());
    expect(e).toBeInstanceOf(GatewayTransportError);
    expect((e as GatewayTransportError).semResposta).toBe(true);
    expect((e as Error).message).toContain('O servidor ficou 300 ms sem responder.');
  });

  it('the bound on the whole exchange still holds', async () => {
    t.limits({ gateway: { idleMs: 300, baseMs: 400, minBytesPerSecond: 100 } });
    // A piece every 100 ms keeps the 300 ms silence limit from firing, which leaves the bound on
    // the whole exchange to stop the call.
    t.gw.setFault('getAtendora', { slow: { bytes: 2, everyMs: 100 } });
    const e = await falha(call());
    expect((e as Error).message).toMatch(/A troca com o servidor não terminou em \d/);
  });

  it('a gateway that cannot be reached did not get the call', async () => {
    t.configure({ servico: 'http://127.0.0.1:9/rest/app/app' });
    const e = await falha(call());
    expect(e).toBeInstanceOf(GatewayTransportError);
    expect((e as GatewayTransportError).semResposta).toBe(false);
  });
});

describe('native gateway HTTP: the bound on one reply', () => {
  // Labelled as text, the plugin hands the reply's own bytes over, with no length declared.
  const flood = (total: number) =>
    t.gw.setFault('getAtendora', {
      contentType: 'text/plain',
      flood: { bytes: 256 * 1024, everyMs: 0, total },
      times: 1,
    });

  it('a reply past the bound is refused with its message once the plugin hands it over', async () => {
    flood(MAX_REPLY_BYTES + 1);
    const err = await falha(call());
    expect(err).toBeInstanceOf(GatewayTransportError);
    expect((err as GatewayTransportError).code).toBe('TOO_LARGE');
    // The client rounds the megabytes and this text does not, so the two agree only while the
    // bound is a whole number of megabytes.
    expect(mensagemDe(err)).toBe(
      `A resposta do servidor passou de ${MAX_REPLY_BYTES / (1024 * 1024)} MB e foi interrompida; nada dela foi gravado.`,
    );
  });

  it('a JSON reply, which the plugin hands over parsed, is judged by the length the server declared', async () => {
    const reply = '{"retorno":[{"estatus":"OK"}]}';
    // Leading spaces bring the body to one byte past the bound, but parsing drops them and about
    // 30 bytes are written back. Counting those would let the reply through; only the declared
    // length refuses it.
    t.gw.setFault('getAtendora', { body: ' '.repeat(MAX_REPLY_BYTES + 1 - reply.length) + reply, times: 1 });
    const err = await falha(call());
    expect((err as GatewayTransportError).code).toBe('TOO_LARGE');
  });

  it('a reply of exactly the bound comes whole', async () => {
    // The bound itself is allowed: the client refuses only a length greater than it.
    flood(MAX_REPLY_BYTES);
    const res = await call();
    expect(res.body.length).toBe(MAX_REPLY_BYTES);
  });
});
