/*
 * Drives the gallery bloc against a temporary database and in-memory camera, files and
 * thumbnailer. Before each test a fresh platform is put in place, one visit is stored and read
 * back, and a new bloc is built. The tests fill the store directly or queue pictures on the
 * camera, call the bloc, then compare what its streams replay with the rows and files left behind.
 * A photo put straight into the store reaches the bloc only through getFotos, so that call comes
 * after the seeding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { skip } from 'rxjs';
import { useTempDatabase } from '../../test/db';
import { umaOrdem } from '../../test/factories';
import { Foto } from '../models/foto';
import type { OrdemServico } from '../models/ordem-servico';
import { MemoryCamera } from '../platform/camera/memory';
import { MemoryFiles } from '../platform/files/memory';
import { MemoryThumbnailer } from '../platform/thumbnail/memory';
import { DBHelper } from '../services/sqlite.norvel';
import { GaleriaBloc, LIMITE_ATINGIDO, PERMISSAO_NEGADA } from './galeria';

const db = new DBHelper();
let memory: MemoryFiles;
let camera: MemoryCamera;
let thumbnailer: MemoryThumbnailer;
let bloc: GaleriaBloc;
let ordem: OrdemServico;

beforeEach(async () => {
  memory = new MemoryFiles();
  // The camera writes its pictures into the same file store that the bloc deletes from, so a copy
  // left behind shows up in memory.stored.
  camera = new MemoryCamera(memory.files);
  thumbnailer = new MemoryThumbnailer();
  // Must come before the first use of db: the visit saved next goes into the database put in place
  // here.
  useTempDatabase({ files: memory.files, camera, thumbnailer });
  await db.saveOrdemServico(umaOrdem({ numOs: 120 }));
  ordem = (await db.getOrdensServico())[0]!;
  bloc = new GaleriaBloc();
});
afterEach(() => bloc.dispose());

/**
 * Writes files and rows past the bloc, so neither the limit nor the thumbnailer has a part in it:
 * n photos leave exactly n files.
 */
async function storePhotos(n: number, name = 'IMG'): Promise<void> {
  for (let i = 0; i < n; i++) {
    const path = await memory.files.savePhoto(`${name}_${i}.jpg`, new Blob([new Uint8Array([i])]));
    await db.saveImage(new Foto({ idAtendora: ordem.id, path }));
  }
}

const counter = () => bloc.qtdFotos.getValue();
/**
 * The stream replays its last notice and the bloc never sets it back to null, so null here means
 * that nothing was reported during the whole test.
 */
const message = () => bloc.message.getValue()?.mensagem ?? null;
const listed = () => bloc.outGaleria.getValue() ?? [];

describe('GaleriaBloc', () => {
  it('the refusal at the limit is shown by the gallery open then, not by one opened later', async () => {
    await storePhotos(20);
    await bloc.getFotos(ordem);
    const vistos: string[] = [];
    const aberta = bloc.message.listen((m) => vistos.push(m.mensagem));
    // The list already holds 20, so the call is refused before the camera is asked; that is why no
    // picture is queued.
    await bloc.getImagesGallery(ordem);
    aberta.unsubscribe();
    await bloc.getFotos(ordem);
    // A listener that received the replayed notice would push the refusal a second time, and the
    // list below would hold two entries.
    bloc.message.listen((m) => vistos.push(m.mensagem));
    expect(vistos).toEqual([LIMITE_ATINGIDO]);
  });

  it('with 19 photos takes one more (20/20), then refuses with the message', async () => {
    await storePhotos(19);
    await bloc.getFotos(ordem);
    expect(counter()).toBe(19);
    camera.next({ name: 'vigesima.jpg' }).next({ name: 'demais.jpg' });
    await bloc.getImage(ordem);
    expect(counter()).toBe(20);
    expect(message()).toBeNull();
    const told: (string | undefined)[] = [];
    // The stream replays its current value on subscribing; skipping it leaves only what the two
    // refused attempts publish.
    bloc.message.pipe(skip(1)).subscribe((m) => told.push(m?.mensagem));
    for (const [i, add] of [() => bloc.getImage(ordem), () => bloc.getImagesGallery(ordem)].entries()) {
      await add();
      expect(counter()).toBe(20);
      expect(told).toEqual(Array(i + 1).fill(LIMITE_ATINGIDO));
    }
    // The second queued picture was never asked for: both refusals came before the picker opened.
    expect(camera.picks).toEqual(['camera']);
    expect(await db.getCountImages(ordem)).toBe(20);
  });

  it('18 photos and 3 signatures read back as 21/20, and nothing more goes in', async () => {
    await storePhotos(18);
    for (let i = 0; i < 3; i++) {
      const path = await memory.files.writeDocument(
        `assinatura_os_${1700000000000 + i}.jpeg`,
        new Uint8Array([1]),
      );
      // Signatures are rows of the visit like any photo, so 18 + 3 gives 21. The limit is tested
      // with "at least 20", which refuses 21 as well as exactly 20.
      await db.saveImage(new Foto({ idAtendora: ordem.id, path }));
    }
    await bloc.getFotos(ordem);
    expect(counter()).toBe(21);
    camera.next({ name: 'x.jpg' });
    await bloc.getImagesGallery(ordem);
    expect(counter()).toBe(21);
    expect(message()).toBe(LIMITE_ATINGIDO);
  });

  it('two taps at 19 photos add one picture, not two', async () => {
    await storePhotos(19);
    await bloc.getFotos(ordem);
    camera.next({ name: 'a.jpg' }).next({ name: 'b.jpg' });
    // Both calls start before either picture arrives. The first raises the count of pictures under
    // way before it waits, so the second sees 19 + 1 = 20 and is refused although a second picture
    // is queued.
    await Promise.all([bloc.getImagesGallery(ordem), bloc.getImagesGallery(ordem)]);
    expect(counter()).toBe(20);
    expect(await db.getCountImages(ordem)).toBe(20);
  });

  it.each([['camera' as const], ['library' as const]])('a cancelled %s changes nothing', async (source) => {
    await storePhotos(2);
    await bloc.getFotos(ordem);
    const before = bloc.outGaleria.getValue();
    camera.next(null);
    await (source === 'camera' ? bloc.getImage(ordem) : bloc.getImagesGallery(ordem));
    // Compared by identity: a cancelled pick returns before anything is published, so the very
    // same array must still stand.
    expect(bloc.outGaleria.getValue()).toBe(before);
    expect(counter()).toBe(2);
    expect(memory.stored.size).toBe(2);
    expect(message()).toBeNull();
  });

  it('a refused camera permission adds nothing and says so; a granted one goes on to the camera', async () => {
    await bloc.getFotos(ordem);
    camera.permission = 'prompt';
    camera.grantOnRequest = false;
    camera.next({ name: 'a.jpg' });
    await bloc.getImage(ordem);
    // The refusal comes before the picker, so a.jpg stays queued and serves the second attempt.
    expect([counter(), message(), camera.picks]).toEqual([0, PERMISSAO_NEGADA, []]);
    camera.grantOnRequest = true;
    await bloc.getImage(ordem);
    expect([counter(), camera.picks]).toEqual([1, ['camera']]);
  });

  it('a picture taken while another visit’s gallery opened is stored with its own visit only', async () => {
    await db.saveOrdemServico(umaOrdem({ numOs: 121 }));
    const outra = (await db.getOrdensServico()).find((o) => o.numOs === 121)!;
    await bloc.getFotos(ordem);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy takes its place, so the held call can still go through to the real
    // picker.
    const pick = camera.pick.bind(camera);
    vi.spyOn(camera, 'pick').mockImplementationOnce(async (s) => {
      await gate;
      return pick(s);
    });
    camera.next({ name: 'tardia.jpg' });
    const taking = bloc.getImage(ordem);
    // Moves the gallery to the other visit while the picture is still awaited; when it arrives,
    // the bloc finds its visit no longer the one shown and stores it without listing it.
    await bloc.getFotos(outra);
    release();
    await taking;
    expect([counter(), await db.getCountImages(ordem), await db.getCountImages(outra)]).toEqual([0, 1, 0]);
  });

  it('a new picture is stored as a copy in the app’s folder, with its row id and a thumbnail', async () => {
    await bloc.getFotos(ordem);
    camera.next({ name: 'IMG_0001.jpg', data: new Blob([new Uint8Array([1, 2, 3, 4, 5, 6])]) });
    await bloc.getImage(ordem);
    const [foto] = listed();
    const [row] = await db.getImages(ordem);
    expect(foto!.id).toBe(row!.id);
    expect(row!.path).toBe(`${memory.root}/fotos/IMG_0001.jpg`);
    // One picture leaves two files: the copy made by the pick, and a thumbnail whose name is built
    // from the copy's folder and name.
    expect([...memory.stored.keys()]).toEqual(['fotos/IMG_0001.jpg', 'miniaturas/fotos__IMG_0001.jpg.jpg']);
  });

  it('a photo added and deleted at once leaves no row and no copy', async () => {
    await bloc.getFotos(ordem);
    camera.next({ name: 'IMG_7.jpg' });
    await bloc.getImage(ordem);
    await bloc.deleteImage(listed()[0]!);
    expect(counter()).toBe(0);
    expect(await db.getCountImages(ordem)).toBe(0);
    // The bloc asks for the deletion of the picture's path alone, yet no file is left: the
    // thumbnail goes with it.
    expect(memory.stored.size).toBe(0);
  });

  it('deleting a listed photo removes its row and the app’s copy, and leaves the others', async () => {
    await storePhotos(3);
    await bloc.getFotos(ordem);
    const [, middle] = listed();
    await bloc.deleteImage(middle!);
    expect(listed().map((f) => f.path!.split('/').pop())).toEqual(['IMG_0.jpg', 'IMG_2.jpg']);
    expect((await db.getImages(ordem)).map((f) => f.id)).toEqual(listed().map((f) => f.id));
    expect(await memory.files.exists(middle!.path!)).toBe(false);
  });

  it('store failures say why and keep the list as it was', async () => {
    await storePhotos(1);
    await bloc.getFotos(ordem);
    // The row fails after the pick has already made its copy, so the bloc has to delete that copy;
    // the single stored file counted below shows that it did.
    const save = vi.spyOn(DBHelper.prototype, 'saveImage').mockRejectedValueOnce(new Error('disco cheio'));
    camera.next({ name: 'nova.jpg' });
    await bloc.getImagesGallery(ordem);
    save.mockRestore();
    expect(message()).toBe('Não foi possível guardar a foto. [disco cheio]');
    expect([counter(), memory.stored.size]).toEqual([1, 1]);
    const del = vi
      .spyOn(DBHelper.prototype, 'deleteImagem')
      .mockRejectedValueOnce(new Error('banco travado'));
    // The delete's question says why: the stream carries nothing of it.
    await expect(bloc.deleteImage(listed()[0]!)).rejects.toThrow('banco travado');
    del.mockRestore();
    expect(message()).toBe('Não foi possível guardar a foto. [disco cheio]');
    expect(counter()).toBe(1);
    // The row is deleted before the file, so a failed row delete leaves the picture's file in
    // place.
    expect(memory.stored.size).toBe(1);
  });

  it('a row pointing outside the app’s folder is deleted without touching that file', async () => {
    await db.saveImage(new Foto({ idAtendora: ordem.id, path: '/storage/emulated/0/DCIM/IMG_1.jpg' }));
    await bloc.getFotos(ordem);
    await bloc.deleteImage(listed()[0]!);
    // The row goes first, and an error from deleting a file outside the folder is swallowed, so no
    // notice appears.
    expect([counter(), message(), await db.getCountImages(ordem)]).toEqual([0, null, 0]);
  });
});
