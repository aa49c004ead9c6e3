/**
 * The verdict on one target, as every benchmark prints it. A miss also makes the benchmark's
 * process end with status 1, which is how `bench/run.ts` (and so `make bench`) learns of it: a
 * verdict printed and nothing else would let a missed target pass for a green run.
 */
export function veredito(ok: boolean, atingido = 'ok'): string {
  if (ok) return atingido;
  process.exitCode = 1;
  return 'ALVO NÃO ATINGIDO';
}
