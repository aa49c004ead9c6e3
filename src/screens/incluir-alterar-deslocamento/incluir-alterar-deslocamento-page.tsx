/*
 * Renders the form that adds or changes one travel leg and carries it through to storage. The
 * route component works out the visit, the leg's id and the waiting request, and mounts the form
 * only once it has a visit. The form takes its field values from the opening hook and itself keeps
 * just the error messages and a write guard. Saving checks the fields, writes the leg, refreshes
 * both blocs, answers the request and closes, in that order; a failed check or write stops the
 * sequence with the form still open.
 */
import { IonCard, IonContent, IonInput, IonPage } from '@ionic/react';
import { useAlerta } from '../../widgets/hooks/use-alerta';
import { search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { DeslocamentosBloc } from '../../bloc/deslocamentos';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { OrdemServico } from '../../models/ordem-servico';
import { CabecalhoDoFormulario, useFechaFormulario } from '../../widgets/formulario/cabecalho-formulario';
import { CampoData } from '../../widgets/formulario/campo-data';
import { classeDoErro } from '../../widgets/formulario/campo-erro';
import { CampoHora } from '../../widgets/formulario/campo-hora';
import { CampoMecanicos } from '../../widgets/formulario/campo-mecanicos';
import { CampoToque } from '../../widgets/formulario/campo-toque';
import { abreComPedido, usePedidos } from '../../widgets/formulario/pedidos';
import { relogioDoAparelho } from '../../widgets/formulario/regras-formulario';
import { useAviso } from '../../widgets/hooks/use-aviso';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useVoltaComoSeta } from '../../widgets/hooks/use-volta-como-seta';
import { comPedido, pedidoDe, rotaDetalhesOrdem, rotaVeiculos } from '../rotas';
import {
  TIPOS_DESLOCAMENTO,
  _validaTela,
  montaDeslocamento,
  type CamposDeslocamento,
  type ErrosDeslocamento,
} from './deslocamento-form';
import { gravaDeslocamento } from './grava-deslocamento';
import { useAberturaDoFormulario } from './use-abertura';
import { useOrdemAberta } from '../detalhes-ordem/ordem-aberta';
import { useAbreSemTransicao } from '../../widgets/hooks/sem-transicao';
import './incluir-alterar-deslocamento-page.css';

export interface FormularioDeslocamentoProps {
  /**
   * The leg is stored under this visit's id, and closing the form leads back to this visit's
   * details.
   */
  ordem: OrdemServico;
  /** The leg to change; null adds one. */
  deslocamentoId: number | null;
  /** The list's request waiting for the result of an addition; null for an edit or a reload. */
  pedido: number | null;
}

/** Adds a travel leg to the visit or changes one; closes with true for the list after a save. */
export function FormularioDeslocamento({ ordem, deslocamentoId, pedido }: FormularioDeslocamentoProps) {
  const pedidos = usePedidos();
  const abertura = useAberturaDoFormulario(ordem, deslocamentoId);
  const bloc = useBloc(DeslocamentosBloc);
  const ordensBloc = useBloc(OrdensBloc);
  const abreSemTransicao = useAbreSemTransicao();
  const aviso = useAviso();
  const [presentAlert] = useAlerta();
  const [erros, setErros] = useState<ErrosDeslocamento>({});
  const { campos, mecanicos } = abertura;
  // A field changed since the last save no longer shows that save's message.
  const setCampo = (campo: keyof CamposDeslocamento, valor: string) => {
    abertura.setCampo(campo, valor);
    // Destructuring drops the one key and keeps the rest in a new object, so editing `kmFim`
    // leaves a message under `kmInicio` on screen until the next save checks both again.
    setErros(({ [campo]: _, ...outros }) => outros);
  };
  // Plates do not go through `setCampo`: the hook's own setter also marks the plate as chosen,
  // which keeps a late read of the previous leg from filling the field.
  const escolhePlaca = (placa: string) => {
    abertura.escolhePlaca(placa);
    setErros(({ placa: _, ...outros }) => outros);
  };
  // A ref rather than state, because a second tap can come before the next render and must still
  // see the current value. After a successful write it stays true while the form closes.
  const gravando = useRef(false);
  const voltarPara = rotaDetalhesOrdem(ordem);
  useVoltaComoSeta(voltarPara);
  // Only closing the form answers "nothing": the pickers it opens on top of it leave it in place.
  useEffect(
    () => () => {
      // This cleanup also runs when the form closes after a save, so `_grava` has to answer true
      // before it calls `fecha`.
      if (pedido !== null) pedidos.deslocamento.responde(pedido, null);
    },
    [pedido, pedidos],
  );

  const fecha = useFechaFormulario(voltarPara);

  const escolherVeiculo = async () => {
    const placa = await abreComPedido(pedidos.veiculo, undefined, (numero) =>
      abreSemTransicao(comPedido(rotaVeiculos(ordem), numero)),
    );
    // An empty answer leaves the plate, and any message under it, as they were.
    if (placa) escolhePlaca(placa);
  };

  const escolherTipo = () => {
    // Each button writes its own label into the field, so the text shown is exactly the text
    // stored. Dismissing by the backdrop runs no handler and keeps the current type.
    void presentAlert({
      cssClass: 'tipo-deslocamento-dialog',
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': 'Tipo de deslocamento' },
      buttons: TIPOS_DESLOCAMENTO.map((tipo) => ({ text: tipo, handler: () => setCampo('tipo', tipo) })),
    });
  };

  const _grava = async () => {
    // A second tap while the store writes would insert the same leg twice.
    if (gravando.current || !abertura.pronto) return;
    // The clock is read at the tap, not on opening: a form opened at 23:50 on the 2nd and saved at
    // 00:10 on the 3rd may end on the 3rd.
    const novos = _validaTela(campos, relogioDoAparelho());
    // Set even when nothing failed, so that an empty result clears the messages of the previous
    // attempt.
    setErros(novos);
    // Only failing fields get a key, so no keys means the whole form is valid.
    if (Object.keys(novos).length > 0) return;
    // Raised after validation, so a rejected form can be saved again at once. Nothing is awaited
    // between the guard's check and this line, so two taps cannot both get past it.
    gravando.current = true;
    // For an addition `editado` is null, the record gets a null id and is inserted; an edited leg
    // keeps its id and is updated.
    const falha = await gravaDeslocamento(
      montaDeslocamento(campos, mecanicos.codigos, ordem, abertura.editado),
    );
    if (falha) {
      // Lowered again so the technician can retry with the values still in the fields.
      gravando.current = false;
      aviso(falha);
      return;
    }
    // Not awaited: the leg is already stored, so a failed reread of the list must not keep the
    // form open or surface as an unhandled rejection.
    void bloc.getDeslocamentos(ordem).catch(() => undefined);
    void ordensBloc.getOrdens(true);
    if (pedido !== null) pedidos.deslocamento.responde(pedido, true);
    fecha();
  };

  // Called as a plain function, not used as a component: a component type created inside the
  // render would be new each time, and the input would remount and lose focus at every keystroke.
  // The raw text is kept, since `validaKm` interprets "," and "." itself.
  const km = (campo: 'kmInicio' | 'kmFim', label: string) => (
    <IonInput
      className={`campo-formulario ${classeDoErro(erros[campo])}`}
      label={label}
      labelPlacement="floating"
      inputmode="decimal"
      value={campos[campo]}
      errorText={erros[campo]}
      onIonInput={(e) => setCampo(campo, String(e.detail.value ?? ''))}
    />
  );
  const muda = (campo: keyof CamposDeslocamento) => (valor: string) => setCampo(campo, valor);

  // Until the hook is ready only the header shows. Its save button already responds, but `_grava`
  // stops at `pronto`, so the opening defaults are not stored in place of a leg still being read.
  return (
    <IonPage className="incluir-alterar-deslocamento-page">
      <CabecalhoDoFormulario titulo="Deslocamento" voltarPara={voltarPara} onSalvar={() => void _grava()} />
      <IonContent>
        {abertura.pronto && (
          <IonCard className="incluir-alterar-deslocamento-page__cartao">
            <CampoToque
              label="Placa"
              valor={campos.placa}
              onAbrir={() => void escolherVeiculo()}
              erro={erros.placa}
              icone={search}
            />
            <CampoToque
              label="Tipo de deslocamento"
              valor={campos.tipo}
              onAbrir={escolherTipo}
              erro={erros.tipo}
            />
            <div className="incluir-alterar-deslocamento-page__cinza">
              <CampoData
                label="Data inicial"
                valor={campos.dtInicio}
                onMuda={muda('dtInicio')}
                erro={erros.dtInicio}
              />
            </div>
            {km('kmInicio', 'KM inicial')}
            <CampoHora
              label="Hora inicial"
              valor={campos.hrInicio}
              onMuda={muda('hrInicio')}
              erro={erros.hrInicio}
            />
            <CampoData label="Data final" valor={campos.dtFim} onMuda={muda('dtFim')} erro={erros.dtFim} />
            {km('kmFim', 'KM final')}
            <CampoHora label="Hora final" valor={campos.hrFim} onMuda={muda('hrFim')} erro={erros.hrFim} />
            <CampoMecanicos
              codigos={mecanicos.codigos}
              nomes={mecanicos.nomes}
              onAbrir={() => void mecanicos.escolher()}
            />
          </IonCard>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The travel form's route: the visit comes from the workspace, the leg's id from the address, and
 * the list's request (an addition waiting for its confirmation) from the query.
 */
export function IncluirAlterarDeslocamentoPage() {
  const { deslocamentoId } = useParams<{ deslocamentoId?: string }>();
  const { search: consulta } = useLocation();
  const pedidos = usePedidos();
  const ordem = useOrdemAberta();
  // Read once: while a picker is on top, the location is the picker's and carries no request.
  const [pedido] = useState(() => {
    // A number that no caller is waiting on becomes null, and the form then answers nobody.
    const n = pedidoDe(consulta);
    return pedidos.deslocamento.aguarda(n) ? n : null;
  });
  // Fifteen digits stay below 2^53, so the conversion is exact: "42" gives 42. A missing or
  // non-numeric id gives null, which the form takes as an addition.
  const id =
    deslocamentoId !== undefined && /^\d{1,15}$/.test(deslocamentoId) ? Number(deslocamentoId) : null;
  // The opening hook reads its visit once, on mount, so the form must not mount before there is
  // one.
  if (!ordem) {
    return (
      <IonPage className="incluir-alterar-deslocamento-page">
        <IonContent />
      </IonPage>
    );
  }
  return <FormularioDeslocamento ordem={ordem} deslocamentoId={id} pedido={pedido} />;
}
