import { MECANICOS_DEMO, PECAS, PRIMEIROS_NOMES, SOBRENOMES } from './catalog';
import { Prng } from './prng';
import type { PlanoVisita, Posicao } from './seed-records';
import { mecanico, requisita, tarefa, veiculo, visita } from './seed-records';
import type { GatewayData } from './types';

type Row = Record<string, unknown>;

/** The demo user's own mechanic record: the route is planned for him. */
export const MECANICO_DEMO = MECANICOS_DEMO[0] ?? ([12, 1, 'Érico Bastos'] as const);

export interface LargeSize {
  visits?: number;
  parts?: number;
  tasks?: number;
  mecanicos?: number;
  veiculos?: number;
}

export const LARGE_SIZE: Required<LargeSize> = {
  visits: 500,
  parts: 10000,
  tasks: 2000,
  mecanicos: 300,
  veiculos: 200,
};

// The demo route, visit by visit: 987 sorts after 1015 as text but before it as a number, 1205 is
// planned in two series, and positions and questions come in every form the app must handle.
const DEMO: readonly [number, string, Posicao, 0 | 1 | 2 | 3][] = [
  [987, 'OSV', 'ponto', 3],
  [1015, 'OSV', 'virgula', 0],
  [1201, 'REV', 'vazio', 0],
  [1202, 'OSV', 'ponto', 1],
  [1205, 'OSV', 'ponto', 0],
  [1205, 'GAR', 'zero', 0],
  [1207, 'OSV', 'ponto', 3],
  [1208, 'OSV', 'virgula', 0],
  [1210, 'GAR', 'ponto', 0],
  [1211, 'OSV', 'ponto', 2],
  [1212, 'OSV', 'virgula', 0],
  [1214, 'REV', 'ponto', 0],
];
const OLEO = PECAS.find((p) => p.usuario === 'OL-15W40') ?? PECAS[0]!;
const DEMO_PARTS = [3, 2, 4, 1, 2, 2, 3, 1, 2, 4, 1, 0];

/** The default route: a dozen visits of the demo user with their parts, tasks and master lists. */
export function demoData(): GatewayData {
  const rng = new Prng(20261214);
  const os = DEMO.map(([numOs, serie, posicao, perguntas], i) =>
    visita(
      rng,
      { numOs, serie, mecanico: MECANICO_DEMO, posicao, perguntas, dia: Math.floor(i / 2) },
      3100 + i * 7,
    ),
  );
  const requisitaOs: Row[] = [];
  const tarefas: Row[] = [];
  os.forEach((v, i) => {
    for (let s = 1; s <= (DEMO_PARTS[i] ?? 0); s++) requisitaOs.push(requisita(rng, v, s, 78000 + i));
    // Two and a half litres of engine oil: the fractional quantity every parts screen must show.
    if (i === 3) requisitaOs.push(requisita(rng, v, 2, 78000 + i, [OLEO, 2.5]));
    const n = rng.int(2, 3);
    for (let t = 1; t <= n; t++) tarefas.push(tarefa(rng, v, t));
  });
  // Whole quantities on reals: the app reads them as reals all the same.
  const inteira = requisitaOs.find((p) => p.cod_medida === 'UN');
  if (inteira) inteira.qt_requisita = 2.0;
  const mecanicos = MECANICOS_DEMO.map(([cod, fil, nome]) => mecanico(cod, fil, nome));
  const veiculos = [0, 1, 2, 3, 4, 5].map((i) => veiculo(rng, i));
  veiculos.splice(3, 0, veiculo(rng, 6, true));
  return { os, requisitaOs, tarefas, mecanicos, veiculos };
}

/** A long route for benchmarks, the same on every run for the same size. */
export function largeData(size: LargeSize = {}): GatewayData {
  const n = { ...LARGE_SIZE, ...size };
  const rng = new Prng(5001 + n.visits);
  const mecanicos = MECANICOS_DEMO.slice(0, n.mecanicos).map(([cod, fil, nome]) => mecanico(cod, fil, nome));
  for (let i = mecanicos.length; i < n.mecanicos; i++) {
    const nome = `${rng.pick(PRIMEIROS_NOMES)} ${rng.pick(SOBRENOMES)}`;
    mecanicos.push(mecanico(100 + i, rng.int(1, 3), i % 7 === 0 ? nome.toUpperCase() : nome));
  }
  const os: Row[] = [];
  for (let i = 0; i < n.visits; i++) {
    // Every fiftieth order is planned again in a second series.
    const repeat = i % 50 === 49;
    const plano: PlanoVisita = {
      numOs: 5001 + i - (repeat ? 1 : 0),
      serie: repeat ? 'GAR' : 'OSV',
      mecanico: MECANICO_DEMO,
      posicao: (['ponto', 'ponto', 'virgula', 'ponto', 'vazio', 'ponto', 'zero'] as const)[i % 7] ?? 'ponto',
      perguntas: i % 4 === 0 ? 3 : 0,
      dia: Math.floor(i / 8),
    };
    os.push(visita(rng, plano, 20000 + i));
  }
  const requisitaOs: Row[] = [];
  const tarefas: Row[] = [];
  if (os.length > 0) {
    for (let j = 0; j < n.parts; j++) {
      const v = os[j % os.length] as Row;
      requisitaOs.push(requisita(rng, v, Math.floor(j / os.length) + 1, 90000 + (j % os.length)));
    }
    for (let j = 0; j < n.tasks; j++) {
      tarefas.push(tarefa(rng, os[j % os.length] as Row, Math.floor(j / os.length) + 1));
    }
  }
  const veiculos: Row[] = [];
  for (let i = 0; i < n.veiculos; i++) veiculos.push(veiculo(rng, i, i % 40 === 39));
  return { os, requisitaOs, tarefas, mecanicos, veiculos };
}
