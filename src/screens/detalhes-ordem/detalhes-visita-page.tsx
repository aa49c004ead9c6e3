/*
 * Lays out the visit as a mechanic line, a run of cards and a signature button, keeping no state
 * of its own. The texts come ready-made from the rules module on each render; the page decides
 * only their placement. The first card is set apart from the rest so that the position mark can go
 * inside it, under its rows.
 */
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonIcon,
  useIonRouter,
} from '@ionic/react';
import { location } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useUmaSaida } from '../../widgets/hooks/use-uma-saida';
import { RowDetalhesWidget } from '../../widgets/row-detalhes-widget';
import { rotaAssinatura } from '../rotas';
import type { AbaProps } from './abas';
import { cartoesDaVisita, linhaMecanico, temPosicao } from './detalhes-visita-rules';
import './detalhes-visita-page.css';

/**
 * The "Ordem" tab: who does the visit and whom it is for, read-only, from the workspace's visit
 * object, so a position saved from the menu shows here as soon as the workspace redraws.
 */
export function DetalhesVisitaPage({ ordem }: AbaProps) {
  const router = useIonRouter();
  const sai = useUmaSaida();
  const mecanico = linhaMecanico(ordem);
  // The split goes by position: `cliente` is "Dados do Cliente" and `outros` holds "Endereço" and
  // "Dados da Fazenda". Reordering the array in the rules would move the position mark to another
  // card. The titles serve as React keys for `outros`, so they must stay distinct.
  const [cliente, ...outros] = cartoesDaVisita(ordem);
  return (
    <div className="detalhes-visita">
      <div className="detalhes-visita__mecanico">
        <RowDetalhesWidget label={mecanico.label} value={mecanico.value} />
      </div>
      {cliente && (
        <Cartao titulo={cliente.titulo} linhas={cliente.linhas}>
          {temPosicao(ordem) && (
            <p className="detalhes-visita__geo">
              Geoposicionamento <IonIcon icon={location} aria-hidden="true" />
            </p>
          )}
        </Cartao>
      )}
      {outros.map((c) => (
        <Cartao key={c.titulo} titulo={c.titulo} linhas={c.linhas} />
      ))}
      <IonButton
        className="detalhes-visita__assinatura"
        fill="solid"
        expand="block"
        onClick={() => sai(() => router.push(rotaAssinatura(ordem), 'forward', 'push'))}
      >
        Assinatura
      </IonButton>
    </div>
  );
}

/**
 * Rows are keyed by index, which works because the rules give each card a fixed number and order
 * of lines.
 */
function Cartao({
  titulo,
  linhas,
  children,
}: {
  titulo: string;
  linhas: readonly { label: string; value: string }[];
  children?: ReactNode;
}) {
  return (
    <IonCard className="detalhes-visita__cartao">
      <IonCardHeader>
        <IonCardTitle role="heading" aria-level={2}>
          {titulo}
        </IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        {linhas.map((l, i) => (
          <RowDetalhesWidget key={i} label={l.label} value={l.value} />
        ))}
        {children}
      </IonCardContent>
    </IonCard>
  );
}
