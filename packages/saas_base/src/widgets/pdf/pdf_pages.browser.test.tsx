/*
 * Renders the PDF screens at phone size and follows sample documents from a fake download through
 * the file store to drawn canvases. The tests read the outcome from the view's data attributes,
 * its scroll position and the recorded download calls. The call list and the file store are shared
 * by the tests and replaced before each one, so a document cached by one test cannot hide a
 * download in the next. A test that scrolls or turns the document first waits until it is shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, render as renderInto, screen, waitFor } from '@testing-library/react';
import { fileStore, SimulatedFileStore } from '@tovra/neat';
import { sampleTicketPdfs } from '../../../../../tools/local-api/src/data/sample_pdfs';
import { OrientationSwitchablePdfPage, PdfViewer } from './pdf_pages';
import type { PdfDownload } from './pdf_source';
import { loadPdfJs } from './pdf_view';

/** On a phone-sized screen. */
const render = (page: ReactNode) =>
  renderInto(<div style={{ width: 390, height: 844 }}>{page}</div>);

const samples = Object.fromEntries(sampleTicketPdfs().map((s) => [s.name, s.text]));
/**
 * One byte per character code. UTF-8 would make two bytes of each code above 127 and shift the
 * byte offsets a PDF's cross-reference table relies on.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

const origin = 'https://docs.example.test/';
let calls: string[];
/** A document host of the samples; any other name answers 404. */
const download: PdfDownload = async (url, path) => {
  // Recorded before the lookup, so a failed request counts as well.
  calls.push(url);
  const text = samples[url.slice(origin.length)];
  // A download reports failure by throwing; nothing has been written at this point.
  if (text == null) throw new Error('HTTP 404');
  await fileStore.current.write(path, latin1(text));
};

beforeEach(() => {
  calls = [];
  fileStore.use(new SimulatedFileStore({ persistent: false }));
});
afterEach(() => {
  cleanup();
  fileStore.resetForTest();
});

/**
 * Looked up afresh on each call, because switching the attachment or turning the page mounts a new
 * view and an element kept from before would be stale.
 */
const view = () => document.querySelector<HTMLElement>('[data-pdf-view]')!;
/**
 * Waits for the page count and for at least one drawn canvas, since the count alone doesn't prove
 * that anything was painted. The view mounts only after the source is resolved, so it may be
 * missing on the first tries.
 */
const shown = async (pages: number) =>
  waitFor(
    () => {
      expect(view()?.dataset.pdfPages).toBe(String(pages));
      expect(document.querySelector('canvas[data-drawn]')).not.toBeNull();
    },
    { timeout: 10_000 },
  );

describe('PdfViewer', () => {
  it('switches with "附件2" and back, each address downloaded once', async () => {
    render(
      <PdfViewer
        title="电子磅单-BD1"
        documents={[`${origin}ticket-one-page.pdf`, `${origin}ticket-three-pages.pdf`]}
        download={download}
      />,
    );
    await shown(1);
    expect(screen.getByRole('button', { name: '附件1' }).getAttribute('aria-pressed')).toBe('true');
    act(() => screen.getByRole('button', { name: '附件2' }).click());
    await shown(3);
    expect(screen.getByRole('button', { name: '附件2' }).getAttribute('aria-pressed')).toBe('true');
    act(() => screen.getByRole('button', { name: '附件1' }).click());
    await shown(1);
    // Going back to the first attachment mounts a fresh page with its own state, which finds the
    // file in the cache; three showings therefore make two calls.
    expect(calls).toEqual([`${origin}ticket-one-page.pdf`, `${origin}ticket-three-pages.pdf`]);
  });

  it.each([
    ['a 404', 'missing.pdf'],
    ['a file that is no PDF inside', 'ticket-broken.pdf'],
  ])('shows "文档加载失败" over the page for %s', async (_, name) => {
    render(<PdfViewer title="电子磅单" documents={[`${origin}${name}`]} download={download} />);
    expect(await screen.findByRole('alert', {}, { timeout: 10_000 })).toHaveProperty(
      'textContent',
      '文档加载失败',
    );
    // The error takes the spinner's place; the two are never shown together.
    expect(document.querySelector('[data-pdf-loading]')).toBeNull();
  });

  it('shows "暂无数据" without documents and no switcher for one', async () => {
    const { unmount } = render(<PdfViewer title="t" documents={[]} download={download} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    unmount();
    render(
      <PdfViewer title="t" documents={[`${origin}ticket-one-page.pdf`]} download={download} />,
    );
    await shown(1);
    expect(document.querySelector('[data-pdf-attachments]')).toBeNull();
  });
});

describe('OrientationSwitchablePdfPage', () => {
  it('turns to portrait and back on the page the reader was on', async () => {
    render(
      <OrientationSwitchablePdfPage
        title="提煤单详情"
        address={`${origin}ticket-three-pages.pdf`}
        landscape
        download={download}
      />,
    );
    await shown(3);
    // Landscape: the pages run sideways, the area is turned a quarter.
    const area = document.querySelector<HTMLElement>('[data-pdf-area]')!;
    expect(area.style.transform).toBe('rotate(90deg)');
    const v = view();
    // Page indexes start at 0, so two view widths along is index 2, the third page. The event is
    // sent by hand so that the scroll handler runs inside act.
    act(() => {
      v.scrollLeft = v.clientWidth * 2;
      v.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(view().dataset.pdfPage).toBe('2'));
    act(() => screen.getByRole('button', { name: '竖屏查看' }).click());
    await shown(3);
    await waitFor(() => expect(view().dataset.pdfPage).toBe('2'));
    // Portrait pages run downwards, so the same index 2 is now two view heights from the top.
    expect(view().scrollTop).toBe(view().clientHeight * 2);
    expect(document.querySelector<HTMLElement>('[data-pdf-area]')!.style.transform).toBe('');
    act(() => screen.getByRole('button', { name: '横屏查看' }).click());
    await shown(3);
    await waitFor(() => expect(view().dataset.pdfPage).toBe('2'));
    expect(view().scrollLeft).toBe(view().clientWidth * 2);
    // Each turn replaces the view, but the document state belongs to the page around it and lives
    // on, so the file is fetched once for all three showings.
    expect(calls).toHaveLength(1);
  });
});

it('loads pdf.js and its worker from this machine only', async () => {
  render(<PdfViewer title="t" documents={[`${origin}ticket-one-page.pdf`]} download={download} />);
  await shown(1);
  const hosts = performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name).host)
    .filter((h) => h !== location.host);
  // The samples come from the fake download and never touch the network, so a foreign host here
  // could only come from the viewer's own code.
  expect(hosts).toEqual([]);
  const { GlobalWorkerOptions } = await loadPdfJs();
  expect(new URL(GlobalWorkerOptions.workerSrc, location.href).host).toBe(location.host);
});
