/*
 * Launches the app with the demo settings, waits for the route to be listed, and then reads the
 * recorded bridge calls to see which plugins were used.
 */
import { VisitList } from '../pages/visit-list';
import { DEMO } from '../support/fixtures';
import { expect, test } from '../support/android/fixtures';

test('the Android build starts through the bridge and lists the route it downloads', async ({ page, phone, gateway }) => {
  phone.seedSettings(DEMO);
  await phone.launch();
  // Asked inside the page; in a plain browser Capacitor answers 'web'.
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('android');
  const list = new VisitList(page);
  await list.listed();
  await gateway.downloaded();
  // The gateway was reached by the native HTTP client, the store is the plugin's file.
  expect(phone.bridge.calls.some((c) => c.pluginId === 'CapacitorHttp')).toBe(true);
  expect(phone.bridge.calls.some((c) => c.pluginId === 'CapacitorSQLite' && c.methodName === 'open')).toBe(true);
});
