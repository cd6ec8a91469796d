/*
 * Renders the first tab and connects it to FirstPageModel, which fetches the pickup-order cards
 * and runs the pull to refresh. The model is started with the tab's context, and each of its
 * notifications renders the tab again with the current cards. The recommended list keeps its own
 * reload and hands it to the model, so one pull reaches both. The quick tiles are built once and
 * go through the user's permission check when tapped. TmdCarousel keeps its own slide index and
 * depends only on the cards it is given.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { gotoPath, useMountedContext, useNotifier, usePageModel } from '@tovra/neat';
import {
  appColor,
  ModuleInfo,
  ModuleWidget,
  PermissionExtra,
  pushGetMessageCountKey,
  RefreshableListView,
  registerAssets,
  saasServices,
  toSvgPicture,
  user,
  type ModulePermission,
} from '@tovra/saas_base';
import bannerUrl from '../../../assets/icons/driver_banner.png?url';
import {
  FirstPageModel,
  kNewEpound,
  kNewEticket,
  openListAndMarkRead,
  scanQCode,
} from './first_page_model';
import { RecommendListCard } from './recommend/recommend_list_card';
import './first_page.css';

/**
 * Kept at module level because FirstPage calls the registration on every render; the icons are
 * registered once per load of the app.
 */
let assetsRegistered = false;

function registerHomeSvgs(): void {
  if (assetsRegistered) return;
  assetsRegistered = true;
  registerAssets(
    'home',
    import.meta.glob<string>('../../../assets/svg/*.svg', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
    '../../../',
  );
}

/**
 * Given to every tile, so a tap reaches its action through the user's permission check. The casts
 * only bridge the looser parameter types and convert nothing.
 */
const restricted = (action: () => unknown, context: unknown, permission: ModulePermission) =>
  user.restrictedAction(action, context as object, permission as PermissionExtra);

/**
 * `onScreen` is passed as a function because scanQCode asks again after each wait, when the tab
 * may be gone.
 */
function buildModules(context: object, onScreen: () => boolean): ModuleInfo[] {
  // `badge` is an unread-count module such as NEW_EPOUND; a tile without one gets a null key and
  // so no count of its own.
  const tile = (name: string, img: string, onTap: () => unknown, badge?: string) =>
    new ModuleInfo(name, onTap, PermissionExtra.always, 1, {
      imgName: img,
      subCategory: 'c1',
      messageCountKey: badge == null ? null : pushGetMessageCountKey(badge),
    });
  // The array order is the order on screen. The two list tiles name the same module for the badge
  // and for marking as read, so closing the list clears the count that the tile shows; change both
  // together.
  return [
    tile('扫码领单', 'icon_scan.svg', () => scanQCode(context, onScreen)),
    tile(
      '提煤单',
      'icon_home_tmd.svg',
      () => openListAndMarkRead('/core/tmd/list', kNewEticket),
      kNewEticket,
    ),
    tile(
      '电子磅单',
      'icon_whsc.svg',
      () => openListAndMarkRead('/core/bd/list', kNewEpound),
      kNewEpound,
    ),
    tile('煤矿地图', 'icon_wlgl.svg', () => gotoPath('/colliery_map')),
  ];
}

function TmdEmpty() {
  return (
    <div className="home-tmd-empty" data-tmd-empty="">
      {toSvgPicture('ico_no_data', { width: 100, height: 100 })}
      <span style={{ marginTop: 10, fontSize: 13, color: appColor('text4') }}>暂无数据</span>
    </div>
  );
}

/** The usable pickup orders: one card as it is, several in a carousel with dots. */
export function TmdCarousel({ cards }: { cards: ReactNode[] | null }) {
  // Shared by the swiper and the dots: a swipe reports its new index here, and a tapped dot writes
  // it directly.
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  // Null, before the first fetch, and an empty list are treated alike, so the empty card also
  // shows while the cards are loading.
  const list = cards ?? [];
  let body: ReactNode;
  if (list.length === 0) body = <TmdEmpty />;
  else if (list.length === 1) body = list[0];
  else {
    // The swiper's own indicator is switched off because the dots below replace it. With two cards
    // there are two dots, numbered 0 and 1 in the data and 1 and 2 in the label.
    body = (
      <>
        <Swiper
          ref={swiper}
          loop
          autoplay={false}
          indicator={() => null}
          onIndexChange={setIndex}
          style={{ height: 187 }}
        >
          {list.map((c, i) => (
            <Swiper.Item key={i}>{c}</Swiper.Item>
          ))}
        </Swiper>
        <div className="home-tmd-dots">
          {list.map((_, i) => (
            <button
              key={i}
              type="button"
              aria-label={`第${i + 1}张`}
              data-dot={i}
              data-active={i === index ? 'true' : 'false'}
              className="home-tmd-dot"
              onClick={() => {
                // Setting the index first moves the highlight at once, without waiting for the
                // swiper to report the slide.
                setIndex(i);
                swiper.current?.swipeTo(i);
              }}
            />
          ))}
        </div>
      </>
    );
  }
  return (
    <div className="home-tmd-card" data-tmd-card="">
      <div className="home-tmd-title">可使用提煤单</div>
      {body}
    </div>
  );
}

/** The first tab: banner, quick functions, mini-programs, usable orders, recommended sources. */
export function FirstPage() {
  // Has to come before the markup below, whose tiles and empty card look up their pictures by
  // name.
  registerHomeSvgs();
  const context = useMountedContext();
  // Creation and start are separate: the constructor fetches nothing, while `start` runs the first
  // refresh, listens to the user and asks for the location with this context.
  const model = usePageModel(
    () => new FirstPageModel(),
    (m) => m.start(context),
  );
  // Without this subscription the fetched cards would sit in the model and the tab would go on
  // showing the empty card.
  useNotifier(model);
  // Reads the mounted flag at the moment of the call, not at render time.
  const onScreen = () => context.mounted;
  // The initializer function runs on the first render only, so later notifications of the model do
  // not rebuild the tiles.
  const [modules] = useState(() => buildModules(context, onScreen));
  let entrance: ReactNode = null;
  // The entrance comes from another module through the service registry; if building it throws,
  // the tab leaves it out and still renders the rest.
  try {
    entrance = saasServices.buildWidget('mini_createMiniProgramsEntrance');
  } catch {
    entrance = null;
  }
  // The list gets the refresh promise, which settles after the cards are fetched and at least 1000
  // ms have passed, so the indicator does not just flash.
  return (
    <div className="home-first-page" data-first-page="">
      <img className="home-first-banner" src={bannerUrl} alt="" data-default-banner="" />
      <RefreshableListView onRefresh={() => model.refresh()}>
        <div className="home-first-spacer" />
        <div className="home-quick-panel">
          <div className="home-quick-card">
            {modules.map((m) => (
              <div key={m.name} className="qorn-module-cell" style={{ flex: 1 }}>
                <ModuleWidget info={m} restrictedAction={restricted} context={context} />
              </div>
            ))}
          </div>
        </div>
        <div className="home-first-block">
          {entrance != null ? <div style={{ margin: '0 16px' }}>{entrance}</div> : null}
          <TmdCarousel cards={model.tmdWidgets} />
          <RecommendListCard
            onRefreshReady={(refresh) => {
              // Until the card hands over its reload, the model's field is null and a refresh
              // skips it; afterwards it is started but not waited for, so slow sources do not hold
              // the indicator.
              model.sourceRefresher = refresh;
            }}
          />
        </div>
      </RefreshableListView>
    </div>
  );
}
