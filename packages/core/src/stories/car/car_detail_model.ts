import { ChangeNotifier, type ApiResult } from '@tovra/neat';
import { CarBean } from '../../apis/auth/beans';

export interface CarDetailApi {
  driverCarView(id: string): Promise<ApiResult<CarBean>>;
  driverCarUnbind(id: string): Promise<ApiResult<unknown>>;
}

/** What the page does for the detail. */
export interface CarDetailHost {
  toast(text: string): void;
  confirmDelete(): Promise<boolean>;
  send<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T>>;
  /** Closes the page with its result. */
  close(result: { delete: true }): void;
  /** The form in edit mode for the record; resolves when it has closed. */
  openEdit(car: CarBean): Promise<unknown>;
  customerServiceTel(): string;
  call(number: string): Promise<unknown>;
}

/** One vehicle's record as the server holds it. */
export class CarDetailModel extends ChangeNotifier {
  carBean: CarBean;

  constructor(
    readonly carId: string,
    private readonly api: CarDetailApi,
    private readonly host: CarDetailHost,
  ) {
    super();
    this.carBean = new CarBean();
    this.carBean.isGua = false;
    this.carBean.length = null;
  }

  /** The committed page's start: loads the vehicle. */
  start(): void {
    void this.getCar();
  }

  /** The rejected fields' keys. */
  get errorKeys(): ReadonlySet<string> {
    return new Set((this.carBean.errorJson ?? []).map((e) => e.code ?? ''));
  }

  /** Whether a record has been loaded: the actions wait for it. */
  get loaded(): boolean {
    return this.carBean.id != null;
  }

  async getCar(): Promise<void> {
    const r = await this.api.driverCarView(this.carId);
    // An answer after the page closed changes nothing and shows nothing.
    if (this.isDisposed) return;
    if (r.success && r.data != null) {
      this.carBean = r.data;
      this.notifyListeners();
    } else {
      this.host.toast(r.message ?? '请求失败');
    }
  }

  async unBind(): Promise<void> {
    if (!(await this.host.confirmDelete()) || this.isDisposed) return;
    const r = await this.host.send(this.api.driverCarUnbind(this.carBean.id ?? this.carId));
    if (r.success && !this.isDisposed) this.host.close({ delete: true });
  }

  async pushEdit(): Promise<void> {
    await this.host.openEdit(this.carBean);
    if (!this.isDisposed) await this.getCar();
  }

  /** Offers a call to customer service; without a stored number says so instead of doing nothing. */
  async callCustomerService(): Promise<void> {
    const tel = this.host.customerServiceTel().trim();
    if (tel === '') {
      this.host.toast('未获取到客服电话！');
      return;
    }
    await this.host.call(tel);
  }
}
