/*
 * Checks file uploads in two ways: over HTTP against a running gateway, and directly on the query
 * and multipart parsers. The HTTP tests build an address with `uploadUrl`, post a form from
 * `photoForm` through `send`, then compare the reply with the stored entry, the file on disk and
 * the log. The user name, password and photo bytes are chosen to break careless escaping or
 * splitting. Uploads pile up on the shared gateway, so tests look at the newest entry or compare
 * counts.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart } from './multipart';
import { parseQuery } from './query';
import { tempGateway } from './test-support';
import type { RunningGateway } from './types';

/**
 * Unescaped, "&" would start a new parameter, "#" would end the query, and "+" and "%" would
 * decode to something else.
 */
const SENHA = 'p&s=1 #çã+é%';
let gw: RunningGateway;
beforeAll(async () => {
  gw = await tempGateway({ usuario: 'técnico 2', senha: SENHA });
});
afterAll(() => gw.close());
afterEach(() => gw.clearFaults());

/** Bytes a JPEG could hold that trip naive parsers: CRLF, dashes, NUL, invalid UTF-8. */
const PHOTO = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('\r\n--\r\n\r\n--boundary', 'latin1'),
  Buffer.from([0xc3, 0x28, 0x00, 0x0d, 0x0a, 0xff, 0xd9]),
]);

/**
 * Removes the service path if present and keeps any other prefix, so "/gw" leads to
 * "/gw/web/DownloadUploadFiles". `arq` is inserted as it stands, which lets callers pass "arq",
 * "arq=57" or a wrong key; user and password are escaped.
 */
function uploadUrl(service: string, arq: string, usuario: string, senha: string): string {
  const base = service.split('/rest/app/app').join('');
  return `${base}/web/DownloadUploadFiles?${arq}&usuario=${encodeURIComponent(usuario)}&senha=${encodeURIComponent(senha)}`;
}

async function send(
  url: string,
  form: FormData,
): Promise<{ status: number; text: string; type: string | null }> {
  // No Content-Type is set here: `fetch` derives it from the form, including the boundary the
  // gateway needs to split the body.
  const r = await fetch(url, { method: 'POST', body: form });
  return { status: r.status, text: await r.text(), type: r.headers.get('content-type') };
}

function photoForm(name = 'files', fileName = 'IMG_20261214_0930.jpg'): FormData {
  const form = new FormData();
  form.append(name, new Blob([new Uint8Array(PHOTO)], { type: 'image/jpeg' }), fileName);
  return form;
}

describe('file upload', () => {
  it('stores a new file with a password holding "&", "=", "#", blanks and accents', async () => {
    const r = await send(uploadUrl(gw.serviceUrl, 'arq', 'técnico 2', SENHA), photoForm());
    expect(r).toMatchObject({ status: 200, type: 'text/plain; charset=utf-8' });
    const id = (JSON.parse(r.text) as { id_repositorio: number }).id_repositorio;
    // Compares the text, not the parsed value, because the blank after the colon is part of the
    // expected reply.
    expect(r.text).toBe(`{"id_repositorio": ${id}}`);
    const entry = gw.uploads().at(-1);
    expect(entry).toMatchObject({ id, fileName: 'IMG_20261214_0930.jpg', size: PHOTO.length });
    // The photo contains line breaks, dashes and a NUL, so equal bytes on disk show that the form
    // was split at the true boundary only.
    expect(readFileSync(entry?.path ?? '').equals(PHOTO)).toBe(true);
    expect(gw.log().at(-1)).toMatchObject({ kind: 'upload', status: 200, usuario: 'técnico 2' });
  });

  it('gives every new file its own id', async () => {
    const ids = [];
    for (let i = 0; i < 2; i++) {
      const r = await send(uploadUrl(gw.serviceUrl, 'arq', 'técnico 2', SENHA), photoForm());
      ids.push((JSON.parse(r.text) as { id_repositorio: number }).id_repositorio);
    }
    // The fallback to Infinity makes the comparison fail if the first id is missing.
    expect(ids[1]).toBeGreaterThan(ids[0] ?? Infinity);
  });

  it('replaces entry 57 and keeps its id', async () => {
    // No entry 57 has been uploaded before; the gateway takes the given id as it is instead of
    // drawing the next free one.
    const url = uploadUrl(gw.serviceUrl, 'arq=57', 'técnico 2', SENHA);
    expect(new URL(url).pathname).toBe('/web/DownloadUploadFiles');
    // Exactly three keys show that the "&" and "=" inside the password did not create extra
    // parameters.
    expect([...new URL(url).searchParams.keys()]).toEqual(['arq', 'usuario', 'senha']);
    const r = await send(url, photoForm('files', 'assinatura_987.png'));
    expect(r.text).toBe('{"id_repositorio": 57}');
    expect(gw.uploads().at(-1)).toMatchObject({ id: 57, fileName: 'assinatura_987.png' });
  });

  it('serves a service address without "/rest/app/app" under its own path', async () => {
    const url = uploadUrl(`${gw.baseUrl}/gw`, 'arq', 'técnico 2', SENHA);
    expect(new URL(url).pathname).toBe('/gw/web/DownloadUploadFiles');
    expect((await send(url, photoForm())).status).toBe(200);
  });

  // The table is built while tests are being collected, before `beforeAll` has set `gw`. The
  // addresses therefore start at the path, and the base address is added inside the test.
  it.each([
    [
      'a wrong password',
      uploadUrl('', 'arq', 'técnico 2', 'p&s=1'),
      photoForm(),
      401,
      'Usuário ou senha inválidos.',
    ],
    ['no user', uploadUrl('', 'arq', '', SENHA), photoForm(), 401, 'Usuário ou senha inválidos.'],
    ['no "arq"', uploadUrl('', 'x', 'técnico 2', SENHA), photoForm(), 400, 'falta o parâmetro "arq"'],
    [
      'a non-numeric "arq"',
      uploadUrl('', 'arq=abc', 'técnico 2', SENHA),
      photoForm(),
      400,
      '"abc" não é um número',
    ],
    [
      'a part with another name',
      uploadUrl('', 'arq', 'técnico 2', SENHA),
      photoForm('file'),
      400,
      'exatamente um campo "files"',
    ],
  ])('refuses %s', async (_name, path, form, status, text) => {
    const before = gw.uploads().length;
    const r = await send(gw.baseUrl + path, form);
    expect(r.status).toBe(status);
    expect(r.text).toContain(text);
    // A refused upload must leave no entry behind, whichever check turned it down.
    expect(gw.uploads()).toHaveLength(before);
  });

  it('refuses two files in one form', async () => {
    const form = photoForm();
    form.append('files', new Blob(['x']), 'b.jpg');
    const r = await send(uploadUrl(gw.serviceUrl, 'arq', 'técnico 2', SENHA), form);
    expect(r.status).toBe(400);
  });

  it('refuses a body that is not a multipart form', async () => {
    // A string body makes `fetch` send a text content type without a boundary, so the refusal must
    // name the expected form type. The credentials are right, which rules out a 401.
    const r = await fetch(uploadUrl(gw.serviceUrl, 'arq', 'técnico 2', SENHA), {
      method: 'POST',
      body: 'foto',
    });
    expect(r.status).toBe(400);
    expect(await r.text()).toContain('multipart/form-data');
  });

  it('answers a scripted status with the normal body', async () => {
    // A fault with just a status replaces the code and leaves the work and the body alone, so the
    // reply still carries an id.
    gw.setFault('upload', { status: 202, times: 1 });
    const r = await send(uploadUrl(gw.serviceUrl, 'arq', 'técnico 2', SENHA), photoForm());
    expect(r.status).toBe(202);
    expect(r.text).toMatch(/^\{"id_repositorio": \d+\}$/);
  });
});

describe('parseQuery', () => {
  // A key without "=" yields null and one with "=" but no text yields "", which keeps "arq" apart
  // from "arq=". A bare "+" becomes a blank while "%2B" stays a plus: "a+b%2Bc" reads as "a b+c".
  it.each([
    [
      'arq&usuario=tecnico&senha=x',
      [
        ['arq', null],
        ['usuario', 'tecnico'],
        ['senha', 'x'],
      ],
    ],
    [
      'arq=57&usuario=a%20b&senha=%26%3D%23%20%C3%A7',
      [
        ['arq', '57'],
        ['usuario', 'a b'],
        ['senha', '&=# ç'],
      ],
    ],
    ['senha=a+b%2Bc', [['senha', 'a b+c']]],
    [
      'arq=&usuario=',
      [
        ['arq', ''],
        ['usuario', ''],
      ],
    ],
    ['', []],
  ])('%s', (raw, expected) => {
    expect(parseQuery(raw).map((i) => [i.key, i.value])).toEqual(expected);
  });

  it('throws on a broken percent-escape', () => {
    // The last escape lacks a digit, so the text can't be decoded and must not pass through half
    // read.
    expect(() => parseQuery('senha=%E0%A4%A')).toThrow();
  });
});

describe('parseMultipart', () => {
  it('reads the boundary, names and file names, quoted or extended', () => {
    const ct = 'multipart/form-data; boundary="----x y"';
    expect(boundaryOf(ct)).toBe('----x y');
    expect(boundaryOf('multipart/form-data; boundary=abc; charset=utf-8')).toBe('abc');
    expect(boundaryOf('application/json')).toBeNull();
    // Delimiters are the boundary with two dashes in front, so "----x y" appears as "------x y".
    // The text before the first one is to be skipped, and the photo in the middle holds dashes and
    // blank lines that must not count as delimiters.
    const body = Buffer.concat([
      Buffer.from(
        'preamble\r\n------x y\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"; ',
      ),
      Buffer.from("filename*=UTF-8''foto%20%C3%A7.jpg\r\nContent-Type: image/jpeg\r\n\r\n"),
      PHOTO,
      Buffer.from(
        '\r\n------x y\r\nContent-Disposition: form-data; name="obs"\r\n\r\nsem arquivo\r\n------x y--\r\n',
      ),
    ]);
    const [file, field] = parseMultipart(body, '----x y');
    // The extended `filename*` wins over the plain "a.jpg" and is percent-decoded as UTF-8.
    expect(file).toMatchObject({ name: 'files', fileName: 'foto ç.jpg', contentType: 'image/jpeg' });
    expect(file?.data.equals(PHOTO)).toBe(true);
    // A null file name marks an ordinary form field.
    expect(field).toMatchObject({ name: 'obs', fileName: null });
    expect(field?.data.toString()).toBe('sem arquivo');
  });

  it('throws on a form cut short', () => {
    // The part is well formed but the closing "--b--" is absent, as when a connection breaks off;
    // returning "abc" would pass a truncated file as whole.
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="files"\r\n\r\nabc');
    expect(() => parseMultipart(body, 'b')).toThrow('delimitador final');
  });
});
