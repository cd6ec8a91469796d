/*
 * Draws the recommended-source card of the home's first tab, from the request's result down to the
 * single row. RecommendListCard owns a PlanGoodsListCardModel and redraws when it notifies; the
 * model supplies the request and, where a prefetched answer had already come, the rows to draw
 * first. Each row turns one SourceBean into texts that have a placeholder for missing values, and
 * a tap on it opens the source's mini-program. The distance is the one part that also depends on
 * the driver's position, so it subscribes to that separately.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { EnvironmentOutline } from 'antd-mobile-icons';
import {
  CommonFutureBuilder,
  toStringWithoutSuffixZero,
  useNotifier,
  usePageModel,
  ValueUnitWidget,
} from '@tovra/neat';
import {
  appColor,
  FromArrowToWidget,
  NoDataSection,
  saasServices,
  TagWidget,
  userCurrentLocation,
  type MapPointLike,
} from '@tovra/saas_base';
import { distanceLabel } from './distance';
import { PlanGoodsListCardModel } from './plan_goods_list_card_model';
import type { SourceBean } from './source_bean';

/** The card's route addresses: 14, weight 600, main text colour. */
const kSourceAddressStyle = { fontSize: 14, fontWeight: 600, color: appColor('text1') };

/**
 * Null, undefined and the empty text all become the placeholder; a text of blanks is kept as it
 * is.
 */
const text = (v: string | null | undefined, missing = '--') =>
  v == null || v === '' ? missing : v;
/**
 * Only null counts as missing, so a price of 0 is shown as a number and not as the placeholder.
 */
const amount = (v: number | null, missing: string) =>
  v == null ? missing : toStringWithoutSuffixZero(v);

/** The tags of a source: goods, load and vehicle model, each only with text. */
export function sourceTags(s: SourceBean): string[] {
  // The order here is the order on screen. Missing values become empty texts first, so that one
  // filter drops them together with empty texts from the server; the unit is added only to a load
  // that exists, or a bare "吨" would remain.
  const tags = [
    s.productName ?? '',
    s.preLoadMax == null ? '' : `${toStringWithoutSuffixZero(s.preLoadMax)} 吨`,
    s.carModelName ?? '',
  ];
  return tags.filter((t) => t !== '');
}

/** Opens the source's page in its mini-program. */
export function openSource(context: unknown, s: SourceBean): unknown {
  // Both values may be null and are passed on unchecked; the handler of this action has to cope
  // with that.
  return saasServices.doSomething('mini_openMiniPrograms', {
    context,
    extra: { appId: s.miniAppId, path: s.jumpUrl },
  });
}

/**
 * The current position as render state: a component using this hook is drawn again when the
 * subject emits a changed value.
 */
function useCurrentLocation(): MapPointLike | null {
  const subject = userCurrentLocation();
  // React compares snapshots with Object.is, so the subject must return the same object until the
  // position changes; building a new one on each read would cause endless renders. The subscribe
  // function is new on each render, so React also unsubscribes and subscribes again after each
  // one.
  return useSyncExternalStore(
    (cb) => {
      const s = subject.subscribe(() => cb());
      return () => s.unsubscribe();
    },
    () => subject.value,
  );
}

/** The distance from the driver to the loading point; nothing without a usable fix. */
export function DistanceButton({
  latitude,
  longitude,
}: {
  latitude?: number | null;
  longitude?: number | null;
}) {
  const current = useCurrentLocation();
  // distanceLabel calls this only after its checks on both points, so no distance is computed
  // while a coordinate is missing. The loading point comes first, then the driver, each as
  // latitude and longitude.
  const label = distanceLabel({ latitude, longitude }, current, (a, b, c, d) =>
    saasServices.mapDistanceOf(a, b, c, d),
  );
  if (label == null) return null;
  return (
    <span
      data-distance=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '2px 6px',
        background: '#FFFFFF',
        border: `0.5px solid ${appColor('gray3')}`,
        borderRadius: 4,
        fontSize: 12,
        color: appColor('text2'),
      }}
    >
      <EnvironmentOutline style={{ fontSize: 12 }} />
      {label}
    </span>
  );
}

const tagText: CSSProperties = { fontSize: 13, color: appColor('text3') };

/**
 * One source as a tappable block. The distance label inside has no click handler of its own, so a
 * tap on it bubbles up and opens the source too. The clicked element itself is passed on as the
 * context.
 */
export function SourceItemWidget({ source: s }: { source: SourceBean }) {
  const tags = sourceTags(s);
  return (
    <div
      data-source-item={s.id ?? ''}
      role="button"
      onClick={(e) => void openSource(e.currentTarget, s)}
      style={{ background: '#FFFFFF', borderRadius: 8, padding: 12, marginTop: 12 }}
    >
      <FromArrowToWidget
        fromAddress={text(s.consignerAddressSimple)}
        fromSubtitle={text(s.consignerCityName)}
        toAddress={text(s.consigneeAddressSimple)}
        toSubtitle={text(s.consigneeCityName)}
        addressStyle={kSourceAddressStyle}
      />
      <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 0.5, flex: 1, background: appColor('divider') }} />
      </div>
      <div data-source-tags="" style={{ display: 'flex', gap: 12, minHeight: 20 }}>
        {tags.map((t) => (
          <TagWidget
            key={t}
            text={t}
            textStyle={tagText}
            borderColor={appColor('gray3')}
            color={appColor('gray1')}
          />
        ))}
      </div>
      <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 0.5, flex: 1, background: appColor('divider') }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <ValueUnitWidget
          value={amount(s.driverFreight, '--')}
          unit="元/吨"
          valueStyle={{ fontSize: 14, fontWeight: 600, color: appColor('textRed') }}
          unitStyle={{ fontSize: 14, color: appColor('text3') }}
        />
        <span
          data-info-fee=""
          style={{
            marginLeft: 12,
            padding: '1px 4px',
            border: `0.5px solid ${appColor('orangeLight3')}`,
            borderRadius: 2,
            fontSize: 12,
            color: appColor('text2'),
          }}
        >
          信息费<span style={{ color: appColor('orange') }}>{amount(s.infoFee, '-')}</span>元
        </span>
        <span style={{ flex: 1 }} />
        <DistanceButton latitude={s.consignerLat} longitude={s.consignerLon} />
      </div>
    </div>
  );
}

export function RecommendationSection() {
  return (
    <div style={{ position: 'relative', marginLeft: 12, height: 26, display: 'inline-block' }}>
      <span
        style={{
          position: 'absolute',
          left: 0,
          bottom: 2,
          width: 60,
          height: 6,
          borderRadius: 3,
          background: `linear-gradient(to right, ${appColor('primary')}, transparent)`,
        }}
      />
      <span
        style={{ position: 'relative', fontSize: 18, fontWeight: 600, color: appColor('text1') }}
      >
        找货找活
      </span>
    </div>
  );
}

function NoSources() {
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 8,
        height: 250,
        margin: '12px 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <NoDataSection text="暂无货源" showImage />
    </div>
  );
}

// Shown as loading until the committed card has started its request.
const kNotStarted = new Promise<never>(() => {});

/** The card "找货找活": every recommended source of one reply, then the footer. */
export function RecommendListCard({
  onRefreshReady,
}: {
  /**
   * Receives the card's reload function when the model starts. The model keeps the callback it was
   * constructed with.
   */
  onRefreshReady?: (refresh: () => Promise<void>) => void;
}) {
  // Constructing the model only looks at a prefetched answer; start takes it or sends a request.
  // Keeping the two apart means a render that is never committed neither uses up the prefetch nor
  // asks the server.
  const model = usePageModel(
    () => new PlanGoodsListCardModel(onRefreshReady ?? null),
    (m) => m.start(),
  );
  // Without this subscription the card would stay on the placeholder future, since start and
  // refresh announce their new request only through the model's listeners.
  useNotifier(model);
  return (
    <section data-recommend-card="" style={{ margin: '16px 16px 0' }}>
      <RecommendationSection />
      <CommonFutureBuilder
        future={model.sourceListFuture ?? kNotStarted}
        initialData={model.initialSources}
        lazy
        builder={(page) => {
          const rows = page?.rows ?? [];
          // A result without a page ends up here as well as an empty list, and the closing footer
          // is then left out.
          if (rows.length === 0) return <NoSources />;
          return (
            <div>
              {rows.map((s, i) => (
                <SourceItemWidget key={s.id ?? i} source={s} />
              ))}
              <div
                style={{
                  height: 40,
                  lineHeight: '40px',
                  textAlign: 'center',
                  fontSize: 14,
                  color: appColor('text3'),
                }}
              >
                ～已经到底了～
              </div>
            </div>
          );
        }}
      />
    </section>
  );
}
