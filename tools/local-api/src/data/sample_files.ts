// Downloadable samples served at /files/<name>. Built in code so the repository holds no binaries.
import { createHash } from 'node:crypto';
import { sampleTicketPdfs, samplePdfText } from './sample_pdfs';

export interface SampleFile {
  name: string;
  contentType: string;
  data: Buffer;
  md5: string;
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
  const pdf = Buffer.from(samplePdfText(), 'latin1');
  return [
    {
      name: 'sample.apk',
      contentType: 'application/vnd.android.package-archive',
      data: apk,
      md5: md5(apk),
    },
    { name: 'sample.pdf', contentType: 'application/pdf', data: pdf, md5: md5(pdf) },
    ...sampleTicketPdfs().map(({ name, text }) => {
      const data = Buffer.from(text, 'latin1');
      return { name, contentType: 'application/pdf', data, md5: md5(data) };
    }),
    // An error page where a document was asked for, as some document hosts answer.
    {
      name: 'ticket-error-page.pdf',
      contentType: 'text/html; charset=utf-8',
      data: errorPage,
      md5: md5(errorPage),
    },
  ];
}
