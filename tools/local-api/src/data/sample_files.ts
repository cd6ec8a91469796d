// Downloadable samples served at /files/<name>. Built in code so the repository holds no binaries.
import { createHash } from 'node:crypto';

export interface SampleFile {
  name: string;
  contentType: string;
  data: Buffer;
  md5: string;
}

/** A one-page PDF with a line of text, offsets computed so viewers accept it. */
function samplePdf(): Buffer {
  const stream = 'BT /F1 24 Tf 72 720 Td (Tovra sample document) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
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
  ];
}
