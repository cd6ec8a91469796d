/*
 * Shows the home banners as a placeholder, a single picture or an automatic carousel, depending on
 * how many the model currently offers. The model loads the list and hands its refresh to the host;
 * a picture that fails to load is reported back to it, which shortens the list and redraws the
 * widget. The widget itself keeps only the carousel position.
 */
import { useState, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { useNotifier, usePageModel } from '@tovra/neat';
import type { BannerBean } from '../../apis/banner_bean';
import { BannerModel, type BannerRefresh } from './banner_model';

export const kBannerIntervalMs = 3000;

export interface DriverHomeBannerProps {
  /** Shown while there is no banner. */
  placeholderBuilder: () => ReactNode;
  /** Receives the refresh, for the host's pull to refresh. */
  onRefreshReady?: (refresh: BannerRefresh) => void;
  className?: string;
}

function BannerPicture({
  banner,
  onError,
}: {
  banner: BannerBean;
  onError: (url: string) => void;
}) {
  // The same string is used as the source and as the reported failure, because the model finds the
  // banners to drop by comparing addresses exactly.
  const url = banner.pictureUrl ?? '';
  return (
    <img
      src={url}
      alt={banner.name ?? ''}
      data-banner-picture={url}
      draggable={false}
      onError={() => onError(url)}
      style={{ width: '100%', aspectRatio: '1.5', objectFit: 'fill', display: 'block' }}
    />
  );
}

/** The first tab's banner: one picture, or a carousel of them with its dots. */
export function DriverHomeBannerWidget({
  placeholderBuilder,
  onRefreshReady,
  className,
}: DriverHomeBannerProps) {
  // A missing `onRefreshReady` becomes null, and the model then skips the handover and just loads.
  // Otherwise the host receives the refresh before the first load begins.
  const model = usePageModel(
    () => new BannerModel(onRefreshReady ?? null),
    (m) => m.start(),
  );
  useNotifier(model);
  const [index, setIndex] = useState(0);
  // The getter filters anew on each read, so one result is kept for the whole render; the branch,
  // the dots and the count attribute then agree.
  const banners = model.banners;
  const onError = (url: string) => model.onImageLoadError(url);
  // No banners covers the time before the first load as well as an empty result. A single picture
  // needs no carousel or dots. The carousel is keyed by its joined picture addresses, so a changed
  // list mounts a new one instead of reusing slides from the old.
  let body: ReactNode;
  if (banners.length === 0) body = placeholderBuilder();
  else if (banners.length === 1) body = <BannerPicture banner={banners[0]} onError={onError} />;
  else {
    // The stored index can outlast a shrinking list. At index 2 of three banners, losing one
    // leaves two, and min(2, 1) marks the last dot instead of none.
    const current = Math.min(index, banners.length - 1);
    body = (
      <div style={{ position: 'relative' }}>
        <Swiper
          key={banners.map((b) => b.pictureUrl).join('\n')}
          loop
          autoplay
          autoplayInterval={kBannerIntervalMs}
          defaultIndex={0}
          indicator={() => null}
          onIndexChange={setIndex}
          style={{ width: '100%' }}
        >
          {banners.map((b, i) => (
            <Swiper.Item key={`${i}-${b.pictureUrl}`}>
              <BannerPicture banner={b} onError={onError} />
            </Swiper.Item>
          ))}
        </Swiper>
        <div
          data-banner-dots=""
          style={{ position: 'absolute', top: 190, right: 20, display: 'flex' }}
        >
          {banners.map((b, i) => (
            <button
              key={`${i}-${b.pictureUrl}`}
              type="button"
              aria-label={`第${i + 1}张`}
              data-banner-dot={i}
              data-active={i === current ? 'true' : 'false'}
              onClick={() => setIndex(i)}
              style={{
                width: i === current ? 8 : 4,
                height: 4,
                margin: 4,
                padding: 0,
                border: 'none',
                borderRadius: 4,
                background: i === current ? '#FFFFFF' : '#E5E6EB',
              }}
            />
          ))}
        </div>
      </div>
    );
  }
  return (
    <div data-driver-banner="" data-banner-count={banners.length} className={className}>
      {body}
    </div>
  );
}
