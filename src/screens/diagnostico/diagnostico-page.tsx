/*
 * Shows the diagnostic screen and runs its two sets of checks, the device's on entry or by button
 * and the server's by button only. Both go through one function, which lets a single run proceed
 * at a time, waits for its turn and publishes the results only while the run still counts. Each
 * set keeps its own result list, and the status lines, the grouped cases and the copied report are
 * all derived from those two lists. Failures of a check arrive as results; only a run that breaks
 * as a whole becomes a notice.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
} from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { useCallback, useRef, useState } from 'react';
import { platform } from '../../platform/context';
import { mensagemDe } from '../../services/mensagem';
import { useAviso } from '../../widgets/hooks/use-aviso';
import { useGuardaDeCarga } from '../../widgets/hooks/use-guarda-de-carga';
import { rotaConfiguracao } from '../rotas';
import type { Resultado } from './casos';
import { casosDoAparelho } from './casos-do-aparelho';
import { ARQUIVO_DE_TESTE, casosDoServidor, envioDeTeste } from './casos-do-servidor';
import { porGrupo, relatorio, resumo, rotuloDe } from './relatorio';
import { useVezDoDiagnostico } from './vez-do-diagnostico';
import './diagnostico-page.css';

/** What a display URL shows: the object URLs of the browser and the WebView's file URLs alike. */
const carrega = async (url: string): Promise<Uint8Array> =>
  new Uint8Array(await (await fetch(url)).arrayBuffer());

type Parte = 'aparelho' | 'servidor';

/**
 * A run in progress wins over older results, which stay listed below until the new ones replace
 * them. With no run and a null list, 'Servidor' gives "Servidor: não testado."
 */
const situacao = (nome: string, rodando: boolean, resultados: Resultado[] | null): string => {
  if (rodando) return `${nome}: testando…`;
  return resultados ? `${nome}: ${resumo(resultados)}.` : `${nome}: não testado.`;
};

/**
 * For the first person who installs the app on a phone: runs on the device the contract cases the
 * tests run, on a scratch database and a scratch folder, and, only when asked, one call and one
 * upload to the configured gateway. The technician's visits and files are never read or changed.
 */
export function DiagnosticoPage() {
  const aviso = useAviso();
  const vez = useVezDoDiagnostico();
  // Null means not tested yet, which the status line and the copy button tell apart from a list of
  // results. The two lists are separate so that testing one part keeps the other's results.
  const [aparelho, setAparelho] = useState<Resultado[] | null>(null);
  const [servidor, setServidor] = useState<Resultado[] | null>(null);
  const [rodando, setRodando] = useState<Parte | null>(null);
  const [copiado, setCopiado] = useState(false);
  // This opening's upload: each file sent stays in the business system's repository.
  const [envio] = useState(() => envioDeTeste(platform().scratch));
  // One run of this screen at a time, and nothing published once it has been left.
  const ocupado = useRef(false);
  const execucoes = useGuardaDeCarga();
  const copias = useGuardaDeCarga();

  const roda = useCallback(
    async (parte: Parte) => {
      // The ref changes at once, while rodando is only seen after the next render: two calls
      // within one render, such as a tap during the entry run, would both get past a check of the
      // state.
      if (ocupado.current) return;
      ocupado.current = true;
      const execucao = execucoes.comeca();
      setRodando(parte);
      // The notice of a copied report goes away here, since the results it spoke of are about to
      // change.
      setCopiado(false);
      try {
        const p = platform();
        if (parte === 'aparelho') {
          // Passed as a function and not as a started promise, so that no check begins before
          // naVez calls it.
          const r = await vez.naVez(() => casosDoAparelho(p, carrega));
          if (execucao.vale()) setAparelho(r);
        } else {
          // Each tap calls the gateway again, but the shared envio uploads on the first one only
          // and afterwards repeats that result.
          const r = await vez.naVez(() => casosDoServidor(p.scratch, envio));
          if (execucao.vale()) setServidor(r);
        }
      } catch (e) {
        if (execucao.vale()) aviso(mensagemDe(e, 'O diagnóstico não pôde ser concluído'));
      } finally {
        // Released even when the run no longer counts; otherwise this screen would refuse every
        // later run. The visible state, in contrast, is left alone by a run that has lost its
        // validity.
        ocupado.current = false;
        if (execucao.vale()) setRodando(null);
      }
    },
    [aviso, envio, execucoes, vez],
  );

  // The device's checks run as the screen opens: that is what the person holding the phone came for.
  useIonViewDidEnter(() => {
    // Ionic fires this on every entry, including a return to a page it kept mounted, so the checks
    // run again then, unless a run is still going.
    void roda('aparelho');
  });

  // The button stays disabled until the device has been tested and while anything runs, so the
  // report always has the device's results and never mixes in a half-finished run. The server's
  // may be absent.
  const copia = async () => {
    const copiaAtual = copias.comeca();
    const p = platform();
    try {
      const texto = relatorio({
        versao: await p.appInfo.versionName(),
        plataforma: await p.appInfo.platformName(),
        em: new Date(),
        resultados: [...(aparelho ?? []), ...(servidor ?? [])],
      });
      if (!p.clipboard) throw new Error('Este aparelho não oferece a área de transferência ao aplicativo.');
      await p.clipboard.writeText(texto);
      if (copiaAtual.vale()) setCopiado(true);
    } catch (e) {
      // Told without asking copiaAtual, unlike the success mark, so a failed copy is reported even
      // after its turn has passed.
      aviso(mensagemDe(e, 'Não foi possível copiar o relatório'));
    }
  };

  // Computed on each render from the same joined list the report uses, device first, so the screen
  // and the copied text cover the same cases.
  const grupos = porGrupo([...(aparelho ?? []), ...(servidor ?? [])]);

  return (
    <IonPage className="diagnostico-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BotaoVoltar defaultHref={rotaConfiguracao} />
          </IonButtons>
          <IonTitle>
            <span className="titulo-da-barra">Diagnóstico</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="diagnostico-page__corpo">
          <p>
            Confere neste aparelho o banco de dados, os arquivos e as permissões, em um banco e uma pasta de
            teste: as visitas, as fotos e as assinaturas do técnico não são lidas nem alteradas.
          </p>
          <p className="diagnostico-page__situacao" role="status">
            {situacao('Aparelho', rodando === 'aparelho', aparelho)}
          </p>
          <p className="diagnostico-page__situacao" role="status">
            {situacao('Servidor', rodando === 'servidor', servidor)}
          </p>
          <div className="diagnostico-page__acoes">
            <IonButton disabled={rodando !== null} onClick={() => void roda('aparelho')}>
              Testar aparelho
            </IonButton>
            <IonButton disabled={rodando !== null} onClick={() => void roda('servidor')}>
              Testar servidor
            </IonButton>
            <IonButton disabled={rodando !== null || aparelho === null} onClick={() => void copia()}>
              Copiar relatório
            </IonButton>
          </div>
          <p className="diagnostico-page__nota">
            &quot;Testar servidor&quot; faz uma chamada ao servidor configurado e, uma vez a cada abertura
            desta tela, envia a ele um arquivo de teste vazio, &quot;{ARQUIVO_DE_TESTE}&quot;, que fica no
            repositório de arquivos do sistema da oficina.
          </p>
          {copiado && (
            <p className="diagnostico-page__copiado" role="status">
              Relatório copiado para a área de transferência.
            </p>
          )}
          {grupos.map(({ grupo, resultados }) => (
            <section key={grupo} aria-label={grupo} className="diagnostico-page__grupo">
              <h2>{grupo}</h2>
              <ul>
                {resultados.map((r) => (
                  <li
                    key={r.nome}
                    className={`diagnostico-page__caso diagnostico-page__caso--${r.passou ? 'passou' : 'falhou'}`}
                  >
                    <strong>{rotuloDe(r)}</strong> <span>{r.nome}</span>
                    {r.detalhe && <p className="diagnostico-page__detalhe">{r.detalhe}</p>}
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
