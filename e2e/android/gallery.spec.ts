/*
 * Takes one picture with the phone's camera and follows it to the screen: the picture is queued,
 * the app shoots, the gallery draws it, and the recorded bridge calls are searched for a file
 * read. The back gesture then has to return to the workspace with the app still open.
 */
import { GalleryScreen } from '../pages/gallery';
import { VisitList } from '../pages/visit-list';
import { DEMO } from '../support/fixtures';
import { pngPicture } from '../support/images';
import { expect, test } from '../support/android/fixtures';

test('a picture from the camera lands in the gallery through the WebView file server, not the bridge', async ({
  page,
  phone,
}) => {
  phone.seedSettings(DEMO);
  await phone.launch();
  const list = new VisitList(page);
  await list.listed();
  const numOs = await list.cards.first().getAttribute('data-num-os');
  const ws = await list.openVisit(numOs ?? '');
  await ws.galeria.click();
  const galeria = new GalleryScreen(page);
  await galeria.settled();
  phone.camera.next.push({ bytes: pngPicture(320, 240, [200, 120, 40]) });
  await galeria.tirarFoto.click();
  const foto = galeria.foto(1);
  await expect(foto).toBeVisible();
  // Drawn: the picture's bytes reached the page and decoded.
  await expect
    .poll(() => foto.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // The photo went from disk to page by the WebView's server; no call carried it as base64.
  const readOverBridge = phone.bridge.calls.filter((c) => c.pluginId === 'Filesystem' && c.methodName === 'readFile');
  // Compared with an empty list, so a failure prints the calls that were found.
  expect(readOverBridge).toEqual([]);
  await phone.back();
  await ws.shows();
  // Waits for pending messages, so a late exit is counted before the check.
  await phone.drained();
  expect(phone.activity.exits).toBe(0);
});
