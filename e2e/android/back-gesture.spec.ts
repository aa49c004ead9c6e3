/*
 * Makes the Android back gesture on different screens and checks two things after it: what is left
 * showing, and whether the app stayed, closed or went behind the others. The tests begin with
 * started, then walk to their screen through firstVisit, newTimeEntry or settings. backTo makes
 * the gesture, waits for the screen below and hands over to stayed, which reads the phone's
 * counters of exits and backgrounds. stayed expects both at zero, so it belongs before a gesture
 * that is meant to leave the app.
 */
import type { Page } from '@playwright/test';
import { ApontamentoForm, ApontamentosTab, DatePicker } from '../pages/apontamentos';
import { Dialog } from '../pages/dialog';
import { GalleryScreen } from '../pages/gallery';
import type { Screen } from '../pages/screen';
import { PrivacyScreen, SettingsScreen } from '../pages/screens';
import { enviar } from '../pages/send';
import { VisitList } from '../pages/visit-list';
import type { Workspace } from '../pages/workspace';
import { DEMO } from '../support/fixtures';
import { pngPicture } from '../support/images';
import { expect, test } from '../support/android/fixtures';
import type { AndroidPhone } from '../support/android/phone';

/** The app started on the phone with the demo technician, the route downloaded and listed. */
async function started(page: Page, phone: AndroidPhone): Promise<VisitList> {
  // Seeded before the launch, so the demo settings are already there when the app starts.
  phone.seedSettings(DEMO);
  await phone.launch();
  const list = new VisitList(page);
  await list.listed();
  return list;
}

async function firstVisit(list: VisitList): Promise<Workspace> {
  // The number is read off the first card, so the test follows whatever visit the route lists
  // first. A missing attribute gives null, which becomes '' below because openVisit takes a
  // string.
  const numOs = await list.cards.first().getAttribute('data-num-os');
  return list.openVisit(numOs ?? '');
}

/** The time-entry form of the first visit, opened by "Incluir apontamento" and in place. */
async function newTimeEntry(page: Page, phone: AndroidPhone): Promise<{ ws: Workspace; form: ApontamentoForm }> {
  const ws = await firstVisit(await started(page, phone));
  const tab = await ApontamentosTab.open(ws);
  await tab.incluir.click();
  const form = new ApontamentoForm(page);
  await form.loaded();
  await form.settled();
  return { ws, form };
}

async function settings(list: VisitList): Promise<SettingsScreen> {
  await list.configuracoes.click();
  const screen = new SettingsScreen(list.page);
  await screen.loaded();
  await screen.settled();
  return screen;
}

/** Every message the gesture caused has reached the native side, and none of them left the app. */
async function stayed(phone: AndroidPhone): Promise<void> {
  // Drained first: the two counters are read once, with no retry, so an exit still on its way
  // would read as zero and pass.
  await phone.drained();
  expect(phone.activity.exits).toBe(0);
  expect(phone.activity.backgrounds).toBe(0);
}

/** The back gesture, then the screen below in place, and the app still open. */
async function backTo(phone: AndroidPhone, below: Screen): Promise<void> {
  await phone.back();
  await below.shows();
  await below.settled();
  // Last, because a gesture that went back and also closed the app would pass the screen checks
  // above and fail here.
  await stayed(phone);
}

test('on the visit list the back gesture leaves the app', async ({ page, phone }) => {
  const list = await started(page, phone);
  await list.settled();
  await phone.back();
  // Polled, since the exit may be counted after back() has returned.
  await expect.poll(() => phone.activity.exits).toBe(1);
});

test('on the time-entry form the back gesture goes back to the workspace and the app stays', async ({
  page,
  phone,
}) => {
  const { ws } = await newTimeEntry(page, phone);
  await backTo(phone, ws);
});

test('with the date picker open on the time-entry form the back gesture closes the picker only', async ({
  page,
  phone,
}) => {
  const { ws, form } = await newTimeEntry(page, phone);
  await form.data.click();
  const picker = new DatePicker(page);
  await expect(picker.confirmar).toBeVisible();
  await phone.back();
  await expect(picker.root).toBeHidden();
  await stayed(phone);
  // The first gesture was spent on the picker, so the form must still be here; the second one,
  // inside backTo, leaves it for the workspace.
  await expect(form.title).toBeVisible();
  await backTo(phone, ws);
});

test('on the privacy notice the back gesture goes back to the settings and the app stays', async ({ page, phone }) => {
  const screen = await settings(await started(page, phone));
  await screen.privacidade.click();
  const privacy = new PrivacyScreen(page);
  await privacy.settled();
  await backTo(phone, screen);
});

test('on the diagnostics the back gesture goes back to the settings and the app stays', async ({ page, phone }) => {
  const screen = await settings(await started(page, phone));
  const diagnostics = await screen.openDiagnostics();
  await diagnostics.settled();
  await backTo(phone, screen);
});

test('on the send screen the back gesture closes its Aviso first, then goes back to the workspace', async ({
  page,
  phone,
}) => {
  const ws = await firstVisit(await started(page, phone));
  await ws.settled();
  const envio = await enviar(ws);
  // A visit with no answered time entry is refused before anything goes: the Aviso says why.
  const aviso = Dialog.aviso(page);
  await expect(aviso.root).toBeVisible();
  await phone.back();
  await expect(aviso.root).toHaveCount(0);
  await stayed(phone);
  // The send screen must still be under the closed Aviso. Had one gesture closed both, the next
  // would start from the workspace and go one screen too far.
  await envio.shows();
  await backTo(phone, ws);
});

test('with the workspace menu open the back gesture closes the menu only', async ({ page, phone }) => {
  const ws = await firstVisit(await started(page, phone));
  await ws.settled();
  const menu = await ws.openMenu();
  await phone.back();
  await expect(menu.root).toBeHidden();
  await stayed(phone);
  await expect(ws.title).toBeVisible();
});

test('during a sending the back gesture on the visit list puts the app behind the others, and the sending ends', async ({
  page,
  phone,
  gateway,
}) => {
  const list = await started(page, phone);
  // A visit the business system put no question on is sent without time entries.
  const semPergunta = (await gateway.data()).os
    .filter((o) => o.pergunta_1 === null || o.pergunta_1 === '' || o.pergunta_1 === undefined)
    .map((o) => String(o.num_os))
    .sort((a, b) => Number(a) - Number(b));
  // The lowest of those order numbers, compared as numbers: as text, "100" would sort before "99".
  const ws = await list.openVisit(semPergunta[0] ?? '');
  await ws.galeria.click();
  const galeria = new GalleryScreen(page);
  await galeria.settled();
  // Queued before the tap, so the picture is waiting when the app asks the camera for one.
  phone.camera.next.push({ bytes: pngPicture(320, 240, [40, 120, 200]) });
  await galeria.tirarFoto.click();
  await expect(galeria.foto(1)).toBeVisible();
  await backTo(phone, ws);

  // Held so that the sending is still running when the third gesture comes. If it ended sooner,
  // the list would be left as in the first test, with an exit instead of a background.
  phone.uploads.hold();
  const envio = await enviar(ws);
  await expect(envio.status).toHaveAccessibleName('Enviando visita...');
  await envio.settled();
  await backTo(phone, ws);
  await backTo(phone, list);
  await phone.back();
  await expect.poll(() => phone.activity.backgrounds).toBe(1);
  // Read after the background has been counted: the same gesture must not also have closed the
  // app.
  expect(phone.activity.exits).toBe(0);

  phone.uploads.release();
  // The upload arrives after the app went behind the others, which shows that the gesture did not
  // cut the sending short.
  await expect.poll(async () => (await gateway.uploads()).length).toBe(1);
});
