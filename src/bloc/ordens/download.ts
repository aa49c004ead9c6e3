import { mensagemArmazenamentoCheio } from '../../services/armazenamento-cheio';
import { DownloadStore } from '../../services/download-store';
import { ErrorNorvel, Retorno } from '../../services/error.norvel';
import { PTO_P } from '../../services/gateway/envelope';
import { ServicesNorvel } from '../../services/services.norvel';
import type { DBHelper } from '../../services/sqlite.norvel';
import type { MecanicoController } from '../../stores/mecanico-controller';
import type { VeiculoController } from '../../stores/veiculo-controller';
import { planMerge, planTarefas, readRequisitas } from './plan';

/** What the download needs from its business object. */
export interface DownloadHost {
  db: DBHelper;
  veiculoController: VeiculoController;
  mecanicoController: MecanicoController;
  /** Starts a reload of the list with the download flag clear, without waiting for it. */
  reload(): void;
  publishMessage(retorno: Retorno | null): void;
}

/** Ends the download: the list comes back from the store and the user reads what went wrong. */
class DownloadAborted extends Error {
  override readonly name = 'DownloadAborted';
}

type JsonObject = Record<string, unknown>;

/** The gateway's reply to one method with its judgement; the reply is an object when `erro` is clear. */
async function call(metodo: string): Promise<{ retorno: Retorno; reply: JsonObject }> {
  const res = await new ServicesNorvel(PTO_P, metodo).callApi();
  const check = new ErrorNorvel(res.body);
  const retorno = await check.validaErro();
  return { retorno, reply: check.reply as JsonObject };
}

function aviso(host: DownloadHost, mensagem: string): DownloadAborted {
  host.reload();
  host.publishMessage(new Retorno(true, mensagem));
  return new DownloadAborted(mensagem);
}

const messageOf = (e: unknown): string =>
  mensagemArmazenamentoCheio(e) ?? (e instanceof Error ? e.message : String(e));

/** A full device is said in its own words, with nothing in front: the technician must act on it. */
const falhaAoGravar = (oQue: string, e: unknown): string =>
  mensagemArmazenamentoCheio(e) ?? `Não foi possível gravar ${oQue} no aparelho: ${messageOf(e)}`;

/** False when the visits reply reports an error: the parts are then skipped, the tasks still come. */
async function visitas(host: DownloadHost, store: DownloadStore): Promise<boolean> {
  const { retorno, reply } = await call('getAtendora');
  if (retorno.erro) {
    host.reload();
    host.publishMessage(retorno);
    return false;
  }
  try {
    const plan = planMerge(await host.db.getOrdensServico(), reply);
    await store.mergeOrdens(plan.ops);
    if (plan.failure) throw plan.failure;
  } catch (e) {
    // A visit list that cannot be merged is not reported; the parts and tasks still come. A full
    // device is: every later write of the download would fail the same way.
    const cheio = mensagemArmazenamentoCheio(e);
    if (cheio) throw aviso(host, cheio);
    host.reload();
    host.publishMessage(null);
  }
  return true;
}

/** The parts are replaced only from a reply that passed the check and of which every line reads. */
async function requisitas(host: DownloadHost): Promise<void> {
  const { retorno, reply } = await call('getRequisitaOs');
  if (retorno.erro) {
    host.reload();
    host.publishMessage(retorno);
    return;
  }
  let lines;
  try {
    lines = readRequisitas(reply);
  } catch (e) {
    throw aviso(host, messageOf(e));
  }
  try {
    await host.db.replaceRequisitas(lines);
  } catch (e) {
    throw aviso(host, falhaAoGravar('as peças', e));
  }
}

/** False when the tasks reply reports an error: then mechanics and vehicles are not refreshed. */
async function tarefas(host: DownloadHost, store: DownloadStore): Promise<boolean> {
  const { retorno, reply } = await call('getTarefaOS');
  if (retorno.erro) {
    host.reload();
    host.publishMessage(retorno);
    return false;
  }
  const plan = planTarefas(await host.db.getAllTarefas(), reply);
  try {
    await store.saveTarefas(plan.novas);
  } catch (e) {
    throw aviso(host, falhaAoGravar('as tarefas', e));
  }
  if (plan.failure) throw aviso(host, plan.failure.message);
  return true;
}

/**
 * Visits, parts, tasks, vehicles and mechanics, one gateway call after another. Whatever goes
 * wrong, the list is reloaded from the store at the end, so the visits on the device stay usable
 * offline; a transport failure ends the download with a message saying why.
 */
export async function runDownload(host: DownloadHost): Promise<void> {
  const store = new DownloadStore();
  try {
    if (await visitas(host, store)) await requisitas(host);
    if (!(await tarefas(host, store))) return;
    await host.veiculoController.getApiVeiculos();
    await host.mecanicoController.getApiMecanicos();
    host.reload();
  } catch (e) {
    if (e instanceof DownloadAborted) return;
    aviso(host, messageOf(e));
  }
}
