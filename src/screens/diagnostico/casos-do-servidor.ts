// The two checks that reach the configured gateway, run only when the technician asks: one
// harmless read, and one upload of a test file from the scratch folder, which stays in the
// business system's repository. Nothing is stored on the device.
import { leIdDoRepositorio } from '../../bloc/send/mensagens';
import { memoizada } from '../../models/memoizada';
import type { ScratchFolder } from '../../platform/files';
import { ErrorNorvel } from '../../services/error.norvel';
import { PTO_P } from '../../services/gateway/envelope';
import { semSenha } from '../../services/mensagem';
import { ServicesNorvel } from '../../services/services.norvel';
import { lerAjustes, type Ajustes } from '../../services/settings';
import { verifica, type Resultado } from './casos';

/** The smallest list the gateway keeps, read and judged as every download's reply is, and dropped. */
export const METODO_DE_TESTE = 'getVeiculo';
export const ARQUIVO_DE_TESTE = 'diagnostico-teste.txt';
/** The repository keeps an empty file as well as any: the name says what it is. */
const CONTEUDO = new Uint8Array(0);
const NOME_DO_ENVIO = `Envio de um arquivo de teste (${ARQUIVO_DE_TESTE})`;
const JA_ENVIADO =
  'Não foi enviado de novo: o arquivo vai uma vez a cada abertura desta tela. Resultado do envio anterior:';

/** The upload as one check. */
function casoDoEnvio(pasta: ScratchFolder | undefined, ajustes: Ajustes): Promise<Resultado> {
  return verifica(
    'Servidor',
    NOME_DO_ENVIO,
    async () => {
      if (!pasta) throw new Error('Esta versão do aplicativo não guarda arquivos neste aparelho.');
      try {
        const caminho = await pasta.files.writeDocument(ARQUIVO_DE_TESTE, CONTEUDO);
        const resposta = await new ServicesNorvel(PTO_P, '', ajustes).setImage(caminho, ARQUIVO_DE_TESTE);
        const id = leIdDoRepositorio(resposta.body);
        if (id === null)
          throw new Error(
            `O servidor recebeu o arquivo, mas a resposta não traz o "id_repositorio" (veio: ${resposta.body.slice(0, 80) || 'nada'}).`,
          );
        return `O servidor guardou o arquivo com o id_repositorio ${id}.`;
      } finally {
        await pasta.clear();
      }
    },
    undefined,
    semSenha,
  );
}

/**
 * The upload of one opening of the screen: every file sent stays in the business system's
 * repository, so a tap after the first reports the first one's result, said to be that.
 */
export type EnvioDeTeste = (ajustes: Ajustes) => Promise<Resultado>;

export function envioDeTeste(pasta: ScratchFolder | undefined): EnvioDeTeste {
  const envio = memoizada((ajustes: Ajustes) => casoDoEnvio(pasta, ajustes));
  let vezes = 0;
  return async (ajustes) => {
    const primeiro = vezes++ === 0;
    const r = await envio(ajustes);
    return primeiro ? r : { ...r, detalhe: r.detalhe ? `${JA_ENVIADO} ${r.detalhe}` : JA_ENVIADO };
  };
}

export async function casosDoServidor(
  pasta: ScratchFolder | undefined,
  envio: EnvioDeTeste = envioDeTeste(pasta),
): Promise<Resultado[]> {
  // Read once, for both checks to speak for the same technician.
  let ajustes: Ajustes;
  try {
    ajustes = await lerAjustes();
  } catch (e) {
    const leitura = await verifica(
      'Servidor',
      'Leitura das configurações do servidor',
      () => Promise.reject(e),
      'Não foi possível ler as configurações',
    );
    return [leitura];
  }
  const chamada = await verifica(
    'Servidor',
    `Chamada ao servidor (${METODO_DE_TESTE})`,
    async () => {
      const resposta = await new ServicesNorvel(PTO_P, METODO_DE_TESTE, ajustes).callApi();
      const retorno = await new ErrorNorvel(resposta.body, resposta.status).validaErro();
      if (retorno.erro) throw new Error(retorno.mensagem || 'O servidor respondeu com um erro sem mensagem.');
      return `Resposta HTTP ${resposta.status}, ${resposta.body.length} bytes, aceita pela verificação de respostas.`;
    },
    undefined,
    semSenha,
  );
  return [chamada, await envio(ajustes)];
}
