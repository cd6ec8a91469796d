/*
 * Holds the driver and vehicle certification state and refills it from a service call or from a
 * fetch function given to the constructor. A fetch that throws or gives no object leaves the
 * fields alone, yet listeners are still notified unless the model was disposed meanwhile.
 */
import { ChangeNotifier } from '@tovra/neat';
import { saasServices } from '@tovra/saas_base';

/** The certification summary the mine tab shows, from "core_fetch_driver_and_car_info". */
export class MineModel extends ChangeNotifier {
  isAuth = false;
  anyCarCanUse = false;
  isToDriverDetail: boolean | null = null;
  driverStatusName: string | null = null;
  driverStatusColor: string | null = null;
  carStatusName: string | null = null;
  carStatusColor: string | null = null;

  constructor(private readonly fetchSummary: () => unknown = defaultFetch) {
    super();
  }

  /** No answer keeps what is shown; of two overlapping fetches, the later answer stays. */
  async fetchDriverAndCarInfo(): Promise<void> {
    let answer: unknown = null;
    try {
      answer = await this.fetchSummary();
    } catch (e) {
      console.warn('[mine] summary failed', e);
    }
    if (this.isDisposed) return;
    if (answer != null && typeof answer === 'object') {
      const m = answer as Record<string, unknown>;
      // Only a literal true counts: null, a missing key, 1 or "true" all read as not certified.
      this.isAuth = m.isAuth === true;
      this.anyCarCanUse = m.anyCarCanUse === true;
      // Keeps null apart from false, so an answer without a boolean here does not pass for a no.
      this.isToDriverDetail = typeof m.isToDriverDetail === 'boolean' ? m.isToDriverDetail : null;
      this.driverStatusName = textOrNull(m.driverStatusName);
      this.driverStatusColor = textOrNull(m.driverStatusColor);
      this.carStatusName = textOrNull(m.carStatusName);
      this.carStatusColor = textOrNull(m.carStatusColor);
    }
    this.notifyListeners();
  }
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Declared below the class that uses it, which works because the default parameter is evaluated
 * when a model is constructed, not when the class is defined.
 */
const defaultFetch = () => saasServices.doSomething('core_fetch_driver_and_car_info');
