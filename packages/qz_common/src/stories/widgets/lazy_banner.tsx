import { Suspense } from 'react';
import { preloadedComponent } from '@tovra/neat';
import type { DriverHomeBannerProps } from './driver_home_banner';

const banner = preloadedComponent(() =>
  import('./driver_home_banner').then((m) => m.DriverHomeBannerWidget),
);
const Banner = banner.Component;

/** A signed-in start loads the banner ahead, so the first tab renders it at once. */
export function preloadDriverHomeBanner(): Promise<void> {
  return banner.preload();
}

/** The banner, loaded with the tab that shows it; its placeholder meanwhile. */
export function LazyDriverHomeBanner(props: DriverHomeBannerProps) {
  return (
    <Suspense fallback={<div className={props.className}>{props.placeholderBuilder()}</div>}>
      <Banner {...props} />
    </Suspense>
  );
}
