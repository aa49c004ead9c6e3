/*
 * Runs the native files adapter against a simulated Android device, joining a fake filesystem
 * plugin and a fake WebView server that work on the same device. The shared contract cases run
 * twice, once on the app's folder and once on the diagnostics' cache folder. The remaining tests
 * look at what the contract can't see: the device paths, which plugin calls were made, what was
 * fetched and whether a dialog appeared. Tests that count calls or change the plugin build a
 * device of their own, so earlier cases leave no trace in them.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  AndroidDevice,
  CACHE_DIR,
  EXTERNAL_FILES_DIR,
  FILES_DIR,
  manifestOfTheApp,
} from '../../../test/android/device';
import { fakeFilesystem } from '../../../test/android/filesystem';
import { fakeWebView } from '../../../test/android/webview';
import { filesContractCases } from './contract';
import { nativeFiles, nativeScratchFolder } from './native';

/** The app's files adapter on the filesystem plugin and the WebView's local server of one device. */
async function android(sdk = 34) {
  const device = new AndroidDevice(sdk, await manifestOfTheApp());
  const fs = fakeFilesystem(device);
  const web = fakeWebView(device);
  const adapter = nativeFiles(
    fs as never,
    (u) => web.convertFileSrc(u),
    (i) => web.fetch(i as string),
  );
  return { device, fs, web, adapter };
}

describe('Android files adapter on the filesystem plugin of a device', async () => {
  // The callback is async because the device needs its manifest before the cases below can be
  // registered with an adapter.
  const { adapter, web } = await android();
  const env = { load: async (url: string) => new Uint8Array(await (await web.fetch(url)).arrayBuffer()) };
  // These cases share one adapter and one device, so files left by one case are still there for
  // the next.
  for (const c of filesContractCases) it(c.name, () => c.run(adapter, env));

  it('stores plain absolute paths in Directory.Data and shows them through convertFileSrc', async () => {
    const p = await adapter.savePhoto('IMG_1.jpg', new Blob([new Uint8Array([1])]));
    expect(p).toBe(`${FILES_DIR}/fotos/IMG_1.jpg`);
    expect(await adapter.displayUrl(p)).toBe(
      `https://localhost/_capacitor_file_${FILES_DIR}/fotos/IMG_1.jpg`,
    );
  });

  it('reads a photo (for its thumbnail, say) through the WebView, never as base64 across the bridge', async () => {
    const { device, fs, web, adapter: a } = await android();
    const big = new Uint8Array(3_000_000).fill(7);
    const p = await a.writeDocument('grande.jpg', big);
    const read = await a.read(p);
    expect(read.size).toBe(big.length);
    expect(fs.calls.filter((c) => c.startsWith('readFile'))).toEqual([]);
    expect(web.fetched).toEqual([`https://localhost/_capacitor_file_${FILES_DIR}/grande.jpg`]);
    // Removed on the device directly, behind the adapter's back, so the read finds the path well
    // formed but the file gone.
    device.files.delete(p);
    await expect(a.read(p)).rejects.toMatchObject({ code: 'NAO_ENCONTRADO' });
  });

  it.each([
    [
      'a camera picture from the external Pictures folder',
      `${EXTERNAL_FILES_DIR}/Pictures/JPEG_20240115_123_4.jpg`,
      29,
    ],
    ['a camera picture on Android 12', `${EXTERNAL_FILES_DIR}/Pictures/JPEG_20240115_123_4.jpg`, 31],
    ['a library pick in the cache', `${CACHE_DIR}/IMG_0042.jpg`, 29],
  ])('copies %s natively, keeping its name, without asking for storage', async (_c, from, sdk) => {
    const { device, fs, adapter: a } = await android(sdk);
    device.files.set(from, new Uint8Array([1, 2]));
    const name = from.split('/').pop()!;
    const p = await a.copyPhoto(`file://${from}`);
    expect(p).toBe(`${FILES_DIR}/fotos/${name}`);
    expect(fs.calls).toContain(`copy ${from} -> ${FILES_DIR}/fotos/${name}`);
    expect(device.files.get(p)).toEqual(new Uint8Array([1, 2]));
    expect(device.dialogs).toEqual([]);
  });

  it('tries the data directory again after a failed look-up', async () => {
    const { fs, web } = await android();
    // The first look-up sees 1, throws and leaves 0; the second sees 0 and reaches the real fake,
    // so exactly one call fails.
    let fails = 1;
    const getUri = fs.getUri;
    fs.getUri = async (o) => {
      if (fails-- > 0) throw new Error('bridge not ready');
      return getUri(o);
    };
    // Building the adapter looks nothing up; the first save does, and meets the failure. A
    // rejected look-up kept for good would make the second save fail too.
    const a = nativeFiles(
      fs as never,
      (u) => web.convertFileSrc(u),
      (i) => web.fetch(i as string),
    );
    await expect(a.savePhoto('x.jpg', new Blob([]))).rejects.toThrow('bridge not ready');
    await expect(a.savePhoto('x.jpg', new Blob([]))).resolves.toBe(`${FILES_DIR}/fotos/x.jpg`);
  });

  it("digests a file larger than one piece through the plugin's chunked read", async () => {
    const { adapter: a } = await android();
    // With pieces of 393,216 bytes this makes two full ones and a last of 213,571, which ends 3
    // bytes past a 64-byte block, so the padding is exercised as well.
    const data = Uint8Array.from({ length: 1_000_003 }, (_, i) => (i * 31 + (i >> 9)) & 0xff);
    const p = await a.writeDocument('grande.jpg', data);
    expect(await a.sha256(p)).toBe(createHash('sha256').update(data).digest('hex'));
  });
});

describe("the diagnostics' folder on the filesystem plugin of a device", async () => {
  const device = new AndroidDevice(34, await manifestOfTheApp());
  const fs = fakeFilesystem(device);
  const web = fakeWebView(device);
  const scratch = nativeScratchFolder(
    fs as never,
    (u) => web.convertFileSrc(u),
    (i) => web.fetch(i as string),
  );
  const env = { load: async (url: string) => new Uint8Array(await (await web.fetch(url)).arrayBuffer()) };
  for (const c of filesContractCases) it(c.name, () => c.run(scratch.files, env));

  // Depends on the contract cases above having run first on this same device: the files it counts
  // are the ones they left.
  it("keeps every file in its cache folder, never in the app's, and clear removes them all", async () => {
    const kept = () => [...device.files.keys()];
    // Without this the loop below would pass on an empty device having checked nothing.
    expect(kept().length).toBeGreaterThan(5);
    for (const path of kept()) expect(path.startsWith(`${CACHE_DIR}/atendora-diagnostico/`)).toBe(true);
    await scratch.clear();
    expect(kept()).toEqual([]);
    // A folder already gone is no failure.
    await scratch.clear();
  });
});
