import { lazy, Suspense } from 'react';
import type { DriverHomeBannerProps } from './driver_home_banner';

const Banner = lazy(() =>
  import('./driver_home_banner').then((m) => ({ default: m.DriverHomeBannerWidget })),
);

/** The banner, loaded with the tab that shows it; its placeholder meanwhile. */
export function LazyDriverHomeBanner(props: DriverHomeBannerProps) {
  return (
    <Suspense fallback={<div className={props.className}>{props.placeholderBuilder()}</div>}>
      <Banner {...props} />
    </Suspense>
  );
}
