import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { ALTO_CONTRASTE } from '../../src/theme/alto-contraste';
import { atRest } from '../pages/screen';
import { semViolacoes } from './axe';
import { semMaiusculasDeEstilo } from './maiusculas';
import { DEMO, E2E_ENV, e2eEnv } from './env';
import { PhoneProfile } from './profile';
import { textoAmpliado } from './texto-ampliado';
import { startAppServers } from './servers';

/** The demo gateway's test API, reached over HTTP from the test worker. */
export class GatewayControl {
  constructor(
    readonly baseUrl: string,
    /** The address the app calls, as the settings hold it. */
    readonly serviceUrl: string,
  ) {}

  private async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
  }

  private async get<T>(path: string): Promise<T> {
    const res = await fetch(this.baseUrl + path);
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset(): Promise<void> {
    return this.post('/__control/reset', {});
  }

  fault(target: string, fault: Record<string, unknown>): Promise<void> {
    return this.post('/__control/fault', { target, ...fault });
  }

  async clearFaults(): Promise<void> {
    const res = await fetch(this.baseUrl + '/__control/fault', { method: 'DELETE' });
    if (!res.ok) throw new Error(`/__control/fault: HTTP ${res.status}`);
  }

  /** The route the gateway serves. */
  data(): Promise<{ os: Record<string, unknown>[] }> {
    return this.get('/__control/data');
  }

  setData(data: Record<string, unknown>): Promise<void> {
    return this.post('/__control/data', data);
  }

  log(): Promise<{ kind: string; path: string; query: string; status: number; clientClosed?: boolean }[]> {
    return this.get('/__control/log');
  }

  /** The files its repository holds, in the order they came. */
  uploads(): Promise<{ id: number; fileName: string; size: number }[]> {
    return this.get('/__control/uploads');
  }

  /** How many visit downloads the gateway has answered so far. */
  async visitCalls(): Promise<number> {
    return (await this.log()).filter((l) => l.kind === 'getAtendora').length;
  }

  /**
   * Waits until `n` downloads have ended at the gateway: the mechanics are a download's last call.
   * The pause between two calls (the merge of a long route) can outlast any fixed quiet time.
   */
  async downloaded(n = 1): Promise<void> {
    await expect
      .poll(async () => (await this.log()).filter((e) => e.kind === 'getMecanico').length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(n);
  }

  /** Waits until the app has called and then left the gateway alone for half a second. */
  async quiet(): Promise<void> {
    let before = -1;
    for (let i = 0; i < 40; i++) {
      const now = (await this.log()).length;
      if (now > 0 && now === before) return;
      before = now;
      await new Promise((r) => setTimeout(r, 500));
    }
    throw new Error('O aplicativo não parou de chamar o gateway.');
  }
}

export interface Settings {
  usuario?: string;
  senha?: string;
  servico?: string;
  /** The settings screen's "Alto contraste", as its switch stores it. */
  altoContraste?: boolean;
}

/**
 * Stores settings the way the web build keeps them, before the app starts: Capacitor Preferences
 * prefixes its localStorage keys; the password goes where earlier versions kept it in the clear,
 * which the app seals at its first read.
 */
export async function seedSettings(page: Page, settings: Settings): Promise<void> {
  // A same-origin document that does not start the app, so nothing is read before the keys exist.
  await page.goto('/config.json');
  await page.evaluate((s) => {
    if (s.usuario !== undefined) localStorage.setItem('CapacitorStorage.edtUsuario', s.usuario);
    if (s.servico !== undefined) localStorage.setItem('CapacitorStorage.edtServico', s.servico);
    if (s.senha !== undefined) localStorage.setItem('atendora.secure.edtSenha', s.senha);
    if (s.altoContraste !== undefined)
      localStorage.setItem('CapacitorStorage.atendora.altoContraste', s.altoContraste ? 'sim' : 'nao');
  }, settings);
}

/**
 * What the app left in the browser's stores for one key. The password is opened as the app opens
 * it, with the key it keeps in IndexedDB: what is stored is sealed, and this reads what it seals.
 */
export function storedSetting(
  page: Page,
  key: 'edtUsuario' | 'edtSenha' | 'edtServico',
): Promise<string | null> {
  if (key !== 'edtSenha') return page.evaluate((k) => localStorage.getItem(k), `CapacitorStorage.${key}`);
  return page.evaluate(async () => {
    const sealed = localStorage.getItem('atendora.sealed.edtSenha');
    if (sealed === null) return localStorage.getItem('atendora.secure.edtSenha');
    const opening = indexedDB.open('atendora-chave');
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      opening.onsuccess = () => ok(opening.result);
      opening.onerror = () => fail(opening.error);
    });
    const read = db.transaction('chaves').objectStore('chaves').get('segredos');
    const cryptoKey = await new Promise<CryptoKey>((ok, fail) => {
      read.onsuccess = () => ok(read.result as CryptoKey);
      read.onerror = () => fail(read.error);
    });
    db.close();
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const [iv = '', data = ''] = sealed.split('.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode('edtSenha') },
      cryptoKey,
      bytes(data),
    );
    return new TextDecoder().decode(plain);
  });
}

/**
 * Every text the origin keeps in localStorage and IndexedDB, binary values as their bytes' text:
 * what a copy of the browser's profile would hold for the app.
 */
export function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out.push(`${k}=${localStorage.getItem(k)}`);
    }
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v as Uint8Array);
      if (v instanceof Blob || v instanceof CryptoKey) return `[${Object.prototype.toString.call(v)}]`;
      if (typeof v === 'object' && v !== null)
        return Object.entries(v)
          .map(([k, x]) => `${k}:${text(x)}`)
          .join(',');
      return String(v);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const opening = indexedDB.open(name);
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        opening.onsuccess = () => ok(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = db.transaction(store).objectStore(store).getAll();
        const values = await new Promise<unknown[]>((ok, fail) => {
          all.onsuccess = () => ok(all.result);
          all.onerror = () => fail(all.error);
        });
        out.push(...values.map((v) => `${name}/${store}: ${text(v)}`));
      }
      db.close();
    }
    return out.join('\n');
  });
}

/**
 * The phone's pictures in the default theme at the top; the tablet's, the phone's held sideways,
 * the high-contrast theme's and the text at 200 % in folders of their own beside them, under the
 * same names.
 */
async function pastaDasFotos(page: Page): Promise<string> {
  const tablet = test.info().project.name === 'tablet';
  const tamanho = page.viewportSize();
  const deitado = !tablet && !!tamanho && tamanho.width > tamanho.height;
  const altoContraste = await page.evaluate(
    (classe) => document.documentElement.classList.contains(classe),
    ALTO_CONTRASTE,
  );
  return [
    'test-results/screenshots',
    tablet && 'tablet',
    deitado && 'deitado',
    altoContraste && 'alto-contraste',
    (await textoAmpliado(page)) && 'texto-200',
  ]
    .filter(Boolean)
    .join('/');
}

/**
 * A picture of the screen as a technician sees it, after the page transition has settled, and
 * axe's check of the same screen: every screen a journey shows is checked once. Settled is when
 * nothing moves and a frame has been drawn since: a slow machine runs the same transitions later,
 * not for a fixed time. Its texts are checked as drawn, not as written in the DOM.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
  });
  await atRest(page);
  const pasta = await pastaDasFotos(page);
  mkdirSync(pasta, { recursive: true });
  await page.screenshot({ path: `${pasta}/${name}.png` });
  await semViolacoes(page);
  await semMaiusculasDeEstilo(page);
}

/**
 * The screen in both themes: photographed and checked in the theme it shows, then switched to
 * high contrast as the settings' switch does it (the root element's class, which the dialogs
 * outside the pages follow too), photographed and checked again, and switched back.
 */
export async function screenshotNosDoisTemas(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  const tema = (ligado: boolean) =>
    page.evaluate(([classe, l]) => document.documentElement.classList.toggle(classe, l), [
      ALTO_CONTRASTE,
      ligado,
    ] as const);
  await tema(true);
  try {
    await screenshot(page, name);
  } finally {
    await tema(false);
  }
}

/**
 * Each worker runs its own demo gateway and a preview of the build provisioned with it: the
 * journeys reset the route, script faults and count calls, which parallel workers sharing one
 * gateway would mix up.
 */
export const test = base.extend<{ gateway: GatewayControl; profile: PhoneProfile }, { servers: void }>({
  // This worker's own gateway and app; the addresses go where e2eEnv reads them.
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      const servers = await startAppServers(e2eEnv('outDir'));
      process.env[E2E_ENV.baseUrl] = servers.baseUrl;
      process.env[E2E_ENV.gatewayUrl] = servers.gatewayUrl;
      process.env[E2E_ENV.serviceUrl] = servers.serviceUrl;
      await provide();
      await servers.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servers }, provide) => {
    void servers;
    await provide(e2eEnv('baseUrl'));
  },
  // Every test starts from the seeded route with no scripted faults.
  gateway: [
    async ({ servers }, provide) => {
      void servers;
      const gateway = new GatewayControl(e2eEnv('gatewayUrl'), e2eEnv('serviceUrl'));
      await gateway.reset();
      await provide(gateway);
    },
    { auto: true },
  ],
  // A phone profile kept on disk, for the journeys that close the browser and open it again.
  profile: async ({ servers }, provide) => {
    void servers;
    const profile = new PhoneProfile(e2eEnv('baseUrl'));
    await provide(profile);
    await profile.dispose();
  },
});

export { expect, DEMO };
