// Draws the section titles of the order and ticket details ("提货码", "过磅信息") and the driver's
// avatar, rendered by chromium at three times their size so they stay sharp on a phone.
// Run `npm run order-pictures` after changing it; the PNGs are committed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconsDir, withChromiumPage } from './picture_kit';

const packagesDir = join(iconsDir, '..', '..', '..');
const qzCommonIcons = join(packagesDir, 'qz_common', 'assets', 'icons');
const homeIcons = join(packagesDir, 'home', 'assets', 'icons');
const kScale = 3;

/** A section title: a short accent bar, the words, and a fading underline. */
const title = (width: number, words: string) =>
  `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2F6BFF" stop-opacity="0.35"/><stop offset="1" stop-color="#2F6BFF" stop-opacity="0"/></linearGradient></defs>` +
  `<rect x="0" y="3" width="3" height="14" rx="1.5" fill="#2F6BFF"/>` +
  `<rect x="8" y="13" width="${width - 8}" height="5" rx="2.5" fill="url(#u)"/>` +
  `<text x="8" y="15" font-size="15" font-weight="700" fill="#1D2129" font-family="Noto Sans CJK SC">${words}</text>`;

const avatar = readFileSync(join(homeIcons, 'ico_touxiang.svg'), 'utf8');

const pictures: [dir: string, name: string, width: number, height: number, svg: string][] = [
  [qzCommonIcons, 'img_thm', 68, 20, title(68, '提货码')],
  [qzCommonIcons, 'img_gb', 90, 20, title(90, '过磅信息')],
];

const svgOf = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w * kScale}" height="${h * kScale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

await withChromiumPage(async (page) => {
  const shoot = async (path: string, w: number, h: number, svg: string) => {
    await page.setViewportSize({ width: w * kScale, height: h * kScale });
    await page.setContent(
      `<html><body style="margin:0;background:transparent;line-height:0">${svg}</body></html>`,
    );
    await page.screenshot({ path, omitBackground: true });
  };
  for (const [dir, name, w, h, body] of pictures) {
    await shoot(join(dir, `${name}.png`), w, h, svgOf(w, h, body));
  }
  const sizedAvatar = avatar.replace(
    /<svg\b([^>]*)>/,
    (_m, attrs: string) =>
      `<svg${attrs.replace(/\s(width|height)="[^"]*"/g, '')} width="${32 * kScale}" height="${32 * kScale}">`,
  );
  await shoot(join(homeIcons, 'ico_touxiang.png'), 32, 32, sizedAvatar);
});
