// Draws the package's map icons (3x pictures) in chromium: node scripts/draw_icons.mjs
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const out = join(dirname(fileURLToPath(import.meta.url)), '../assets/icons/3.0x');

const pin = (fill, inner) => `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="120" viewBox="0 0 32 40">
  <path d="M16 39c-1-1.4-12-13.6-12-22.5C4 9.6 9.4 4 16 4s12 5.6 12 12.5C28 25.4 17 37.6 16 39z"
    fill="${fill}" stroke="#fff" stroke-width="2"/>
  ${inner}
</svg>`;

// A mine cart over rails, the mark of a colliery.
const cart = (color) =>
  `<path d="M10 12h12l-1.6 6.5h-8.8z" fill="${color}"/><circle cx="13" cy="20.6" r="1.4" fill="${color}"/><circle cx="19" cy="20.6" r="1.4" fill="${color}"/>`;

const badge = (t) =>
  `<text x="16" y="21" font-size="11" font-weight="700" fill="#fff" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">${t}</text>`;

// A truck seen from above the road, in a white-framed disc.
const truck = (fill) => `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="14" fill="${fill}" stroke="#fff" stroke-width="2.5"/>
  <path d="M7 11.5h10.5v8.5H7zM17.5 14h3.8l3 3v3h-6.8z" fill="#fff"/>
  <circle cx="10.5" cy="21.2" r="1.8" fill="#fff" stroke="${fill}" stroke-width="1"/>
  <circle cx="20.5" cy="21.2" r="1.8" fill="#fff" stroke="${fill}" stroke-width="1"/>
</svg>`;

// A "P" for a parking lot, a tipping truck bed for an unload station.
const letterP = (color) =>
  `<text x="16" y="21.5" text-anchor="middle" font-family="Arial,sans-serif" font-weight="700" font-size="13" fill="${color}">P</text>`;
const tipper = (color) =>
  `<path d="M9 19.5l2.5-8 9 2.5-1.2 5.5z" fill="${color}"/><rect x="8" y="19.5" width="16" height="2" rx="1" fill="${color}"/>`;

const icons = {
  'map_parking_lot.png': pin('#338BFF', letterP('#fff')),
  'map_parking_lot_focus.png': pin('#FA541C', letterP('#fff')),
  'map_unload_station.png': pin('#14C77C', tipper('#fff')),
  'map_unload_station_focused.png': pin('#FA541C', tipper('#fff')),
  'colliery.png': pin('#0C50E9', cart('#fff')),
  'map_touched_point.png': pin('#FA541C', cart('#fff')),
  'colliery_map_pin_mk.png': pin('#2B3648', cart('#FFC53D')),
  'colliery_map_pin_select.png': pin('#FA541C', cart('#fff')),
  // The truck track: start and end of the line, and the truck that runs along it.
  'line_start.png': pin('#00B42A', badge('起')),
  'line_end.png': pin('#F53F3F', badge('终')),
  'icon_chengdian.png': truck('#165DFF'),
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, svg] of Object.entries(icons)) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.locator('svg').screenshot({ path: join(out, name), omitBackground: true });
}
// The pictures of a place without photos: the sheet's small one and the share card's background.
const flat = {
  'unload_station.png': `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
    <path d="M3 15l2-7 11 3-1.5 4z" fill="#C2C5CC"/><rect x="2" y="15" width="20" height="2.5" rx="1.2" fill="#C2C5CC"/>
    <circle cx="7" cy="20" r="1.8" fill="#C2C5CC"/><circle cx="17" cy="20" r="1.8" fill="#C2C5CC"/></svg>`,
  'station_no_photo.png': `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="672" viewBox="0 0 420 336">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B7BA6"/><stop offset="1" stop-color="#2B3648"/></linearGradient></defs>
    <rect width="420" height="336" fill="url(#g)"/>
    <g transform="translate(160 70) scale(4)" opacity="0.35"><path d="M3 15l2-7 11 3-1.5 4z" fill="#fff"/><rect x="2" y="15" width="20" height="2.5" rx="1.2" fill="#fff"/>
    <circle cx="7" cy="20" r="1.8" fill="#fff"/><circle cx="17" cy="20" r="1.8" fill="#fff"/></g></svg>`,
};
for (const [name, svg] of Object.entries(flat)) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.locator('svg').screenshot({ path: join(out, '..', name), omitBackground: true });
}
await browser.close();
