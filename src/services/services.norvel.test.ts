/*
 * Drives ServicesNorvel against a test gateway and checks both ends: what arrived there, down to
 * the bytes, and what the caller gets back, a reply or an error with its sentence. A test changes
 * the stored settings, the limits or the gateway's faults through `t`, makes the call, then reads
 * the recorded requests. Envelope calls come first; the upload suite then swaps in a gateway with
 * a harder password.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EDT_SENHA, EDT_SERVICO, EDT_USUARIO } from './settings';
import { CONEXAO_FALHOU } from './gateway/errors';
import { mensagemDe } from './mensagem';
import { tempGateway } from '../../gateway/test-support';
import { startTestGateway, type TestGateway } from '../../test/gateway';
import { tearDownTestPlatform } from '../../test/platform';
import { GatewayStatusError, GatewayTransportError, ServicesNorvel } from './services.norvel';

const PTO = 'oficina/ofi001p_v3.p';
/**
 * Reassigned before each test, and twice for uploads, so helpers must read it when called and not
 * keep a copy.
 */
let t: TestGateway;

beforeEach(async () => {
  t = await startTestGateway({ data: { os: [], requisitaOs: [], tarefas: [], mecanicos: [], veiculos: [] } });
});
afterEach(async () => {
  // The gateway may already be closed here: the refused connection test closes it itself.
  await tearDownTestPlatform(t);
});

/**
 * Throws when nothing arrived, so a request that was not sent fails with that sentence and not
 * with a property read on undefined.
 */
const last = () => {
  const all = t.gw.lastRequests();
  const r = all[all.length - 1];
  if (!r) throw new Error('nenhuma requisição chegou ao gateway');
  return r;
};

/**
 * Spelled out by hand, not built with buildEnvelope, so that a change of member order or spacing
 * there fails the comparison. `metodo` goes in unescaped: pass plain names only.
 */
const envelope = (uid: string, pwd: string, metodo: string, parametros: string) =>
  `{"uid":${JSON.stringify(uid)},"pwd":${JSON.stringify(pwd)},"ptoP":"${PTO}","params":[` +
  `{"parametro":"pcMetodo","data_type":"char","param_type":"input","valor":"${metodo}"},` +
  `{"parametro":"pcParametros","data_type":"longchar","param_type":"input","valor":${JSON.stringify(parametros)}},` +
  `{"parametro":"pcRetorno","data_type":"longchar","param_type":"output","valor":""}]}`;

describe('gateway call envelope', () => {
  it.each(['getAtendora', 'getRequisitaOs', 'getTarefaOS'])(
    '%s: PUT to the stored address, byte for byte',
    async (metodo) => {
      const res = await new ServicesNorvel(PTO, metodo).callApi();
      expect(res.status).toBe(200);
      // The body stays raw bytes; decoding is left to callers such as getMasterList, which reject
      // invalid UTF-8.
      expect(res.body).toBeInstanceOf(Uint8Array);
      const req = last();
      expect(req.method).toBe('PUT');
      expect(req.url).toBe('/rest/app/app');
      expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(req.body.toString('utf8')).toBe(envelope('tecnico', 'atendora', metodo, ''));
    },
  );

  it('password with accents and quotes arrives as the same text', async () => {
    // Mixes letters of more than one UTF-8 byte with a quote and a backslash, which JSON must
    // escape, and an apostrophe, which it must not.
    const senha = 'Çãé"\'ü\\ senha';
    t.configure({ senha });
    await new ServicesNorvel(PTO, 'getAtendora').callApi();
    const body = last().body;
    expect(body.toString('utf8')).toBe(envelope('tecnico', senha, 'getAtendora', ''));
    expect((JSON.parse(body.toString('utf8')) as { pwd: string }).pwd).toBe(senha);
  });

  it('callApiValue: a text with quotes and line breaks travels as one escaped JSON string', async () => {
    // Not valid JSON itself (a raw line break inside a string, text after the object), so it can
    // only travel as an opaque string.
    const texto = '{"Tabelas": {"a": "x\ny"}}\r\n"fim"';
    await new ServicesNorvel(PTO, 'setAtendora').callApiValue(texto);
    const raw = last().body.toString('utf8');
    expect(raw).toBe(envelope('tecnico', 'atendora', 'setAtendora', texto));
    // JSON.stringify writes a line break as a backslash and a letter, so no raw one may remain in
    // the body.
    expect(raw).not.toContain('\n');
    expect(raw).toContain('\\"Tabelas\\"');
  });

  it('reads the three settings anew on every call', async () => {
    // Gives any cached settings the chance to form; without this first call the second would prove
    // nothing.
    await new ServicesNorvel(PTO, 'getAtendora').callApi();
    t.configure({ usuario: 'outro' });
    await new ServicesNorvel(PTO, 'getAtendora').callApi();
    expect(JSON.parse(last().body.toString('utf8'))).toMatchObject({ uid: 'outro' });
  });

  // The malformed text fails in the URL parser; the ftp address parses and is stopped by the
  // protocol check.
  it.each([
    ['empty', '', 'Peça à oficina uma instalação que já venha com ele.'],
    ['malformed', 'servidor sem esquema', 'não é válido'],
    ['not http', 'ftp://127.0.0.1/rest/app/app', 'não é válido'],
  ])('%s address fails before anything is sent, with a clear message', async (_, servico, text) => {
    t.p.preferences.values.set(EDT_USUARIO, '');
    t.p.secureStorage.values.set(EDT_SENHA, '');
    t.p.preferences.values.set(EDT_SERVICO, servico);
    const before = t.gw.lastRequests().length;
    // The rejection becomes a value, so a call that wrongly succeeds yields a reply and fails the
    // instance check below.
    const err = await new ServicesNorvel(PTO, 'getAtendora').callApi().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GatewayTransportError);
    expect((err as Error).message).toContain(text);
    expect(t.gw.lastRequests().length).toBe(before);
  });

  describe('an address the credentials must not go with is refused before anything is sent', () => {
    const servicoDe = (base: string) => `${base}/rest/app/app`;
    // The parser drops an empty user part, query or fragment, so those rows pass only because
    // checkAddress also looks at the raw text.
    it.each([
      [
        'user and password',
        (b: string) => b.replace('//', '//tecnico:segredo@') + '/rest/app/app',
        'usuário e senha',
      ],
      [
        'an empty user information',
        (b: string) => b.replace('//', '//@') + '/rest/app/app',
        'usuário e senha',
      ],
      ['a query', (b: string) => `${servicoDe(b)}?token=1`, 'parâmetros'],
      ['an empty query', (b: string) => `${servicoDe(b)}?`, 'parâmetros'],
      ['a fragment', (b: string) => `${servicoDe(b)}#parte`, 'fragmento'],
      ['a 5 MB host name', (b: string) => b.replace('//', `//${'a'.repeat(5_000_000)}.`), 'limite é 2048'],
    ])('%s', async (_, servicoOf, text) => {
      t.configure({ servico: servicoOf(t.gw.baseUrl) });
      const before = t.gw.lastRequests().length;
      // Both ways out must refuse. The photo does not exist, so an ADDRESS error also shows that
      // the address is judged before the file is missed.
      for (const tentativa of [
        () => new ServicesNorvel(PTO, 'getAtendora').callApi(),
        () => new ServicesNorvel(PTO, 'setAtendora').setImage('/nao/importa.jpg', 'importa.jpg'),
      ]) {
        const err = await tentativa().catch((e: unknown) => e);
        expect(err).toBeInstanceOf(GatewayTransportError);
        expect(err).toMatchObject({ code: 'ADDRESS' });
        expect((err as Error).message).toContain(text);
        expect((err as Error).message).not.toContain('segredo');
        // The host name row would put five million characters on the screen if its message quoted
        // the address; it gives only the length.
        expect((err as Error).message.length).toBeLessThan(300);
      }
      expect(t.gw.lastRequests().length).toBe(before);
    });
  });

  it.each([302, 307])('a gateway that answers %i is not followed, and says so', async (status) => {
    // A real second gateway as the target: a followed redirect would leave a request in its
    // record. A 307 resends the body, and with it the envelope's password.
    const elsewhere = await tempGateway();
    t.gw.setFault('getAtendora', { status, redirect: elsewhere.serviceUrl });
    const err = await new ServicesNorvel(PTO, 'getAtendora').callApi().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GatewayTransportError);
    expect(mensagemDe(err)).toMatch(
      /^O servidor mandou a requisição para outro endereço, e ela não foi seguida/,
    );
    expect(elsewhere.lastRequests()).toEqual([]);
    await elsewhere.close();
  });

  it('a refused connection is a transport failure naming the cause', async () => {
    // Read while the gateway is up. Once it is closed nothing listens on that port, so the
    // connection is refused at once and no time limit is involved.
    const servico = t.gw.serviceUrl;
    await t.gw.close();
    t.configure({ servico });
    const err = await new ServicesNorvel(PTO, 'getAtendora').callApi().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GatewayTransportError);
    // The constant becomes part of a pattern, so its full stops are escaped to match literally.
    expect((err as Error).message).toMatch(
      new RegExp(`^${CONEXAO_FALHOU.replace(/\./g, '\\.')} .*ECONNREFUSED`),
    );
  });

  it('a reply slower than the time limit is a transport failure', async () => {
    t.limits({ gateway: { idleMs: 150 } });
    t.gw.setFault('getAtendora', { delayMs: 1000 });
    const err = await new ServicesNorvel(PTO, 'getAtendora').callApi().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GatewayTransportError);
    expect((err as Error).message).toBe(
      'O servidor não respondeu a tempo. [O servidor ficou 150 ms sem responder.]',
    );
  });

  it('a slow reply that keeps coming outlasts the silence limit; one that trickles too long meets the bound', async () => {
    // Pieces every 100 ms under a silence limit of 300 ms: a whole second, and still complete.
    t.limits({ gateway: { idleMs: 300, baseMs: 400, minBytesPerSecond: 100 } });
    // Each piece of 10 bytes adds 100 ms to the bound, as much as passes until the next one, so
    // the initial 400 ms is not used up.
    t.gw.setFault('getAtendora', { slow: { bytes: 10, everyMs: 100 }, times: 1 });
    const res = await new ServicesNorvel(PTO, 'getAtendora').callApi();
    expect(JSON.parse(new TextDecoder().decode(res.body))).toMatchObject({ retorno: [{ estatus: 'OK' }] });

    // The bound grows 10 ms per byte received: 2 bytes every 100 ms add 20 ms, so it runs out.
    t.limits({ gateway: { idleMs: 300, baseMs: 400, minBytesPerSecond: 100 } });
    // Each 100 ms now wins back only 20 ms, so the 400 ms run out after about 500 ms, while the
    // 100 ms gaps stay under the silence limit. The sentence expected below is the bound's, not
    // the silence limit's.
    t.gw.setFault('getAtendora', { slow: { bytes: 2, everyMs: 100 } });
    const err = await new ServicesNorvel(PTO, 'getAtendora').callApi().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GatewayTransportError);
    expect((err as Error).message).toMatch(
      /^O servidor não respondeu a tempo\. \[A troca com o servidor não terminou em \d/,
    );
  });
});

describe('file upload', () => {
  // Written anew on each call, because documentsDir belongs to the current `t`. The seven bytes
  // are the size the gateway must record.
  const foto = () => {
    const path = join(t.p.documentsDir, 'IMG_0001.jpg');
    writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    return path;
  };
  // Unescaped, "&" and "#" would cut the query short; the blanks must go as %20, not "+", and the
  // accented letters as UTF-8 bytes.
  const SENHA = 'a&b=c#d e ção';
  beforeEach(async () => {
    // The outer beforeEach has already started a gateway. It is closed before `t` is overwritten,
    // since afterEach sees only the new one.
    await t.gw.close();
    t = await startTestGateway({ senha: SENHA });
  });

  // uploadAddress cuts "/rest/app/app" out where it is present and otherwise keeps the path, so
  // "/gw" stays in front.
  it.each([
    ['ending in /rest/app/app', (base: string) => `${base}/rest/app/app`, '/web/DownloadUploadFiles'],
    ['without it', (base: string) => `${base}/gw`, '/gw/web/DownloadUploadFiles'],
  ])('setImageR, address %s: id 57, query order, password arriving whole', async (_, servicoOf, path) => {
    t.configure({ servico: servicoOf(t.gw.baseUrl) });
    const res = await new ServicesNorvel(PTO, 'setAtendora').setImageR(57, foto(), 'IMG_0001.jpg');
    const req = last();
    expect(req.method).toBe('POST');
    const [reqPath, query] = req.url.split('?');
    expect(reqPath).toBe(path);
    expect(query).toBe(`arq=57&usuario=tecnico&senha=${encodeURIComponent(SENHA)}`);
    // Splitting at "=" is sound because the password's own "=" arrives as %3D.
    expect(query?.split('&').map((kv) => decodeURIComponent(kv.split('=')[1] ?? ''))).toEqual([
      '57',
      'tecnico',
      SENHA,
    ]);
    // Unlike callApi, an upload returns its body as text, and it is not parsed here.
    expect(res).toEqual({ status: 200, body: '{"id_repositorio": 57}' });
    expect(t.gw.uploads()).toEqual([expect.objectContaining({ id: 57, fileName: 'IMG_0001.jpg', size: 7 })]);
  });

  it('setImage: bare "arq" key, one part "files" named by the base name', async () => {
    const res = await new ServicesNorvel(PTO, 'setAtendora').setImage(foto(), 'IMG_0001.jpg');
    expect(res.status).toBe(200);
    const req = last();
    expect(req.url).toBe(`/web/DownloadUploadFiles?arq&usuario=tecnico&senha=${encodeURIComponent(SENHA)}`);
    // Latin-1 maps each byte to one character, so the photo's bytes cannot upset the text searches
    // below.
    const body = req.body.toString('latin1');
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(body).toContain('name="files"; filename="IMG_0001.jpg"');
    // The part must carry the base name alone; the device's folder path stays out of the request.
    expect(body).not.toContain(t.p.documentsDir);
    expect(t.gw.uploads()).toEqual([expect.objectContaining({ fileName: 'IMG_0001.jpg', size: 7 })]);
  });

  it('a repository that answers with a redirect is not followed, and says so', async () => {
    const elsewhere = await tempGateway();
    t.gw.setFault('upload', { status: 307, redirect: `${elsewhere.baseUrl}/web/DownloadUploadFiles?arq` });
    const err = await new ServicesNorvel(PTO, 'setAtendora')
      .setImage(foto(), 'x.jpg')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GatewayTransportError);
    expect(mensagemDe(err)).toMatch(/^O servidor mandou a requisição para outro endereço/);
    expect(elsewhere.lastRequests()).toEqual([]);
    await elsewhere.close();
  });

  it('a status outside 200-299 fails the upload', async () => {
    // Changes only the app's side. The gateway still expects SENHA and answers 401: a reply did
    // come, hence a status error and not a transport one.
    t.configure({ senha: 'errada' });
    const err = await new ServicesNorvel(PTO, 'setAtendora')
      .setImage(foto(), 'x.jpg')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GatewayStatusError);
    expect(err).toMatchObject({ status: 401 });
  });

  it('a photo missing on the device is said so, not blamed on the network', async () => {
    // Only the path is made; no file is written there.
    const path = join(t.p.documentsDir, 'sumiu.jpg');
    const err = await new ServicesNorvel(PTO, 'x').setImage(path, 'sumiu.jpg').catch((e: unknown) => e);
    expect(err).not.toBeInstanceOf(GatewayTransportError);
    expect((err as Error).message).toBe(`Não foi possível ler o arquivo "${path}" no aparelho.`);
    expect(t.gw.uploads()).toEqual([]);
  });

  it('a missing address or a repository that does not answer in time fails as transport', async () => {
    t.configure({ servico: '' });
    await expect(new ServicesNorvel(PTO, 'x').setImage(foto(), 'x.jpg')).rejects.toThrow(
      /Peça à oficina uma instalação/,
    );
    // Puts a usable address back; with the empty one the next upload would be refused before its
    // time limit could run.
    t.configure();
    t.limits({ upload: { baseMs: 100 } });
    t.gw.setFault('upload', { delayMs: 1500 });
    await expect(new ServicesNorvel(PTO, 'x').setImage(foto(), 'x.jpg')).rejects.toThrow(
      GatewayTransportError,
    );
  });
});
