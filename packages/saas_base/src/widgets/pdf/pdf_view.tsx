/*
 * Loads a PDF's bytes and pdf.js side by side, opens the document and draws it on canvases, one
 * slot the size of the scroller per page. The measured scroller size drives everything after that:
 * slots stay undrawn and the opening scroll waits until it is above zero. Scrolling then sets the
 * current page, which decides the slots that may draw. Load and page-change reports go through a
 * ref holding the latest callbacks, while page errors go straight from a slot to the caller's
 * handler.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { pdfBytesOf, type PdfSource } from './pdf_source';

type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | null = null;

/** pdf.js with its worker served by the app itself (its default would be fetched from elsewhere). */
export function loadPdfJs(): Promise<PdfJs> {
  // Callers share one promise, so the library is imported once and its worker address is set
  // before anyone receives it.
  pdfjs ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]).then(([lib, worker]) => {
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  });
  // A failed import clears the cache so that the next call tries again; the caller of this one
  // still gets the rejection, because the original promise is returned.
  pdfjs.catch(() => {
    pdfjs = null;
  });
  return pdfjs;
}

/** The element's layout size (untouched by transforms), kept up to date. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Measuring in a layout effect replaces the initial 0 by 0 before the browser paints. Users of
  // the hook must still treat 0 as not measured yet.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el == null) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export interface PdfViewCallbacks {
  /** The document is shown; its page count. */
  onRender?: (pages: number) => void;
  /** 0-based page now in view. */
  onPageChanged?: (page: number, total: number) => void;
  onError?: (error: unknown) => void;
  onPageError?: (page: number, error: unknown) => void;
}

export interface PdfViewProps extends PdfViewCallbacks {
  source: PdfSource;
  /** Pages side by side, swiped left and right; else one above the other. */
  swipeHorizontal?: boolean;
  /** 0-based page shown first. */
  defaultPage?: number;
}

/** One page fitted into its slot (width and height), drawn at the screen's pixel ratio. */
function PageSlot({
  doc,
  index,
  width,
  height,
  draw,
  onPageError,
}: {
  doc: PDFDocumentProxy;
  index: number;
  width: number;
  height: number;
  draw: boolean;
  onPageError?: (page: number, error: unknown) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Runs again when any dependency changes, so a new onPageError function cancels and restarts the
  // drawing; callers should pass a stable one. When draw turns false the canvas keeps what it
  // already shows.
  useEffect(() => {
    if (!draw || width <= 0 || height <= 0) return;
    let page: PDFPageProxy | null = null;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    let gone = false;
    void (async () => {
      try {
        // pdf.js counts pages from 1, the slots from 0.
        page = await doc.getPage(index + 1);
        if (gone || canvas.current == null) return;
        const natural = page.getViewport({ scale: 1 });
        // The smaller ratio keeps the whole page inside the slot. A 500 by 1000 page in a 250 by
        // 800 slot gives min(0.5, 0.8) = 0.5; at a pixel ratio of 2 the canvas gets 500 by 1000
        // pixels, styled as 250 by 500.
        const scale = Math.min(width / natural.width, height / natural.height);
        const ratio = globalThis.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        const c = canvas.current;
        c.width = Math.floor(viewport.width);
        c.height = Math.floor(viewport.height);
        c.style.width = `${Math.floor(viewport.width / ratio)}px`;
        c.style.height = `${Math.floor(viewport.height / ratio)}px`;
        task = page.render({ canvas: c, viewport });
        await task.promise;
        c.dataset.drawn = '';
      } catch (e) {
        // Cancelling a render rejects its promise, so that rejection is expected and is not
        // reported as a page error.
        if (!gone && (e as { name?: string } | null)?.name !== 'RenderingCancelledException')
          onPageError?.(index, e);
      }
    })();
    // The flag stops a run still waiting for getPage, and cancel stops one already rendering, so
    // the next run does not compete for the same canvas.
    return () => {
      gone = true;
      task?.cancel();
    };
  }, [doc, index, width, height, draw, onPageError]);
  return (
    <div
      data-pdf-slot={index}
      style={{
        flex: '0 0 auto',
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
      }}
    >
      <canvas
        ref={canvas}
        style={{ background: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.15)' }}
      />
    </div>
  );
}

/**
 * Renders a PDF of the app's files one page per screen, snapping page to page, and reports the
 * render, page changes and errors as the native viewer does. Only the pages next to the current
 * one are drawn.
 */
export function PdfView({
  source,
  swipeHorizontal = false,
  defaultPage = 0,
  onRender,
  onPageChanged,
  onError,
  onPageError,
}: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const size = useBoxSize(scroller);
  const [page, setPage] = useState(defaultPage);
  const callbacks = useRef({ onRender, onPageChanged, onError });
  // Refreshed on each render, so the load effect, which reruns only for another source, still
  // calls the newest handlers.
  callbacks.current = { onRender, onPageChanged, onError };
  const sourceKey = source.kind === 'file' ? source.path : source.url;

  useEffect(() => {
    let gone = false;
    let loaded: PDFDocumentProxy | null = null;
    let destroy: (() => Promise<void>) | null = null;
    void (async () => {
      try {
        const [lib, data] = await Promise.all([loadPdfJs(), pdfBytesOf(source)]);
        if (gone) return;
        const task = lib.getDocument({ data, isEvalSupported: false, verbosity: 0 });
        destroy = () => task.destroy();
        loaded = await task.promise;
        if (gone) return;
        setDoc(loaded);
        callbacks.current.onRender?.(loaded.numPages);
      } catch (e) {
        if (!gone) callbacks.current.onError?.(e);
      }
    })();
    return () => {
      gone = true;
      // Destroying the loading task also covers a document that is still being opened. Before
      // getDocument has run there is nothing to release, and the flag keeps it from being called
      // later.
      void (destroy?.() ?? loaded?.destroy());
    };
    // The source's identity is its path or address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceKey]);

  const pages = doc?.numPages ?? 0;
  const extent = swipeHorizontal ? size.width : size.height;

  // Opens at the requested page once the slots have their size.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el == null || pages === 0 || extent <= 0 || opened.current) return;
    // Set before scrolling, so this runs once and later resizes do not jump back to the start
    // page. With defaultPage 9 in a 4-page document, start is 3 and an extent of 800 scrolls to
    // 2400.
    opened.current = true;
    const start = Math.min(Math.max(0, defaultPage), pages - 1);
    if (swipeHorizontal) el.scrollLeft = start * extent;
    else el.scrollTop = start * extent;
    setPage(start);
    callbacks.current.onPageChanged?.(start, pages);
  }, [pages, extent, defaultPage, swipeHorizontal]);

  const onScroll = () => {
    const el = scroller.current;
    // Scroll events before the opening jump are ignored, as they would report a page nobody asked
    // for.
    if (el == null || extent <= 0 || pages === 0 || !opened.current) return;
    const offset = swipeHorizontal ? el.scrollLeft : el.scrollTop;
    // The page changes at the halfway point: offset 1250 with extent 800 is 1.56, which rounds to
    // page 2. The clamp covers overscroll at both ends.
    const next = Math.min(pages - 1, Math.max(0, Math.round(offset / extent)));
    // Scroll events come in quick succession; only a change of page is stored and reported.
    if (next === page) return;
    setPage(next);
    callbacks.current.onPageChanged?.(next, pages);
  };

  // Each page gets a slot, drawn or not, so the scroll length is right from the start and offset
  // divided by extent gives the page index.
  return (
    <div
      ref={scroller}
      data-pdf-view=""
      data-pdf-pages={pages}
      data-pdf-page={page}
      onScroll={onScroll}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: swipeHorizontal ? 'row' : 'column',
        overflowX: swipeHorizontal ? 'auto' : 'hidden',
        overflowY: swipeHorizontal ? 'hidden' : 'auto',
        scrollSnapType: swipeHorizontal ? 'x mandatory' : 'y mandatory',
        background: '#F2F3F5',
        overscrollBehavior: 'contain',
      }}
    >
      {doc != null &&
        Array.from({ length: pages }, (_, i) => (
          <PageSlot
            key={i}
            doc={doc}
            index={i}
            width={size.width}
            height={size.height}
            draw={Math.abs(i - page) <= 1}
            onPageError={onPageError}
          />
        ))}
    </div>
  );
}
