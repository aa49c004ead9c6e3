// Helpers for tests that talk to the demo gateway the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway } from './server';
import type { GatewayOptions, RunningGateway } from './types';

/** The envelope text exactly as the app writes it. */
export function envelope(metodo: string, parametros = '', uid = 'tecnico', pwd = 'atendora'): string {
  return JSON.stringify({
    uid,
    pwd,
    ptoP: 'oficina/ofi001p_v3.p',
    params: [
      { parametro: 'pcMetodo', data_type: 'char', param_type: 'input', valor: metodo },
      { parametro: 'pcParametros', data_type: 'longchar', param_type: 'input', valor: parametros },
      { parametro: 'pcRetorno', data_type: 'longchar', param_type: 'output', valor: '' },
    ],
  });
}

export async function put(url: string, body: string | Buffer): Promise<Response> {
  return fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
}

/** Calls one gateway method and yields the status and the parsed reply. */
export async function call(
  gw: RunningGateway,
  metodo: string,
  parametros = '',
  uid?: string,
  pwd?: string,
): Promise<{ status: number; json: Record<string, unknown>; response: Response }> {
  const response = await put(gw.serviceUrl, envelope(metodo, parametros, uid, pwd));
  const json = (await response.json()) as Record<string, unknown>;
  return { status: response.status, json, response };
}

/** A gateway on a free port with its own temporary data folder, removed on close. */
export async function tempGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const dataDir = mkdtempSync(join(tmpdir(), 'atendora-gw-'));
  const gw = await startGateway({ port: 0, dataDir, ...options });
  const close = gw.close;
  gw.close = async () => {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return gw;
}

/**
 * A "setAtendora" message text the business system takes: one record in each list, every key in
 * its order, texts with accents and quotes, quantities written with their decimal point.
 */
export function validMessage(): string {
  const atendora =
    '{"numero_ordem_servico":987,"serie_ordem_servico":"A","cod_emp":1,"cod_fil":1,"cod_mecanico":12,' +
    '"nome_mecanico":"JOÃO","cod_cliente":55,"nome_cliente":"Fazenda São José","dt_previsao_ini":"15/01/2024",' +
    '"dt_previsao_fim":"15/01/2024","hr_previsao_ini":"08:00","hr_previsao_fim":"17:00","latitude":"-23.5",' +
    '"longitude":"-47.0","pergunta_1":null,"pergunta_2":null,"pergunta_3":null,"caracteres_minimos":5}';
  const deslocamento =
    '{"veiculo":"QRS4E56","tipo_deslocamento":"IDA","dt_inicio":"15/01/2024","dt_fim":"15/01/2024",' +
    '"hr_inicio":"06:30","hr_fim":"07:45","km_inicio":"45210","km_fim":"45298","mecanicos":"7"}';
  const apontamento =
    '{"id":1,"id_atendora":1,"cod_mecanico":12,"nome_mecanico":"JOÃO","dt_apontamento":"15/01/2024",' +
    '"hr_inicio":"08:00","hr_fim":"11:30","descricao_tarefa":"REVISÃO","num_tarefa":1,' +
    '"observacao":"linha 1\\nlinha \\"2\\"","mecanicos":"7,9","pergunta_1":"","pergunta_2":"","pergunta_3":""}';
  const devolucao =
    '{"cod_emp":1,"cod_fil":1,"num_os":987,"serie_os":"A","qt_requisita":2.0,"qt_devolvida":0.5,' +
    '"num_docto":10,"serie_docto":"U","tipo_destino":"OS","cod_destino":987,"sequencia":1,"vlr_item":1234.5}';
  const imagem = '{"id_repositorio":1001,"id_atendora":1,"nome_arquivo":"IMG_1.jpg"}';
  return (
    `{"Tabelas":{"Atendora":[${atendora}],"Deslocamento":[${deslocamento}],` +
    `"Apontamento":[${apontamento}],"Devolucoes":[${devolucao}],"Imagens":[${imagem}]}}`
  );
}
