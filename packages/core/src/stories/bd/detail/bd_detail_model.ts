import { ChangeNotifier, type ApiResult } from '@tovra/neat';
import type { BdBean } from '../../../apis/bd/beans/bd_bean';
import { isHttpAddress } from '../../tmd/detail/tmd_detail_model';

export interface BdDetailApi {
  bdDetail(id: number): Promise<ApiResult<BdBean>>;
}

export interface BdDetailHost {
  toast(text: string): void;
  previewPdf(title: string, address: string): void;
}

/** One weighbridge ticket's page: one detail request per load; it keeps no copy of the ticket. */
export class BdDetailModel extends ChangeNotifier {
  private request: Promise<ApiResult<BdBean>> | null = null;

  constructor(
    readonly id: number,
    private readonly api: BdDetailApi,
    private readonly host: BdDetailHost,
  ) {
    super();
  }

  /** The cached request, made on first read. */
  get detailFuture(): Promise<ApiResult<BdBean>> {
    return (this.request ??= this.api.bdDetail(this.id));
  }

  /** The request made so far, for rendering: reading it never sends one. */
  get currentRequest(): Promise<ApiResult<BdBean>> | null {
    return this.request;
  }

  start(): void {
    if (this.isDisposed) return;
    void this.detailFuture;
    this.notifyListeners();
  }

  pullToRefresh(): Promise<ApiResult<BdBean>> {
    this.request = null;
    const next = this.detailFuture;
    this.notifyListeners();
    void next.then(() => this.notifyListeners());
    return next;
  }

  /** The ticket's PDF in the viewer; only a web address opens. */
  viewEpound(bean: BdBean): void {
    if (!isHttpAddress(bean.driverEpoundUrl)) {
      this.host.toast('未获取到电子磅单地址!');
      return;
    }
    this.host.previewPdf(`电子磅单-${bean.epoundNo ?? ''}`, bean.driverEpoundUrl);
  }
}
