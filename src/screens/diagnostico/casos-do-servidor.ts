// The two checks that reach the configured gateway, run only when the technician asks: one
// harmless read, and one upload of a tiny test file from the scratch folder. Nothing is stored.
import { leIdDoRepositorio } from '../../bloc/send/mensagens';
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
const CONTEUDO = 'Arquivo de teste do diagnóstico do Atendora. Pode ser apagado.';

export async function casosDoServidor(pasta: ScratchFolder | undefined): Promise<Resultado[]> {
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
      const retorno = await new ErrorNorvel(resposta.body).validaErro();
      if (retorno.erro) throw new Error(retorno.mensagem || 'O servidor respondeu com um erro sem mensagem.');
      return `Resposta HTTP ${resposta.status}, ${resposta.body.length} bytes, aceita pela verificação de respostas.`;
    },
    undefined,
    semSenha,
  );
  const envio = await verifica(
    'Servidor',
    `Envio de um arquivo de teste (${ARQUIVO_DE_TESTE})`,
    async () => {
      if (!pasta) throw new Error('Esta versão do aplicativo não guarda arquivos neste aparelho.');
      try {
        const caminho = await pasta.files.writeDocument(ARQUIVO_DE_TESTE, new TextEncoder().encode(CONTEUDO));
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
  return [chamada, envio];
}
