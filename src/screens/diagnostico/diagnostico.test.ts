/*
 * Tests the diagnostic checks and their report on a test platform with a real database file, a
 * documents folder and a local gateway that logs calls and can be told to fail. The device tests
 * compare the app's files and rows before and after, to show the checks leave them alone. The
 * server tests break one thing at a time and read the Portuguese cause that comes out, then look
 * for the password in every text produced. The platform lives in the shared variable t, built anew
 * before each test and torn down after it.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dumpTables } from '../../../test/dump';
import { buildTestPlatform, tearDownTestPlatform, type TestBed } from '../../../test/platform';
import { OrdemServico } from '../../models/ordem-servico';
import { MemoryCamera } from '../../platform/camera/memory';
import { MemoryFiles } from '../../platform/files/memory';
import { MemoryLocation } from '../../platform/location/memory';
import { contractCases } from '../../platform/sqlite/contract';
import { filesContractCases } from '../../platform/files/contract';
import { EDT_SENHA } from '../../services/settings';
import { DBHelper } from '../../services/sqlite.norvel';
import { casoDaPermissao, casosDoBanco, casosDosArquivos } from './casos-do-aparelho';
import { ARQUIVO_DE_TESTE, casosDoServidor, envioDeTeste } from './casos-do-servidor';
import { relatorio, rotuloDe } from './relatorio';

/**
 * Takes the place of the page's fetch: the display URLs of the test platform are file URLs, and
 * one of another kind would make fileURLToPath throw.
 */
const carrega = async (url: string) => new Uint8Array(await readFile(fileURLToPath(url)));

/** The files of the documents folder, the photos with a digest of their bytes. */
const arquivosEm = (dir: string): Record<string, string> =>
  Object.fromEntries(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => {
        // The path is part of what is compared, so a file added, lost or renamed shows up as well
        // as one whose bytes changed. That still holds for the database files, although their
        // digest is left empty.
        const path = join(e.parentPath, e.name);
        // The database file's own bytes move with its checkpoints; its rows are compared instead.
        const digest = path.includes('atendora.db')
          ? ''
          : createHash('sha256').update(readFileSync(path)).digest('hex');
        return [path, digest];
      }),
  );

let t: TestBed;
beforeEach(async () => {
  t = await buildTestPlatform({ database: true });
});
afterEach(async () => {
  await tearDownTestPlatform(t);
});

describe("the device's checks", () => {
  it("pass on a real SQLite file and folder beside the app's own, which they leave as they were", async () => {
    const db = new DBHelper();
    await db.verificaOS(new OrdemServico({ numOs: 7, serieOs: 'A', nomeCliente: 'FAZENDA SANTA LUZIA' }));
    // Gives the checks a photo they could damage; its path is asked for again at the end.
    const foto = await t.p.files!.savePhoto('IMG_1.jpg', new Blob([new Uint8Array([1, 2, 3])]));
    // The app's connection stays open while the scratch database opens beside it.
    const app = await db.db;
    // Taken after the visit, the photo and the open connection are in place, so that a later
    // difference can only come from the checks.
    const antes = { arquivos: arquivosEm(t.p.documentsDir), linhas: await dumpTables(app) };

    const banco = await casosDoBanco(t.p.sqlite);
    const arquivos = await casosDosArquivos(t.p.scratch, carrega);

    for (const r of [...banco, ...arquivos]) expect.soft(r, r.nome).toMatchObject({ passou: true });
    // The cases go by their Portuguese titles, one each, never by the tests' English names.
    const nomes = [...banco, ...arquivos].map((r) => r.nome);
    // The first and last results are the opening and the closing with deletion, which belong to no
    // contract case. Cutting them off leaves one result per case, in the contract's order.
    expect(banco.slice(1, -1).map((r) => r.nome)).toEqual(contractCases.map((c) => c.title));
    expect(arquivos.slice(1, -1).map((r) => r.nome)).toEqual(filesContractCases.map((c) => c.title));
    // The page uses the name as the React key of a case within its group, so two equal names there
    // would clash.
    expect(new Set(nomes).size).toBe(nomes.length);
    for (const c of [...contractCases, ...filesContractCases]) expect(nomes).not.toContain(c.name);
    expect({ arquivos: arquivosEm(t.p.documentsDir), linhas: await dumpTables(app) }).toEqual(antes);
    expect((await db.getOrdensServico()).map((o) => o.nomeCliente)).toEqual(['FAZENDA SANTA LUZIA']);
    expect(await t.p.files!.exists(foto)).toBe(true);
    // The scratch folder lies beside the documents folder, not inside it, so the comparison above
    // would not notice it being left behind.
    expect(existsSync(`${t.p.documentsDir}-diagnostico`)).toBe(false);
  });

  it('a database that will not open is one failure, said in Portuguese with its cause', async () => {
    // Only open is replaced: the check first deletes any earlier scratch file, and that step must
    // still work for the failure to come from the opening.
    const falho = { ...t.p.sqlite, open: () => Promise.reject(new Error('disk I/O error')) };
    // Without a connection the contract cases are skipped, so one cause gives one result and is
    // not repeated for each case. The detail is the context sentence followed by the cause in
    // brackets.
    expect(await casosDoBanco(falho)).toEqual([
      {
        grupo: 'Banco de dados',
        nome: 'Um banco de rascunho abre ao lado do banco do aplicativo',
        passou: false,
        detalhe: 'O banco de dados deste aparelho não se comportou como o Atendora espera. [disk I/O error]',
      },
    ]);
  });

  it('a files service that breaks a rule fails that case with what it found', async () => {
    const memoria = new MemoryFiles();
    // Stands for a storage that hands back nothing of what was written.
    const quebrado = { ...memoria.files, read: async () => new Blob([]) };
    // The clear that does nothing keeps the first and last results passing, so the broken read
    // alone is what fails a case.
    const resultados = await casosDosArquivos({ files: quebrado, clear: async () => {} }, carrega);
    const primeiro = resultados.find((r) => r.nome === filesContractCases[0]!.title)!;
    expect(primeiro.passou).toBe(false);
    expect(primeiro.detalhe).toMatch(
      /^O armazenamento de arquivos deste aparelho não se comportou como o Atendora espera\. \[contents: esperado/,
    );
  });

  it.each([
    ['granted', true, 'Permissão concedida.'],
    ['prompt', true, 'Permissão ainda não pedida; o aparelho pergunta no primeiro uso.'],
    [
      'denied',
      false,
      'A permissão da câmera foi negada. Autorize-a nas configurações do aparelho para o Atendora.',
    ],
  ] as const)('a camera permission %s: passed %s, "%s"', async (estado, passou, detalhe) => {
    const camera = new MemoryCamera(new MemoryFiles().files);
    camera.permission = estado;
    // A denied permission was read without trouble, and yet the case fails: passou is turned to
    // false after the reading succeeded. The other two keep the pass and only gain their text.
    expect(await casoDaPermissao('câmera', () => camera.permissionState())).toEqual({
      grupo: 'Permissões',
      nome: 'Permissão da câmera',
      passou,
      detalhe,
    });
    // The check may only read the state; a request would put the system's question to the
    // technician just for opening the diagnosis.
    expect(camera.permissionRequests).toBe(0);
  });

  it('location switched off reads "Desligada", not a failure, and says how it gets turned on', async () => {
    const location = new MemoryLocation();
    location.permissao = 'off';
    const caso = await casoDaPermissao('localização', () => location.permissionState());
    // The check passes and carries a rotulo, because a plain "Passou" would hide that the location
    // is off.
    expect(caso).toEqual({
      grupo: 'Permissões',
      nome: 'Permissão da localização',
      passou: true,
      rotulo: 'Desligada',
      detalhe:
        'A localização do aparelho está desligada. Ao salvar uma localização, o aparelho oferece ligá-la.',
    });
    expect(rotuloDe(caso)).toBe('Desligada');
    expect(location.pedidos).toBe(0);
  });
});

describe("the gateway's checks", () => {
  it('read the smallest list and upload one empty file from the scratch folder, which is then gone', async () => {
    // With no second argument the function makes its own upload, so this call counts as a first
    // one and really sends the file.
    const resultados = await casosDoServidor(t.p.scratch);
    for (const r of resultados) expect.soft(r, r.nome).toMatchObject({ passou: true });
    expect(resultados.map((r) => r.detalhe)).toEqual([
      expect.stringMatching(/^Resposta HTTP 200, \d+ bytes, aceita pela verificação de respostas\.$/),
      'O servidor guardou o arquivo com o id_repositorio 1001.',
    ]);
    // The gateway's own record is compared, not only the app's sentence: one file, under the test
    // name, with zero bytes.
    expect(t.gw.uploads().map((u) => [u.fileName, u.size])).toEqual([[ARQUIVO_DE_TESTE, 0]]);
    expect(existsSync(`${t.p.documentsDir}-diagnostico`)).toBe(false);
  });

  it('upload once per opening: a second run calls the gateway again and reports the first upload', async () => {
    // The counter and the remembered result live in this one value; passing it to both runs is
    // what makes them a single opening of the screen.
    const envio = envioDeTeste(t.p.scratch);
    await casosDoServidor(t.p.scratch, envio);
    // Breaks only the read, so the second run shows a fresh failure next to the remembered upload.
    // Had the first read's result been reused, the case would still pass.
    t.gw.setFault('getVeiculo', { status: 500, body: '' });
    const [chamada, repetido] = await casosDoServidor(t.p.scratch, envio);
    expect(chamada).toMatchObject({ passou: false, detalhe: 'Nada retornou do servidor.' });
    expect(repetido).toMatchObject({
      passou: true,
      detalhe:
        'Não foi enviado de novo: o arquivo vai uma vez a cada abertura desta tela. Resultado do envio anterior: O servidor guardou o arquivo com o id_repositorio 1001.',
    });
    // Two reads against one upload: the faulted call is logged too, and the second run sent no
    // file.
    expect(t.gw.log().filter((l) => l.kind === 'getVeiculo')).toHaveLength(2);
    expect(t.gw.uploads()).toHaveLength(1);
    // The next opening sends its own.
    await casosDoServidor(t.p.scratch, envioDeTeste(t.p.scratch));
    expect(t.gw.uploads()).toHaveLength(2);
  });

  it.each([
    [
      'a dropped connection',
      () => t.gw.setFault('getVeiculo', { cut: true }),
      /^Não foi possível conectar ao servidor\. Verifique a conexão e tente novamente\. O servidor não respondeu/,
      true,
    ],
    [
      'an empty reply',
      () => t.gw.setFault('getVeiculo', { status: 500, body: '' }),
      /^Nada retornou do servidor\.$/,
      true,
    ],
    [
      'a wrong password',
      () => t.configure({ senha: 'errada&senha=x' }),
      /^Usuário ou senha inválidos\.$/,
      false,
    ],
  ])('%s fails the call with a Portuguese cause', async (_caso, prepara, causa, envioPassa) => {
    // Has to come first, because the settings are read as soon as the checks start and the read
    // follows right after.
    prepara();
    const [chamada, envio] = await casosDoServidor(t.p.scratch);
    expect(chamada).toMatchObject({ passou: false, detalhe: expect.stringMatching(causa) });
    // A fault set on getVeiculo leaves the upload working, while a wrong password is refused for
    // both requests.
    expect(envio?.passou).toBe(envioPassa);
  });

  it('settings that cannot be read are one failure, and nothing is sent', async () => {
    t.p.preferences.get = () => Promise.reject(new Error('SharedPreferences indisponível'));
    // The settings are read once before either check, so their failure yields this single result
    // in place of the usual two.
    expect(await casosDoServidor(t.p.scratch)).toEqual([
      {
        grupo: 'Servidor',
        nome: 'Leitura das configurações do servidor',
        passou: false,
        detalhe: 'Não foi possível ler as configurações. [SharedPreferences indisponível]',
      },
    ]);
    // An empty log shows that the run stopped before any request, the upload included.
    expect(t.gw.log()).toEqual([]);
  });

  it('never shows the password, not even where the platform repeats the upload address', async () => {
    // Holds characters that change when put in an address, such as "&" to %26 and a space to %20,
    // so its plain and encoded forms differ and both must be looked for.
    const senha = 'só&eu=sei #1';
    t.configure({ senha });
    t.gw.setFault('getVeiculo', { cut: true });
    // Stands for the Android plugin, whose failure names the address it was given.
    t.p.uploader = {
      post: (url) => Promise.reject(new Error(`Falha ao enviar para ${url}`)),
    };
    const resultados = await casosDoServidor(t.p.scratch);
    const texto = relatorio({ versao: '1.0.0', plataforma: 'teste', em: new Date(0), resultados });
    // Shows that the address did reach the detail with its password field masked. Without this,
    // the absences checked below would also hold for a text that never mentioned the address.
    expect(resultados[1]?.detalhe).toContain('senha=***');
    expect(texto).not.toContain(senha);
    expect(texto).not.toContain(encodeURIComponent(senha));
    // Confirms that the password searched for is the one the app had stored during the run.
    expect(t.p.secureStorage.values.get(EDT_SENHA)).toBe(senha);
  });
});

describe('a one-letter password', () => {
  // Runs after the outer beforeEach, whose platform must be torn down before t is replaced, or
  // nothing would refer to it any more. The outer afterEach then takes care of the second one.
  beforeEach(async () => {
    await tearDownTestPlatform(t);
    t = await buildTestPlatform({ database: true, gateway: { senha: 'a' } });
  });

  it('leaves the report whole, and is nowhere in it', async () => {
    const resultados = await casosDoServidor(t.p.scratch);
    const texto = relatorio({ versao: '1.0.0', plataforma: 'teste', em: new Date(0), resultados });
    // Replacing every occurrence of the password's value would star each "a" and turn "aceita"
    // into "***ceit***". The words come out whole because the masking goes by field name.
    expect(texto).toMatch(
      /- Passou: Chamada ao servidor \(getVeiculo\) — Resposta HTTP 200, \d+ bytes, aceita/,
    );
    expect(texto).toContain(
      '- Passou: Envio de um arquivo de teste (diagnostico-teste.txt) — O servidor guardou',
    );
    // Neither successful text holds a password field, so there is nothing to mask and no asterisk
    // may appear.
    expect(texto).not.toContain('*');
  });

  it('is taken out of the upload address and of an echoed envelope by their names only', async () => {
    // The reply repeats the request's envelope inside its error message as escaped JSON, so once
    // parsed the message holds a readable pwd field with the password in it.
    t.gw.setFault('getVeiculo', {
      body: '{"retorno":[{"estatus":"Erro","msgErro":"Pedido recusado: {\\"uid\\":\\"tecnico\\",\\"pwd\\":\\"a\\"}"}]}',
    });
    t.p.uploader = { post: (url) => Promise.reject(new Error(`Falha ao enviar para ${url}`)) };
    const [chamada, envio] = await casosDoServidor(t.p.scratch);
    // Only the value of pwd is masked: "recusado" keeps its "a", and the uid stays readable. The
    // final period is added after the message.
    expect(chamada?.detalhe).toBe('Pedido recusado: {"uid":"tecnico","pwd":"***"}.');
    // In the address the senha field is masked and usuario stays, although its name contains the
    // password's letter.
    expect(envio?.detalhe).toMatch(
      / \[Falha ao enviar para http:\/\/127\.0\.0\.1:\d+\/web\/DownloadUploadFiles\?arq&usuario=tecnico&senha=\*\*\*\]\.$/,
    );
  });
});

describe('the report', () => {
  it('names the version and platform, then each case by group with passed or failed and its cause', () => {
    // The results come with 'Arquivos' ahead of 'Banco de dados', to show that the report sorts
    // them by group. The date is built from local parts, with month 0 as January, so the expected
    // text does not depend on the machine's time zone.
    const texto = relatorio({
      versao: '1.2.3',
      plataforma: 'Android, compilação 7',
      em: new Date(2026, 0, 15, 9, 30),
      resultados: [
        { grupo: 'Arquivos', nome: 'lê o que gravou', passou: false, detalhe: 'Não leu.' },
        { grupo: 'Banco de dados', nome: 'abre', passou: true, detalhe: '' },
        { grupo: 'Permissões', nome: 'Permissão da câmera', passou: true, detalhe: 'Permissão concedida.' },
      ],
    });
    // The groups follow a fixed order whatever the input's. A case with an empty detail has no
    // dash after its name, a group without results reads "não testado", and the last empty entry
    // makes the text end with a line break.
    expect(texto).toBe(
      [
        'Diagnóstico do Atendora',
        'Versão: 1.2.3',
        'Plataforma: Android, compilação 7',
        'Data: 15/01/2026, 09:30:00',
        'Resultado: 2 passaram, 1 falhou',
        '',
        'Banco de dados:',
        '- Passou: abre',
        '',
        'Arquivos:',
        '- Falhou: lê o que gravou — Não leu.',
        '',
        'Permissões:',
        '- Passou: Permissão da câmera — Permissão concedida.',
        '',
        'Servidor: não testado.',
        '',
      ].join('\n'),
    );
  });
});
