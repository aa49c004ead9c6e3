/*
 * Tests how a gateway reply becomes a `Retorno`, from raw bytes up to full calls. The table feeds
 * bodies straight to `ErrorNorvel`; the second group sends calls through a demo gateway whose
 * faults shape the reply, then judges the bytes received. An HTTP error status still yields a body
 * to judge, whereas a time-out rejects the call and leaves nothing to check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorNorvel, NADA_RETORNOU, Retorno, SEM_ERRO } from './error.norvel';
import { startTestGateway, type TestGateway } from '../../test/gateway';
import { tearDownTestPlatform } from '../../test/platform';
import { GatewayTransportError, ServicesNorvel } from './services.norvel';

/**
 * Everything but the accented letters is ASCII and the JSON is well formed, so only the encoding
 * can fail. In "ção" the byte E7 opens a three-byte UTF-8 sequence, but E3 follows where a
 * continuation byte (80 to BF) is required, and the fatal decoder throws.
 */
const latin1 = Buffer.from('{"retorno":[{"estatus":"Erro","msgErro":"Operação não concluída"}]}', 'latin1');

/** Each reply body, as bytes, judged as the download would. */
const table: [string, string | Buffer, boolean, string | RegExp][] = [
  ['empty body', '', true, NADA_RETORNOU],
  ['{}', '{}', false, SEM_ERRO],
  [
    'OK beside logErroApp',
    '{"retorno":[{"estatus":"OK","msgErro":""}],"logErroApp":[{"erro":"falhou"}]}',
    false,
    SEM_ERRO,
  ],
  ['Erro with msgErro', '{"retorno":[{"estatus":"Erro","msgErro":"OS bloqueada"}]}', true, 'OS bloqueada'],
  [
    'Imagem - Erro with msgErro',
    '{"retorno":[{"estatus":"Imagem - Erro","msgErro":"Foto grande"}]}',
    true,
    'Foto grande',
  ],
  ['Erro without msgErro', '{"retorno":[{"estatus":"Erro"}]}', true, ''],
  [
    'other status with msgErro',
    '{"retorno":[{"estatus":"Aviso","msgErro":"x"}],"logErroApp":[{"erro":"y"}]}',
    false,
    SEM_ERRO,
  ],
  [
    'other status without msgErro: logErroApp decides',
    '{"retorno":[{"estatus":"ok"}],"logErroApp":[{"erro":"y"}]}',
    true,
    'y',
  ],
  ['other status, no msgErro, no log', '{"retorno":[{"estatus":"ok","msgErro":null}]}', false, SEM_ERRO],
  ['only logErroApp', '{"logErroApp":[{"erro":"Sessão expirada"}]}', true, 'Sessão expirada'],
  ['retorno null: logErroApp decides', '{"retorno":null,"logErroApp":[{}]}', true, ''],
  ['empty retorno array', '{"retorno":[]}', true, /"retorno".*vazia/],
  ['empty logErroApp array', '{"logErroApp":[]}', true, /"logErroApp".*vazia/],
  ['element not an object', '{"retorno":["OK"]}', true, /não é um objeto/],
  ['msgErro not a text', '{"retorno":[{"estatus":"Erro","msgErro":5}]}', true, /"msgErro".*não é um texto/],
  ['the two letters OK', 'OK', true, /não é um JSON válido \(.+\)/],
  ['a JSON array', '[1]', true, /não é um objeto JSON/],
  ['a Latin-1 body', latin1, true, /não está em UTF-8 \(.+\)/],
];

/**
 * Texts are encoded as UTF-8, while a Buffer is copied byte for byte, so the Latin-1 row keeps its
 * invalid bytes.
 */
const bytesOf = (body: string | Buffer) =>
  new Uint8Array(typeof body === 'string' ? Buffer.from(body, 'utf8') : body);

describe('reply check on bytes', () => {
  it.each(table)('%s', async (_, body, erro, mensagem) => {
    // Malformed bodies resolve too: a decoding or shape error is caught and becomes the message of
    // a `Retorno`, so no row expects a rejection.
    const r = await new ErrorNorvel(bytesOf(body)).validaErro();
    expect(r).toBeInstanceOf(Retorno);
    expect(r.erro).toBe(erro);
    // Fixed sentences and the server's own texts are compared whole. Patterns serve the worded
    // errors, some of which carry the engine's message in parentheses.
    if (typeof mensagem === 'string') expect(r.mensagem).toBe(mensagem);
    else expect(r.mensagem).toMatch(mensagem);
  });
});

describe('reply check through the demo gateway', () => {
  let t: TestGateway;
  // A new gateway for each test keeps a fault set in one from reaching the next.
  beforeEach(async () => {
    t = await startTestGateway();
  });
  afterEach(async () => {
    await tearDownTestPlatform(t);
  });

  it('judges the bytes as served, not a re-encoded text', async () => {
    // Latin-1 on the wire: a client that decoded and re-encoded the body would hide it.
    t.gw.setFault('getAtendora', { bodyBase64: latin1.toString('base64') });
    // The fault is registered under the method name, so this second argument must match it.
    const res = await new ServicesNorvel('oficina/ofi001p_v3.p', 'getAtendora').callApi();
    const r = await new ErrorNorvel(res.body).validaErro();
    expect(r.erro).toBe(true);
    expect(r.mensagem).toMatch(/não está em UTF-8 \(.+\)/);
  });

  it('an HTTP error status is judged by its body like any other reply', async () => {
    t.gw.setFault('getAtendora', { status: 500, body: '' });
    const res = await new ServicesNorvel('oficina/ofi001p_v3.p', 'getAtendora').callApi();
    // `callApi` resolves on a 500. The empty body is then judged by its length alone, before any
    // decoding, and the status plays no part.
    expect(res.status).toBe(500);
    expect(await new ErrorNorvel(res.body).validaErro()).toEqual(new Retorno(true, NADA_RETORNOU));
  });

  it.each([
    ['an unknown method ("logErroApp" alone)', 'getNada', {}, 'Método desconhecido: "getNada".'],
    [
      'a refused credential ("retorno" decides)',
      'getAtendora',
      { senha: 'errada' },
      'Usuário ou senha inválidos.',
    ],
  ])('%s, end to end through the demo gateway', async (_case, metodo, settings, mensagem) => {
    // Must come before the call, since the second row needs the request to go out with the wrong
    // password.
    t.configure(settings);
    const res = await new ServicesNorvel('oficina/ofi001p_v3.p', metodo).callApi();
    expect(await new ErrorNorvel(res.body).validaErro()).toEqual(new Retorno(true, mensagem));
  });

  // A body whose first character after white space is "<" counts as a page, which the second row
  // tests with a leading line break. The status is told only outside 200 to 299: 502 and 503
  // appear in the sentence, a success does not. "Service Unavailable" is no page, so it gets the
  // parser's message instead.
  it.each([
    [
      "a proxy's error page",
      { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
      'O servidor respondeu com uma página (status HTTP 502), não com dados.',
    ],
    [
      "a network's login page, with a success status",
      { contentType: 'text/html', body: '\n<!DOCTYPE html><html><body>Entre na rede</body></html>' },
      'O servidor respondeu com uma página, não com dados.',
    ],
    [
      'a text that is no data, with an error status',
      { status: 503, contentType: 'text/plain', body: 'Service Unavailable' },
      /^A resposta do servidor \(status HTTP 503\) não é um JSON válido \(.+\)\.$/,
    ],
  ])('%s: said for what it is, with its status', async (_case, fault, mensagem) => {
    t.gw.setFault('getAtendora', fault);
    const res = await new ServicesNorvel('oficina/ofi001p_v3.p', 'getAtendora').callApi();
    // The status is passed here, unlike in the tests above; without it the sentence could not name
    // it.
    const r = await new ErrorNorvel(res.body, res.status).validaErro();
    expect(r.erro).toBe(true);
    // A plain text only has to occur within the message, while the anchored pattern covers all of
    // it.
    expect(r.mensagem).toMatch(mensagem);
  });

  it('a time-out never reaches the check: the call fails as transport', async () => {
    // The reply is held for 800 ms against an idle limit of 100 ms, so the client gives up well
    // before it arrives.
    t.limits({ gateway: { idleMs: 100 } });
    t.gw.setFault('getAtendora', { delayMs: 800 });
    await expect(new ServicesNorvel('oficina/ofi001p_v3.p', 'getAtendora').callApi()).rejects.toBeInstanceOf(
      GatewayTransportError,
    );
  });
});
