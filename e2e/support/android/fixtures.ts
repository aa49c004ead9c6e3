import { expect } from '@playwright/test';
import { test as base } from '../fixtures';
import { e2eEnv } from '../env';
import { manifestOfTheApp } from '../../../test/android/device';
import { AndroidPhone } from './phone';

/**
 * The journeys' fixtures with the page made an Android phone's WebView. A call that reached a
 * method no emulation answers fails the journey: the app would meet the real plugin there.
 */
export const test = base.extend<{ phone: AndroidPhone }>({
  phone: async ({ page }, provide) => {
    const phone = new AndroidPhone(page, e2eEnv('outDir'), e2eEnv('serviceUrl'), await manifestOfTheApp());
    await provide(phone);
    phone.dispose();
    expect(phone.bridge.notEmulated, 'chamadas sem emulação').toEqual([]);
  },
});

export { expect };
