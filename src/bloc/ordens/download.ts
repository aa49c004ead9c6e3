import { mensagemArmazenamentoCheio } from '../../services/armazenamento-cheio';
import { apagarCopiasDeFotos } from '../../services/copias-de-fotos';
import { ErrorNorvel, Retorno } from '../../services/error.norvel';
import { PTO_P } from '../../services/gateway/envelope';
import { isJsonObject, mensagemDe } from '../../services/mensagem';
import { ServicesNorvel } from '../../services/services.norvel';
import type { Ajustes } from '../../services/settings';
import type { DBHelper } from '../../services/sqlite.norvel';
import type { MecanicoController } from '../../stores/mecanico-controller';
import type { VeiculoController } from '../../stores/veiculo-controller';
import { planMerge, planTarefas, readRequisitas } from './plan';

/** What the download needs from its business object. */
export interface DownloadHost {
  db: DBHelper;
  veiculoController: VeiculoController;
  mecanicoController: MecanicoController;
  /** The settings read when this download started: every call of it sends these. */
  ajustes: Ajustes;
  /**
   * False once the settings were saved with other values than `ajustes`: what this download
   * still finds belongs to the old settings, so it stores and says nothing more.
   */
  vigente(): Promise<boolean>;
  /**
   * Starts a reload of the list with the download flag clear, without waiting for it, then
   * publishes `retorno` on `message` (null: nothing to show); left out, the message stays.
   */
  report(retorno?: Retorno | null): void;
}

/** Ends the download: the list comes back from the store and the user reads what went wrong. */
class DownloadAborted extends Error {
  override readonly name = 'DownloadAborted';
}

/** The gateway's reply to one method with its judgement; the reply is an object when `erro` is clear. */
async function call(
  host: DownloadHost,
  metodo: string,
): Promise<{ retorno: Retorno; reply: Record<string, unknown> }> {
  const res = await new ServicesNorvel(PTO_P, metodo, host.ajustes).callApi();
  await emVigor(host);
  const check = new ErrorNorvel(res.body, res.status);
  const retorno = await check.validaErro();
  const reply = check.reply;
  return { retorno, reply: isJsonObject(reply) ? reply : {} };
}

/** A reply that arrives after a save with other settings is dropped, and the download with it. */
async function emVigor(host: DownloadHost): Promise<void> {
  if (!(await host.vigente())) throw new DownloadAborted('ajustes alterados');
}

function aviso(host: DownloadHost, mensagem: string): DownloadAborted {
  host.report(new Retorno(true, mensagem));
  return new DownloadAborted(mensagem);
}

/**
 * False when the visits reply reports an error or is refused whole: the parts are then skipped, the
 * tasks still come.
 */
async function visitas(host: DownloadHost): Promise<boolean> {
  const { retorno, reply } = await call(host, 'getAtendora');
  if (retorno.erro) {
    host.report(retorno);
    return false;
  }
  try {
    const plan = planMerge(await host.db.getOrdensServico(), reply, await host.db.getOrdensNaoEnviadas());
    // Refused whole, it is told as a reply that reports an error: the visits and the parts issued
    // to them stay as they were, while the tasks and the master lists, which no visit record
    // carries, are still worth refreshing.
    if (plan.kind === 'recusada') {
      host.report(new Retorno(true, plan.mensagem));
      return false;
    }
    if (plan.kind === 'semLista') throw plan.failure;
    await apagarCopiasDeFotos(await host.db.mergeOrdens(plan.ops));
  } catch (e) {
    if (e instanceof DownloadAborted) throw e;
    // A visit list that cannot be merged is not reported; the parts and tasks still come. A full
    // device is: every later write of the download would fail the same way.
    const cheio = mensagemArmazenamentoCheio(e);
    if (cheio) throw aviso(host, cheio);
    host.report(null);
  }
  return true;
}

/** The parts are replaced only from a reply that passed the check and of which every line reads. */
async function requisitas(host: DownloadHost): Promise<void> {
  const { retorno, reply } = await call(host, 'getRequisitaOs');
  if (retorno.erro) {
    host.report(retorno);
    return;
  }
  let lines;
  try {
    lines = readRequisitas(reply);
  } catch (e) {
    throw aviso(host, mensagemDe(e));
  }
  try {
    await host.db.replaceRequisitas(lines);
  } catch (e) {
    throw aviso(host, mensagemDe(e, 'Não foi possível gravar as peças no aparelho.'));
  }
}

/** False when the tasks reply reports an error: then mechanics and vehicles are not refreshed. */
async function tarefas(host: DownloadHost): Promise<boolean> {
  const { retorno, reply } = await call(host, 'getTarefaOS');
  if (retorno.erro) {
    host.report(retorno);
    return false;
  }
  const plan = planTarefas(await host.db.getAllTarefas(), reply);
  try {
    await host.db.saveTarefas(plan.novas);
  } catch (e) {
    throw aviso(host, mensagemDe(e, 'Não foi possível gravar as tarefas no aparelho.'));
  }
  if (plan.failure) throw aviso(host, mensagemDe(plan.failure));
  return true;
}

/**
 * Visits, parts, tasks, vehicles and mechanics, one gateway call after another. Whatever goes
 * wrong, the list is reloaded from the store at the end, so the visits on the device stay usable
 * offline; a transport failure ends the download with a message saying why.
 */
export async function runDownload(host: DownloadHost): Promise<void> {
  try {
    if (await visitas(host)) await requisitas(host);
    if (!(await tarefas(host))) return;
    await host.veiculoController.getApiVeiculos(host.ajustes);
    await host.mecanicoController.getApiMecanicos(host.ajustes);
    await emVigor(host);
    host.report();
  } catch (e) {
    if (e instanceof DownloadAborted) return;
    // A call to an address saved over since then says nothing about the new one.
    if (!(await host.vigente())) return;
    aviso(host, mensagemDe(e));
  }
}
