import { PageData, type ApiResult } from '@tovra/neat';
import { ChangeNotifierEvent } from '@tovra/saas_base';
import type { CarBean } from '../../apis/auth/beans';
import { CarManagerEvent } from '../../models/core_events';

/** The calls of the vehicle list. */
export interface CarManagerApi {
  driverCarList(options?: { auditStatus?: number | null }): Promise<ApiResult<CarBean[]>>;
}

/** What the page does for the list: pushing the form and the detail. */
export interface CarManagerHost {
  /** The form in add mode; true after a successful submission. */
  openAdd(): Promise<unknown>;
  openDetail(carId: string): Promise<unknown>;
}

let keys = 0;

/** The vehicle list: its list key, renewed by every refresh, and the fetch behind it. */
export class CarManagerModel extends ChangeNotifierEvent<CarManagerEvent> {
  listKey = `cars-${++keys}`;

  constructor(
    private readonly api: CarManagerApi,
    private readonly host: CarManagerHost,
  ) {
    super(CarManagerEvent);
  }

  /**
   * The server answers every vehicle at once: that is the first page, and any later page is empty
   * without asking again, so each vehicle shows once.
   */
  async getCars(pageKey: number): Promise<PageData<CarBean>> {
    if (pageKey > 1) return PageData.succeeded<CarBean>([]);
    const r = await this.api.driverCarList();
    return r.success ? PageData.succeeded(r.data ?? []) : PageData.failed(r.message ?? '请求失败');
  }

  refresh(): void {
    if (this.isDisposed) return;
    this.listKey = `cars-${++keys}`;
    this.notifyListeners();
  }

  onReceiveEvent(): void {
    this.refresh();
  }

  async gotoAdd(): Promise<void> {
    if ((await this.host.openAdd()) === true) this.refresh();
  }

  async gotoDetail(car: CarBean): Promise<void> {
    await this.host.openDetail(car.id ?? '');
    this.refresh();
  }
}
