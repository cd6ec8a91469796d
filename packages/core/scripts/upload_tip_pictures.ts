// Draws the sample pictures of the upload tips: plain illustrations of each document (made-up
// fields, no real person), rendered by chromium so the Chinese captions use the system's fonts.
// Run `npm run tip-pictures` after changing it; the PNGs are committed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { iconsDir, withChromiumPage } from './picture_kit';

/**
 * One picture to draw. The values end up in the page built by pageHtml, and the list order in
 * samples is the drawing order.
 */
interface Sample {
  /**
   * File name of the PNG without its extension, so it must be unique: a second sample of the same
   * name would overwrite the first picture.
   */
  name: string;
  /**
   * An empty title leaves the heading out entirely instead of drawing an empty line. A newline in
   * it becomes a line break.
   */
  title: string;
  /** A card is 360 × 227; a booklet page pair is taller. */
  shape: 'card' | 'book';
  /**
   * Background of the document as a CSS colour. It goes into the style sheet unescaped, so it has
   * to be a plain colour value.
   */
  colour: string;
  /**
   * Lines of text, drawn from top to bottom in this order.
   */
  fields: string[];
  /**
   * Decides the drawing and also the layout: on a card with a mark the lines are kept narrower so
   * that they don't run under it.
   */
  mark?: 'portrait' | 'emblem' | 'stamp';
}

/**
 * The card and book variants of a certificate are separate entries with the same texts, so a
 * change of wording has to be made in both.
 */
const samples: Sample[] = [
  {
    name: 'upload_tip_id_card_front',
    title: '',
    shape: 'card',
    colour: '#E8F1FB',
    fields: [
      '姓名 张三',
      '性别 男  民族 汉',
      '出生 1990年1月1日',
      '住址 山西省太原市示例路1号',
      '公民身份号码 140100199001010000',
    ],
    mark: 'portrait',
  },
  {
    name: 'upload_tip_id_card_back',
    title: '中华人民共和国\n居民身份证',
    shape: 'card',
    colour: '#EAF4F0',
    fields: ['签发机关 示例市公安局', '有效期限 2020.01.01-2040.01.01'],
    mark: 'emblem',
  },
  {
    name: 'upload_tip_vehicle_registration',
    title: '中华人民共和国机动车行驶证',
    shape: 'card',
    colour: '#EEF0F5',
    fields: [
      '号牌号码 晋A·12345',
      '车辆类型 重型半挂牵引车',
      '所有人 示例运输有限公司',
      '品牌型号 示例牌',
      '注册日期 2020-01-01',
    ],
    mark: 'stamp',
  },
  {
    name: 'upload_tip_vehicle_registrationSecondFront',
    title: '机动车行驶证副页',
    shape: 'card',
    colour: '#EEF0F5',
    fields: [
      '号牌号码 晋A·12345',
      '总质量 25000kg',
      '整备质量 8800kg',
      '外廓尺寸 6800×2500×3600mm',
      '检验记录 检验有效期至2027年01月',
    ],
  },
  {
    name: 'upload_tip_vehicle_registrationSecondBack',
    title: '机动车行驶证副页（背面）',
    shape: 'card',
    colour: '#EEF0F5',
    fields: ['检验记录', '检验有效期至2026年01月 示例检测站', '检验有效期至2027年01月 示例检测站'],
  },
  {
    name: 'upload_tip_drivingLicence',
    title: '中华人民共和国机动车驾驶证',
    shape: 'card',
    colour: '#F3EEF8',
    fields: [
      '证号 140100199001010000',
      '姓名 张三  性别 男',
      '准驾车型 A2',
      '有效期限 2020-01-01至2030-01-01',
    ],
    mark: 'portrait',
  },
  {
    name: 'upload_tip_drivingLicence_second',
    title: '机动车驾驶证副页',
    shape: 'card',
    colour: '#F3EEF8',
    fields: ['证号 140100199001010000', '姓名 张三', '档案编号 140100000000', '记录 无'],
  },
  {
    name: 'qualificationCertificateBook',
    title: '道路运输从业人员从业资格证',
    shape: 'book',
    colour: '#FBEFE6',
    fields: [
      '姓名 张三',
      '从业资格类别 道路货物运输驾驶员',
      '证号 140100199001010000',
      '有效期至 2030年01月01日',
    ],
    mark: 'portrait',
  },
  {
    name: 'qualificationCertificateCard',
    title: '道路运输从业人员从业资格证',
    shape: 'card',
    colour: '#FBEFE6',
    fields: [
      '姓名 张三',
      '从业资格类别 道路货物运输驾驶员',
      '证号 140100199001010000',
      '有效期至 2030年01月01日',
    ],
    mark: 'portrait',
  },
  {
    name: 'roadCertificateBook',
    title: '中华人民共和国道路运输证',
    shape: 'book',
    colour: '#E7F3EA',
    fields: [
      '业户名称 示例运输有限公司',
      '车辆号牌 晋A·12345',
      '经营范围 道路普通货物运输',
      '道路运输证号 140100000000',
    ],
    mark: 'stamp',
  },
  {
    name: 'roadCertificateCard',
    title: '中华人民共和国道路运输证',
    shape: 'card',
    colour: '#E7F3EA',
    fields: [
      '业户名称 示例运输有限公司',
      '车辆号牌 晋A·12345',
      '经营范围 道路普通货物运输',
      '道路运输证号 140100000000',
    ],
    mark: 'stamp',
  },
];

/**
 * The ampersand is replaced first, otherwise the ampersands introduced by the next two
 * replacements would be escaped again. The newline comes last, so that the line break it inserts
 * is not itself turned into visible text.
 */
const escape = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>');

/**
 * The drawings carry no size of their own, just a view box. Width, height and position come from
 * the "mark" class that pageHtml defines, so the two have to be changed together.
 */
function markHtml(mark: Sample['mark']): string {
  switch (mark) {
    case 'portrait':
      return `<svg class="mark" viewBox="0 0 100 120"><rect width="100" height="120" rx="6" fill="#D5DEE8"/>
        <circle cx="50" cy="45" r="22" fill="#9AAABC"/><path d="M12 120c4-30 20-42 38-42s34 12 38 42z" fill="#9AAABC"/></svg>`;
    case 'emblem':
      return `<svg class="mark" viewBox="0 0 100 100"><circle cx="50" cy="50" r="44" fill="#E2B04A" stroke="#B8322A" stroke-width="6"/>
        <polygon points="50,24 56,42 75,42 60,53 66,71 50,60 34,71 40,53 25,42 44,42" fill="#B8322A"/></svg>`;
    case 'stamp':
      return `<svg class="mark" viewBox="0 0 100 100"><circle cx="50" cy="50" r="40" fill="none" stroke="#D1453B" stroke-width="4"/>
        <polygon points="50,34 54,46 67,46 56,53 60,66 50,58 40,66 44,53 33,46 46,46" fill="#D1453B"/></svg>`;
    // Samples without a mark end here, and the empty text adds nothing to the page.
    default:
      return '';
  }
}

/**
 * Builds a complete document around a single ".doc" box, which writeTipPictures then photographs.
 * Title and lines pass through escape; colour and mark go in as they are.
 */
function pageHtml(s: Sample): string {
  const card = s.shape === 'card';
  // Pixel size of the finished PNG, as the page runs at scale factor 1 and the box sizing includes
  // border and padding. A card is drawn at twice its nominal size: 360 × 227 gives 720 × 454.
  const [w, h] = card ? [720, 454] : [560, 760];
  const fields = s.fields.map((f) => `<div class="f">${escape(f)}</div>`).join('');
  const mark = markHtml(s.mark);
  // The emblem is tested before the shape because it sits on the left and pushes the text aside:
  // it ends at 3 + 36 + 170 = 209 px, and the text starts at 3 + 28 + 190 = 221 px. Other card
  // marks sit on the right, where lines limited to 460 px stop short of them. On a book the mark
  // is centred, the margin of -100 px being half its width of 200.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;background:#fff;font-family:"Noto Sans CJK SC","Noto Sans SC",sans-serif}
    .doc{box-sizing:border-box;width:${w}px;height:${h}px;padding:${card ? 28 : 40}px;background:${s.colour};
      border-radius:${card ? 24 : 12}px;border:3px solid #C9D2DC;position:relative;color:#333;overflow:hidden}
    .t{font-size:${card ? 30 : 34}px;font-weight:700;text-align:center;margin-bottom:24px;color:#2B3A4A}
    .f{font-size:${card ? 24 : 26}px;margin:${card ? 12 : 22}px 0;max-width:${card && s.mark ? 460 : w - 80}px}
    .mark{position:absolute;width:${card ? 170 : 200}px;height:${card ? 200 : 230}px;
      ${s.mark === 'emblem' ? 'left:36px;top:60px;height:170px' : card ? 'right:36px;top:110px' : 'left:50%;margin-left:-100px;bottom:60px'}}
    ${s.mark === 'emblem' ? '.t{margin:90px 0 24px 190px;text-align:left}.f{margin-left:190px}' : ''}
    ${!card ? '.doc:after{content:"";position:absolute;left:0;right:0;top:50%;border-top:2px dashed #AAB4BE}' : ''}
  </style></head><body><div class="doc">${s.title ? `<div class="t">${escape(s.title)}</div>` : ''}${fields}${mark}</div></body></html>`;
}

/**
 * Existing pictures of the same name are replaced. If one sample fails, the promise rejects and
 * the pictures written before it stay on disk.
 */
export async function writeTipPictures(dir = iconsDir): Promise<void> {
  // With the recursive option missing parent folders are created too, and a folder that already
  // exists is no error.
  mkdirSync(dir, { recursive: true });
  await withChromiumPage(async (page) => {
    // Samples are drawn one after the other because they share one page, whose content each round
    // replaces.
    for (const s of samples) {
      await page.setContent(pageHtml(s));
      // Photographing the element cuts the picture to the box, so the viewport needs no size per
      // sample. The corners outside the rounded border show the white of the page.
      await page.locator('.doc').screenshot({ path: join(dir, `${s.name}.png`) });
    }
  });
}

// Drawing starts as soon as the module is loaded, into the default folder. The await makes a
// failed drawing fail the script.
await writeTipPictures();
