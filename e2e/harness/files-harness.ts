// Test page for the browser files adapter: the Playwright test drives it through `window.filesHarness`.
import { filesContractCases } from '../../src/platform/files/contract';
import { webFiles } from '../../src/platform/files/web';
import type { CaseResult } from './sqlite-harness';

/**
 * Called through `page.evaluate`, so arguments and results are plain values: text and paths go
 * across, not a Blob.
 */
export interface FilesHarness {
  runContract(): Promise<CaseResult[]>;
  save(name: string, text: string): Promise<string>;
  readText(path: string): Promise<string>;
  /** Names at the top of the origin's private file system. */
  opfsEntries(): Promise<string[]>;
}

const files = webFiles();
const load = async (url: string): Promise<Uint8Array> =>
  new Uint8Array(await (await fetch(url)).arrayBuffer());

const harness: FilesHarness = {
  async runContract() {
    const results: CaseResult[] = [];
    // The cases run one after another on the same adapter. A failure is kept as text instead of
    // ending the loop, so there is one result per case, in order.
    for (const c of filesContractCases) {
      try {
        await c.run(files, { load });
        results.push({ name: c.name, error: null });
      } catch (err) {
        results.push({ name: c.name, error: err instanceof Error ? err.message : String(err) });
      }
    }
    return results;
  },
  // A Blob encodes the string as UTF-8 and `text()` decodes it the same way, so accents survive
  // the round trip.
  save: (name, text) => files.savePhoto(name, new Blob([text])),
  readText: async (path) => (await files.read(path)).text(),
  async opfsEntries() {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names.sort();
  },
};

declare global {
  interface Window {
    filesHarness: FilesHarness;
  }
}

window.filesHarness = harness;
// Set last: the tests wait for this text before they use `window.filesHarness`.
document.getElementById('state')!.textContent = 'pronto';
