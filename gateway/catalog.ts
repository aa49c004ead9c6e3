// Brazilian farm country: the names and places the demo route is drawn from.

export interface Cidade {
  nome: string;
  /**
   * Seven digits in every row. Rows of the same uf share the first two, such as 35 for the three
   * SP cities, so a new row should keep to that pattern.
   */
  codigo: number;
  uf: string;
  /**
   * Only the leading three digits of a postal code, which has eight in full; the remaining five
   * have to be added to make a complete one.
   */
  cep: string;
  /**
   * Telephone area code as text. It belongs to the city and not to the state: the two MT rows have
   * "66" and "65".
   */
  ddd: string;
  /**
   * Decimal degrees. Latitude and longitude are negative in every row, south of the equator and
   * west of Greenwich; a lost sign would move the city to another continent or into the sea.
   */
  lat: number;
  lng: number;
}

/**
 * Each row is consistent in itself: code, state, postal prefix, area code and coordinates belong
 * to one city, so a row should be taken whole and not mixed with another.
 */
export const CIDADES: readonly Cidade[] = [
  { nome: 'Ribeirão Preto', codigo: 3543402, uf: 'SP', cep: '140', ddd: '16', lat: -21.1775, lng: -47.8103 },
  { nome: 'Sertãozinho', codigo: 3551702, uf: 'SP', cep: '141', ddd: '16', lat: -21.1378, lng: -47.9903 },
  { nome: 'Jaboticabal', codigo: 3524303, uf: 'SP', cep: '148', ddd: '16', lat: -21.2552, lng: -48.3222 },
  { nome: 'Uberlândia', codigo: 3170206, uf: 'MG', cep: '384', ddd: '34', lat: -18.9186, lng: -48.2772 },
  { nome: 'Patos de Minas', codigo: 3148004, uf: 'MG', cep: '387', ddd: '34', lat: -18.5789, lng: -46.5181 },
  { nome: 'Rio Verde', codigo: 5218805, uf: 'GO', cep: '759', ddd: '64', lat: -17.7923, lng: -50.9192 },
  { nome: 'Jataí', codigo: 5211909, uf: 'GO', cep: '758', ddd: '64', lat: -17.8814, lng: -51.7144 },
  { nome: 'Sorriso', codigo: 5107925, uf: 'MT', cep: '788', ddd: '66', lat: -12.5425, lng: -55.7211 },
  {
    nome: 'Lucas do Rio Verde',
    codigo: 5105259,
    uf: 'MT',
    cep: '784',
    ddd: '65',
    lat: -13.0588,
    lng: -55.9042,
  },
  { nome: 'Cascavel', codigo: 4104808, uf: 'PR', cep: '858', ddd: '45', lat: -24.9555, lng: -53.4552 },
  { nome: 'Ponta Grossa', codigo: 4119905, uf: 'PR', cep: '840', ddd: '42', lat: -25.0945, lng: -50.1633 },
  { nome: 'Passo Fundo', codigo: 4314100, uf: 'RS', cep: '990', ddd: '54', lat: -28.2576, lng: -52.4091 },
  { nome: 'Chapecó', codigo: 4204202, uf: 'SC', cep: '898', ddd: '49', lat: -27.1004, lng: -52.6152 },
  {
    nome: 'Luís Eduardo Magalhães',
    codigo: 2919553,
    uf: 'BA',
    cep: '478',
    ddd: '77',
    lat: -12.0961,
    lng: -45.7866,
  },
  { nome: 'Dourados', codigo: 5003702, uf: 'MS', cep: '798', ddd: '67', lat: -22.2211, lng: -54.8056 },
];

/**
 * Seven kinds of customer. With the sixteen names below they give 7 x 16 = 112 different pairs,
 * before any suffix.
 */
export const PREFIXOS_CLIENTE = [
  'Fazenda',
  'Sítio',
  'Agropecuária',
  'Agrícola',
  'Granja',
  'Usina',
  'Cooperativa',
];
/**
 * Names without the kind of customer in front. Many carry accents, so screens and searches meet
 * them in ordinary data.
 */
export const NOMES_CLIENTE = [
  'Santa Helena',
  'São João da Boa Vista',
  'Três Irmãos',
  'Boa Esperança',
  'Água Limpa',
  'Pé de Serra',
  'Córrego Fundo',
  'Santa Rita do Paraíso',
  'Cerrado Verde',
  'Ipê Amarelo',
  'Estância Jaó',
  'Vale do Araguaia',
  'Bom Jesus',
  'Paraná Grãos',
  'Colônia Witmarsum',
  'Lagoa Dourada',
];
/**
 * Suffixes bring their own leading space and can be joined directly: "Bom Jesus" and " Ltda." give
 * "Bom Jesus Ltda.". The empty entry appears twice, so an even draw leaves two names in six
 * without a suffix.
 */
export const SUFIXOS_CLIENTE = ['', '', ' Ltda.', ' S.A.', ' e Filhos', ' Agronegócios Ltda.'];

/**
 * Each entry ends in "km" or "lote" with no space after it, ready for a number: a space and 12
 * would give "Rodovia BR-163, km 12".
 */
export const ESTRADAS = [
  'Rodovia SP-330, km',
  'Estrada Municipal JAB-040, km',
  'Rodovia BR-163, km',
  'Linha São Roque, lote',
  'Rodovia GO-174, km',
  'Estrada Vicinal do Café, km',
];
/**
 * Street names without a comma or number, unlike the roads above, so an address built from them
 * needs its own separator.
 */
export const RUAS = [
  'Avenida dos Imigrantes',
  'Rua Sete de Setembro',
  'Rua Marechal Deodoro',
  'Avenida Brasil',
];
export const BAIRROS = [
  'Zona Rural',
  'Distrito Industrial',
  'Centro',
  'Jardim América',
  'Vila São José',
  'Água Branca',
];
/**
 * The empty entry stands for an address without directions, a case the screens have to cope with.
 */
export const REFERENCIAS = [
  'Após a ponte do córrego, porteira azul',
  'Ao lado do silo da cooperativa',
  'Entrada pela estrada de terra, 3 km',
  'Em frente ao posto Ipiranga',
  '',
];
export const PESSOAS = [
  'Sebastião Moreira',
  'Conceição Aparecida Lima',
  'José Antônio Ferreira',
  'Lúcia Helena Prado',
  'Geraldo Magalhães',
  'Adélia Gonçalves',
  'Valdir Schneider',
  'Irene Kowalski',
];
/**
 * Lower-case job titles, one of them empty for a contact whose role is not given.
 */
export const CARGOS = ['gerente da fazenda', 'encarregado de máquinas', 'proprietário', 'administrativo', ''];

export interface Maquina {
  marca: string;
  /**
   * Models of this make only. No row has an empty list, so picking one at random cannot come back
   * with nothing.
   */
  modelos: readonly string[];
  /**
   * The opening three characters of the chassis number, the same for all models in the row; the
   * rest has to be added.
   */
  chassi: string;
  /**
   * Whether the machine carries a number plate. It is true in the last two rows and false in the
   * others, so code that shows a plate also meets machines without one.
   */
  placa: boolean;
}
export const MAQUINAS: readonly Maquina[] = [
  { marca: 'John Deere', modelos: ['6110J', '7230J', 'S550', 'S680', '8R 340'], chassi: '1BM', placa: false },
  {
    marca: 'Case IH',
    modelos: ['Puma 215', 'Magnum 340', 'Axial-Flow 8250', 'Farmall 95A'],
    chassi: 'JJA',
    placa: false,
  },
  { marca: 'New Holland', modelos: ['T7.245', 'TL5.80', 'CR 8.90', 'TS6.110'], chassi: 'HCJ', placa: false },
  {
    marca: 'Massey Ferguson',
    modelos: ['MF 4707', 'MF 6713', 'MF 8737', 'MF 9895'],
    chassi: 'AGC',
    placa: false,
  },
  { marca: 'Valtra', modelos: ['A134', 'BH194', 'T250', 'BC 6500'], chassi: 'VT2', placa: false },
  { marca: 'Jacto', modelos: ['Uniport 3030', 'Uniport 2530'], chassi: 'JCT', placa: true },
  { marca: 'Mercedes-Benz', modelos: ['Atego 2430', 'Axor 2544'], chassi: '9BM', placa: true },
];

export const SERIES = ['OSV', 'GAR', 'REV'];

/**
 * Short task descriptions, complete as they stand and independent of the machine's make.
 */
export const TAREFAS = [
  'Revisão de 500 horas',
  'Troca de óleo do motor e filtros',
  'Regulagem da plataforma de corte',
  'Diagnóstico elétrico do painel',
  'Substituição da correia do ventilador',
  'Verificação do sistema hidráulico',
  'Calibração do GPS e piloto automático',
  'Reparo no eixo dianteiro',
  'Limpeza do radiador e arrefecimento',
  'Ajuste de embreagem',
  'Troca dos bicos pulverizadores',
  'Inspeção pré-safra',
];

export interface Peca {
  /**
   * Numeric code, different in every row; usuario is a second, textual code for the same part.
   */
  cod: number;
  /**
   * Free text and not a number: it may hold dashes or a slash, as in "MANG-3/4", so it needs
   * escaping wherever a slash has a meaning, such as a path.
   */
  usuario: string;
  descricao: string;
  /**
   * Unit in which the quantities are counted. It must suit them: the rows in UN, PC and JG hold
   * whole numbers only.
   */
  medida: string;
  valor: number;
  /**
   * Plausible amounts for this part. Fractions occur in litres, kilograms, metres and boxes, for
   * example 2.5 L or 0.25 CX, so quantities must not be handled as integers.
   */
  quantidades: readonly number[];
}
export const PECAS: readonly Peca[] = [
  {
    cod: 100231,
    usuario: 'RE504836',
    descricao: 'Filtro de óleo do motor',
    medida: 'UN',
    valor: 137.9,
    quantidades: [1, 2],
  },
  {
    cod: 100487,
    usuario: 'AT365870',
    descricao: 'Filtro de ar primário',
    medida: 'UN',
    valor: 289.5,
    quantidades: [1],
  },
  {
    cod: 100512,
    usuario: 'OL-15W40',
    descricao: 'Óleo lubrificante 15W40',
    medida: 'L',
    valor: 32.75,
    quantidades: [2.5, 12.5, 20],
  },
  {
    cod: 100513,
    usuario: 'HID-68',
    descricao: 'Óleo hidráulico ISO 68',
    medida: 'L',
    valor: 28.4,
    quantidades: [4, 7.5],
  },
  {
    cod: 100620,
    usuario: 'GRX-2',
    descricao: 'Graxa de lítio para rolamentos',
    medida: 'KG',
    valor: 45.9,
    quantidades: [0.5, 1.5],
  },
  {
    cod: 100744,
    usuario: 'H229412',
    descricao: 'Correia do ventilador',
    medida: 'PC',
    valor: 412.0,
    quantidades: [1],
  },
  {
    cod: 100815,
    usuario: 'Z76543',
    descricao: 'Faca da plataforma de corte',
    medida: 'UN',
    valor: 18.65,
    quantidades: [6, 12, 24],
  },
  {
    cod: 100902,
    usuario: 'MANG-3/4',
    descricao: 'Mangueira hidráulica 3/4"',
    medida: 'M',
    valor: 89.9,
    quantidades: [1.2, 2.75],
  },
  {
    cod: 101033,
    usuario: 'ROL-6205',
    descricao: 'Rolamento 6205 2RS',
    medida: 'UN',
    valor: 54.3,
    quantidades: [2],
  },
  {
    cod: 101150,
    usuario: 'BICO-AXI',
    descricao: 'Bico pulverizador AXI 110-02',
    medida: 'JG',
    valor: 1890.0,
    quantidades: [1],
  },
  {
    cod: 101277,
    usuario: 'ARR-8MM',
    descricao: 'Arruela de pressão 8 mm',
    medida: 'CX',
    valor: 12.5,
    quantidades: [0.25, 1],
  },
  {
    cod: 101390,
    usuario: 'FUS-30A',
    descricao: 'Fusível lâmina 30 A',
    medida: 'UN',
    valor: 3.8,
    quantidades: [3, 5],
  },
];

/**
 * Questions come in sets of three, which the tuple type enforces. A set is meant to be used whole,
 * filling the three question fields of one visit in this order.
 */
export const PERGUNTAS: readonly (readonly [string, string, string])[] = [
  ['A máquina apresentou ruído anormal?', 'Qual o horímetro atual?', 'O cliente acompanhou o serviço?'],
  ['Descreva o defeito encontrado.', 'Quais peças foram trocadas?', 'Há pendências para a próxima visita?'],
];

/** Mechanics of the demo route; mixed case and accents on purpose, as the business system holds them. */
export const MECANICOS_DEMO: readonly [number, number, string][] = [
  [12, 1, 'Érico Bastos'],
  [7, 1, 'ana paula'],
  [3, 1, 'ZÉ'],
  [9, 1, 'João Carlos Pereira'],
  [15, 2, 'Márcia Tavares'],
  [21, 2, 'Luís Fernando Süssekind'],
  [4, 1, 'Otávio Nunes'],
  [30, 2, 'Ângela Moura'],
  [18, 1, 'bruno'],
  [25, 1, 'WELLINGTON SOUZA'],
];
/**
 * Some names begin with an accented letter. A plain comparison by character code puts "É" after
 * "Z", so these show whether a list is sorted by language rules.
 */
export const PRIMEIROS_NOMES = [
  'José',
  'Antônio',
  'Márcio',
  'Cláudia',
  'Édson',
  'Fábio',
  'Raimundo',
  'Luíza',
  'Gustavo',
  'Ítalo',
  'Sônia',
  'Reinaldo',
];
/**
 * Combined with the twelve first names, these ten give 120 different full names; a longer list of
 * people would have to repeat some.
 */
export const SOBRENOMES = [
  'Silva',
  'Araújo',
  'Gonçalves',
  'Conceição',
  'Brandão',
  'Müller',
  'Simões',
  'Assunção',
  'Rocha',
  'Peçanha',
];

export interface Utilitario {
  /**
   * Code and name of the make. Rows of the same make must repeat the same pair, as the two with
   * code 10 do, or one make would appear under two codes.
   */
  marca: [number, string];
  /**
   * Code and name of the model. The code differs in every row and begins with the make's code: 101
   * and 102 both belong to make 10.
   */
  modelo: [number, string];
  /**
   * A readable label for the vehicle's role, separate from make and model.
   */
  identificacao: string;
}
export const UTILITARIOS: readonly Utilitario[] = [
  { marca: [10, 'Fiat'], modelo: [101, 'Strada Endurance'], identificacao: 'Picape de apoio' },
  { marca: [20, 'Toyota'], modelo: [201, 'Hilux SRV 4x4'], identificacao: 'Picape de campo' },
  { marca: [30, 'Volkswagen'], modelo: [301, 'Amarok V6'], identificacao: 'Picape da gerência' },
  { marca: [40, 'Chevrolet'], modelo: [401, 'S10 LT'], identificacao: 'Picape oficina volante' },
  { marca: [10, 'Fiat'], modelo: [102, 'Fiorino'], identificacao: 'Furgão de peças' },
  { marca: [50, 'Renault'], modelo: [501, 'Master Furgão'], identificacao: 'Oficina móvel' },
];
/**
 * Number, name and ownership of each fleet. The numbers are distinct, so a vehicle can refer to
 * its fleet by number alone.
 */
export const FROTAS: readonly [number, string, string][] = [
  [1, 'Frota Oficina', 'Própria'],
  [2, 'Frota Comercial', 'Própria'],
  [3, 'Locadas', 'Terceiros'],
];
