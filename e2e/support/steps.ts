import type { Page } from '@playwright/test';
import { VisitList } from '../pages/visit-list';
import type { Workspace } from '../pages/workspace';
import { DEMO, seedSettings, type Settings } from './fixtures';

/**
 * Where most journeys begin: the settings stored before the app starts, the app opened, and the
 * route it downloads listed. Without an address the app takes the one its build was provisioned
 * with, this worker's gateway.
 */
export async function openRoute(page: Page, settings: Settings = DEMO): Promise<VisitList> {
  await seedSettings(page, settings);
  await page.goto('/');
  const list = new VisitList(page);
  await list.listed();
  return list;
}

/** The route opened as `openRoute` does, then the workspace of one of its visits. */
export async function openWorkspace(
  page: Page,
  numOs: number | string,
  settings: Settings = DEMO,
): Promise<{ list: VisitList; ws: Workspace }> {
  const list = await openRoute(page, settings);
  return { list, ws: await list.openVisit(String(numOs)) };
}
