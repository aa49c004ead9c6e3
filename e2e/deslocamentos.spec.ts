/*
 * Takes the travel legs of a visit through adding, editing and deleting, and tries the vehicle
 * picker and a save on a full device. The tests work on the visit with the lowest order number,
 * which openTravelTab opens with the page's clock fixed at AGORA, so default dates and times are
 * known in advance. Vehicles and mechanics come from the gateway's lists through seeded, and the
 * expected texts are built from those same rows. A leg goes from the form to the tab's card, and
 * its presence shows as the car on the visit list.
 */
import type { Page } from '@playwright/test';
import { TravelForm, TravelTab, VehiclePicker } from './pages/deslocamentos';
import { Dialog } from './pages/dialog';
import { MechanicsPicker } from './pages/mechanics-picker';
import type { VisitList } from './pages/visit-list';
import { Workspace } from './pages/workspace';
import { expect, screenshot, screenshotNosDoisTemas, test, type GatewayControl } from './support/fixtures';
import { openWorkspace } from './support/steps';

/**
 * A row of the route or of a master list, with untyped values that the tests convert with String
 * or Number.
 */
type Row = Record<string, unknown>;

/** 10 March 2026, 10:00 on the device: the form's defaults and the end date rule read this clock. */
const AGORA = new Date(2026, 2, 10, 10, 0);

/** The route this worker's gateway serves, with the master lists the download brings. */
async function seeded(gateway: GatewayControl): Promise<{ os: Row[]; veiculos: Row[]; mecanicos: Row[] }> {
  // The cast tells the type checker about the two master lists; nothing is checked at run time.
  return (await gateway.data()) as unknown as { os: Row[]; veiculos: Row[]; mecanicos: Row[] };
}

/**
 * The text that identifies a vehicle's card in the picker. With an empty plate it begins with " -
 * ".
 */
const textoVeiculo = (v: Row) => `${String(v.placa_1)} - ${String(v.nome_marca)} - ${String(v.nome_modelo)}`;

/** Opens the visit list and the workspace of the visit with the lowest order number. */
async function openTravelTab(page: Page, numOs: number): Promise<{ list: VisitList; tab: TravelTab }> {
  // Fixed before the app opens, so the first dates it reads are already those of AGORA.
  // setFixedTime holds the date still but lets timers run, which the confirmation needs in order
  // to close by itself.
  await page.clock.setFixedTime(AGORA);
  const { list, ws } = await openWorkspace(page, numOs);
  return { list, tab: await TravelTab.open(ws) };
}

/** A new leg's form on the visit with the lowest order number, and its vehicle picker opened from "Placa". */
async function abreSeletorDeVeiculo(
  page: Page,
  gateway: GatewayControl,
): Promise<{ form: TravelForm; picker: VehiclePicker }> {
  // Taking the minimum gives the same visit whatever order the route lists them in.
  const numOs = Math.min(...(await seeded(gateway)).os.map((o) => Number(o.num_os)));
  const { tab } = await openTravelTab(page, numOs);
  await tab.incluir.click();
  const form = new TravelForm(page);
  await form.shows();
  await form.placa.click();
  const picker = new VehiclePicker(page);
  await picker.shows();
  return { form, picker };
}

test.describe('travel legs', () => {
  test('add, take the plate over, edit and delete; the visit list and a reload follow', async ({
    page,
    gateway,
  }) => {
    const data = await seeded(gateway);
    const numOs = Math.min(...data.os.map((o) => Number(o.num_os)));
    const veiculos = data.veiculos
      .filter((v) => typeof v.placa_1 === 'string' && v.placa_1 !== '')
      .sort((a, b) => String(a.placa_1).localeCompare(String(b.placa_1)));
    // Second in order of plate, or the first when there is just one. The sort above keeps the
    // choice independent of the order in the gateway's list.
    const veiculo = veiculos[1] ?? veiculos[0]!;
    // The cast takes for granted that the route brings two mechanics; with fewer, m2 would be
    // undefined and picking it below would throw.
    const [m1, m2] = data.mecanicos as [Row, Row];

    const { list, tab } = await openTravelTab(page, numOs);
    await expect(tab.vazio).toBeVisible();
    await screenshot(page, '40-deslocamentos-vazio');

    // The first leg of a visit starts with an empty plate and today's date and time.
    await tab.incluir.click();
    const form = new TravelForm(page);
    await form.shows();
    await expect(form.dataInicial).toHaveText('10/03/2026');
    await expect(form.dataFinal).toHaveText('10/03/2026');
    await expect(form.horaInicial).toHaveValue('10:00');
    await expect(form.placa).toHaveText('');
    await screenshot(page, '41-deslocamento-formulario');

    // Checks run on save only, each message under its field.
    await form.salvar.click();
    await expect(form.erro('Informe a placa')).toBeVisible();
    await expect(form.erro('Informe o tipo de deslocamento')).toBeVisible();
    await expect(form.erro('Informe o km inicial')).toBeVisible();

    await form.placa.click();
    const picker = new VehiclePicker(page);
    await picker.shows();
    await expect(picker.cards.first()).toBeVisible();
    await screenshot(page, '42-selecione-veiculo');
    await picker.card(textoVeiculo(veiculo)).click();
    await expect(form.placa).toHaveText(String(veiculo.placa_1));

    await form.tipo.click();
    const tipos = form.tipos;
    await expect(tipos.button('Saída da concessionária')).toBeVisible();
    await expect(tipos.button('Saída do cliente')).toBeVisible();
    await screenshot(page, '43-tipo-deslocamento');
    await tipos.button('Saída do cliente').click();
    await expect(tipos.root).toHaveCount(0);
    await expect(form.tipo).toHaveText('Saída do cliente');

    // Start and end are made equal on purpose: 1500 twice, and 1000 typed as 10:00, the default
    // start on the same day. One save then brings out both messages.
    await form.type(form.kmInicial, '1500');
    await form.type(form.kmFinal, '1500');
    await form.type(form.horaFinal, '1000');
    await form.salvar.click();
    await expect(form.erro('KM final não pode ser igual ao KM inicial')).toBeVisible();
    await expect(form.erro('Hora final não pode ser igual ao Hora inicial')).toBeVisible();
    await form.type(form.kmFinal, 'abc');
    await form.salvar.click();
    await expect(form.erro('KM inicial e KM final precisam ser números')).toBeVisible();
    // A number this time, so it gets past the check that refused abc and reaches the one for
    // negative values.
    await form.type(form.kmFinal, '-1600');
    await form.salvar.click();
    await expect(form.erro('O KM não pode ser negativo')).toBeVisible();
    // Written as a Brazilian technician writes it: "." between thousands, "," before the decimals.
    await form.type(form.kmFinal, '1.620,5');
    // 1.620,5 reads as 1620.5, above the initial 1500, and 11:45 lies after 10:00, so both ends of
    // the leg now pass.
    await form.type(form.horaFinal, '1145');
    await expect(form.horaFinal).toHaveValue('11:45');

    await form.mecanicos.click();
    const mecanicos = new MechanicsPicker(page);
    for (const m of [m1, m2]) await mecanicos.pick(String(m.cod_mecanico), String(m.nome));
    await mecanicos.salvar.click();
    // In the order of picking, joined by a comma without a space; the names below it have a space
    // after the comma.
    const codigos = `${String(m1.cod_mecanico)},${String(m2.cod_mecanico)}`;
    await expect(form.mecanicos).toHaveText(codigos);
    await expect(form.root.getByText(`${String(m1.nome)}, ${String(m2.nome)}`)).toBeVisible();
    await screenshot(page, '44-deslocamento-preenchido');

    // Save: the confirmation shows for 2 seconds, then closes by itself.
    await form.salvar.click();
    const confirmacao = tab.incluido.root;
    await expect(confirmacao).toBeVisible();
    // This clock is the test's own, outside the page, so it keeps running while the page's date
    // stands still.
    const abriu = Date.now();
    await screenshot(page, '45-deslocamento-incluido');
    await expect(confirmacao).toHaveCount(0, { timeout: 5_000 });
    // Less than the full 2 seconds is asked for, because the count starts when the test first sees
    // the confirmation and part of its time is gone by then.
    expect(Date.now() - abriu).toBeGreaterThanOrEqual(1_400);
    const placa = String(veiculo.placa_1);
    // The card repeats the kilometres as they were typed, 1500 and 1.620,5, without bringing them
    // to one format. The two spaces before "até" are part of the expected text.
    expect(await tab.linhas()).toEqual([
      [
        'Veículo',
        `${placa} - Saída do cliente`,
        'Data: 10/03/2026 | Hora de 10:00 até 11:45',
        'Km 1500  até 1.620,5',
      ],
    ]);
    await screenshot(page, '46-deslocamentos-lista');

    // A second leg takes the plate of the first, nothing else; back saves nothing and confirms nothing.
    await tab.incluir.click();
    await expect(form.placa).toHaveText(placa);
    await expect(form.kmInicial).toHaveValue('');
    await expect(form.kmFinal).toHaveValue('');
    await expect(form.tipo).toHaveText('');
    await expect(form.mecanicos).toHaveText('');
    await form.back.click();
    // Awaited before the counts below: a count of zero passes at once, so it says something only
    // when the tab is back on screen.
    await expect(tab.incluir).toBeVisible();
    await expect(confirmacao).toHaveCount(0);
    await expect(tab.cards).toHaveCount(1);

    // Edit: the form shows the stored leg; saving changes the card, with no confirmation.
    await tab.cards.first().click();
    await expect(form.kmFinal).toHaveValue('1.620,5');
    await expect(form.mecanicos).toHaveText(codigos);
    await form.type(form.kmFinal, '1700');
    await form.salvar.click();
    await expect(tab.cards.first()).toContainText('Km 1500  até 1700');
    await expect(confirmacao).toHaveCount(0);

    // The visit list shows the car for this visit.
    const carro = list.card(numOs).first().getByRole('img', { name: 'Possui deslocamentos' });
    const workspace = new Workspace(page);
    await workspace.back.click();
    await expect(carro).toBeVisible();

    // A reload keeps the leg.
    await list.card(numOs).first().click();
    await workspace.selectTab('Deslocamentos');
    await expect(tab.cards).toHaveCount(1);
    await page.reload();
    // The reload comes back to the same visit's workspace, not to the list, but the tab has to be
    // chosen again.
    await workspace.showing(numOs);
    await workspace.selectTab('Deslocamentos');
    await expect(tab.cards).toHaveCount(1);
    // Ratio 1 asks for the whole card on screen; being in the document would not be enough.
    await expect(tab.cards.first()).toBeInViewport({ ratio: 1 });

    // Delete: "Não" keeps the leg, "Sim" removes it; a tap outside does not close the question.
    const dialog = tab.exclusao;
    await tab.segura(tab.cards.first());
    await expect(dialog.root).toBeVisible();
    await screenshotNosDoisTemas(page, '47-excluir-deslocamento');
    await page.mouse.click(5, 5);
    await expect(dialog.root).toBeVisible();
    await dialog.nao.click();
    await expect(dialog.root).toHaveCount(0);
    await expect(tab.cards).toHaveCount(1);
    // A right click is the other way to the same question, used here for the answer that deletes.
    await tab.cards.first().click({ button: 'right' });
    await dialog.sim.click();
    await expect(dialog.root).toHaveCount(0);
    await expect(tab.vazio).toBeVisible();
    await workspace.back.click();
    // The visit's card must be drawn before the car is found missing, since on an empty list it
    // would be missing too.
    await expect(list.card(numOs).first()).toBeVisible();
    await expect(carro).toHaveCount(0);
  });

  test('a vehicle with no plate is shown with why it cannot be chosen, and a tap on it chooses nothing', async ({
    page,
    gateway,
  }) => {
    const data = await seeded(gateway);
    // Needs a vehicle with an empty plate among the gateway's data; without one, building its text
    // below would throw.
    const semPlaca = data.veiculos.find((v) => v.placa_1 === '')!;
    const { form, picker } = await abreSeletorDeVeiculo(page, gateway);
    const card = picker.card(`${textoVeiculo(semPlaca)} Sem placa cadastrada: não pode ser escolhido.`);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeVisible();
    // An ordinary click waits for a disabled button to become enabled, which is why the tap
    // further down is forced.
    await expect(card).toBeDisabled();
    await screenshot(page, '49-veiculo-sem-placa');
    // Its tap lands on the card and leaves the picker open: nothing was chosen.
    await card.click({ force: true });
    await picker.shows();
    await picker.back.click();
    await form.shows();
    await expect(form.placa).toHaveText('');
  });

  test('with no vehicle stored the picker shows an empty page and back leaves the plate as it was', async ({
    page,
    gateway,
  }) => {
    // Emptied before the app opens, so the route it downloads brings no vehicle to store.
    await gateway.setData({ veiculos: [] });
    const { form, picker } = await abreSeletorDeVeiculo(page, gateway);
    // The page must be drawn first, or the count of zero below could pass before the picker had
    // shown anything.
    await expect(picker.root.locator('ion-content')).toBeVisible();
    await expect(picker.cards).toHaveCount(0);
    await screenshot(page, '48-selecione-veiculo-vazio');
    await picker.back.click();
    await form.shows();
    await expect(form.placa).toHaveText('');
    // The form still works after the empty picker: a save runs its checks and asks for the plate.
    await form.salvar.click();
    await expect(form.erro('Informe a placa')).toBeVisible();
  });
  test('a full device: the form says so in its own words, stays filled, and saves once there is room', async ({
    page,
    gateway,
  }) => {
    const data = await seeded(gateway);
    const numOs = Math.min(...data.os.map((o) => Number(o.num_os)));
    const { tab } = await openTravelTab(page, numOs);
    await tab.incluir.click();
    const form = new TravelForm(page);
    await form.shows();
    const veiculo = data.veiculos.find((v) => v.placa_1 !== '')!;
    await form.placa.click();
    await new VehiclePicker(page).card(textoVeiculo(veiculo)).click();
    await expect(form.placa).toHaveText(String(veiculo.placa_1));
    await form.tipo.click();
    await form.tipos.button('Saída do cliente').click();
    // The final KM stays empty in this test, and the leg is still accepted once there is room.
    await form.type(form.kmInicial, '1500');

    // The browser grants this origin no more room than it uses now, as on a full phone.
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // Read after the form is filled and just before the save. The quota then equals the bytes in
    // use: with 3 MB stored, 3 MB are allowed, and a write that needs more room is refused.
    const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
    await form.salvar.click();
    const aviso = Dialog.aviso(page);
    await aviso.says('O armazenamento do aparelho está cheio. Envie as visitas concluídas e libere espaço.');
    await screenshot(page, '49-deslocamento-armazenamento-cheio');
    await aviso.ok.click();
    await form.shows();
    await expect(form.kmInicial).toHaveValue('1500');
    await expect(form.tipo).toHaveText('Saída do cliente');

    // Without quotaSize the override is lifted and the browser's normal quota applies again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await form.salvar.click();
    await expect(tab.incluido.root).toHaveCount(0, { timeout: 5_000 });
    // One card, not two: the refused save left no leg behind.
    await expect(tab.cards).toHaveCount(1);
  });
});
