// How fast the demo gateway serves a long route, against the demo route in the same run: the
// per-row cost should stay flat, so a download benchmark measures the app and not the gateway.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoData, largeData } from '../gateway/seed';
import { startGateway } from '../gateway/server';
import { envelope } from '../gateway/test-support';
import type { GatewayData, RunningGateway } from '../gateway/types';

/**
 * Pairs each gateway call with the key of the `GatewayData` list whose length divides its time;
 * `as const` keeps the keys literal, so `data[list]` type-checks.
 */
const METHODS = [
  ['getAtendora', 'os'],
  ['getRequisitaOs', 'requisitaOs'],
  ['getTarefaOS', 'tarefas'],
  ['getMecanico', 'mecanicos'],
  ['getVeiculo', 'veiculos'],
] as const;
const RUNS = 7;

async function timeCall(gw: RunningGateway, metodo: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const r = await fetch(gw.serviceUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: envelope(metodo),
  });
  // `fetch` resolves once the headers arrive, so the body is read to its end before the clock
  // stops; otherwise a long answer would be timed only in part.
  const bytes = (await r.arrayBuffer()).byteLength;
  return { ms: performance.now() - started, bytes };
}

async function measure(
  data: GatewayData,
): Promise<Map<string, { perRow: number; ms: number; bytes: number }>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'atendora-gw-bench-'));
  const gw = await startGateway({ port: 0, dataDir, data });
  const out = new Map<string, { perRow: number; ms: number; bytes: number }>();
  try {
    for (const [metodo, list] of METHODS) {
      await timeCall(gw, metodo); // warm-up
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < RUNS; i++) {
        const t = await timeCall(gw, metodo);
        times.push(t.ms);
        bytes = t.bytes;
      }
      // Without a comparator, `sort` would order the numbers as text. With seven runs the median
      // is at index 3.
      times.sort((a, b) => a - b);
      const ms = times[Math.floor(RUNS / 2)] ?? 0;
      // The floor of 1 avoids dividing by zero for an empty list; 6 ms over 300 rows gives 0.02 ms
      // a row.
      out.set(metodo, { ms, bytes, perRow: ms / Math.max(1, data[list].length) });
    }
  } finally {
    await gw.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return out;
}

const demo = await measure(demoData());
const large = await measure(largeData());
console.log('method          demo ms  large ms   large KiB  per-row ratio (large/demo)');
for (const [metodo] of METHODS) {
  const d = demo.get(metodo);
  const l = large.get(metodo);
  if (!d || !l) continue;
  // A ratio near 1 means the cost per row stays flat, and 2.00 means it doubled. Each call's fixed
  // cost is spread over its rows, so a short demo list can push the ratio below 1.
  console.log(
    `${metodo.padEnd(15)} ${d.ms.toFixed(2).padStart(7)} ${l.ms.toFixed(2).padStart(9)} ${(l.bytes / 1024)
      .toFixed(0)
      .padStart(11)}  ${(l.perRow / d.perRow).toFixed(2)}`,
  );
}
