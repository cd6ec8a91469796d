// What the scripts drawing the package's pictures share: where the PNGs go, and a chromium page
// to render them in (so captions use the system's CJK font).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { requireChromium } from '../../../scripts/chromium.mjs';

export const iconsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icons');

/** Runs `draw` on one page of a headless chromium, closed afterwards whatever happens. */
export async function withChromiumPage(draw: (page: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    await draw(await browser.newPage({ deviceScaleFactor: 1 }));
  } finally {
    await browser.close();
  }
}
