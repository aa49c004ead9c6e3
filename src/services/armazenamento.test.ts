/*
 * Runs the request for lasting storage and the notice after a refusal against an in-memory storage
 * that counts the requests made to it. A test installs its storage before calling either function,
 * since both look it up on the platform at call time. The notice depends on the answer that an
 * earlier `pedePersistencia` stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPersistentStorage } from '../platform/storage/memory';
import { useTestPlatform } from '../../test/platform';
import { AVISO_PERSISTENCIA, avisoDePersistencia, pedePersistencia } from './armazenamento';

/**
 * `grants` decides how a request is answered; the instance is returned so that a test can read its
 * counter or replace a method.
 */
function useStorage(grants: boolean): MemoryPersistentStorage {
  const storage = new MemoryPersistentStorage(grants);
  useTestPlatform({ storage });
  return storage;
}

describe('pedePersistencia', () => {
  it.each([
    ['granted', true, 'persistente'],
    ['refused', false, 'recusada'],
  ] as const)('%s: asked once, the answer kept for every later start', async (_l, grants, answer) => {
    const storage = useStorage(grants);
    expect(await pedePersistencia()).toBe(answer);
    // Stands for a later start: the stored answer returns before `persist` is reached, so the
    // count stays at 1.
    expect(await pedePersistencia()).toBe(answer);
    expect(storage.requests).toBe(1);
  });

  it('data already kept: nothing is asked', async () => {
    const storage = useStorage(true);
    await storage.persist();
    // The direct `persist()` above is taken off the count, which leaves only what
    // `pedePersistencia` itself asks.
    storage.requests = 0;
    expect(await pedePersistencia()).toBe('persistente');
    expect(storage.requests).toBe(0);
  });

  it('a request that fails is not remembered: the next start asks again', async () => {
    const storage = useStorage(true);
    // The rejection comes before `rememberAnswer`, so no answer is stored.
    storage.persist = () => Promise.reject(new Error('indisponível'));
    expect(await pedePersistencia()).toBeNull();
    expect(await storage.lastAnswer()).toBeNull();
  });

  it('a platform without the service asks nothing and says nothing', async () => {
    useTestPlatform();
    expect(await pedePersistencia()).toBeNull();
    expect(await avisoDePersistencia()).toBeNull();
  });
});

describe('avisoDePersistencia', () => {
  it('after a refusal: the notice once, then never again', async () => {
    useStorage(false);
    await pedePersistencia();
    expect(await avisoDePersistencia()).toBe(AVISO_PERSISTENCIA);
    // The first call recorded the notice as shown before returning it.
    expect(await avisoDePersistencia()).toBeNull();
  });

  it('before any request, and after a grant: no notice', async () => {
    useStorage(true);
    expect(await avisoDePersistencia()).toBeNull();
    await pedePersistencia();
    expect(await avisoDePersistencia()).toBeNull();
  });

  it('refused, but the browser keeps the data by now: no notice', async () => {
    const storage = useStorage(false);
    await pedePersistencia();
    // The stored answer is still "recusada"; only the live state changes, so the null must come
    // from the `persisted()` check.
    Object.assign(storage, { persisted: async () => true });
    expect(await avisoDePersistencia()).toBeNull();
  });
});
