import { DriverCollieryQuery, type DriverCollieryBean } from '../../apis/beans/colliery';
import { mapApis, type MapApis } from '../../apis/map_apis';

type ListSource = Pick<MapApis, 'mapDriverCollieryList'>;

/**
 * The driver's colliery list, fetched once and kept for the run (across sign-out). Callers of a
 * running fetch share it, so the sign-in prefetch and an early opening send one request.
 */
export class DriverCollieryDataProvider {
  private cache: DriverCollieryBean[] | null = null;
  private pending: Promise<void> | null = null;
  private pendingDone = true;

  constructor(private readonly apis: () => ListSource = mapApis) {}

  /** The cached list, or a new empty one. */
  get collieries(): DriverCollieryBean[] {
    return this.cache ?? [];
  }

  get hasCache(): boolean {
    return this.cache != null;
  }

  fetchCollieryData(): Promise<void> {
    if (this.pending != null && !this.pendingDone) return this.pending;
    this.pendingDone = false;
    const run = (async () => {
      try {
        const result = await this.apis().mapDriverCollieryList(new DriverCollieryQuery());
        if (result.success && Array.isArray(result.data)) this.cache = result.data;
      } finally {
        this.pendingDone = true;
      }
    })();
    this.pending = run;
    return run;
  }

  async getCollieryData(): Promise<DriverCollieryBean[]> {
    if (this.cache == null) await this.fetchCollieryData();
    return this.collieries;
  }
}

let _provider: DriverCollieryDataProvider | null = null;

/** The app's one provider, created on first use. */
export function driverCollieryDataProvider(): DriverCollieryDataProvider {
  return (_provider ??= new DriverCollieryDataProvider());
}
