import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/memory';
import { nativeCamera } from './native';

type State = 'granted' | 'denied' | 'prompt';

function fakeCamera(state: State, answer: State) {
  const log: unknown[] = [];
  let current = state;
  let result: () => Promise<{ path?: string; format: string; saved: boolean }> = async () => ({
    path: 'file:///cache/JPEG_1.jpg',
    format: 'jpeg',
    saved: false,
  });
  const api = {
    checkPermissions: async () => ({ camera: current, photos: 'granted' }),
    requestPermissions: async (p?: unknown) => {
      log.push(['request', p]);
      current = answer;
      return { camera: current, photos: 'granted' };
    },
    getPhoto: async (o: unknown) => {
      log.push(['getPhoto', o]);
      return result();
    },
  };
  return { api, log, setResult: (r: typeof result) => (result = r) };
}

describe('Android camera adapter on a fake of @capacitor/camera', () => {
  it.each([
    ['granted', 'denied', true, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
    ['denied', 'denied', false, 1],
  ] as const)('permission %s, dialog answers %s: may use %s', async (state, answer, allowed, requests) => {
    const fake = fakeCamera(state, answer);
    const camera = nativeCamera(new MemoryFiles().files, fake.api as never);
    expect(await camera.requestPermission()).toBe(allowed);
    expect(fake.log.filter((l) => (l as unknown[])[0] === 'request')).toHaveLength(requests);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('the permission %s reads as %s, and nobody is asked', async (state, expected) => {
    const fake = fakeCamera(state as State, 'granted');
    const camera = nativeCamera(new MemoryFiles().files, fake.api as never);
    expect(await camera.permissionState()).toBe(expected);
    expect(fake.log).toEqual([]);
  });

  it('asks for the rear camera or the library as a file URI and copies the picture in', async () => {
    const memory = new MemoryFiles();
    memory.outside.set('file:///cache/JPEG_1.jpg', new Blob([new Uint8Array([9])]));
    const fake = fakeCamera('granted', 'granted');
    const camera = nativeCamera(memory.files, fake.api as never);
    const taken = await camera.pick('camera');
    await camera.pick('library');
    expect(taken).toEqual({ path: `${memory.root}/fotos/JPEG_1.jpg` });
    expect(fake.log).toEqual([
      [
        'getPhoto',
        {
          source: 'CAMERA',
          direction: 'REAR',
          resultType: 'uri',
          saveToGallery: false,
          correctOrientation: true,
        },
      ],
      [
        'getPhoto',
        {
          source: 'PHOTOS',
          direction: 'REAR',
          resultType: 'uri',
          saveToGallery: false,
          correctOrientation: true,
        },
      ],
    ]);
    expect([...memory.stored.keys()]).toEqual(['fotos/JPEG_1.jpg', 'fotos/JPEG_1-2.jpg']);
  });

  it('a cancel is no picture; other failures reach the caller', async () => {
    const fake = fakeCamera('granted', 'granted');
    const camera = nativeCamera(new MemoryFiles().files, fake.api as never);
    fake.setResult(() => Promise.reject(new Error('User cancelled photos app')));
    expect(await camera.pick('library')).toBeNull();
    fake.setResult(() => Promise.reject(new Error('Unable to create photo on disk')));
    await expect(camera.pick('camera')).rejects.toThrow('Unable to create photo on disk');
  });
});
