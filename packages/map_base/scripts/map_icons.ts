// Draws the map icons in the three density folders the icon path rule picks from: the user's
// position, the address picker's pin and the locate button's target. Run `npm run map-icons`
// after changing it; the PNGs are committed.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { requireChromium } from '../../../scripts/chromium.mjs';

const iconsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icons');

type Icon = [width: number, height: number, svgBody: string];

const icons: Record<string, Icon> = {
  // A blue dot in a white ring with a soft halo.
  pin: [
    28,
    28,
    '<circle cx="14" cy="14" r="13" fill="#1890FF" fill-opacity="0.18"/><circle cx="14" cy="14" r="7.5" fill="#fff"/><circle cx="14" cy="14" r="5.5" fill="#1890FF"/>',
  ],
  // An orange pin whose tip sits at two thirds of the height, over its shadow.
  icon_map_pin: [
    30,
    45,
    '<ellipse cx="15" cy="30.5" rx="6" ry="2.2" fill="#000" fill-opacity="0.18"/><path d="M15 30C15 30 4 18.5 4 11.5A11 11 0 0 1 26 11.5C26 18.5 15 30 15 30Z" fill="#FA8C16" stroke="#fff" stroke-width="1.5"/><circle cx="15" cy="11.5" r="4.2" fill="#fff"/>',
  ],
  // A target: the locate button's picture.
  ico_dingwei: [
    22,
    22,
    '<g fill="none" stroke="#20242D" stroke-width="1.8" stroke-linecap="round"><circle cx="11" cy="11" r="6.5"/><path d="M11 1.5V4.5M11 17.5V20.5M1.5 11H4.5M17.5 11H20.5"/></g><circle cx="11" cy="11" r="2.6" fill="#1890FF"/>',
  ],
};

const folders: [string, number][] = [
  ['', 1],
  ['2.0x', 2],
  ['3.0x', 3],
];

const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  for (const [folder, scale] of folders) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    mkdirSync(join(iconsDir, folder), { recursive: true });
    for (const [name, [w, h, body]] of Object.entries(icons)) {
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
      );
      await page.screenshot({ path: join(iconsDir, folder, `${name}.png`), omitBackground: true });
    }
    await page.close();
  }
} finally {
  await browser.close();
}
