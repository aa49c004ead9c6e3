import type { Page } from '@playwright/test';
import { ApontamentoForm, ApontamentosTab } from '../pages/apontamentos';
import { VisitList } from '../pages/visit-list';
import type { Workspace } from '../pages/workspace';
import { DEMO } from '../support/fixtures';
import { expect, test } from '../support/android/fixtures';
import type { AndroidPhone } from '../support/android/phone';

/** The app started on the phone with the demo technician, the route downloaded and listed. */
async function started(page: Page, phone: AndroidPhone): Promise<VisitList> {
  phone.seedSettings(DEMO);
  await phone.launch();
  const list = new VisitList(page);
  await list.listed();
  return list;
}

async function firstVisit(list: VisitList): Promise<Workspace> {
  const numOs = await list.cards.first().getAttribute('data-num-os');
  return list.openVisit(numOs ?? '');
}

test('on the time-entry form the back gesture goes back to the workspace and the app stays', async ({ page, phone }) => {
  const ws = await firstVisit(await started(page, phone));
  const tab = await ApontamentosTab.open(ws);
  await tab.incluir.click();
  const form = new ApontamentoForm(page);
  await form.settled();
  await phone.back();
  await expect(ws.title).toBeVisible();
  await ws.settled();
  await phone.drained();
  expect(phone.activity.exits).toBe(0);
});
