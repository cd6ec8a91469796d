import { getCaches, isJsonObject } from '@tovra/neat';
import { homeApis } from '../../apis/home_apis';
import { bootAppBeanToJson, readBootAppBean, type BootAppBean } from './boot_app_bean';

/** The boot information received at an earlier start, shown at this one. */
export const kHomeBootInfo = 'home_boot_info';

/** The cached advertisement, as the start-up gate and the splash page each read it. */
export class AdvertisementCheck {
  bootAppBean: BootAppBean | null = null;
  hasAdvertisement = false;

  /** Reads the cache: an advertisement exists when the record has an "attachment" (even empty). */
  advertisementInit(): void {
    const cached = getCaches().get<unknown>(kHomeBootInfo);
    this.bootAppBean = isJsonObject(cached) ? readBootAppBean({ ...cached }) : null;
    this.hasAdvertisement = this.bootAppBean?.attachment != null;
  }

  /**
   * Fetches the boot information for the next start: a reply without a record removes the
   * advertisement; a failed request keeps the cache as it was.
   */
  async fetchAdvertisement(): Promise<void> {
    const result = await homeApis().getAppBootInfo();
    if (result.success) await AdvertisementCheck.saveBootInfo(result.data ?? null);
  }

  static saveBootInfo(bean: BootAppBean | null): Promise<void> {
    return getCaches().put(kHomeBootInfo, bean == null ? null : bootAppBeanToJson(bean));
  }
}
