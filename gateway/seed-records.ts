/*
 * Builds single rows of the gateway's made-up data, shaped as the business system would send them.
 * Random values come from the Prng the caller passes in, so the same seed and the same order of
 * calls give the same rows. A visit is built first; its part lines and tasks then copy company,
 * branch, order number and series from it, which is what ties them together. Adding, dropping or
 * moving a draw changes the values drawn after it, in this row and in those built later.
 */
import {
  BAIRROS,
  CARGOS,
  CIDADES,
  ESTRADAS,
  FROTAS,
  MAQUINAS,
  NOMES_CLIENTE,
  PECAS,
  PERGUNTAS,
  PESSOAS,
  PREFIXOS_CLIENTE,
  REFERENCIAS,
  RUAS,
  SUFIXOS_CLIENTE,
  TAREFAS,
  UTILITARIOS,
} from './catalog';
import type { Peca } from './catalog';
import type { Prng } from './prng';

type Row = Record<string, unknown>;

/** How a visit's customer position arrives: some systems send commas, some nothing at all. */
export type Posicao = 'ponto' | 'virgula' | 'vazio' | 'zero';

export interface PlanoVisita {
  /**
   * Not unique alone: the demo route plans 1205 in two series, so number and series together tell
   * visits apart.
   */
  numOs: number;
  serie: string;
  /**
   * Code, branch and name, in that order; the branch also becomes the visit's cod_fil.
   */
  mecanico: readonly [number, number, string];
  posicao: Posicao;
  /** How many of the three questions the visit carries (0 = none). */
  perguntas: 0 | 1 | 2 | 3;
  /** Days after the first planned day of the route. */
  dia: number;
}

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const PRIMEIRO_DIA = Date.UTC(2026, 11, 14);
const HORAS_INICIO = ['07:00', '07:30', '08:00', '09:15', '10:00', '13:00', '13:30'];

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Adds whole days in milliseconds and reads the result back with UTC getters, so neither the
 * machine's time zone nor a clock change can shift the day. The month gets 1 added because
 * getUTCMonth starts at 0.
 */
const data = (dias: number) => {
  const d = new Date(PRIMEIRO_DIA + dias * 86_400_000);
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
};
/**
 * NFD splits an accented letter into its base letter and combining marks, and the replace drops
 * the marks: "São" becomes "Sao".
 */
const semAcento = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/**
 * Eight drawn digits, the fixed branch "0001" and two check digits. The second round has 13
 * weights because it also covers the check digit pushed by the first. For 11222333 0001 the first
 * sum is 102, 102 % 11 = 3, digit 8; the second is 120, 120 % 11 = 10, digit 1, giving
 * 11.222.333/0001-81.
 */
function cnpj(rng: Prng): string {
  const d = (rng.digits(8) + '0001').split('').map(Number);
  for (const pesos of [
    [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
    [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
  ]) {
    const soma = pesos.reduce((acc, p, i) => acc + p * (d[i] ?? 0), 0);
    const resto = soma % 11;
    // Remainders 0 and 1 would give 11 and 10, which do not fit in one digit, so both become 0.
    d.push(resto < 2 ? 0 : 11 - resto);
  }
  const s = d.join('');
  return `${s.slice(0, 2)}.${s.slice(2, 5)}.${s.slice(5, 8)}/${s.slice(8, 12)}-${s.slice(12)}`;
}

/** A Mercosul plate such as "RTA4B21". */
export const placa = (rng: Prng) => `${rng.letters(3)}${rng.digits(1)}${rng.letters(1)}${rng.digits(2)}`;

function coordenadas(rng: Prng, lat: number, lng: number, posicao: Posicao): [string, string] {
  // Moves the point up to 0.15 degrees either way from the city. Both draws happen before the
  // switch, even for 'vazio' and 'zero', so changing a visit's position form leaves the later
  // draws alone.
  const la = lat + (rng.next() - 0.5) * 0.3;
  const lo = lng + (rng.next() - 0.5) * 0.3;
  switch (posicao) {
    case 'vazio':
      return ['', ''];
    case 'zero':
      return ['0', '0'];
    case 'virgula':
      return [la.toFixed(4).replace('.', ','), lo.toFixed(4).replace('.', ',')];
    case 'ponto':
      return [la.toFixed(6), lo.toFixed(6)];
  }
}

function hora(rng: Prng): [string, string] {
  const inicio = rng.pick(HORAS_INICIO);
  const [h, m] = inicio.split(':').map(Number) as [number, number];
  // Only the hour is capped, the minutes stay those of the start: 13:30 plus 8 hours gives 18:30.
  // The latest start is 13:30 and at least 2 hours are added, so the end stays after the start.
  const fim = Math.min(h + rng.int(2, 8), 18);
  return [inicio, `${two(fim)}:${two(m)}`];
}

/** One visit object as the business system lists it: every column of the visit table but the id. */
export function visita(rng: Prng, plano: PlanoVisita, codCliente: number): Row {
  const cidade = rng.pick(CIDADES);
  const nome = rng.pick(NOMES_CLIENTE);
  const nomeCliente = `${rng.pick(PREFIXOS_CLIENTE)} ${nome}${rng.pick(SUFIXOS_CLIENTE)}`;
  const maquina = rng.pick(MAQUINAS);
  const [latitude, longitude] = coordenadas(rng, cidade.lat, cidade.lng, plano.posicao);
  const [hrIni, hrFim] = hora(rng);
  const perguntas = rng.pick(PERGUNTAS);
  // Fills questions from the first on: with plano.perguntas = 2, indexes 0 and 1 get a text and
  // index 2 gets ''.
  const pergunta = (i: number) => (i < plano.perguntas ? perguntas[i] : '');
  // Drawn once and used for street, number and district, so that the three agree.
  const rural = rng.next() < 0.6;
  // Accents go first, since the filter keeps only a to z and would otherwise drop the whole
  // letter: "Três Irmãos" gives "tresirmaos", not "trsirmos".
  const dominio = semAcento(nome.toLowerCase()).replace(/[^a-z]/g, '');
  // The properties are evaluated from top to bottom and many of them draw, so reordering the
  // columns changes the data as well as the layout.
  return {
    cod_emp: 1,
    cod_fil: plano.mecanico[1],
    num_os: plano.numOs,
    serie_os: plano.serie,
    cod_mecanico: plano.mecanico[0],
    nome_mecanico: plano.mecanico[2],
    cod_cliente: codCliente,
    nome_cliente: nomeCliente,
    dt_previsao_ini: data(plano.dia),
    dt_previsao_fim: data(plano.dia + rng.int(0, 2)),
    hr_previsao_ini: hrIni,
    hr_previsao_fim: hrFim,
    latitude,
    longitude,
    cliente_email: rng.next() < 0.85 ? `contato@${dominio}.com.br` : '',
    cliente_cod_cidade: cidade.codigo,
    cliente_nome_cidade: cidade.nome,
    cliente_endereco: rural ? `${rng.pick(ESTRADAS)} ${rng.int(1, 480)}` : rng.pick(RUAS),
    cliente_numero: rural ? 'S/N' : String(rng.int(10, 3999)),
    cliente_bairro: rural ? 'Zona Rural' : rng.pick(BAIRROS),
    cliente_cep: `${cidade.cep}${rng.digits(2)}-${rng.digits(3)}`,
    cliente_uf: cidade.uf,
    cliente_fone: `(${cidade.ddd}) 3${rng.digits(3)}-${rng.digits(4)}`,
    cliente_celular: `(${cidade.ddd}) 9${rng.digits(4)}-${rng.digits(4)}`,
    cliente_referencia: rng.pick(REFERENCIAS),
    cliente_cgc: cnpj(rng),
    cliente_identidade: `${rng.digits(2)}.${rng.digits(3)}.${rng.digits(3)}-${rng.digits(1)}`,
    cliente_insc_est: rng.next() < 0.8 ? rng.digits(12) : 'ISENTO',
    equipamento_chassi: `${maquina.chassi}${rng.letters(2)}${rng.digits(10)}`,
    equipamento_marca: maquina.marca,
    equipamento_modelo: rng.pick(maquina.modelos),
    equipamento_ano: rng.int(2008, 2025),
    equipamento_placa_1: maquina.placa ? placa(rng) : '',
    equipamento_uf_placa_1: maquina.placa ? cidade.uf : '',
    equipamento_placa_2: '',
    equipamento_uf_placa_2: '',
    equipamento_placa_3: '',
    equipamento_uf_placa_3: '',
    cliente_autorizado: rng.pick(PESSOAS),
    cliente_autorizado_complemento: rng.pick(CARGOS),
    cliente_complemento: rng.next() < 0.5 ? `Produtor rural nº ${rng.digits(6)}` : '',
    cliente_complemento_endereco: rng.pick(['Sede', 'Galpão de máquinas', 'Retiro', '']),
    pergunta_1: pergunta(0),
    pergunta_2: pergunta(1),
    pergunta_3: pergunta(2),
    caracteres_minimos: plano.perguntas > 0 ? rng.pick([5, 10, 15]) : 0,
  };
}

/** An issued part line of the visit's order; quantities and values stay reals. */
export function requisita(
  rng: Prng,
  os: Row,
  sequencia: number,
  numDocto: number,
  fixa?: [Peca, number],
): Row {
  // With `fixa` both the part and its quantity are given and nothing is drawn; without it each
  // takes one draw.
  const peca = fixa?.[0] ?? rng.pick(PECAS);
  return {
    cod_emp: os.cod_emp,
    cod_fil: os.cod_fil,
    num_os: os.num_os,
    serie_os: os.serie_os,
    cod_mer: peca.cod,
    cod_mer_usuario: peca.usuario,
    descricao: peca.descricao,
    cod_medida: peca.medida,
    qt_requisita: fixa?.[1] ?? rng.pick(peca.quantidades),
    qt_devolvida: 0.0,
    num_docto: numDocto,
    serie_docto: 'RQ',
    tipo_destino: 'OS',
    cod_destino: os.num_os,
    sequencia,
    vlr_item: peca.valor,
  };
}

/**
 * The caller numbers the tasks and must not repeat a number within a visit. Descriptions are drawn
 * freely and may repeat.
 */
export function tarefa(rng: Prng, os: Row, numTarefa: number): Row {
  return {
    cod_emp: os.cod_emp,
    cod_fil: os.cod_fil,
    num_os: os.num_os,
    serie_os: os.serie_os,
    num_tarefa: numTarefa,
    descricao: rng.pick(TAREFAS),
  };
}

/**
 * Draws nothing, so listing more mechanics from fixed names does not disturb the generator.
 */
export const mecanico = (codigo: number, codFil: number, nome: string): Row => ({
  cod_emp: 1,
  cod_fil: codFil,
  cod_mecanico: codigo,
  nome,
});

/** A company vehicle; `semPlaca` gives one that has no first plate (a trailer, a yard machine). */
export function veiculo(rng: Prng, i: number, semPlaca = false): Row {
  // Goes round the catalogue when `i` runs past its end, while the number in `identificacao` keeps
  // counting from 01.
  const u = UTILITARIOS[i % UTILITARIOS.length] ?? UTILITARIOS[0]!;
  const frota = rng.pick(FROTAS);
  const uf = rng.pick(CIDADES).uf;
  // About one vehicle in seven has a second plate, in the same state as the first. It is drawn
  // apart from `semPlaca`, which blanks only the first plate.
  const segunda = rng.next() < 0.15;
  return {
    cod_emp: 1,
    num_chassi: `9${rng.letters(2)}${rng.digits(2)}${rng.letters(1)}${rng.digits(11)}`,
    identificacao: semPlaca ? 'Carreta prancha' : `${u.identificacao} ${two(i + 1)}`,
    placa_1: semPlaca ? '' : placa(rng),
    cod_uf_placa_1: semPlaca ? '' : uf,
    placa_2: segunda ? placa(rng) : '',
    cod_uf_placa_2: segunda ? uf : '',
    placa_3: '',
    cod_uf_placa_3: '',
    cod_frota: frota[0],
    nome_frota: frota[1],
    tipo_frota: frota[2],
    cod_marca: semPlaca ? 90 : u.marca[0],
    nome_marca: semPlaca ? 'Librelato' : u.marca[1],
    cod_modelo: semPlaca ? 901 : u.modelo[0],
    nome_modelo: semPlaca ? 'Prancha 3 eixos' : u.modelo[1],
  };
}
