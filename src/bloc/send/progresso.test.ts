import { describe, expect, it } from 'vitest';
import { Foto } from '../../models/foto';
import { ImpressaoFoto } from '../../models/impressao-foto';
import { comparaImpressao, progressoDe, textoDaParte, textoDoProgresso } from './progresso';

const MB = 1000 * 1000;

describe('the progress line', () => {
  it.each([
    [
      { enviadas: 2, total: 5, bytesEnviados: 7.5 * MB, bytesTotal: 18.2 * MB },
      '2 de 5 imagens · 7,5 de 18,2 MB',
    ],
    [{ enviadas: 0, total: 1, bytesEnviados: 0, bytesTotal: 3 * MB }, '0 de 1 imagem · 0 de 3 MB'],
    // Never rounded up to a photo the repository does not hold yet.
    [
      { enviadas: 4, total: 5, bytesEnviados: 14.99 * MB, bytesTotal: 15 * MB },
      '4 de 5 imagens · 14,9 de 15 MB',
    ],
    // Every byte held: the sent part reads as the total does, rounded alike.
    [{ enviadas: 1, total: 1, bytesEnviados: 907_950, bytesTotal: 907_950 }, '1 de 1 imagem · 908 de 908 kB'],
    [
      { enviadas: 21, total: 21, bytesEnviados: 18_160_000, bytesTotal: 18_160_000 },
      '21 de 21 imagens · 18,2 de 18,2 MB',
    ],
    // One byte short still reads short.
    [
      { enviadas: 0, total: 1, bytesEnviados: 907_949, bytesTotal: 907_950 },
      '0 de 1 imagem · 907,9 de 908 kB',
    ],
    [
      { enviadas: 20, total: 20, bytesEnviados: 1200 * MB, bytesTotal: 1200 * MB },
      '20 de 20 imagens · 1,2 de 1,2 GB',
    ],
    // A signature and a screenshot: small files read in kB or bytes, never a total of zero.
    [{ enviadas: 1, total: 1, bytesEnviados: 38_400, bytesTotal: 38_400 }, '1 de 1 imagem · 38,4 de 38,4 kB'],
    [{ enviadas: 0, total: 2, bytesEnviados: 120, bytesTotal: 900 }, '0 de 2 imagens · 120 de 900 B'],
    [{ enviadas: 0, total: 1, bytesEnviados: 0, bytesTotal: 1 }, '0 de 1 imagem · 0 de 1 B'],
    // Before the files have been looked at, only the count.
    [{ enviadas: 0, total: 3, bytesEnviados: 0, bytesTotal: null }, '0 de 3 imagens'],
  ])('%o reads "%s"', (p, texto) => {
    expect(textoDoProgresso(p)).toBe(texto);
  });

  it('counts the photos held, their sizes, and the share of the one under way', () => {
    const fotos = [
      new Foto({ tamanho: 2 * MB, isSending: true, isSent: true }),
      new Foto({ tamanho: 4 * MB, isSending: true, progresso: 0.25 }),
      new Foto({ tamanho: 3 * MB }),
      // A file that is gone counts nothing.
      new Foto({ tamanho: null, isSending: true }),
    ];
    expect(progressoDe(fotos)).toEqual({ enviadas: 1, total: 4, bytesEnviados: 3 * MB, bytesTotal: 9 * MB });
  });

  it.each([
    [0, '0 %'],
    [0.424, '42 %'],
    [1, '99 %'],
  ])('a cell at %f shows "%s"', (parte, texto) => {
    expect(textoDaParte(parte)).toBe(texto);
  });
});

describe('whether a photo goes again', () => {
  const registro = new ImpressaoFoto({
    idImagem: 7,
    idRepositorio: 1001,
    tamanho: 300,
    sha256: 'ab',
    modificadoEm: 5000,
  });
  const semDigest = new ImpressaoFoto({ ...registro, sha256: null });
  const foto = (idRepositorio: number | null) => new Foto({ id: 7, idRepositorio });
  it.each([
    ['same id, size and last write', foto(1001), registro, { size: 300, modificadoEm: 5000.7 }, 'igual'],
    ['another last write', foto(1001), registro, { size: 300, modificadoEm: 6000 }, 'conferir'],
    ['no last write known', foto(1001), registro, { size: 300, modificadoEm: null }, 'conferir'],
    ['another size', foto(1001), registro, { size: 301, modificadoEm: 5000 }, 'enviar'],
    ['no repository id', foto(null), registro, { size: 300, modificadoEm: 5000 }, 'enviar'],
    ['a record of another id', foto(1002), registro, { size: 300, modificadoEm: 5000 }, 'enviar'],
    ['no record', foto(1001), undefined, { size: 300, modificadoEm: 5000 }, 'enviar'],
    ['a file the service cannot see', foto(1001), registro, null, 'enviar'],
    // A record whose digest the last sending had not made yet, or could not make.
    [
      'no digest yet, same size and last write',
      foto(1001),
      semDigest,
      { size: 300, modificadoEm: 5000 },
      'igual',
    ],
    ['no digest yet, another last write', foto(1001), semDigest, { size: 300, modificadoEm: 6000 }, 'enviar'],
  ] as const)('%s: %s', (_, f, r, arquivo, esperado) => {
    expect(comparaImpressao(f, r, arquivo)).toBe(esperado);
  });
});
