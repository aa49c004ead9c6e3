import type { Grupo, Resultado } from './casos';

export interface DadosDoRelatorio {
  versao: string;
  plataforma: string;
  /** When the report was made, as the device's clock says. */
  em: Date;
  resultados: readonly Resultado[];
}

const GRUPOS: readonly Grupo[] = ['Banco de dados', 'Arquivos', 'Permissões', 'Servidor'];

export const rotuloDe = (r: Pick<Resultado, 'passou' | 'rotulo'>): string =>
  r.rotulo ?? (r.passou ? 'Passou' : 'Falhou');

/** How many passed and failed, as the screen and the report say it. */
export function resumo(resultados: readonly Resultado[]): string {
  const falhas = resultados.filter((r) => !r.passou).length;
  const passaram = resultados.length - falhas;
  return `${passaram} ${passaram === 1 ? 'passou' : 'passaram'}, ${falhas} ${falhas === 1 ? 'falhou' : 'falharam'}`;
}

/** The groups in their order, each with its results; a group with none is left out. */
export function porGrupo(resultados: readonly Resultado[]): { grupo: Grupo; resultados: Resultado[] }[] {
  return GRUPOS.map((grupo) => ({ grupo, resultados: resultados.filter((r) => r.grupo === grupo) })).filter(
    (g) => g.resultados.length > 0,
  );
}

/** The plain text "Copiar relatório" puts on the clipboard, for whoever supports the device. */
export function relatorio({ versao, plataforma, em, resultados }: DadosDoRelatorio): string {
  const linhas = [
    'Diagnóstico do Atendora',
    `Versão: ${versao}`,
    `Plataforma: ${plataforma}`,
    `Data: ${em.toLocaleString('pt-BR')}`,
    `Resultado: ${resumo(resultados)}`,
  ];
  for (const { grupo, resultados: doGrupo } of porGrupo(resultados)) {
    linhas.push('', `${grupo}:`);
    for (const r of doGrupo) linhas.push(`- ${rotuloDe(r)}: ${r.nome}${r.detalhe ? ` — ${r.detalhe}` : ''}`);
  }
  if (!resultados.some((r) => r.grupo === 'Servidor')) linhas.push('', 'Servidor: não testado.');
  return `${linhas.join('\n')}\n`;
}
