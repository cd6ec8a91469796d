import { useEffect, useRef, useState } from 'react';
import { getCaches, KeyValue, useMountedContext, useNotifier } from '@tovra/neat';
import { eventBus } from '@tovra/saas_base';
import { kHomeTabChanged } from '../frist_page/first_page_model';
import { kMineTab } from '../homepage/homepage_model';
import { MiniAppBanner, kMiniAppBannerUrl } from './mine_banner_model';
import type { MineModel } from './mine_model';

/**
 * The partner loan banner: the cached picture at once, asked for when first shown (a tab whose
 * code loaded on that entry mounts after the tab event) and again on every entry of the tab; a
 * banner mounted hidden at start-up asks nothing. A stored new picture redraws through the cache.
 */
export function MiniAppBannerWidget({ mine }: { mine: MineModel }) {
  useNotifier(mine);
  const context = useMountedContext();
  const [, redraw] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const refresh = () =>
      void MiniAppBanner.fetchLatestUrl().catch((e) => console.warn('[mine] banner', e));
    if ((box.current?.getClientRects().length ?? 0) > 0) refresh();
    const events = eventBus
      .on(KeyValue, (e) => e.name === kHomeTabChanged && e.code === kMineTab)
      .subscribe(refresh);
    const cache = getCaches()
      .watch(kMiniAppBannerUrl)
      .subscribe(() => redraw((n) => n + 1));
    return () => {
      events.unsubscribe();
      cache.unsubscribe();
    };
  }, []);
  const url = MiniAppBanner.bannerUrl;
  return (
    <div
      ref={box}
      role="button"
      data-mine-banner=""
      onClick={() => void MiniAppBanner.onTap(context, mine)}
      style={{
        margin: '12px 16px 0',
        borderRadius: 8,
        overflow: 'hidden',
        aspectRatio: '183 / 56',
        cursor: 'pointer',
        background: 'linear-gradient(100deg, #FF9A3C 0%, #FF5F3C 100%)',
        position: 'relative',
      }}
    >
      {url !== '' ? (
        <img
          src={url}
          alt=""
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <div style={{ position: 'absolute', left: 20, top: '50%', transform: 'translateY(-50%)' }}>
          <div style={{ color: '#FFFFFF', fontSize: 20, fontWeight: 600 }}>货车司机贷</div>
          <div style={{ color: '#FFF3E8', fontSize: 13, marginTop: 4 }}>
            额度高 · 放款快 · 随借随还
          </div>
        </div>
      )}
    </div>
  );
}
