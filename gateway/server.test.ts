/*
 * Runs a demo gateway inside the test process and checks it over real HTTP. Requests go out
 * through the helpers `call` and `put`; outcomes are read from the reply, from the accessors on
 * `gw` and from the files in its data folder. Nearly all tests share one gateway, so its log,
 * messages and files pile up from test to test. That is why tests look at the newest entries or
 * compare counts taken before and after a request.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call, envelope, put, tempGateway, validMessage } from './test-support';
import type { RunningGateway } from './types';

let gw: RunningGateway;
beforeAll(async () => {
  gw = await tempGateway();
});
// Closing also deletes the temporary data folder, because `tempGateway` wraps `close`.
afterAll(() => gw.close());
// Faults are the one thing undone between tests; a test that replaces `gw.data` has to put it back
// itself.
afterEach(() => gw.clearFaults());

const retornoOk = [{ estatus: 'OK', msgErro: '' }];

describe('gateway methods', () => {
  it.each([
    ['getAtendora', 'os', true],
    ['getRequisitaOs', 'RequisitaOs', true],
    ['getTarefaOS', 'os', true],
    ['getMecanico', 'mecanico', false],
    ['getVeiculo', 'veiculo', false],
  ])('%s answers its list under "%s"', async (metodo, member, withRetorno) => {
    // With no user given, `call` sends "tecnico" and "atendora", which are the gateway's defaults,
    // so the request passes the credential check.
    const { status, json, response } = await call(gw, metodo);
    expect(status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    if (withRetorno) expect(json.retorno).toEqual(retornoOk);
    const list = json[member] as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(0);
  });

  it('marks visits and tasks with "estatus" and never sends a local id', async () => {
    const visits = (await call(gw, 'getAtendora')).json.os as Record<string, unknown>[];
    const tasks = (await call(gw, 'getTarefaOS')).json.os as Record<string, unknown>[];
    for (const row of [...visits, ...tasks]) {
      expect(row.estatus).toBe('OK');
      expect(row).not.toHaveProperty('id');
    }
    // The HTTP reply is compared with the list held in process, so a dropped or doubled visit
    // shows up.
    expect(visits).toHaveLength(gw.data.os.length);
  });

  it('serves lists that a test put in place', async () => {
    // Keeps the current object itself. The spread below builds a new one, so the saved lists stay
    // as they were while the replacement is served.
    const saved = gw.data;
    gw.data = {
      ...saved,
      os: [],
      mecanicos: [{ cod_emp: 1, cod_fil: 1, cod_mecanico: 7, nome: 'ana paula' }],
    };
    try {
      expect((await call(gw, 'getAtendora')).json.os).toEqual([]);
      expect((await call(gw, 'getMecanico')).json.mecanico).toEqual([
        { cod_emp: 1, cod_fil: 1, cod_mecanico: 7, nome: 'ana paula' },
      ]);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run against the empty
      // visit list.
      gw.data = saved;
    }
  });

  it('answers an unknown method with "logErroApp" alone, which the reply check then reports', async () => {
    const { json } = await call(gw, 'getNada');
    // The whole reply is compared, so a `retorno` member next to `logErroApp` would fail here.
    expect(json).toEqual({ logErroApp: [{ erro: 'Método desconhecido: "getNada".' }] });
  });

  it('answers PUT at any service path, not only /rest/app/app', async () => {
    // Routing of PUT depends on what the path is not (no "/web/", no "/__control" prefix), so a
    // made-up path such as "/gw" reaches the service too.
    const r = await put(`${gw.baseUrl}/gw`, envelope('getVeiculo'));
    expect(r.status).toBe(200);
    expect(Object.keys((await r.json()) as object)).toEqual(['veiculo']);
  });
});

describe('credentials', () => {
  const wrong = { estatus: 'Erro', msgErro: 'Usuário ou senha inválidos.' };

  it.each([
    ['getAtendora', 200],
    ['getTarefaOS', 200],
    ['setAtendora', 200],
    ['getMecanico', 401],
    ['getVeiculo', 401],
  ])('%s with a wrong password answers "Erro" (status %i)', async (metodo, expected) => {
    // The body is the same for all five methods; the HTTP status is what differs, 200 for the
    // first three and 401 for the two others.
    const { status, json } = await call(gw, metodo, '', 'tecnico', 'errada');
    expect(status).toBe(expected);
    // "retorno" decides over the "logErroApp" that comes with it.
    expect(json).toEqual({ retorno: [wrong], logErroApp: [{ erro: 'Acesso negado.' }] });
  });

  it('compares user and password exactly', async () => {
    for (const [uid, pwd] of [
      ['Tecnico', 'atendora'],
      ['tecnico ', 'atendora'],
      ['tecnico', 'atendora '],
      ['', ''],
    ] as const) {
      // The cases cover letter case, a trailing blank on either side, and empty texts. Empty
      // strings really are sent, since the defaults in `envelope` replace undefined only.
      expect((await call(gw, 'getAtendora', '', uid, pwd)).json.retorno).toEqual([wrong]);
    }
  });

  it('takes a password with accents and quotes inside the JSON string', async () => {
    // Credentials are fixed when a gateway starts, so this case needs its own instance, closed in
    // the `finally` below.
    const other = await tempGateway({ usuario: 'josé', senha: 'sê"nha\\ção' });
    try {
      expect((await call(other, 'getAtendora', '', 'josé', 'sê"nha\\ção')).json.retorno).toEqual(retornoOk);
      // The entry is already there when the reply arrives: the gateway shares this process and
      // logs in the same turn in which it ends the response.
      expect(other.log().at(-1)).toMatchObject({ kind: 'getAtendora', usuario: 'josé', status: 200 });
    } finally {
      await other.close();
    }
  });
});

describe('malformed envelopes', () => {
  const valid = JSON.parse(envelope('getAtendora')) as Record<string, unknown>;
  const params = valid.params as Record<string, unknown>[];
  // Each variant spoils one thing in a valid envelope. Setting `pwd` to undefined makes
  // `JSON.stringify` drop the key, and the Latin-1 case holds the lone byte 0xE9 before a quote,
  // which is not valid UTF-8.
  it.each([
    ['an empty body', Buffer.alloc(0), 'Requisição vazia'],
    ['text that is not JSON', 'OK', 'o corpo não é JSON'],
    ['Latin-1 bytes', Buffer.from('{"uid":"jos\xe9"}', 'latin1'), 'não está em UTF-8'],
    ['an array', '[]', 'deve ser um objeto JSON'],
    ['no "pwd"', JSON.stringify({ ...valid, pwd: undefined }), 'falta o texto "pwd"'],
    ['two parameters', JSON.stringify({ ...valid, params: params.slice(0, 2) }), 'exatamente três'],
    [
      'parameters out of order',
      JSON.stringify({ ...valid, params: [params[1], params[0], params[2]] }),
      'o parâmetro 1 deve ter "parametro" igual a "pcMetodo"',
    ],
  ])('%s is refused with a Portuguese message', async (_name, body, text) => {
    // `put` sends the body untouched, whereas `call` would wrap it in a well-formed envelope.
    const r = await put(gw.serviceUrl, body);
    expect(r.status).toBe(400);
    const json = (await r.json()) as { retorno: { estatus: string; msgErro: string }[] };
    expect(json.retorno[0]?.estatus).toBe('Erro');
    expect(json.retorno[0]?.msgErro).toContain(text);
  });

  it('refuses another server program', async () => {
    // Depends on the program name that `envelope` writes. If that changes, the replacement finds
    // nothing, the call succeeds and this test fails.
    const body = envelope('getAtendora').replace('oficina/ofi001p_v3.p', 'outro/prog.p');
    const json = (await (await put(gw.serviceUrl, body)).json()) as Record<string, unknown>;
    expect(json.retorno).toEqual([{ estatus: 'Erro', msgErro: 'Programa desconhecido: "outro/prog.p".' }]);
  });
});

describe('visit messages', () => {
  const message = {
    Tabelas: {
      Atendora: [{ numero_ordem_servico: 987 }],
      Deslocamento: [],
      Apontamento: [],
      Devolucoes: [],
      Imagens: [],
    },
  };

  it('keeps a "setAtendora" message exactly as it came, as a file and parsed', async () => {
    const text = validMessage();
    // The text travels as a string inside the envelope's JSON, so its quotes and backslashes are
    // escaped once on the way and must come back unchanged.
    const { json } = await call(gw, 'setAtendora', text);
    expect(json).toEqual({ retorno: retornoOk });
    expect(gw.received().at(-1)).toEqual(JSON.parse(text));
    const dir = join(gw.dataDir, 'received');
    // Refused messages share this folder and are told apart by "rejeitada" in the file name.
    const files = readdirSync(dir).filter((f) => !f.includes('rejeitada'));
    expect(readFileSync(join(dir, files.at(-1) ?? ''), 'utf8')).toBe(text);
  });

  it.each([
    ['text that is not JSON', '{"Tabelas":', 'não é um JSON válido'],
    ['no "Tabelas"', '{}', 'falta o objeto "Tabelas"'],
    [
      'a missing list',
      JSON.stringify({ Tabelas: { ...message.Tabelas, Imagens: undefined } }),
      'falta a lista "Imagens"',
    ],
    ['blanks between tokens', validMessage().replace('"Tabelas":', '"Tabelas": '), 'espaço'],
    ['a sixth list', validMessage().replace('"Imagens"', '"Extra":[],"Imagens"'), 'exatamente'],
    [
      'the lists in another order',
      '{"Tabelas":{"Atendora":[],"Apontamento":[],"Deslocamento":[],"Devolucoes":[],"Imagens":[]}}',
      'nesta ordem',
    ],
    [
      'a quantity written as a whole number',
      validMessage().replace('"qt_requisita":2.0', '"qt_requisita":2'),
      'ponto decimal',
    ],
    [
      'a whole number written with a point',
      validMessage().replace('"num_tarefa":1', '"num_tarefa":1.0'),
      'inteiro',
    ],
    [
      'a number as a text',
      validMessage().replace('"id_repositorio":1001', '"id_repositorio":"1001"'),
      'número',
    ],
    ['a key left out', validMessage().replace(',"mecanicos":"7"}', '}'), 'chaves'],
    [
      'keys out of order',
      validMessage().replace(
        '{"id_repositorio":1001,"id_atendora":1',
        '{"id_atendora":1,"id_repositorio":1001',
      ),
      'nesta ordem',
    ],
    ['an accent escaped', validMessage().replace('São José', 'S\\u00e3o Jos\\u00e9'), 'acentos'],
  ])('refuses %s but keeps the text', async (_name, text, reason) => {
    const before = gw.received().length;
    const { json } = await call(gw, 'setAtendora', text);
    const retorno = (json.retorno as { estatus: string; msgErro: string }[])[0];
    expect(retorno?.estatus).toBe('Erro');
    expect(retorno?.msgErro).toContain(reason);
    // A refused message is written to disk but not added to the parsed list, so the count must not
    // move.
    expect(gw.received()).toHaveLength(before);
    const dir = join(gw.dataDir, 'received');
    const kept = readdirSync(dir).filter((f) => f.includes('rejeitada'));
    // Files from earlier cases are still in the folder, so it is enough that one of them holds
    // exactly this text.
    expect(kept.some((f) => readFileSync(join(dir, f), 'utf8') === text)).toBe(true);
  });
});

describe('browser access', () => {
  it('answers a CORS preflight', async () => {
    const r = await fetch(gw.serviceUrl, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'PUT' },
    });
    // The preflight is answered before any routing, so it needs neither credentials nor an
    // envelope.
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-methods')).toBe('PUT, POST, OPTIONS');
    expect(r.headers.get('access-control-allow-headers')).toBe('Content-Type');
  });
});

describe('what tests can read back', () => {
  it('logs every request with its user, never the password', async () => {
    await call(gw, 'getVeiculo');
    // The password is wrong and there is no form at all; the expected 401 means the credentials
    // are judged before the form. The escaped "&" must not let the rest of the password slip past
    // the masking.
    await fetch(`${gw.baseUrl}/web/DownloadUploadFiles?arq&usuario=tecnico&senha=segredo%26x`, {
      method: 'POST',
    });
    const [veiculo, upload] = gw.log().slice(-2);
    expect(veiculo).toMatchObject({
      kind: 'getVeiculo',
      path: '/rest/app/app',
      status: 200,
      usuario: 'tecnico',
    });
    expect(upload).toMatchObject({ kind: 'upload', query: 'arq&usuario=tecnico&senha=***', status: 401 });
    // The log holds one JSON object per line and ends with a line break; `trim` keeps the split
    // from yielding an empty last line.
    const lines = readFileSync(join(gw.dataDir, 'gateway.log.jsonl'), 'utf8').trim().split('\n');
    expect(JSON.parse(lines.at(-1) ?? '')).toEqual(upload);
    expect(lines.join('\n')).not.toContain('segredo');
    // The closing quote matches the default password as the end of a logged JSON string. The
    // method name "getAtendora" does not match, because its "A" is upper case.
    expect(lines.join('\n')).not.toContain('atendora"');
  });

  it('keeps the raw bytes of the last requests', async () => {
    const body = envelope('getTarefaOS', 'açúcar "x"');
    await put(gw.serviceUrl, body);
    const last = gw.lastRequests().at(-1);
    expect(last?.method).toBe('PUT');
    expect(last?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as bytes, so a body that was decoded and encoded differently would be noticed even
    // if it parsed to the same envelope.
    expect(last?.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });

  it('writes its data folder', () => {
    expect(existsSync(join(gw.dataDir, 'uploads'))).toBe(true);
  });
});
