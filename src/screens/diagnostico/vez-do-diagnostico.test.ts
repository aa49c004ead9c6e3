/*
 * Shows that a queued run waits for the one before it, whether that one passes or fails. Two
 * hand-driven runs write their starts and ends into a shared diary, whose order is the proof.
 */
import { describe, expect, it } from 'vitest';
import { VezDoDiagnostico } from './vez-do-diagnostico';

/** A run that says when it starts and ends only when told, with success or failure. */
function umaExecucao(nome: string, diario: string[]) {
  let termina: (ok: boolean) => void = () => {};
  const run = () =>
    new Promise<string>((resolve, reject) => {
      diario.push(`começa ${nome}`);
      termina = (ok) => {
        diario.push(`termina ${nome}`);
        if (ok) resolve(nome);
        else reject(new Error(`${nome} falhou`));
      };
    });
  // Wrapped so that `termina` is looked up when called; returned directly, it would still be the
  // empty function from before `run` started.
  return { run, termina: (ok: boolean) => termina(ok) };
}

/**
 * A timer fires after the pending promise callbacks, so a run that may start has started by then.
 */
const umInstante = () => new Promise((r) => setTimeout(r, 0));

describe('VezDoDiagnostico: the runs on the scratch database never overlap', () => {
  it.each([
    { caso: 'after a run that passed', primeiraPassa: true },
    { caso: 'after a run that failed', primeiraPassa: false },
  ])(
    'a run asked for while another goes starts only once that one has ended, $caso',
    async ({ primeiraPassa }) => {
      const vez = new VezDoDiagnostico();
      const diario: string[] = [];
      const primeira = umaExecucao('primeira', diario);
      const segunda = umaExecucao('segunda', diario);
      // Caught at once, so the expected failure is not an unhandled rejection.
      const p1 = vez.naVez(primeira.run).catch((e: Error) => e.message);
      // Asked by a second opening of the screen while the first run still goes.
      const p2 = vez.naVez(segunda.run);
      await umInstante();
      expect(diario).toEqual(['começa primeira']);
      primeira.termina(primeiraPassa);
      await umInstante();
      expect(diario).toEqual(['começa primeira', 'termina primeira', 'começa segunda']);
      segunda.termina(true);
      expect(await p1).toBe(primeiraPassa ? 'primeira' : 'primeira falhou');
      expect(await p2).toBe('segunda');
    },
  );
});
