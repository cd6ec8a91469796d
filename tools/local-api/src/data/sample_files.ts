// Downloadable samples served at /files/<name>. Built in code so the repository holds no binaries.
import { createHash } from 'node:crypto';

export interface SampleFile {
  name: string;
  contentType: string;
  data: Buffer;
  md5: string;
}

/** A PDF of the given page contents (A4 portrait), offsets computed so viewers accept it. */
export function pdfOf(pageStreams: string[], mediaBox = '0 0 612 792'): Buffer {
  const n = pageStreams.length;
  const fontRef = 3 + 2 * n;
  const kids = pageStreams.map((_, i) => `${3 + 2 * i} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${n} >>`,
    ...pageStreams.flatMap((stream, i) => [
      `<< /Type /Page /Parent 2 0 R /MediaBox [${mediaBox}] /Contents ${4 + 2 * i} 0 R /Resources << /Font << /F1 ${fontRef} 0 R >> >> >>`,
      `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    ]),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function samplePdf(): Buffer {
  return pdfOf(['BT /F1 24 Tf 72 720 Td (Tovra sample document) Tj ET']);
}

/** A weighbridge ticket's page: a frame, its number, rows of weights and a large page number. */
function ticketPage(ticketNo: string, page: number, pages: number): string {
  const rows = [
    ['Ticket', ticketNo],
    ['Plate', 'JIN A12345'],
    ['Gross', '49.35 t'],
    ['Tare', '15.20 t'],
    ['Net', '34.15 t'],
  ];
  const text = rows
    .map(([k, v], i) => `BT /F1 16 Tf 80 ${640 - i * 32} Td (${k}: ${v}) Tj ET`)
    .join('\n');
  return [
    '0.09 0.4 0.86 RG 3 w 40 40 532 712 re S',
    '0.09 0.4 0.86 rg 40 692 532 60 re f',
    '1 g BT /F1 22 Tf 60 712 Td (Tovra weighbridge ticket) Tj ET 0 g',
    text,
    `BT /F1 96 Tf 260 240 Td (${page}) Tj ET`,
    `BT /F1 14 Tf 260 80 Td (Page ${page} of ${pages}) Tj ET`,
  ].join('\n');
}

/** Tickets of one and of three pages, and a file that claims to be a PDF but is not one. */
export function sampleTicketPdfs(): { name: string; data: Buffer }[] {
  const ticket = (no: string, pages: number) =>
    pdfOf(Array.from({ length: pages }, (_, i) => ticketPage(no, i + 1, pages)));
  return [
    { name: 'ticket-one-page.pdf', data: ticket('BD2026122100001', 1) },
    { name: 'ticket-three-pages.pdf', data: ticket('BD2026122100002', 3) },
    // Starts like a PDF, so only the viewer can tell.
    {
      name: 'ticket-broken.pdf',
      data: Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catal', 'latin1'),
    },
  ];
}

/** 32 KiB of fixed pseudo-random bytes behind a zip signature: enough to try a resumed download. */
function sampleApk(): Buffer {
  const data = Buffer.alloc(32 * 1024);
  data.write('PK\u0003\u0004', 0, 'latin1');
  let x = 0x2545f491;
  for (let i = 4; i < data.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    data[i] = x & 0xff;
  }
  return data;
}

const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

const errorPage = Buffer.from('<!doctype html><title>出错了</title><p>文件不存在</p>');

export function sampleFiles(): SampleFile[] {
  const apk = sampleApk();
  const pdf = samplePdf();
  return [
    {
      name: 'sample.apk',
      contentType: 'application/vnd.android.package-archive',
      data: apk,
      md5: md5(apk),
    },
    { name: 'sample.pdf', contentType: 'application/pdf', data: pdf, md5: md5(pdf) },
    ...sampleTicketPdfs().map(({ name, data }) => ({
      name,
      contentType: 'application/pdf',
      data,
      md5: md5(data),
    })),
    // An error page where a document was asked for, as some document hosts answer.
    {
      name: 'ticket-error-page.pdf',
      contentType: 'text/html; charset=utf-8',
      data: errorPage,
      md5: md5(errorPage),
    },
  ];
}
