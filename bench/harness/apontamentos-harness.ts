// Bench page on the app's own origin: fills the app's store with time entries through DBHelper, so
// the benchmark needs no hundreds of form saves. The tab that opens the app afterwards must first
// leave this page, which releases the store.
import { Apontamento } from '../../src/models/apontamento';
import { MemoryAppInfo } from '../../src/platform/app-info/memory';
import { setPlatform } from '../../src/platform/context';
import { fetchHttpClient } from '../../src/platform/http/web';
import { MemoryPreferences } from '../../src/platform/preferences/memory';
import { MemorySecureStorage } from '../../src/platform/secure-storage/memory';
import { webSqliteDriver } from '../../src/platform/sqlite/web';
import { DEFAULT_TIME_LIMITS } from '../../src/platform/timeout';
import { DBHelper } from '../../src/services/sqlite.norvel';

export interface ApontamentosHarness {
  /** Stores `n` entries on the first stored visit; yields that visit's row id. */
  addEntries(n: number): Promise<number>;
}

setPlatform({
  preferences: new MemoryPreferences(),
  secureStorage: new MemorySecureStorage(),
  appInfo: new MemoryAppInfo(),
  sqlite: webSqliteDriver(),
  http: fetchHttpClient(window.fetch.bind(window)),
  timeLimits: DEFAULT_TIME_LIMITS,
  uploader: { post: () => Promise.reject(new Error('sem envio nesta página')) },
});

const harness: ApontamentosHarness = {
  async addEntries(n) {
    const db = new DBHelper();
    const [ordem] = await db.getOrdensServico();
    if (!ordem || ordem.id === null) throw new Error('Nenhuma visita no aparelho.');
    for (let i = 0; i < n; i++) {
      await db.saveApontamento(
        new Apontamento({
          idAtendora: ordem.id,
          codMecanico: ordem.codMecanico,
          nomeMecanico: ordem.nomeMecanico,
          dtApontamento: `${String((i % 28) + 1).padStart(2, '0')}/11/2026`,
          hrInicio: '08:00',
          hrFim: '12:00',
          descricaoTarefa: 'Revisão geral',
          numTarefa: 1,
          observacao: '',
          mecanicos: '',
          pergunta_1: '',
          pergunta_2: '',
          pergunta_3: '',
        }),
      );
    }
    return ordem.id;
  },
};
(window as unknown as { apontamentosHarness: ApontamentosHarness }).apontamentosHarness = harness;
document.getElementById('state')!.textContent = 'pronto';
