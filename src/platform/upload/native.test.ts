import { describe, expect, it, vi } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { DEFAULT_TIME_LIMITS } from '../timeout';
import { createNativeUploader, type NativeUploadPlugins } from './native';

function fakePlugins(upload: NativeUploadPlugins['uploadFile']) {
  const copied: string[] = [];
  const removed: string[] = [];
  const listeners = new Set<(p: ProgressStatus) => void>();
  const plugins: NativeUploadPlugins = {
    uploadFile: vi.fn(upload),
    addListener: (_e, l) => {
      listeners.add(l);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(l)) });
    },
    stat: () => Promise.resolve({ size: 1000 }),
    copy: (o) => {
      copied.push(o.to);
      return Promise.resolve({ uri: `file:///cache/${o.to}` });
    },
    rmdir: (o) => {
      removed.push(o.path);
      return Promise.resolve();
    },
  };
  const emit = (p: ProgressStatus) => listeners.forEach((l) => l(p));
  return { plugins, copied, removed, listeners, emit };
}

const FILE = { path: '/data/fotos/1712345678.jpeg', fileName: 'assinatura_os_120.jpeg' };

describe('native uploader against a fake file-transfer plugin', () => {
  it('announces the given name by sending a copy under it, and removes the copy', async () => {
    const { plugins, copied, removed } = fakePlugins(() =>
      Promise.resolve({ responseCode: 200, response: '{"id_repositorio": 1001}' } as never),
    );
    const res = await createNativeUploader(plugins).post(
      'http://gw/x',
      'files',
      FILE,
      DEFAULT_TIME_LIMITS.upload,
    );
    expect(res).toEqual({ status: 200, body: '{"id_repositorio": 1001}' });
    const sent = vi.mocked(plugins.uploadFile).mock.calls[0]![0];
    expect(sent.path.split('/').pop()).toBe('assinatura_os_120.jpeg');
    expect(sent.fileKey).toBe('files');
    expect(copied[0]!.endsWith('/assinatura_os_120.jpeg')).toBe(true);
    expect(removed).toEqual([copied[0]!.split('/')[0]]);
  });

  it('an HTTP error status, which the plugin rejects with, comes back as a reply with status and body', async () => {
    const { plugins } = fakePlugins(() =>
      Promise.reject(
        Object.assign(new Error('upload failed'), {
          code: 'OS-PLUG-FLTR-0011',
          data: { httpStatus: 500, body: 'Repositório cheio' },
        }),
      ),
    );
    const res = await createNativeUploader(plugins).post(
      'http://gw/x',
      'files',
      FILE,
      DEFAULT_TIME_LIMITS.upload,
    );
    expect(res).toEqual({ status: 500, body: 'Repositório cheio' });
  });

  it('a failure without a status stays a failure; a missing file is a FILE_READ failure', async () => {
    const { plugins } = fakePlugins(() => Promise.reject(new Error('connect failed')));
    await expect(
      createNativeUploader(plugins).post('http://gw/x', 'files', FILE, DEFAULT_TIME_LIMITS.upload),
    ).rejects.toThrow('connect failed');
    plugins.stat = () => Promise.reject(new Error('ENOENT'));
    await expect(
      createNativeUploader(plugins).post('http://gw/x', 'files', FILE, DEFAULT_TIME_LIMITS.upload),
    ).rejects.toMatchObject({ code: 'FILE_READ' });
  });

  it('reports the progress events of its own upload only, and stops listening when it ends', async () => {
    const seen: [number, number][] = [];
    const fake = fakePlugins(async (o) => {
      expect(o.progress).toBe(true);
      const ev = (url: string, bytes: number, type: 'upload' | 'download' = 'upload') =>
        fake.emit({ type, url, bytes, contentLength: 1200, lengthComputable: true });
      ev(o.url, 400);
      ev('http://gw/outro', 900);
      ev(o.url, 900, 'download');
      ev(o.url, 1200);
      return { responseCode: 200, response: '{"id_repositorio": 1001}' } as never;
    });
    await createNativeUploader(fake.plugins).post(
      'http://gw/x',
      'files',
      FILE,
      DEFAULT_TIME_LIMITS.upload,
      (s, t) => seen.push([s, t]),
    );
    expect(seen).toEqual([
      [400, 1200],
      [1200, 1200],
    ]);
    expect(fake.listeners.size).toBe(0);
  });

  it('without a progress callback asks the plugin for no events', async () => {
    const fake = fakePlugins(async (o) => {
      expect(o.progress).toBe(false);
      return { responseCode: 200, response: '{}' } as never;
    });
    await createNativeUploader(fake.plugins).post('http://gw/x', 'files', FILE, DEFAULT_TIME_LIMITS.upload);
    expect(fake.listeners.size).toBe(0);
  });
});
