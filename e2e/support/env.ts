/** Where the harness put the app and the gateway: global-setup names the build, each worker its own servers. */
export const E2E_ENV = {
  baseUrl: 'ATENDORA_E2E_BASE_URL',
  gatewayUrl: 'ATENDORA_E2E_GATEWAY_URL',
  serviceUrl: 'ATENDORA_E2E_SERVICE_URL',
  /** The folder the preview serves, for journeys that put a new build in place. */
  outDir: 'ATENDORA_E2E_OUT_DIR',
} as const;

export function e2eEnv(name: keyof typeof E2E_ENV): string {
  const value = process.env[E2E_ENV[name]];
  if (!value) throw new Error(`${E2E_ENV[name]} ausente: rode os testes com "npm run e2e" (global-setup).`);
  return value;
}

/** The demo gateway's credentials; the harness starts it with its defaults. */
export const DEMO = { usuario: 'tecnico', senha: 'atendora' } as const;
