// Renders the app's mark (public/favicon.svg) into the PNG icons the web app manifest names. The
// outputs are committed; run again only when the mark changes: `npx tsx scripts/make-icons.ts`.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const svg = readFileSync(`${root}public/favicon.svg`, 'utf8');
const browser = await chromium.launch({
  executablePath: process.env.ATENDORA_CHROMIUM || '/usr/bin/chromium',
});
try {
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // A maskable icon may be cropped to a circle: the mark sits on a full square of the primary colour.
    await page.setContent(
      `<body style="margin:0;background:#39496b">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`,
    );
    await page.screenshot({ path: `${root}public/icons/icon-${size}.png`, omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
