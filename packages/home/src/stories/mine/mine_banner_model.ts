/*
 * Supplies the loan banner's picture and page addresses and opens the page on a tap. Both are read
 * from the cache first and from the configured defaults second, and fetchLatestUrl refreshes the
 * cached pair from the server's first advert. onTap checks the certification, then the address,
 * before it opens the page.
 */
import { getCaches } from '@tovra/neat';
import {
  isOpenableWebAddress,
  openInAppWebPage,
  QornWidgetsDialogExtensions,
  type BuildContext,
} from '@tovra/saas_base';
import { homeApis, type HomeApis } from '../../apis/home_apis';
import type { MineModel } from './mine_model';

export const kMiniAppBannerUrl = 'mini_app_banner_url';
export const kMiniAppH5Url = 'mini_app_h5_url';

const defaults = { pictureUrl: '', pageUrl: '', bankName: '' };

/** The banner's defaults while nothing is cached, and the partner bank's name (build settings). */
export function configureMiniAppBanner(s: {
  pictureUrl?: string;
  pageUrl?: string;
  bankName?: string;
}): void {
  // An omitted field keeps its current default, while a given '' replaces it.
  if (s.pictureUrl !== undefined) defaults.pictureUrl = s.pictureUrl.trim();
  if (s.pageUrl !== undefined) defaults.pageUrl = s.pageUrl.trim();
  if (s.bankName !== undefined) defaults.bankName = s.bankName.trim();
}

const cached = (key: string): string => {
  const v = getCaches().get<unknown>(key);
  return typeof v === 'string' ? v : '';
};

export const MiniAppBanner = {
  get bannerUrl(): string {
    // Uses || and not ??, because cached gives '' for a missing entry and that must fall through
    // to the default.
    return cached(kMiniAppBannerUrl) || defaults.pictureUrl;
  },

  get miniAppUrl(): string {
    return cached(kMiniAppH5Url) || defaults.pageUrl;
  },

  /** Keeps the first advert when both its addresses start with "http"; anything else changes nothing. */
  async fetchLatestUrl(apis: HomeApis = homeApis()): Promise<boolean> {
    const result = await apis.miniAppBanner();
    if (!result.success || !result.data?.length) return false;
    const { pictureUrl, linkPageUrl } = result.data[0];
    // The pair is taken or refused as a whole: a good picture with a null page address writes
    // nothing. Later adverts are not tried when the first one fails.
    if (!pictureUrl?.startsWith('http') || !linkPageUrl?.startsWith('http')) return false;
    await Promise.all([
      getCaches().put(kMiniAppBannerUrl, pictureUrl),
      getCaches().put(kMiniAppH5Url, linkPageUrl),
    ]);
    return true;
  },

  /** The partner page, for a certified driver with a certified vehicle, and only over http(s). */
  async onTap(context: BuildContext, mine: MineModel): Promise<void> {
    // Both flags start as false in MineModel, so a tap before the first summary has arrived also
    // ends in the alert.
    if (!(mine.isAuth && mine.anyCarCanUse)) {
      await QornWidgetsDialogExtensions.showAlertDialog(context, {
        message: '您还没有认证，请先认证',
      });
      return;
    }
    const url = MiniAppBanner.miniAppUrl;
    // Tests the address finally chosen, so a configured default has to pass as well as a cached
    // one.
    if (!isOpenableWebAddress(url)) {
      console.warn('[mine] banner page refused', url);
      return;
    }
    await openInAppWebPage(url, {
      title: `${defaults.bankName}-货车司机贷`,
      showAppBar: true,
      whiteAppBar: true,
    });
  },
} as const;
