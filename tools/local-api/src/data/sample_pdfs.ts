// Sample PDF documents as latin-1 texts, built in code (no binaries in the repository); no Node
// imports, so browser tests can make the same documents.

/** A PDF of the given page contents (A4 portrait), offsets computed so viewers accept it. */
export function pdfOf(pageStreams: string[], mediaBox = '0 0 612 792'): string {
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
  return out;
}

/** The one-page sample served as "sample.pdf". */
export function samplePdfText(): string {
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
export function sampleTicketPdfs(): { name: string; text: string }[] {
  const ticket = (no: string, pages: number) =>
    pdfOf(Array.from({ length: pages }, (_, i) => ticketPage(no, i + 1, pages)));
  return [
    { name: 'ticket-one-page.pdf', text: ticket('BD2026122100001', 1) },
    { name: 'ticket-three-pages.pdf', text: ticket('BD2026122100002', 3) },
    // Starts like a PDF, so only the viewer can tell.
    {
      name: 'ticket-broken.pdf',
      text: '%PDF-1.4\n1 0 obj\n<< /Type /Catal',
    },
  ];
}
