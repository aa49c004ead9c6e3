/*
 * Runs the command line gateway as a real child process and talks to it over HTTP. Each test
 * starts its own with a temporary data folder and learns its address from the printed GATEWAY_URL
 * line. The cleanups stop the child and delete the folder after the test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, expect, it } from 'vitest';
import { envelope, put } from './test-support';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no cleanup runs twice.
  for (const c of cleanups.splice(0)) c();
});

/** Starts the command line gateway and collects what it prints up to its GATEWAY_URL line. */
async function runCli(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ url: string; lines: string[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'atendora-gw-cli-'));
  // Port 0 makes the system pick a free port, which is why the address has to be read from the
  // output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'main.ts'), '--port', '0', '--data', dataDir, ...args],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Registered before the output is read, so the child is stopped even if its address never comes.
  cleanups.push(() => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  });
  const lines: string[] = [];
  // The loop ends without a result when the child closes its output, which leads to the error
  // below.
  for await (const line of createInterface({ input: child.stdout })) {
    lines.push(line);
    const m = /^GATEWAY_URL=(.+)$/.exec(line);
    if (m?.[1]) return { url: m[1], lines };
  }
  throw new Error(`the gateway ended without its address:\n${lines.join('\n')}`);
}

it('prints its address and credentials and serves the route', async () => {
  const { url, lines } = await runCli([]);
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/rest\/app\/app$/);
  expect(lines[0]).toBe(`Gateway de demonstração em ${url} (usuário: tecnico, senha: atendora)`);
  const reply = (await (await put(url, envelope('getAtendora'))).json()) as { os: unknown[] };
  expect(reply.os).toHaveLength(12);
});

it('takes credentials, size and the control API from the environment', async () => {
  const { url } = await runCli([], {
    ATENDORA_GATEWAY_USER: 'maria',
    ATENDORA_GATEWAY_PASSWORD: 'oficina',
    ATENDORA_GATEWAY_SIZE: 'large',
    ATENDORA_GATEWAY_CONTROL: '1',
  });
  const reply = (await (await put(url, envelope('getRequisitaOs', '', 'maria', 'oficina'))).json()) as {
    RequisitaOs: unknown[];
  };
  expect(reply.RequisitaOs).toHaveLength(10000);
  // A path starting with a slash replaces the whole path of url and keeps its host and port.
  const control = await fetch(new URL('/__control/log', url));
  expect(control.status).toBe(200);
});
