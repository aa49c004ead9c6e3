import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIME_LIMITS } from '../timeout';
import { createNativeUploader, type NativeUploadPlugins } from './native';

function fakePlugins(upload: NativeUploadPlugins['uploadFile']) {
  const copied: string[] = [];
  const removed: string[] = [];
  const plugins: NativeUploadPlugins = {
    uploadFile: vi.fn(upload),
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
  return { plugins, copied, removed };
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
});
