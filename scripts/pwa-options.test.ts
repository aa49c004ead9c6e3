/*
 * Runs the glob settings of pwaOptions through workbox-build's own getManifest over a temporary
 * folder of dummy files, and compares the URLs it lists with the expected ones. Sizes and names
 * stand in for a real build, so no build is needed. The second half calls the config.json route's
 * matcher directly and pins the settings that decide when a new worker takes over.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { getManifest } from 'workbox-build';
import { afterAll, describe, expect, it } from 'vitest';
import { pwaOptions } from './pwa-options';

const workbox = pwaOptions.workbox!;

describe('offline shell precache', () => {
  const dir = mkdtempSync(join(tmpdir(), 'atendora-precache-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, number> = {
    'index.html': 800,
    'config.json': 60,
    'favicon.svg': 200,
    'assets/index-abc.js': 1_600_000,
    'assets/index-abc.js.map': 5_000_000,
    'assets/index-abc.css': 40_000,
    // A screen split into its own chunk later, loaded on first use.
    'assets/mapa-page-def.js': 150_000,
    'assets/worker-123.js': 220_000,
    'assets/sqlite3-456.wasm': 930_000,
    'assets/pt-sans-narrow-latin-400-normal-a1.woff2': 36_000,
    'assets/pt-sans-narrow-latin-ext-700-normal-b2.woff2': 31_000,
    'images/trab.jpg': 33_000,
    'images/LICENSE-trab.txt': 18_000,
  };
  // Written while the tests are being collected, so the tree is on disk before the first test body
  // runs.
  for (const [name, size] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), Buffer.alloc(size, 1));
  }

  it('holds the shell, every chunk, the WASM, fonts and pictures; not config.json, maps or licences', async () => {
    const { manifestEntries, warnings } = await getManifest({
      globDirectory: dir,
      globPatterns: workbox.globPatterns,
      globIgnores: workbox.globIgnores,
      maximumFileSizeToCacheInBytes: workbox.maximumFileSizeToCacheInBytes,
    });
    // Workbox drops a file over the size limit with only a warning, and also warns about a pattern
    // that matches nothing. An empty list therefore proves that each pattern found a file and that
    // no match exceeded 4 MiB (4,194,304 bytes); the 5,000,000-byte map would.
    expect(warnings).toEqual([]);
    expect(manifestEntries?.map((e) => (typeof e === 'string' ? e : e.url)).sort()).toEqual([
      'assets/index-abc.css',
      'assets/index-abc.js',
      'assets/mapa-page-def.js',
      'assets/pt-sans-narrow-latin-400-normal-a1.woff2',
      'assets/pt-sans-narrow-latin-ext-700-normal-b2.woff2',
      'assets/sqlite3-456.wasm',
      'assets/worker-123.js',
      'favicon.svg',
      'images/trab.jpg',
      'index.html',
    ]);
  });
});

describe('config.json rule', () => {
  const rule = workbox.runtimeCaching![0]!;
  const match = rule.urlPattern as (o: { url: URL; sameOrigin: boolean }) => boolean;
  // The .bak row fails on endsWith; the second row has the right path but stops at sameOrigin.
  it.each([
    ['http://127.0.0.1:5173/config.json', true, true],
    ['https://erp.example.com.br/config.json', false, false],
    ['https://erp.example.com.br/rest/app/app', false, false],
    ['http://127.0.0.1:5173/rest/app/app', true, false],
    ['http://127.0.0.1:5173/config.json.bak', true, false],
  ])('%s (same origin %s) → %s', (url, sameOrigin, matched) => {
    expect(match({ url: new URL(url), sameOrigin })).toBe(matched);
  });

  it('reads the network first, and the worker answers no other request', () => {
    expect(rule.handler).toBe('NetworkFirst');
    expect(workbox.runtimeCaching).toHaveLength(1);
    expect(workbox.skipWaiting).toBe(false);
    expect(pwaOptions.registerType).toBe('prompt');
  });
});
