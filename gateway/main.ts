// Runs the demo gateway from the command line:
//   npx tsx gateway/main.ts [--port N] [--data DIR] [--size demo|large] [--control]
import { parseArgs } from 'node:util';
import { largeData, demoData } from './seed';
import { DEFAULTS, startGateway } from './server';

/**
 * parseArgs is strict by default and throws on an unknown option or a stray argument.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    data: { type: 'string' },
    size: { type: 'string' },
    control: { type: 'boolean' },
  },
});

const env = process.env;
/**
 * A flag wins over the environment, which wins over the default. Text that is no number becomes
 * NaN and fails the isInteger check below.
 */
const porta = Number(values.port ?? env.ATENDORA_GATEWAY_PORT ?? DEFAULTS.port);
const tamanho = values.size ?? env.ATENDORA_GATEWAY_SIZE ?? 'demo';
// Port 0 is allowed and asks the system for a free port.
if (!Number.isInteger(porta) || porta < 0 || porta > 65535) {
  console.error(`Porta inválida: ${values.port ?? env.ATENDORA_GATEWAY_PORT}`);
  process.exit(2);
}
if (tamanho !== 'demo' && tamanho !== 'large') {
  console.error(`Tamanho inválido: ${tamanho} (use "demo" ou "large")`);
  process.exit(2);
}
const usuario = env.ATENDORA_GATEWAY_USER ?? DEFAULTS.usuario;
/**
 * The password, like the user name, has no flag; it comes from the environment or the default.
 */
const senha = env.ATENDORA_GATEWAY_PASSWORD ?? DEFAULTS.senha;

const gw = await startGateway({
  port: porta,
  host: values.host ?? DEFAULTS.host,
  dataDir: values.data ?? env.ATENDORA_GATEWAY_DATA ?? DEFAULTS.dataDir,
  usuario,
  senha,
  data: tamanho === 'large' ? largeData() : demoData(),
  control: values.control === true || env.ATENDORA_GATEWAY_CONTROL === '1',
});

// These are the demo credentials the operator configured, not anything a client sent.
console.log(`Gateway de demonstração em ${gw.serviceUrl} (usuário: ${usuario}, senha: ${senha})`);
console.log(`Arquivos em ${gw.baseUrl}/web/DownloadUploadFiles; dados em ${gw.dataDir}`);
console.log(
  `Rota: ${gw.data.os.length} visitas, ${gw.data.requisitaOs.length} peças, ${gw.data.tarefas.length} tarefas`,
);
// main.test.ts waits for this line, so its prefix must stay and it must come after the gateway has
// started.
console.log(`GATEWAY_URL=${gw.serviceUrl}`);

/**
 * The process exits only once close has finished.
 */
const stop = () => {
  void gw.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
