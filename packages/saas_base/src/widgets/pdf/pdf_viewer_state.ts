import { appLog, ChangeNotifier, errorText } from '@tovra/neat';
import {
  kPdfLoadFailedText,
  resolvePdfSource,
  type PdfDownload,
  type PdfSource,
} from './pdf_source';

/**
 * One shown document: fetched into the cache at start, then what the view reports. Results that
 * come after the page closed are dropped.
 */
export class PdfViewerState extends ChangeNotifier {
  /** 0-based page last reported by the view; the page a new view opens at. */
  currentPage = 0;
  pageCount = 0;
  ready = false;
  /** Shown centred over the page when not empty. */
  errorText = '';
  /** Where the view reads the document; none until it is there. */
  source: PdfSource | null = null;
  private started = false;

  constructor(
    readonly address: string,
    private readonly download?: PdfDownload,
  ) {
    super();
  }

  /** Fetches the document once; a failure shows "文档加载失败" instead of spinning on. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const source = await resolvePdfSource(this.address, this.download);
      if (this.isDisposed) return;
      this.source = source;
    } catch {
      if (this.isDisposed) return;
      this.errorText = kPdfLoadFailedText;
    }
    this.notifyListeners();
  }

  onRender = (pages: number): void => {
    this.ready = true;
    this.pageCount = pages;
    this.notifyListeners();
  };

  onPageChanged = (page: number, total: number): void => {
    this.currentPage = page;
    this.pageCount = total;
    this.notifyListeners();
  };

  // The viewer's own texts are English: the driver sees ours, the log keeps theirs.
  onError = (error: unknown): void => {
    appLog(`PDF view error ${this.address}: ${errorText(error)}`);
    this.errorText = kPdfLoadFailedText;
    this.notifyListeners();
  };

  onPageError = (page: number, error: unknown): void => {
    appLog(`PDF page ${page} error ${this.address}: ${errorText(error)}`);
    this.errorText = `第${page + 1}页加载失败`;
    this.notifyListeners();
  };
}
