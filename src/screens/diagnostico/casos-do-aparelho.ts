// The checks that run on the device alone: the same contract cases the tests run, on a scratch
// database and a scratch folder, and the permissions as they stand. The technician's database,
// photos and signatures are never opened.
import type { Platform } from '../../platform/context';
import type { ScratchFolder } from '../../platform/files';
import { filesContractCases } from '../../platform/files/contract';
import type { LocationPermission } from '../../platform/location';
import type { SqliteConnection, SqliteDriver } from '../../platform/sqlite';
import { contractCases } from '../../platform/sqlite/contract';
import { verifica, type Resultado } from './casos';

/** Every scratch database starts with this, so no name a case picks can be the app's "atendora.db". */
const PREFIXO_DO_RASCUNHO = 'diagnostico-';
const BANCO = 'contrato.db';

const FALHA_DO_BANCO = 'O banco de dados deste aparelho não se comportou como o Atendora espera';
const FALHA_DOS_ARQUIVOS =
  'O armazenamento de arquivos deste aparelho não se comportou como o Atendora espera';

/** The driver as the cases see it: each name they open or delete gets the scratch prefix. */
function driverDeRascunho(driver: SqliteDriver): { driver: SqliteDriver; nomes: Set<string> } {
  const nomes = new Set<string>();
  const nome = (n: string): string => {
    const real = `${PREFIXO_DO_RASCUNHO}${n}`;
    nomes.add(real);
    return real;
  };
  return {
    nomes,
    driver: { open: (n) => driver.open(nome(n)), delete: (n) => driver.delete(nome(n)) },
  };
}

/**
 * The SQLite contract on a scratch database, opened beside the app's own through the same driver
 * (in the browser, the one worker that holds the storage pool), then closed and deleted with every
 * other file the cases opened.
 */
export async function casosDoBanco(driver: SqliteDriver): Promise<Resultado[]> {
  const rascunho = driverDeRascunho(driver);
  const aberto: { db?: SqliteConnection } = {};
  const abre = await verifica(
    'Banco de dados',
    'Um banco de rascunho abre ao lado do banco do aplicativo',
    async () => {
      // A run cut short earlier may have left its file: the cases start on an empty one.
      await rascunho.driver.delete(BANCO);
      aberto.db = await rascunho.driver.open(BANCO);
    },
    FALHA_DO_BANCO,
  );
  const db = aberto.db;
  if (!db) return [abre];
  const resultados = [abre];
  for (const c of contractCases)
    resultados.push(
      await verifica('Banco de dados', c.title, () => c.run(db, rascunho.driver), FALHA_DO_BANCO),
    );
  resultados.push(
    await verifica(
      'Banco de dados',
      'O banco de rascunho é fechado e apagado',
      async () => {
        await db.close();
        for (const nome of rascunho.nomes) await driver.delete(nome);
      },
      FALHA_DO_BANCO,
    ),
  );
  return resultados;
}

/** The files contract in the scratch folder, which is emptied before and removed after. */
export async function casosDosArquivos(
  pasta: ScratchFolder | undefined,
  carrega: (url: string) => Promise<Uint8Array>,
): Promise<Resultado[]> {
  if (!pasta)
    return [
      {
        grupo: 'Arquivos',
        nome: 'Uma pasta de rascunho',
        passou: false,
        detalhe: 'Esta versão do aplicativo não guarda arquivos neste aparelho.',
      },
    ];
  const resultados = [
    await verifica(
      'Arquivos',
      'Uma pasta de rascunho, fora das pastas do aplicativo',
      () => pasta.clear(),
      FALHA_DOS_ARQUIVOS,
    ),
  ];
  for (const c of filesContractCases)
    resultados.push(
      await verifica('Arquivos', c.title, () => c.run(pasta.files, { load: carrega }), FALHA_DOS_ARQUIVOS),
    );
  resultados.push(
    await verifica('Arquivos', 'A pasta de rascunho é apagada', () => pasta.clear(), FALHA_DOS_ARQUIVOS),
  );
  return resultados;
}

const ESTADO: Record<Exclude<LocationPermission, 'off'>, string> = {
  granted: 'concedida',
  prompt: 'ainda não pedida; o aparelho pergunta no primeiro uso',
  unneeded: 'não é necessária nesta plataforma',
  denied: 'negada',
};

/** A permission as it stands; a refused one fails, since the technician cannot work with it. */
export async function casoDaPermissao(
  nome: 'câmera' | 'localização',
  ler: (() => Promise<LocationPermission>) | undefined,
): Promise<Resultado> {
  const estado: { lido?: LocationPermission } = {};
  const leitura = await verifica(
    'Permissões',
    `Permissão da ${nome}`,
    async () => {
      if (!ler) throw new Error(`Esta versão do aplicativo não usa a ${nome} neste aparelho.`);
      estado.lido = await ler();
    },
    `Não foi possível ler a permissão da ${nome}`,
  );
  const lido = estado.lido;
  if (!leitura.passou || !lido) return leitura;
  if (lido === 'denied')
    return {
      ...leitura,
      passou: false,
      detalhe: `A permissão da ${nome} foi negada. Autorize-a nas configurações do aparelho para o Atendora.`,
    };
  // Nothing is wrong with a device whose technician switched its location off for now.
  if (lido === 'off')
    return {
      ...leitura,
      rotulo: 'Desligada',
      detalhe:
        'A localização do aparelho está desligada. Ao salvar uma localização, o aparelho oferece ligá-la.',
    };
  return { ...leitura, detalhe: `Permissão ${ESTADO[lido]}.` };
}

/** Every check of the device, one after the other: they share the scratch folder and the worker. */
export async function casosDoAparelho(
  p: Pick<Platform, 'sqlite' | 'scratch' | 'camera' | 'location'>,
  carrega: (url: string) => Promise<Uint8Array>,
): Promise<Resultado[]> {
  const { camera, location } = p;
  return [
    ...(await casosDoBanco(p.sqlite)),
    ...(await casosDosArquivos(p.scratch, carrega)),
    await casoDaPermissao('câmera', camera && (() => camera.permissionState())),
    await casoDaPermissao('localização', location && (() => location.permissionState())),
  ];
}
