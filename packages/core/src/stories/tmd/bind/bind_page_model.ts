import { appLog, ChangeNotifier, obscure, rmb, type ApiResult } from '@tovra/neat';
import type { WechatPayOrderInfo } from '@tovra/beans';
import { WechatPaymentMonitor, WechatPayStatus, type WeChatPayParameters } from '@tovra/saas_base';
import type { CarBean, DriverAudit } from '../../../apis/auth/beans';
import type { TmdShareDetail } from '../../../apis/bd/beans/tmd_share_detail';
import type { TmdServiceFeeBean } from '../../../apis/tmd/beans/tmd_service_fee_bean';

const log = appLog;

export interface BindApi {
  driverCarList(q: { auditStatus?: number | null }): Promise<ApiResult<CarBean[]>>;
  driverAuditView(): Promise<ApiResult<DriverAudit>>;
  tmdQueryFee(shareId: string): Promise<ApiResult<TmdServiceFeeBean>>;
  shareDetail(shareId: string): Promise<ApiResult<TmdShareDetail>>;
  bindTicket(
    carId: string,
    orderId: string | null,
    shareId: string,
  ): Promise<ApiResult<WechatPayOrderInfo>>;
}

/** What the page does for the model; every call goes through the page that is still shown. */
export interface BindHost {
  toast(text: string): void;
  /** The alert "提示" with one button "关闭"; resolves when it closes. */
  alertFailure(message: string): Promise<void>;
  send<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T>>;
  /** Closes the bind page itself, never a page below it. */
  close(): void;
  pickCar(current: CarBean | null): Promise<CarBean | null>;
  /** "mini_openMiniPrograms" with the applet id and its query. */
  openMiniProgram(appId: string, query: string): Promise<unknown>;
  /** "是否完成服务费支付？": true for "我已支付". */
  askPaid(): Promise<boolean>;
  pay(parameters: WeChatPayParameters): Promise<void>;
}

/** The characters that would change what a query means: they are sent percent-encoded. */
const kQueryMeaning = /[%&=#+]/g;
const escapeQueryValue = (text: string) =>
  text.replace(kQueryMeaning, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The query the service-fee payment applet opens with, in its fixed key order. */
export class MiniAppPayInfo {
  readonly axleCount = 6;

  constructor(
    readonly driverName: string | null,
    readonly driverIdCard: string | null,
    readonly driverPhone: string | null,
    readonly deliveryId: string | null,
    readonly carNumber: string | null,
    readonly amount: number | null,
    /** Already percent-encoded as a URI component. */
    readonly coalpitAuthCode: string | null,
  ) {}

  toMap(): [string, string | number | null][] {
    return [
      ['driverName', this.driverName],
      ['driverIdCard', this.driverIdCard],
      ['driverPhone', this.driverPhone],
      ['deliveryId', this.deliveryId],
      ['carNumber', this.carNumber],
      ['axleCount', this.axleCount],
      ['amount', this.amount],
      ['coalpitAuthCode', this.coalpitAuthCode],
    ];
  }

  /**
   * The entries with a value, joined as key=value with "&". A value keeps its text (Chinese as it
   * is) except the marks that would add or cut a key; the authorisation code is sent as encoded.
   */
  toQueryParamString(): string {
    return this.toMap()
      .filter(([, v]) => v != null)
      .map(([k, v]) =>
        k === 'coalpitAuthCode' ? `${k}=${String(v)}` : `${k}=${escapeQueryValue(String(v))}`,
      )
      .join('&');
  }

  /** The query as the log shows it: the ID-card number and the phone masked. */
  toLogString(): string {
    return new MiniAppPayInfo(
      this.driverName,
      this.driverIdCard == null ? null : obscure(this.driverIdCard),
      this.driverPhone == null ? null : obscure(this.driverPhone),
      this.deliveryId,
      this.carNumber,
      this.amount,
      this.coalpitAuthCode,
    ).toQueryParamString();
  }
}

/** The fee bar's amount: "--" without a fee record or amount. */
export function feeAmountText(fee: TmdServiceFeeBean | null): string {
  return fee?.amount == null ? '--' : rmb(fee.amount);
}

/** Binding a shared order: the order, the driver and his car, the fee, and paying it. */
export class BindModel extends WechatPaymentMonitor(ChangeNotifier) {
  serviceFee: TmdServiceFeeBean | null = null;
  driverAudit: DriverAudit | null = null;
  errorMessage: string | null = null;
  sharedOrder: TmdShareDetail | null = null;
  car: CarBean | null = null;
  private detailRequest: Promise<ApiResult<TmdShareDetail>> | null = null;
  private failureShown = false;
  private driverSettled = false;
  private feeSettled = false;
  /** Set once a final payment status has acted: later replies show nothing. */
  private payDone = false;

  constructor(
    readonly shareId: string,
    private readonly api: BindApi,
    private readonly host: BindHost,
  ) {
    super();
  }

  /** The committed page's start: the three queries in order, then the shared order. */
  start(): void {
    if (this.isDisposed) return;
    void this.tryAutoFillCarData();
    void this.fetchDriverInfo();
    void this.fetchServiceFeeInfo();
    void this.detailFuture;
    this.notifyListeners();
  }

  get detailFuture(): Promise<ApiResult<TmdShareDetail>> {
    if (this.detailRequest == null) {
      const request = this.api.shareDetail(this.shareId);
      this.detailRequest = request;
      void request.then((r) => {
        if (!this.isDisposed && r.success) this.sharedOrder = r.data ?? null;
      });
    }
    return this.detailRequest;
  }

  /** The request made so far, for rendering: reading it never sends one. */
  get currentDetailRequest(): Promise<ApiResult<TmdShareDetail>> | null {
    return this.detailRequest;
  }

  get isFreeOfCharge(): boolean {
    return this.serviceFee?.isFreeOfCharge ?? false;
  }

  get feeAmount(): string {
    return feeAmountText(this.serviceFee);
  }

  /** Both start records are in: the bar can offer "提交". */
  get ready(): boolean {
    return this.driverAudit != null && this.serviceFee != null;
  }

  /** The receiver line shows for a fee collected through a payment applet. */
  get showsFeeReceiver(): boolean {
    return this.ready && !this.isFreeOfCharge && this.serviceFee?.appId != null;
  }

  async tryAutoFillCarData(): Promise<void> {
    const r = await this.api.driverCarList({ auditStatus: 1 });
    if (this.isDisposed || !r.success || r.data?.length !== 1) return;
    this.car = r.data[0]!;
    this.notifyListeners();
  }

  async fetchDriverInfo(): Promise<void> {
    const r = await this.api.driverAuditView();
    if (this.isDisposed) return;
    this.driverSettled = true;
    if (r.success) {
      this.driverAudit = r.data ?? null;
    } else if (this.errorMessage == null) {
      this.errorMessage = failureText(r.message);
    }
    this.notifyListeners();
    this.alertOnceFailed();
  }

  async fetchServiceFeeInfo(): Promise<void> {
    const r = await this.api.tmdQueryFee(this.shareId);
    if (this.isDisposed) return;
    this.feeSettled = true;
    if (r.success) this.serviceFee = r.data ?? null;
    else this.errorMessage = failureText(r.message);
    this.notifyListeners();
    this.alertOnceFailed();
  }

  /**
   * A start query that failed ends the page: one alert once both have answered (the fee query's
   * message when both failed), then this page closes.
   */
  private alertOnceFailed(): void {
    if (!this.driverSettled || !this.feeSettled) return;
    if (this.ready || this.errorMessage == null || this.failureShown) return;
    this.failureShown = true;
    setTimeout(() => {
      if (this.isDisposed) return;
      void this.host.alertFailure(this.errorMessage ?? '请求失败').then(() => {
        if (!this.isDisposed) this.host.close();
      });
    }, 0);
  }

  async selectCar(): Promise<void> {
    const picked = await this.host.pickCar(this.car);
    if (this.isDisposed || picked == null) return;
    this.car = picked;
    this.notifyListeners();
  }

  /** "提交": which way the order is bound, once a car is chosen. */
  async submit(): Promise<void> {
    const fee = this.serviceFee;
    if (fee == null || fee.appId == null) return this.bindTicketForWxPay();
    if (this.isFreeOfCharge) return this.bindDirectly();
    return this.payBeforeBind();
  }

  private hasCar(): boolean {
    if (this.car != null) return true;
    this.host.toast('请选择车辆');
    return false;
  }

  async bindDirectly(): Promise<void> {
    if (this.hasCar()) await this.bindTicket();
  }

  private commit(): Promise<ApiResult<WechatPayOrderInfo>> {
    return this.host.send(
      this.api.bindTicket(this.car?.id ?? '', this.serviceFee?.eticketId ?? null, this.shareId),
    );
  }

  async bindTicket(): Promise<void> {
    const r = await this.commit();
    if (!r.success || this.isDisposed) return;
    this.host.toast('接单成功!');
    this.host.close();
  }

  async payBeforeBind(): Promise<void> {
    if (!this.hasCar()) return;
    await this.startMiniAppToPay();
    setTimeout(() => void this.askPaid(), 1000);
  }

  private async askPaid(): Promise<void> {
    if (this.isDisposed) return;
    if ((await this.host.askPaid()) && !this.isDisposed) await this.bindTicket();
  }

  /** The payment applet's query for this driver, car and fee. */
  payInfo(): MiniAppPayInfo {
    const fee = this.serviceFee;
    const code = fee?.coalpitAuthCode;
    return new MiniAppPayInfo(
      this.driverAudit?.name ?? null,
      this.driverAudit?.idcardCode ?? null,
      this.driverAudit?.mobile ?? null,
      fee?.eticketNo ?? null,
      this.car?.plateNumber ?? null,
      fee?.amount ?? null,
      code == null ? null : encodeURIComponent(code),
    );
  }

  async startMiniAppToPay(): Promise<void> {
    const info = this.payInfo();
    const appId = this.serviceFee?.appId ?? '';
    log(`pay service fee in applet ${appId}: ${info.toLogString()}`);
    await this.host.openMiniProgram(appId, info.toQueryParamString());
  }

  async bindTicketForWxPay(): Promise<void> {
    if (!this.hasCar()) return;
    const r = await this.commit();
    if (!r.success || this.isDisposed) return;
    const order = r.data;
    if (order == null || order.appResult == null) {
      log('没有微信支付信息');
      this.host.toast('接单成功!');
      this.host.close();
      return;
    }
    try {
      await this.host.pay(order.appResult);
    } catch (e) {
      log(`wechat pay not started: ${String(e)}`);
      this.host.toast('支付失败!');
      return;
    }
    if (!this.isDisposed && order.paymentId != null) this.startMonitorPayStatus(order.paymentId);
  }

  override onReceivePayEvent(status: WechatPayStatus): void {
    if (this.isDisposed || this.payDone) return;
    if (status === WechatPayStatus.success) {
      this.payDone = true;
      this.host.toast('接单成功!');
      this.host.close();
    } else if (status === WechatPayStatus.failed) {
      this.host.toast('支付失败!');
    } else {
      this.host.toast(status.name);
    }
  }
}

/** A failure always has words: the request layer's fallback when the reply brought none. */
function failureText(message: string | null | undefined): string {
  return message != null && message.trim() !== '' ? message : '请求失败';
}
