/*
 * Takes time entries from an empty tab to a stored, edited and deleted entry, on visits with three
 * questions, one and none. The visit is searched for in the gateway's demo data, and openTab
 * brings the app to it through the visit list. Entries are typed and saved through the form, then
 * read back from the tab's card, the reopened form or the wrench on the list. Two further parts
 * look at layout: the date wheel with enlarged text, and a long question wrapped above its answer.
 * Gateway data is changed before the app opens, so that the app loads the changed route.
 */
import type { Page } from '@playwright/test';
import { ApontamentoForm, ApontamentosTab, DatePicker, TaskChooser } from './pages/apontamentos';
import { MechanicsPicker } from './pages/mechanics-picker';
import type { VisitList } from './pages/visit-list';
import type { Workspace } from './pages/workspace';
import {
  DEMO,
  expect,
  screenshot,
  screenshotNosDoisTemas,
  test,
  type GatewayControl,
} from './support/fixtures';
import { openRoute } from './support/steps';
import { comTextoAmpliado, conferenciaDoTextoAmpliado } from './support/texto-ampliado';

/**
 * A visit as the gateway holds it. Its values are unknown to the type checker, so the tests wrap
 * them in String or Number before use.
 */
type Visita = Record<string, unknown>;

/**
 * Two digits with a leading zero: 3 gives "03", 12 stays "12".
 */
const dois = (n: number) => String(n).padStart(2, '0');
/**
 * Today in the forms the tests compare, taken from one Date so that they agree. getMonth counts
 * from zero, hence the + 1: 5 March 2026 gives dia 5, texto 05/03/2026 and iso 2026-03-05. The
 * local date parts are used because toISOString would give the UTC date, which can be another day
 * near midnight.
 */
function hoje(): { dia: number; texto: string; iso: string } {
  const d = new Date();
  const [dd, mm, yyyy] = [dois(d.getDate()), dois(d.getMonth() + 1), String(d.getFullYear())];
  return { dia: d.getDate(), texto: `${dd}/${mm}/${yyyy}`, iso: `${yyyy}-${mm}-${dd}` };
}
/** The first day of this month: in the past or today, whatever day the run falls on. */
function primeiroDoMes(): string {
  const d = new Date();
  return `01/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * Takes the first visit whose pergunta_1 is filled or empty, as perguntas asks. With true,
 * pergunta_3 must be filled too, because the test that uses it answers three questions; with false
 * that second condition holds by itself. No match throws, so a route without such a visit stops
 * the test here and not at some later step.
 */
async function visitWith(gateway: GatewayControl, perguntas: boolean): Promise<Visita> {
  const v = (await gateway.data()).os.find(
    (o) => (o.pergunta_1 !== '') === perguntas && (!perguntas || o.pergunta_3 !== ''),
  );
  if (!v) throw new Error('O roteiro de demonstração não tem a visita pedida.');
  return v;
}

/** Opens the visit's workspace from the list and goes to its "Apontamentos" tab. */
async function openTab(
  page: Page,
  gateway: GatewayControl,
  visita: Visita,
): Promise<{ list: VisitList; ws: Workspace; tab: ApontamentosTab }> {
  // servico stands after the spread, so this test's gateway address wins over one that DEMO may
  // carry.
  const list = await openRoute(page, { ...DEMO, servico: gateway.serviceUrl });
  // The list builds only the cards near the view: scroll down to the visit, as the technician would.
  await list.scrollToCard(String(visita.num_os));
  const ws = await list.openVisit(String(visita.num_os));
  return { list, ws, tab: await ApontamentosTab.open(ws) };
}

/**
 * Opens the picker from the codes field and picks in the order given. It returns with the picker
 * still open and nothing saved, so the caller decides between salvar and back. total is the
 * counter's text after the picks, such as '2/10'.
 */
async function pickMechanics(page: Page, form: ApontamentoForm, escolhas: [number, string][], total: string) {
  await form.codigos.click();
  const picker = new MechanicsPicker(page);
  await picker.shows();
  for (const [codigo, nome] of escolhas) await picker.pick(codigo, nome);
  await expect(picker.contador).toHaveText(total);
  return picker;
}

/**
 * Builds a locator and looks nothing up yet, so the same call serves to check that the wrench is
 * there and, later, that it is gone.
 */
const wrench = (list: VisitList, numOs: unknown) =>
  list.card(String(numOs)).first().getByRole('img', { name: 'Possui apontamentos' });

test.describe('time entries', () => {
  test('a visit with questions: add with task, picked date, times, answers and two mechanics; edit; delete', async ({
    page,
    gateway,
  }) => {
    const visita = await visitWith(gateway, true);
    // The minimum length comes from the visit itself, so the expected messages follow the data.
    const minimo = Number(visita.caracteres_minimos);
    const { list, ws, tab } = await openTab(page, gateway, visita);
    await expect(tab.vazio).toBeVisible();
    await screenshot(page, '70-apontamentos-vazio');

    await tab.incluir.click();
    const form = new ApontamentoForm(page);
    await form.loaded();
    await expect(form.mecanico).toHaveValue(
      `${String(visita.cod_mecanico)} | ${String(visita.nome_mecanico)}`,
    );
    await expect(form.data).toHaveText(hoje().texto);
    await expect(form.observacao).toHaveCount(0);
    await screenshot(page, '71-apontamento-perguntas');

    // Checks run on save only; each message under its field, every value kept.
    await form.typeTime(form.horaFinal, '2500');
    // A three-letter answer is meant to fall short of the minimum, while the second question stays
    // empty. One save then brings out both kinds of message, too short and missing.
    await form.field(String(visita.pergunta_1)).fill('sim');
    await form.salvar.click();
    await expect(form.erro('Tarefa')).toHaveText('Informe a tarefa');
    await expect(form.erro('Hora final')).toHaveText('Hora inválida');
    // Each message names its question: a short answer, and one still missing.
    const [p1, p2] = [String(visita.pergunta_1), String(visita.pergunta_2)];
    await expect(form.erro(p1)).toHaveText(
      `A resposta da pergunta "${p1}" precisa ser maior ou igual a ${minimo} !`,
    );
    await expect(form.erro(p2)).toHaveText(`Informe a resposta da pergunta "${p2}"`);
    await expect(form.horaFinal).toHaveValue('25:00');
    await expect(form.field(p1)).toHaveValue('sim');
    await screenshot(page, '72-apontamento-erros');

    await form.tarefa.click();
    await expect(new TaskChooser(page).rows.first()).toBeVisible();
    await screenshot(page, '73-escolha-tarefa');
    // Leaves the chooser without a task. chooseTask then makes the choice and returns its text,
    // which the field has to show.
    await page.keyboard.press('Escape');
    const tarefa = await form.chooseTask();
    await expect(form.tarefa).toHaveText(tarefa);

    await form.data.click();
    const picker = new DatePicker(page);
    await expect(picker.confirmar).toBeVisible();
    // Read before a day is picked: the wheel has to open on the date the form already holds.
    expect(await picker.selected()).toBe(hoje().iso);
    await screenshot(page, '74-seletor-data');
    await picker.pickDay(1);
    await picker.confirmar.click();
    await expect(picker.root).toBeHidden();
    await expect(form.data).toHaveText(primeiroDoMes());

    await form.typeTime(form.horaInicial, '0730');
    await form.typeTime(form.horaFinal, '1145');
    await expect(form.horaInicial).toHaveValue('07:30');
    // Kept in a list because the second answer is compared again when the stored entry is
    // reopened.
    const respostas = ['Sim, voltou a operar.', 'Horímetro em 1520 horas', 'Filtro e mangueira de retorno'];
    await form.field(String(visita.pergunta_1)).fill(respostas[0]!);
    await form.field(String(visita.pergunta_2)).fill(respostas[1]!);
    await form.field(String(visita.pergunta_3)).fill(respostas[2]!);

    const mecanicos = await pickMechanics(
      page,
      form,
      [
        [7, 'ana paula'],
        [3, 'ZÉ'],
      ],
      '2/10',
    );
    // By name as Portuguese sorts them: case and accents aside.
    await expect(mecanicos.nomes).toHaveText([
      '7 - ana paula',
      '30 - Ângela Moura',
      '18 - bruno',
      '12 - Érico Bastos',
      '9 - João Carlos Pereira',
      '21 - Luís Fernando Süssekind',
      '15 - Márcia Tavares',
      '4 - Otávio Nunes',
      '25 - WELLINGTON SOUZA',
      '3 - ZÉ',
    ]);
    await screenshot(page, '75-selecione-mecanicos');
    await mecanicos.salvar.click();
    await expect(form.codigos).toHaveText('7,3');
    await expect(form.nomes).toHaveText('ana paula, ZÉ');
    await form.salvar.click();

    const data = primeiroDoMes();
    const card = tab.card(String(visita.nome_mecanico), data);
    // The card is looked up by mechanic and date, so finding it already shows that the picked
    // first of the month was stored and not today.
    await expect(card).toBeVisible();
    await expect(card).toContainText(`${String(visita.cod_mecanico)} - ${String(visita.nome_mecanico)}`);
    await expect(card).toContainText(`Data: ${data} | Hora de 07:30 até 11:45`);
    await screenshot(page, '76-apontamentos-lista');

    // The edit opens on what was stored; back from the picker keeps the codes.
    await card.click();
    await form.loaded();
    await expect(form.tarefa).toHaveText(tarefa);
    await expect(form.horaFinal).toHaveValue('11:45');
    await expect(form.field(String(visita.pergunta_2))).toHaveValue(respostas[1]!);
    await expect(form.nomes).toHaveText('ana paula, ZÉ');
    await form.codigos.click();
    await expect(mecanicos.contador).toHaveText('2/10');
    await expect(mecanicos.card(7, 'ana paula')).toHaveAttribute('aria-pressed', 'true');
    // A tap on a chosen card takes it off, so 2/10 falls to 1/10. Back then drops that change, and
    // the form must still read 7,3.
    await mecanicos.card(7, 'ana paula').click();
    await expect(mecanicos.contador).toHaveText('1/10');
    await mecanicos.back.click();
    await expect(form.codigos).toHaveText('7,3');
    await expect(form.nomes).toHaveText('ana paula, ZÉ');
    await form.typeTime(form.horaFinal, '1200');
    await form.salvar.click();
    await expect(card).toContainText('Hora de 07:30 até 12:00');
    // Still one card: saving the edit replaced the entry and did not add a second.
    await expect(tab.cards).toHaveCount(1);

    // The visit list shows the wrench; a reload keeps the entry.
    await ws.back.click();
    await expect(wrench(list, visita.num_os)).toBeVisible();
    // A reload throws away what the page holds in memory, so the wrench and the card seen after it
    // come from the store.
    await page.reload();
    await list.listed();
    await expect(wrench(list, visita.num_os)).toBeVisible();
    await list.card(String(visita.num_os)).first().click();
    await ws.selectTab('Apontamentos');
    await expect(card).toContainText('Hora de 07:30 até 12:00');

    // A long press asks; "Não" keeps the entry, a tap outside does not close the question.
    // hover waits until the tab has slid into place, then rests the pointer on the card.
    await card.hover();
    // The button stays down until the question shows, so the app decides how long a long press is
    // and the test needs no fixed wait.
    await page.mouse.down();
    const dialog = tab.exclusao;
    await expect(dialog.root).toBeVisible();
    await page.mouse.up();
    await screenshotNosDoisTemas(page, '77-confirma-exclusao');
    await page.mouse.click(5, 5);
    await expect(dialog.root).toBeVisible();
    await dialog.nao.click();
    await expect(dialog.root).toHaveCount(0);
    await expect(card).toBeVisible();
    // Letting go after the long press must not count as a tap as well, which would have opened the
    // entry for editing.
    await expect(form.root).toHaveCount(0);

    // The context menu (a right click here) reaches the same question.
    await card.click({ button: 'right' });
    await dialog.sim.click();
    await expect(dialog.root).toHaveCount(0);
    await expect(tab.vazio).toBeVisible();
    await ws.back.click();
    await list.listed();
    // Checked once the list is in place: a count of zero also passes on a screen that has not
    // drawn its cards.
    await expect(wrench(list, visita.num_os)).toHaveCount(0);
  });

  test('a visit with one question: one answer field, the only one checked, and the entry saves', async ({
    page,
    gateway,
  }) => {
    // The first question filled and the second empty means exactly one question to answer.
    const visita = (await gateway.data()).os.find((o) => o.pergunta_1 !== '' && o.pergunta_2 === '');
    if (!visita) throw new Error('O roteiro de demonstração não tem mais uma visita de uma só pergunta.');
    const minimo = Number(visita.caracteres_minimos);
    const pergunta = String(visita.pergunta_1);
    const { tab } = await openTab(page, gateway, visita);
    await tab.incluir.click();
    const form = new ApontamentoForm(page);
    await form.loaded();
    await expect(form.respostas).toHaveCount(1);
    await expect(form.respostas).toHaveAccessibleName(pergunta);
    await form.chooseTask();
    // Both sides of the limit are tried. With a minimum of 10, for example, 9 letters are refused
    // with the message and 10 letters, typed further down, are accepted.
    await form.field(pergunta).fill('r'.repeat(minimo - 1));
    await form.salvar.click();
    await expect(form.erro(pergunta)).toHaveText(
      `A resposta da pergunta "${pergunta}" precisa ser maior ou igual a ${minimo} !`,
    );
    await form.field(pergunta).fill('r'.repeat(minimo));
    await form.salvar.click();
    // No date was picked in this test, so the card carries today's, the form's default.
    await expect(tab.card(String(visita.nome_mecanico), hoje().texto)).toBeVisible();
  });

  test('a visit without questions: the observation, back from the picker, one entry for a double tap', async ({
    page,
    gateway,
  }) => {
    const visita = await visitWith(gateway, false);
    const { tab } = await openTab(page, gateway, visita);
    await tab.incluir.click();
    const form = new ApontamentoForm(page);
    await form.loaded();
    await expect(form.observacao).toBeVisible();
    await screenshot(page, '78-apontamento-observacao');

    // Back from the picker writes nothing: the field stays empty.
    const picker = await pickMechanics(page, form, [[9, 'João Carlos Pereira']], '1/10');
    await picker.back.click();
    await form.loaded();
    await expect(form.codigos).toHaveText('');
    // With no codes there is no line of names at all, so the count is zero and not an empty text.
    await expect(form.nomes).toHaveCount(0);

    await pickMechanics(
      page,
      form,
      [
        [9, 'João Carlos Pereira'],
        [18, 'bruno'],
      ],
      '2/10',
    );
    // The picker object from the first opening still works here, because its locators search the
    // page again at each use.
    await picker.salvar.click();
    // The codes keep the order of picking. Sorted by name, bruno would come first and give 18,9;
    // sorted by number, the 7,3 of the first test would have been 3,7.
    await expect(form.codigos).toHaveText('9,18');
    await expect(form.nomes).toHaveText('João Carlos Pereira, bruno');

    await form.chooseTask();
    await form.observacao.fill('Troca do filtro hidráulico');
    // Two clicks in quick succession have to end in a single entry, which the count of cards
    // confirms.
    await form.salvar.dblclick();
    await expect(tab.cards).toHaveCount(1);
    await expect(tab.cards.first()).toContainText(`Data: ${hoje().texto}`);

    await tab.cards.first().click();
    await form.loaded();
    await expect(form.observacao).toHaveValue('Troca do filtro hidráulico');
    await expect(form.codigos).toHaveText('9,18');
  });
});

/*
 * At Android's largest text the wheel's rows grow; upright the wheel grows with them, sideways it
 * has only the height the screen leaves. Either way the row the technician reads in the highlight
 * is the one the wheel chose.
 */
test.describe('the date wheel at 200 % text', () => {
  for (const { nome, tela } of [
    { nome: 'upright', tela: null },
    { nome: 'sideways', tela: { width: 915, height: 412 } },
  ]) {
    test(`${nome}: whole rows, and a turn and a tap choose what the highlight shows`, async ({
      page,
      gateway,
    }) => {
      // Set before the app opens, so the first layout already has this size. With tela null the
      // project's own size stays.
      if (tela) await page.setViewportSize(tela);
      await comTextoAmpliado(page);
      const visita = await visitWith(gateway, false);
      const { tab } = await openTab(page, gateway, visita);
      await tab.incluir.click();
      const form = new ApontamentoForm(page);
      await form.loaded();
      await form.chooseTask();

      await form.data.click();
      const picker = new DatePicker(page);
      await expect(picker.confirmar).toBeVisible();
      // It opens on today, in the middle of the wheels, where the technician reads it.
      const agora = new Date();
      // What the wheel's rows read, as opposed to the form's dd/mm/yyyy: the day has no leading
      // zero and the month is its Portuguese name. 5 March 2026 gives 5, março and 2026.
      const hojeNaRoda = {
        dia: String(agora.getDate()),
        mes: new Intl.DateTimeFormat('pt-BR', { month: 'long' }).format(agora),
        ano: String(agora.getFullYear()),
      };
      await picker.settlesOn(hojeNaRoda);

      // The first of the month last year, whatever the day of the run: a day every month has, and
      // in the past, so the save passes.
      await picker.pickDay(1);
      const anoPassado = String(agora.getFullYear() - 1);
      await picker.turn('year', -1);
      // The month carries over from hojeNaRoda while day and year are replaced: on 5 March 2026
      // the wheels must come to rest on 1, março, 2025. Waiting for that here keeps the screenshot
      // and the confirm from catching a wheel still turning.
      await picker.settlesOn({ ...hojeNaRoda, dia: '1', ano: anoPassado });
      await conferenciaDoTextoAmpliado(page, []).tela('79-seletor-data-texto-200');
      await screenshot(page, '79-seletor-data-texto-200');
      await picker.confirmar.click();
      await expect(picker.root).toBeHidden();
      // The same choice in the form's writing, with two digits again: 01/03/2025 in that example.
      const data = `01/${dois(agora.getMonth() + 1)}/${anoPassado}`;
      await expect(form.data).toHaveText(data);

      await form.salvar.click();
      await expect(tab.cards).toHaveCount(1);
      await expect(tab.cards.first()).toContainText(`Data: ${data}`);
      // The list is read back from the store; the edit opens on the date that was saved.
      await tab.cards.first().click();
      await form.loaded();
      await expect(form.data).toHaveText(data);
    });
  }
});

test('a long question is read whole, wrapped, while its answer is typed', async ({ page, gateway }) => {
  const { os } = await gateway.data();
  const visita = os.find((o) => o.pergunta_1 !== '' && o.pergunta_2 === '');
  if (!visita) throw new Error('O roteiro de demonstração não tem mais uma visita de uma só pergunta.');
  const pergunta =
    'O cliente confirmou que o equipamento voltou a operar em carga plena, sem vazamentos nem ruídos, depois do teste de duas horas?';
  // The row is matched by identity, so os and visita must come from the same data() call. The map
  // copies that row, which leaves visita with its old question; from here on the field is found by
  // pergunta. The order number is unchanged, so openTab still finds the visit.
  await gateway.setData({ os: os.map((o) => (o === visita ? { ...o, pergunta_1: pergunta } : o)) });
  const { tab } = await openTab(page, gateway, visita);
  await tab.incluir.click();
  const form = new ApontamentoForm(page);
  await form.loaded();
  await form.field(pergunta).click();
  // Typed key by key and left focused, so the label is measured in the state the technician sees
  // while answering.
  await form.field(pergunta).pressSequentially('Sim');
  await expect(form.field(pergunta)).toBeFocused();
  // Every word of the label drawn inside the field, on as many lines as it takes, above the answer.
  const rotulo = form.root.locator('ion-textarea').locator('.label-text');
  await expect
    .poll(() =>
      rotulo.evaluate((el) => {
        const caixa = el.getBoundingClientRect();
        const campo = el.closest('ion-textarea')!.getBoundingClientRect();
        const resposta = el.closest('ion-textarea')!.querySelector('textarea')!.getBoundingClientRect();
        // Each edge gets one pixel of slack for rounding. linhas asks for a height above 1.8 font
        // sizes, which tells wrapped text from a single line: at 16 px that is more than 28.8 px.
        // The surrounding poll measures again until the layout has come to rest.
        return {
          cortado: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
          dentro: caixa.left >= campo.left - 1 && caixa.right <= campo.right + 1,
          linhas: caixa.height > 1.8 * parseFloat(getComputedStyle(el).fontSize),
          acimaDaResposta: caixa.bottom <= resposta.top + 1,
        };
      }),
    )
    .toEqual({ cortado: false, dentro: true, linhas: true, acimaDaResposta: true });
  await screenshot(page, '79-apontamento-pergunta-longa');
});
