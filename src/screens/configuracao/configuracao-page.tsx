import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { save, trash } from 'ionicons/icons';
import { useRef, useState, type ClipboardEvent } from 'react';
import { OrdensBloc } from '../../bloc/ordens-servico';
import { avisoDePersistencia, pedePersistencia } from '../../services/armazenamento';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useConfirmaExclusao, type FormaDaPergunta } from '../../widgets/hooks/use-confirma-exclusao';
import { useGuardaDeCarga } from '../../widgets/hooks/use-guarda-de-carga';
import { APAGADO, APAGAR_FALHOU, apagaDados, perguntaParaApagar } from './apagar-dados';
import { ChaveAltoContraste } from './chave-alto-contraste';
import { errosDaTela, gravaCampos, setaCampos, type Campo, type Campos } from './configuracao-form';
import { classeDoErro } from '../../widgets/formulario/campo-erro';
import { useToqueLongo } from '../../widgets/hooks/use-toque-longo';
import { useUmaSaida } from '../../widgets/hooks/use-uma-saida';
import { rotaDiagnostico, rotaHome, rotaInicio, rotaPrivacidade } from '../rotas';
import './configuracao-page.css';

const FORMA_APAGAR: FormaDaPergunta = { sim: 'Sim!', nao: 'Não!', classe: 'apagar-dialog' };

const VAZIOS: Campos = { usuario: '', senha: '', servico: '' };

/** The password may be pasted and selected, never copied or cut out of its field. */
const bloqueia = (e: ClipboardEvent) => e.preventDefault();

/** Gateway credentials, the provisioned address, the version, and the wipe of the local store. */
export function ConfiguracaoPage() {
  const ordensBloc = useBloc(OrdensBloc);
  const router = useIonRouter();
  const [campos, setCampos] = useState<Campos>(VAZIOS);
  const [versao, setVersao] = useState('');
  const [avisoArmazenamento, setAvisoArmazenamento] = useState<string | null>(null);
  const gravando = useRef(false);

  // Ionic may keep this page and show it again (back to the welcome screen, then "Acessar"): each
  // entry starts empty and is filled from the store anew, so nothing unsaved survives a back.
  const leituras = useGuardaDeCarga();
  // Coming back from a screen pushed on top (the privacy notice) is no new entry: what was typed stays.
  const sobreposta = useRef(false);
  useIonViewWillEnter(() => {
    gravando.current = false;
    if (sobreposta.current) {
      sobreposta.current = false;
      return;
    }
    const leitura = leituras.comeca();
    setCampos(VAZIOS);
    setVersao('');
    const preenche = (campo: Campo, valor: string) => {
      if (!leitura.vale()) return;
      if (campo === 'versao') setVersao(valor);
      else setCampos((c) => ({ ...c, [campo]: valor }));
    };
    // A failing store leaves the fields as far as they were filled; the screen stays usable.
    setaCampos(preenche).catch(() => {});
    setAvisoArmazenamento(null);
    avisoDePersistencia().then(
      (aviso) => {
        if (leitura.vale()) setAvisoArmazenamento(aviso);
      },
      () => {},
    );
  });

  // Pushed on top like the privacy notice: what was typed stays for the way back.
  const sai = useUmaSaida();
  const abreSobre = (rota: string) =>
    sai(() => {
      sobreposta.current = true;
      router.push(rota, 'forward', 'push');
    });
  // A tap on the version does nothing, as before; a long press (or the context menu a keyboard or
  // a screen reader sends) opens the diagnostics for whoever installs the app on a new device.
  const toqueNaVersao = useToqueLongo(
    () => {},
    () => abreSobre(rotaDiagnostico),
  );

  const [erros, setErros] = useState<ReturnType<typeof errosDaTela>>({});
  const muda = (campo: keyof Campos) => (e: CustomEvent<{ value?: string | null }>) => {
    const valor = e.detail.value ?? '';
    setCampos((c) => ({ ...c, [campo]: valor }));
    // Said on save only, and gone once the field is typed in again.
    setErros((atuais) => (campo in atuais ? { ...atuais, [campo]: undefined } : atuais));
  };

  const _grava = async () => {
    if (gravando.current) return;
    gravando.current = true;
    try {
      if (await gravaCampos(campos, ordensBloc)) {
        // Asked while the tap is fresh, for browsers that put the question to the user.
        void pedePersistencia();
        // Closing the settings and replacing the screen below with a new list is one step: the list
        // becomes the only screen, and back leaves the app. The router takes that step back
        // through the browser's history when the list lies below, and a second tap while the
        // settings slide away would take one more, out of the app: no save until the screen
        // shows again.
        router.push(rotaHome, 'root', 'replace');
        return;
      }
      setErros(errosDaTela(campos));
    } catch {
      // The store failed: what was stored stays stored and the screen stays open.
    }
    gravando.current = false;
  };

  // The question is read from the store at the tap: it names the visits whose unsent work would go.
  const confirmaApagar = useConfirmaExclusao<string>({
    pergunta: (pergunta) => pergunta,
    falha: APAGAR_FALHOU,
    // The dialog stays until the wipe and the reload have finished, and closes either way.
    exclui: () => apagaDados(ordensBloc),
    forma: FORMA_APAGAR,
    fechaNaFalha: true,
    feito: APAGADO,
  });

  return (
    <IonPage className="configuracao-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BotaoVoltar defaultHref={rotaInicio} />
          </IonButtons>
          <IonTitle>
            <span className="titulo-da-barra">Configurações</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Apagar banco de dados"
              onClick={() => void perguntaParaApagar(ordensBloc).then(confirmaApagar)}
            >
              <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label="Salvar" onClick={() => void _grava()}>
              <IonIcon slot="icon-only" icon={save} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="configuracao-page__corpo">
          <IonCard className="configuracao-page__cartao">
            <IonInput
              className={classeDoErro(erros.usuario)}
              label="Usuário"
              labelPlacement="floating"
              errorText={erros.usuario}
              value={campos.usuario}
              onIonInput={muda('usuario')}
              autocapitalize="off"
              autocorrect={false}
              spellcheck={false}
            />
            <div onCopy={bloqueia} onCut={bloqueia}>
              <IonInput
                className={classeDoErro(erros.senha)}
                type="password"
                label="Senha"
                labelPlacement="floating"
                errorText={erros.senha}
                value={campos.senha}
                onIonInput={muda('senha')}
                autocapitalize="off"
                autocorrect={false}
                autocomplete="off"
                spellcheck={false}
              />
            </div>
            <IonInput label="Serviço" labelPlacement="floating" value={campos.servico} disabled readonly />
          </IonCard>
          <ChaveAltoContraste />
          {avisoArmazenamento && (
            <p className="configuracao-page__aviso-armazenamento" role="note">
              {avisoArmazenamento}
            </p>
          )}
          <div className="configuracao-page__rodape">
            <span
              className="configuracao-page__versao"
              role="button"
              tabIndex={0}
              aria-description="Toque longo abre o diagnóstico do aparelho"
              {...toqueNaVersao}
            >
              Versão: {versao}
            </span>
            <IonButton className="configuracao-page__privacidade" onClick={() => abreSobre(rotaPrivacidade)}>
              Política de Privacidade
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
