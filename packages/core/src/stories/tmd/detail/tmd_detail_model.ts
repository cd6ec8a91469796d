import { ChangeNotifier, type ApiResult } from '@tovra/neat';
import type { ETicketBean } from '@tovra/beans';

export interface TmdDetailApi {
  tmdDetail(id: number): Promise<ApiResult<ETicketBean>>;
  tmdComplete(id: number): Promise<ApiResult<ETicketBean>>;
  tmdCallback(id: number): Promise<ApiResult<unknown>>;
}

/** What the page does for the model: dialogs, the sheet, the pages it opens, closing. */
export interface TmdDetailHost {
  toast(text: string): void;
  confirm(title: string, message: string): Promise<boolean>;
  /** The request behind the waiting dialog, whose alert shows a failure's message. */
  send<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T>>;
  sharePdf(address: string, title: string): void;
  openLandscapePdf(address: string, title: string): void;
  close(result: unknown): void;
  /** Tells the order list behind that it should load again. */
  listChanged(): void;
}

/** Only a web address is opened or shared: a server text must never reach an app file. */
export function isHttpAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\/\S/i.test(address);
}

/** One pickup order's page: one detail request per load, read by the body and the bottom bar. */
export class TmdDetailModel extends ChangeNotifier {
  /** The order the body was last built from. */
  detail: ETicketBean | null = null;
  private request: Promise<ApiResult<ETicketBean>> | null = null;

  constructor(
    readonly id: number,
    private readonly api: TmdDetailApi,
    private readonly host: TmdDetailHost,
  ) {
    super();
  }

  /** The cached request; made on first read (the committed page reads it from its start). */
  get detailFuture(): Promise<ApiResult<ETicketBean>> {
    if (this.request == null) {
      const request = this.api.tmdDetail(this.id);
      this.request = request;
      void request.then((r) => {
        if (this.isDisposed || this.request !== request) return;
        this.detail = r.success ? (r.data ?? null) : null;
        this.notifyListeners();
      });
    }
    return this.request;
  }

  /** The request made so far, for rendering: reading it never sends one. */
  get currentRequest(): Promise<ApiResult<ETicketBean>> | null {
    return this.request;
  }

  start(): void {
    if (this.isDisposed) return;
    void this.detailFuture;
    this.notifyListeners();
  }

  pullToRefresh(): Promise<ApiResult<ETicketBean>> {
    this.request = null;
    const next = this.detailFuture;
    this.notifyListeners();
    return next;
  }

  showTmdDetailInLandscape(): void {
    const url = this.detail?.eticketUrl;
    if (!isHttpAddress(url)) {
      this.host.toast('未获取到pdf格式的提煤单地址!');
      return;
    }
    this.host.openLandscapePdf(url, '提煤单详情');
  }

  viewBd(): void {
    const epound = this.detail?.epound;
    const address: unknown = epound?.code;
    if (!isHttpAddress(address as string | null)) {
      this.host.toast('未获取到电子磅单地址!');
      return;
    }
    this.host.sharePdf(address as string, `电子磅单-${epound?.name ?? ''}`);
  }

  async tmdComplete(): Promise<void> {
    if (!(await this.host.confirm('完结', '确认完结吗？')) || this.isDisposed) return;
    const r = await this.host.send(this.api.tmdComplete(this.id));
    if (r.success && !this.isDisposed) this.host.toast('完结已提交！');
  }

  async tmdReturn(): Promise<void> {
    if (!(await this.host.confirm('退回提煤单', '确认退回吗？')) || this.isDisposed) return;
    const r = await this.host.send(this.api.tmdCallback(this.id));
    if (!r.success || this.isDisposed) return;
    this.host.toast('提煤单退回成功');
    this.host.close(true);
    this.host.listChanged();
  }
}
