import { ChangeNotifier } from '@tovra/neat';
import type { BannerBean } from '../../apis/banner_bean';
import { qzCommonApis, type QzCommonApis } from '../../apis/qz_common_apis';

export type BannerRefresh = () => Promise<void>;

/** The first tab's banners; a picture that fails to load is dropped until the next refresh. */
export class BannerModel extends ChangeNotifier {
  private stored: BannerBean[] | null = null;

  constructor(
    private readonly registrar: ((refresh: BannerRefresh) => void) | null,
    private readonly apis: () => Pick<QzCommonApis, 'bannerList'> = qzCommonApis,
  ) {
    super();
  }

  /** Hands the host its refresh, then loads once. */
  start(): void {
    this.registrar?.(this.refresh);
    void this.refresh();
  }

  readonly refresh: BannerRefresh = async () => {
    const r = await this.apis().bannerList();
    if (this.isDisposed) return;
    if (r.success) this.stored = r.data;
    this.notifyListeners();
  };

  /** The banners whose picture is a web address, in server order. */
  get banners(): BannerBean[] {
    return (this.stored ?? []).filter((b) => b.pictureUrl?.startsWith('http') === true);
  }

  /** A picture address that failed: every banner showing it goes. */
  onImageLoadError(pictureUrl: string): void {
    if (this.stored == null) return;
    const kept = this.stored.filter((b) => b.pictureUrl !== pictureUrl);
    if (kept.length === this.stored.length) return;
    this.stored = kept;
    this.notifyListeners();
  }
}
