/*
 * Renders the privacy notice as fixed Portuguese text under a toolbar with a back button. The
 * component takes no props, keeps no state and calls no service, so it has no loading or error
 * branch. The text runs from what stays on the device to what is sent and when, then location and
 * camera, and last how to erase it. Only the toolbar and the scrolling content divide the page;
 * the whole notice sits in one article inside that content.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { rotaConfiguracao } from '../rotas';
import './privacidade-page.css';

/** The privacy notice app stores ask for, bundled with the app so it reads offline too. */
export function PrivacidadePage() {
  // The wording is written by hand and tied to no other code: a change in what the app stores,
  // sends or asks permission for leaves this text as it was until someone edits it here. The same
  // holds for the quoted "Apagar banco de dados" button, whose label is copied rather than shared
  // with the settings screen. The notice's title appears twice, in the toolbar and as the
  // article's aria-label, so renaming it means changing both.
  return (
    <IonPage className="privacidade-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BotaoVoltar defaultHref={rotaConfiguracao} />
          </IonButtons>
          <IonTitle>
            <span className="titulo-da-barra">Política de Privacidade</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {/* Focusable, so that a keyboard or a switch can scroll a text that has no control in it. */}
        <article className="privacidade-page__texto" tabIndex={0} aria-label="Política de Privacidade">
          <p>
            O Atendora é a ferramenta de trabalho dos técnicos da oficina. Ele guarda e envia apenas o que o
            atendimento das visitas precisa, e só para o sistema da própria oficina.
          </p>

          <h2>O que fica guardado no aparelho</h2>
          <ul>
            <li>O nome de usuário e o endereço do serviço da oficina, nas preferências do aplicativo.</li>
            <li>
              A senha, no armazenamento protegido do aparelho (no Android, cifrada com uma chave do sistema).
              Na versão para navegador, ela fica no armazenamento local do próprio navegador.
            </li>
            <li>
              As visitas baixadas, com clientes, endereços, tarefas, peças requisitadas, mecânicos e veículos
              da empresa.
            </li>
            <li>
              O que o técnico registra: apontamentos, deslocamentos, devoluções de peças, fotos, a assinatura
              do cliente e a posição do cliente.
            </li>
          </ul>

          <h2>O que é enviado ao sistema da oficina, e quando</h2>
          <ul>
            <li>
              Ao atualizar a lista de visitas, o usuário e a senha vão ao sistema da oficina, que devolve as
              visitas do técnico, as peças, as tarefas, os mecânicos e os veículos.
            </li>
            <li>
              Ao enviar uma visita, vão as fotos e a assinatura e, em seguida, os dados da visita:
              apontamentos, deslocamentos, peças devolvidas e a posição registrada.
            </li>
            <li>Nada é enviado a terceiros, e o aplicativo não coleta dados de uso nem exibe publicidade.</li>
          </ul>

          <h2>Localização e câmera</h2>
          <p>
            A posição do aparelho é lida somente quando o técnico pede para registrar a localização do
            cliente, nunca em segundo plano. A câmera e a galeria de fotos são abertas somente quando o
            técnico escolhe tirar ou anexar uma foto.
          </p>

          <h2>Como apagar</h2>
          <p>
            O botão &quot;Apagar banco de dados&quot; da tela de configurações remove do banco de dados do
            aparelho as visitas e os registros feitos nelas. Desinstalar o aplicativo remove também as
            configurações e a senha.
          </p>
        </article>
      </IonContent>
    </IonPage>
  );
}
