/*
 * Shows the form for adding or changing a time entry of a visit and saves it. Text fields live in
 * one state object filled when the page opens, while the helper mechanics' codes are held by their
 * own hook and joined in at saving. Saving validates the values, builds the entry, writes it, then
 * starts the reload of the entries and the visits and closes the page. Any message or failed write
 * leaves the form open with what was typed.
 */
import { IonCard, IonContent, IonInput, IonPage, IonTextarea } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ApontamentosBloc } from '../../bloc/apontamentos';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { Apontamento } from '../../models/apontamento';
import type { OrdemServico } from '../../models/ordem-servico';
import type { Tarefa } from '../../models/tarefa';
import { mensagemDe } from '../../services/mensagem';
import { CabecalhoDoFormulario, useFechaFormulario } from '../../widgets/formulario/cabecalho-formulario';
import { CampoData } from '../../widgets/formulario/campo-data';
import { classeDoErro } from '../../widgets/formulario/campo-erro';
import { CampoHora } from '../../widgets/formulario/campo-hora';
import { CampoToque } from '../../widgets/formulario/campo-toque';
import { CampoMecanicos } from '../../widgets/formulario/campo-mecanicos';
import { relogioDoAparelho, type Relogio } from '../../widgets/formulario/regras-formulario';
import { useMecanicosAuxiliares } from '../../widgets/formulario/use-mecanicos-auxiliares';
import { useAviso } from '../../widgets/hooks/use-aviso';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { rotaDetalhesOrdem } from '../rotas';
import {
  _validaTela,
  linhaDoMecanico,
  montaApontamento,
  perguntasDe,
  setaCampos,
  temPerguntas,
  type CampoResposta,
  type CamposApontamento,
  type ErrosApontamento,
} from './apontamento-form';
import { EscolhaTarefa } from './escolha-tarefa';
import { gravaApontamento } from './grava-apontamento';
import './incluir-alterar-apontamento-page.css';

export interface IncluirAlterarApontamentoPageProps {
  ordem: OrdemServico;
  /** The entry to change; absent for an addition. */
  apontamento?: Apontamento | null;
  /**
   * Read once for the opening values and again at each save; the date field receives it as well.
   */
  relogio?: Relogio;
}

/** The time entry form: checks on save only, writes, reloads the lists and closes. */
export function IncluirAlterarApontamentoPage({
  ordem,
  apontamento = null,
  relogio = relogioDoAparelho,
}: IncluirAlterarApontamentoPageProps) {
  // The initializer runs on the first render only, so a later render with another entry or a later
  // clock does not overwrite what was typed.
  const [campos, setCampos] = useState<CamposApontamento>(() => setaCampos(apontamento, relogio()));
  // Replaced as a whole at each save attempt, so a message stays under its field after a
  // correction until the next save.
  const [erros, setErros] = useState<ErrosApontamento>({});
  const [tarefasAbertas, setTarefasAbertas] = useState(false);
  const auxiliares = useMecanicosAuxiliares('apontamento');
  const bloc = useBloc(ApontamentosBloc);
  const ordensBloc = useBloc(OrdensBloc);
  const voltarPara = rotaDetalhesOrdem(ordem);
  const fecha = useFechaFormulario(voltarPara);
  const aviso = useAviso();
  // A ref, not state: it changes at once, so a second tap that arrives before the next render
  // already sees it.
  const gravando = useRef(false);
  const perguntas = temPerguntas(ordem);

  const { setaCodigos } = auxiliares;
  // Holds the codes the form opened with. From here on the hook has the current selection, and
  // campos.mecanicos stays at its opening value.
  const codigosIniciais = useRef(campos.mecanicos);
  // Depends on the setter alone: running again after the user has chosen would put the opening
  // codes back over the new choice.
  useEffect(() => setaCodigos(codigosIniciais.current), [setaCodigos]);

  // Builds on the latest state rather than on the values of this render, so two changes made
  // before a render do not undo each other.
  const muda = (campo: keyof CamposApontamento) => (valor: string) =>
    setCampos((c) => ({ ...c, [campo]: valor }));
  // Ionic may report a cleared field as null or undefined; the state holds strings, and validation
  // tests for emptiness with ''.
  const digitado = (campo: keyof CamposApontamento) => (e: { detail: { value?: string | null } }) =>
    muda(campo)(e.detail.value ?? '');

  // The chooser opens only after the tasks have been read. A failed read shows a notice and leaves
  // it closed, with the current task untouched.
  const showTarefas = async () => {
    try {
      await bloc.getTarefas(ordem);
    } catch (e) {
      aviso(mensagemDe(e, 'Não foi possível ler as tarefas da OS.'));
      return;
    }
    setTarefasAbertas(true);
  };
  const escolheTarefa = (t: Tarefa) => {
    // Description and number change together, so the hidden number cannot belong to a previously
    // chosen task. A task without a number gives '', which montaApontamento stores as null.
    setCampos((c) => ({
      ...c,
      tarefa: t.descricao ?? '',
      numTarefa: t.numTarefa === null ? '' : String(t.numTarefa),
    }));
    setTarefasAbertas(false);
  };

  // Nothing is awaited between testing gravando and setting it, so two taps cannot both get
  // through. Validation comes before the flag is set, so a rejected attempt leaves the button
  // usable.
  const _grava = async () => {
    // A second tap while the store works would write the entry twice.
    if (gravando.current) return;
    // Taken anew because the form may have stayed open past midnight: the date is checked against
    // the day of saving, not the day of opening.
    const agora = relogio();
    const encontrados = _validaTela(campos, ordem, agora);
    setErros(encontrados);
    if (Object.keys(encontrados).length > 0) return;
    gravando.current = true;
    // The hook's codes must come after the spread; otherwise the opening codes in campos would be
    // stored and the user's choice lost.
    const registro = montaApontamento({ ...campos, mecanicos: auxiliares.codigos }, ordem, apontamento);
    const falha = await gravaApontamento(registro);
    if (falha) {
      // Released only on failure, to allow another try. After a successful write it stays set, so
      // a tap while the page is closing does not insert the entry again.
      gravando.current = false;
      aviso(falha);
      return;
    }
    // The entry is already stored, so a failed reload of the list is ignored rather than shown as
    // a failed save. The form closes without waiting for either reload.
    void bloc.getApontamentos(ordem).catch(() => undefined);
    void ordensBloc.getOrdens(true);
    fecha();
  };

  // The field name ties together the value, the message and the change handler, so answers stay
  // with their question even when one in the middle is not asked.
  const resposta = (campo: CampoResposta, pergunta: string) => (
    <IonTextarea
      key={campo}
      className={`campo-formulario ${classeDoErro(erros[campo])}`}
      label={pergunta}
      labelPlacement="stacked"
      autoGrow
      rows={1}
      value={campos[campo]}
      errorText={erros[campo]}
      onIonInput={digitado(campo)}
    />
  );

  // The mechanic line is display only: it comes from the visit, as does the mechanic stored, even
  // when the edited entry had another. Questions take the place of the observation because
  // montaApontamento ignores the typed observation whenever the visit asks any.
  return (
    <IonPage className="incluir-alterar-apontamento-page">
      <CabecalhoDoFormulario titulo="Apontamento" voltarPara={voltarPara} onSalvar={() => void _grava()} />
      <IonContent>
        <div className="apontamento-corpo">
          <IonCard className="apontamento-cartao">
            <IonInput
              className="campo-formulario apontamento-mecanico"
              label="Cod | Mecânico"
              labelPlacement="floating"
              value={linhaDoMecanico(ordem)}
              disabled
            />
            <CampoToque
              label="Tarefa"
              valor={campos.tarefa}
              onAbrir={() => void showTarefas()}
              erro={erros.tarefa}
            />
            <CampoData
              label="Data"
              valor={campos.data}
              onMuda={muda('data')}
              erro={erros.data}
              relogio={relogio}
            />
            <CampoHora
              label="Hora inicial"
              valor={campos.horaInicial}
              onMuda={muda('horaInicial')}
              erro={erros.horaInicial}
            />
            <CampoHora
              label="Hora final"
              valor={campos.horaFinal}
              onMuda={muda('horaFinal')}
              erro={erros.horaFinal}
            />
            {perguntas ? (
              perguntasDe(ordem).map(({ campo, pergunta }) => resposta(campo, pergunta))
            ) : (
              <IonTextarea
                className="campo-formulario"
                label="Observação"
                labelPlacement="floating"
                autoGrow
                rows={1}
                value={campos.observacao}
                onIonInput={digitado('observacao')}
              />
            )}
            <CampoMecanicos
              codigos={auxiliares.codigos}
              nomes={auxiliares.nomes}
              onAbrir={() => void auxiliares.escolher()}
            />
          </IonCard>
        </div>
        <EscolhaTarefa
          aberta={tarefasAbertas}
          onEscolhe={escolheTarefa}
          onFecha={() => setTarefasAbertas(false)}
        />
      </IonContent>
    </IonPage>
  );
}
