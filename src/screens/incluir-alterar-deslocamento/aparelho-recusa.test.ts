import { beforeEach, describe, expect, it } from 'vitest';
import { umaOrdem, umDeslocamento } from '../../../test/factories';
import { encheOAparelho, useTempDatabase } from '../../../test/db';
import { DeslocamentosBloc } from '../../bloc/deslocamentos';
import { ARMAZENAMENTO_CHEIO } from '../../services/armazenamento-cheio';
import { mensagemDe } from '../../services/mensagem';
import { DBHelper } from '../../services/sqlite.norvel';
import { VeiculoController } from '../../stores/veiculo-controller';
import { gravaDeslocamento } from './grava-deslocamento';

// The travel form, its opening, the travel card and the vehicle picker against a store that
// really refuses: a file that may not grow, and a connection that was closed underneath.
const db = new DBHelper();
const ordem = umaOrdem({ id: 1 });

/** Legs until the file, held at its present size, has no room for one more: a full device. */
const encheDeDeslocamentos = () =>
  encheOAparelho((i) => db.saveDeslocamento(umDeslocamento({ veiculo: `ENCHE${i}` })));

const fechaOBanco = async (): Promise<void> => (await db.db).close();

/** What a failure reads as, for the text the screen puts before it. */
const recusa = (trabalho: Promise<unknown>, contexto: string): Promise<string> =>
  trabalho.then(
    () => 'nada falhou',
    (e: unknown) => mensagemDe(e, contexto),
  );

beforeEach(async () => {
  useTempDatabase();
  await db.saveDeslocamento(umDeslocamento({ veiculo: 'AAA1111' }));
});

describe('a full device', () => {
  it.each([
    ['a new leg', () => umDeslocamento({ veiculo: 'NOVA123' })],
    // Long enough to need a page of its own.
    [
      'an edited leg',
      async () => umDeslocamento({ ...(await db.getDeslocamentos(ordem))[0], kmFim: '9'.repeat(8000) }),
    ],
  ])('the travel form saving %s says so, and keeps nothing', async (_caso, registro) => {
    const antes = await db.getDeslocamentos(ordem);
    const leg = await registro();
    await encheDeDeslocamentos();
    const cheio = await db.getDeslocamentos(ordem);
    expect(await gravaDeslocamento(leg)).toBe(ARMAZENAMENTO_CHEIO);
    expect(await db.getDeslocamentos(ordem)).toEqual(cheio);
    expect(cheio.slice(0, antes.length)).toEqual(antes);
  });
});

describe('a closed database', () => {
  const naoDoServidor = (texto: string, contexto: string) => {
    expect(texto.startsWith(`${contexto} [`)).toBe(true);
    expect(texto).not.toMatch(/servidor/i);
  };

  it('the travel form saving says the store failed, not the server', async () => {
    await fechaOBanco();
    naoDoServidor(
      (await gravaDeslocamento(umDeslocamento({ veiculo: 'NOVA123' }))) ?? '',
      'Não foi possível gravar o deslocamento.',
    );
  });

  it.each([
    [
      'the travel form opening an edit',
      () => db.getDeslocamentos(ordem),
      'Não foi possível ler o deslocamento.',
    ],
    [
      'the travel card deleting its leg',
      () => new DeslocamentosBloc().deleteDeslocamento(umDeslocamento({ id: 1 }), ordem),
      'Não foi possível excluir o deslocamento.',
    ],
    [
      'the vehicle picker',
      () => new VeiculoController().getVeiculos(),
      'Não foi possível ler os veículos do aparelho.',
    ],
  ])('%s says the store failed, not the server', async (_caso, trabalho, contexto) => {
    await fechaOBanco();
    const t = await recusa(trabalho(), contexto);
    naoDoServidor(t, contexto);
  });
});
