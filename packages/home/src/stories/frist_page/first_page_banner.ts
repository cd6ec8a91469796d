import type { ReactNode } from 'react';

/** What the first tab hands the banner it is given. */
export interface FirstPageBannerProps {
  className: string;
  /** The tab's own picture, shown while there is no banner. */
  placeholderBuilder: () => ReactNode;
  /** Receives the banner's refresh, for the tab's pull to refresh. */
  onRefreshReady: (refresh: () => Promise<void>) => void;
}

export type FirstPageBanner = (props: FirstPageBannerProps) => ReactNode;

const slot: { banner: FirstPageBanner | null } = { banner: null };

/** The app hands over the banner component; without one the tab shows its own picture. */
export function configureFirstPageBanner(banner: FirstPageBanner | null): void {
  slot.banner = banner;
}

export const firstPageBanner = (): FirstPageBanner | null => slot.banner;
