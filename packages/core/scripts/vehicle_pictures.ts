// Draws the pictures of the vehicle pages: plate badges, plate colours, status and review icons and
// the form's photo placeholders, rendered by chromium so the captions use the system's CJK font.
// Run `npm run vehicle-pictures` after changing it; the PNGs are committed.
import { join } from 'node:path';
import { iconsDir, withChromiumPage } from './picture_kit';

/**
 * Width and height serve both as the PNG's pixel size and as the view box, so one unit in the body
 * is one pixel. The body comes without the enclosing svg element, which the drawing loop adds.
 */
type Picture = [width: number, height: number, svgBody: string];

/**
 * Drawn in the coordinates of placeholder, not around its own origin: x = 165 is the middle of the
 * 330 px width. Changing the placeholder's size means moving this too.
 */
const camera =
  '<circle cx="165" cy="95" r="28" fill="#2F6BFF"/><rect x="150" y="84" width="30" height="24" rx="3" fill="#fff"/><circle cx="165" cy="96" r="6" fill="#2F6BFF"/>';

/**
 * The caption is inserted unescaped, so it must not contain characters that mean something in
 * markup. It is centred on x = 165, below the camera.
 */
const placeholder = (caption: string): Picture => [
  330,
  220,
  `<rect width="330" height="220" rx="8" fill="#F2F6FF"/><rect x="30" y="30" width="270" height="160" rx="6" fill="none" stroke="#BFD3FF" stroke-width="2" stroke-dasharray="6 4"/>${camera}<text x="165" y="160" font-size="20" text-anchor="middle" fill="#4E5969" font-family="Noto Sans CJK SC">${caption}</text>`,
];

/**
 * The fill can be a colour or a reference to a gradient, as the green pictures use it.
 */
const rounded = (w: number, h: number, fill: string) =>
  `<rect x="0" y="0" width="${w}" height="${h}" rx="5" fill="${fill}"/>`;
/**
 * Defines the gradient, white at the top to green at the bottom, but paints nothing. It shows once
 * a shape in the same picture refers to the same id.
 */
const greenFade = (id: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#5FD38A"/></linearGradient></defs>`;
/**
 * The stroke straddles the radius, so the ring reaches 20 + 2 = 22 px from the centre and leaves 2
 * px free at each edge of the 48 px picture.
 */
const ring = (colour: string, inner: string): Picture => [
  48,
  48,
  `<circle cx="24" cy="24" r="20" fill="none" stroke="${colour}" stroke-width="4"/><g fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`,
];
/**
 * The inner shape inherits the white stroke of the group and may override parts of it, as
 * "icon-time_line" does with a width of 8 instead of 9.
 */
const disc = (colour: string, inner: string): Picture => [
  96,
  96,
  `<circle cx="48" cy="48" r="44" fill="${colour}"/><g fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`,
];

/**
 * Each key becomes the file name of its PNG. The gradient id "g" can be used by two entries
 * because every picture is rendered in a document of its own.
 */
const pictures: Record<string, Picture> = {
  plate_number_yellow: [
    98,
    50,
    `${rounded(98, 50, '#F7C325')}<rect x="3" y="3" width="92" height="44" rx="4" fill="none" stroke="#1D2129" stroke-width="1.5"/>`,
  ],
  plate_number_green: [
    108,
    50,
    `${greenFade('g')}${rounded(108, 50, 'url(#g)')}<rect x="3" y="3" width="102" height="44" rx="4" fill="none" stroke="#1D2129" stroke-width="1.5"/>`,
  ],
  color1: [30, 30, rounded(30, 30, '#2F6BFF')],
  color2: [30, 30, rounded(30, 30, '#F7C325')],
  color93: [
    30,
    30,
    `<clipPath id="c"><rect width="30" height="30" rx="5"/></clipPath><g clip-path="url(#c)"><rect width="30" height="15" fill="#F7C325"/><rect y="15" width="30" height="15" fill="#5FD38A"/></g>`,
  ],
  color94: [
    30,
    30,
    `${greenFade('g')}${rounded(30, 30, 'url(#g)')}<rect x=".5" y=".5" width="29" height="29" rx="5" fill="none" stroke="#C9CDD4"/>`,
  ],
  success: disc('#3BB346', '<polyline points="27,50 42,64 70,34"/>'),
  fail_fill: disc('#F53F3F', '<path d="M33 33L63 63M63 33L33 63"/>'),
  'icon-time_line': disc('#FC8800', '<polyline points="48,24 48,50 64,62" stroke-width="8"/>'),
  finish_line_green: ring('#3BB346', '<polyline points="14,25 21,32 34,18"/>'),
  time_line: ring('#FC8800', '<polyline points="24,12 24,25 32,31"/>'),
  close_circle_line: ring('#F53F3F', '<path d="M17 17L31 31M31 17L17 31"/>'),
  driving_license1: placeholder('上传行驶证主页'),
  driving_license2: placeholder('上传行驶证副页正面'),
  driving_license3: placeholder('上传行驶证副页反面'),
  transport_certificate: placeholder('上传道路运输证'),
  insurance: placeholder('上传交强险保单'),
};

await withChromiumPage(async (page) => {
  // All pictures go through one page in turn, so each step is awaited before the next picture
  // replaces the content.
  for (const [name, [w, h, body]] of Object.entries(pictures)) {
    // The screenshot covers the viewport, so this sets the size of the PNG: plate_number_yellow
    // comes out as 98 × 50.
    await page.setViewportSize({ width: w, height: h });
    // Without the zero margin the browser's default body margin would shift the drawing and cut
    // off its right and bottom edges.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
    );
    // Leaves out the browser's white page background, so that the area outside rounded corners and
    // circles stays transparent.
    await page.screenshot({ path: join(iconsDir, `${name}.png`), omitBackground: true });
  }
});
