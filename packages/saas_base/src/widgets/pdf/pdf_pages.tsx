import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { SafeArea, SpinLoading } from 'antd-mobile';
import { useNotifier } from '@tovra/neat';
import { AppBarX } from '../app_bar/app_bar_x';
import { NoDataSection } from '../displays/no_data_section';
import type { PdfDownload } from './pdf_source';
import { pdfSharing } from './pdf_sharing';
import { PdfView, useBoxSize } from './pdf_view';
import { PdfViewerState } from './pdf_viewer_state';
import './pdf_pages.css';

/** The page's document model, started once and disposed when the page goes. */
function usePdfState(address: string, download?: PdfDownload): PdfViewerState {
  const [state] = useState(() => new PdfViewerState(address, download));
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return useNotifier(state);
}

/** The document with, over it, its error text, or a spinner until it is shown. */
function DocumentArea({
  state,
  swipeHorizontal,
  style,
}: {
  state: PdfViewerState;
  swipeHorizontal: boolean;
  style?: CSSProperties;
}) {
  return (
    <div className="pdf-area" data-pdf-area="" style={style}>
      {state.source != null && (
        <PdfView
          key={swipeHorizontal ? 'h' : 'v'}
          source={state.source}
          swipeHorizontal={swipeHorizontal}
          defaultPage={state.currentPage}
          onRender={state.onRender}
          onPageChanged={state.onPageChanged}
          onError={state.onError}
          onPageError={state.onPageError}
        />
      )}
      {state.errorText !== '' ? (
        <div className="pdf-overlay pdf-error" role="alert">
          {state.errorText}
        </div>
      ) : state.ready ? null : (
        <div className="pdf-overlay" data-pdf-loading="">
          <SpinLoading color="primary" />
        </div>
      )}
    </div>
  );
}

export interface PdfPageProps {
  /** A web address, or a file of the app. */
  address: string;
  /** How the document is fetched; a plain GET by default (tests put their own in). */
  download?: PdfDownload;
}

/** One document without a top bar, swiped page by page from top to bottom. */
export function PdfPage({ address, download }: PdfPageProps) {
  const state = usePdfState(address, download);
  return (
    <div className="pdf-page" data-pdf-page-root="">
      <DocumentArea state={state} swipeHorizontal={false} />
    </div>
  );
}

function ShareIcon() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <circle cx="18" cy="5" r="2.6" />
      <circle cx="6" cy="12" r="2.6" />
      <circle cx="18" cy="19" r="2.6" />
      <path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" />
    </svg>
  );
}

export interface PdfViewerProps {
  documents: readonly string[];
  title: string;
  download?: PdfDownload;
}

/** The attachments' names: "附件1", "附件2" ... */
export const attachmentLabel = (index: number): string => `附件${index + 1}`;

/** A titled viewer over several documents: "附件1…n" switch between them, the action shares one. */
export function PdfViewer({ documents, title, download }: PdfViewerProps) {
  const [index, setIndex] = useState(0);
  const share = () => {
    if (index < 0 || index >= documents.length) return;
    pdfSharing.current.sharePdf({}, documents[index], true, title);
  };
  return (
    <div className="pdf-screen">
      <AppBarX
        title={title}
        actions={[
          <button
            key="share"
            type="button"
            className="pdf-bar-action"
            aria-label="分享"
            onClick={share}
          >
            <ShareIcon />
          </button>,
        ]}
      />
      <div className="pdf-body">
        {documents.length === 0 ? (
          <div className="pdf-overlay">
            <NoDataSection />
          </div>
        ) : (
          // A fresh page for each document.
          <PdfPage key={index} address={documents[index]} download={download} />
        )}
      </div>
      {documents.length >= 2 && (
        <div className="pdf-attachments" data-pdf-attachments="">
          <div className="pdf-attachments-row">
            {documents.map((_, i) => (
              <button
                key={i}
                type="button"
                className={i === index ? 'pdf-attachment current' : 'pdf-attachment'}
                aria-pressed={i === index}
                onClick={() => setIndex(i)}
              >
                {attachmentLabel(i)}
              </button>
            ))}
          </div>
          <SafeArea position="bottom" />
        </div>
      )}
    </div>
  );
}

function RotateIcon({ landscape }: { landscape: boolean }) {
  // Landscape: a screen-rotation mark; portrait: rotate right.
  return landscape ? (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth="1.8">
      <rect x="7" y="3" width="10" height="18" rx="2" transform="rotate(-45 12 12)" />
      <path d="M3 9a9 9 0 0 1 6-6M21 15a9 9 0 0 1-6 6" />
    </svg>
  ) : (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth="1.8">
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v5h-5" />
    </svg>
  );
}

export interface OrientationSwitchablePdfPageProps {
  address: string;
  title: string;
  /** Starts turned a quarter turn for reading in landscape. */
  landscape?: boolean;
  download?: PdfDownload;
}

/**
 * A titled document that the button turns a quarter turn clockwise and back; the phone's own
 * orientation never changes, and the reader stays on his page.
 */
export function OrientationSwitchablePdfPage({
  address,
  title,
  landscape: startLandscape = false,
  download,
}: OrientationSwitchablePdfPageProps) {
  const state = usePdfState(address, download);
  const [landscape, setLandscape] = useState(startLandscape);
  const body = useRef<HTMLDivElement>(null);
  const box = useBoxSize(body);
  const turned: CSSProperties = {
    position: 'absolute',
    width: box.height,
    height: box.width,
    left: (box.width - box.height) / 2,
    top: (box.height - box.width) / 2,
    transform: 'rotate(90deg)',
  };
  return (
    <div className="pdf-screen">
      <AppBarX title={title} />
      <div ref={body} className="pdf-body" data-landscape={landscape ? '' : undefined}>
        <DocumentArea
          state={state}
          swipeHorizontal={landscape}
          style={landscape ? turned : { position: 'absolute', inset: 0 }}
        />
        <button
          type="button"
          className="pdf-turn"
          aria-label={landscape ? '竖屏查看' : '横屏查看'}
          onClick={() => setLandscape((v) => !v)}
        >
          <RotateIcon landscape={landscape} />
        </button>
      </div>
    </div>
  );
}
