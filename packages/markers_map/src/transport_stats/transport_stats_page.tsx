/*
 * Shows the truck overview as a search box, a full-size map and a draggable panel, all fed by one
 * `TransportStatsModel`. The page builds the model with its API call and navigation, then starts
 * it, which sends the first request. Typing goes to the model, which swaps its future and
 * notifies; the view and the list subscribe separately and redraw. Taps on rows and on markers
 * meet in the model, which decides whether a colliery opens.
 */
import { useRef } from 'react';
import {
  CommonFutureBuilder,
  FailedWidget,
  goto,
  useNotifier,
  usePageModel,
  useWillPop,
} from '@tovra/neat';
import { MapManager } from '@tovra/map_base';
import {
  AppBarX,
  DraggableBottomPanel,
  NoDataSection,
  SearchBoxWidget,
  type TotalRowsBean,
} from '@tovra/saas_base';
import { mapApis } from '../apis/map_apis';
import type { CoalpitTransportStats } from '../apis/beans/transport_stats';
import { CollieryStatsPage } from './colliery/colliery_stats_page';
import { carCountText } from './colliery/colliery_stats_model';
import { TransportStatsModel } from './transport_stats_model';

// The panel covers the map's bottom half: no scale bar under it.
const kOverviewMapOptions = { ...MapManager.createDefaultMapOptions(), showMapScaleBar: false };

/** "运输统计": the collieries' truck counts on a map and in a panel over it. */
export function TransportStatsPage() {
  const ref = useRef<TransportStatsModel>();
  // The model is built in the first callback and started in the second, so building it sends no
  // request. Starting it again does nothing, as the model remembers that it has started.
  const model = usePageModel(
    () =>
      (ref.current = new TransportStatsModel({
        // `mapApis()` is looked up on each request, not once when the model is built.
        overview: (keyword) => mapApis().statsHome(keyword),
        openColliery: (c) => void goto(<CollieryStatsPage stats={c} />),
      })),
    (m) => m.start(),
  );
  // `canPop` does more than answer: with the search box focused it drops the focus and returns
  // false, so the first back ends the search and the next one leaves the page.
  useWillPop(() => model.canPop());
  return <TransportStatsView model={model} />;
}

export function TransportStatsView({ model }: { model: TransportStatsModel }) {
  // The panel's visibility is read from the model during render, so the view has to redraw on its
  // notifications. A focused search box brings `bottomSheetTopPadding` to 0, which hides the
  // panel.
  useNotifier(model);
  // React's focus and blur events bubble, so the wrapper around the search box can report the
  // focus of the input inside it. The inline ref is a new function on each render, so `attach`
  // gets null and then the element again each time.
  const focus = model.searchFocusNode;
  // The invisible 50vh strip exists to be measured: the model passes its key to the map when
  // fitting markers. It is separate from the real panel, so dragging that up to 0.8 of the height
  // does not change the fit, and without `pointerEvents: 'none'` it would swallow gestures on the
  // lower half of the map.
  return (
    <div
      data-transport-stats=""
      style={{ height: '100vh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <AppBarX
        titleSpacing={0}
        elevation={6}
        centerTitle={false}
        title={
          <div
            ref={(el) => focus.attach(el)}
            onFocus={() => focus.setFocused(true)}
            onBlur={() => focus.setFocused(false)}
            style={{ paddingRight: 16 }}
          >
            <SearchBoxWidget hintText="煤矿名称" onChanged={(t) => model.onSearch(t)} />
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {MapManager.createDefaultMap(
            model.mapViewKey,
            (c) => void model.onMapCreated(c),
            model.mapReady,
            { mapOptions: kOverviewMapOptions },
          )}
        </div>
        {/* The part of the map the panel covers at rest (half the screen): markers fit above it. */}
        <div
          ref={model.bottomSheetKey}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: '50vh',
            pointerEvents: 'none',
          }}
        />
      </div>
      <DraggableBottomPanel visible={model.bottomSheetTopPadding > 0} fullHeightFraction={0.8}>
        <TransportStatsList model={model} />
      </DraggableBottomPanel>
    </div>
  );
}

function RightArrow() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" fill="none">
      <path d="M6 3.5 10.5 8 6 12.5" stroke="#C9CDD4" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Keeps fractions, unlike the map bubble: 12.7 reads "12.7 车" here and 12 on the map. A null count
 * reads "0 车".
 */
export const vehicleCount = (c: CoalpitTransportStats) => `${c.number ?? 0} 车`;

/**
 * The row is clickable even when its colliery has no id; the model ignores that tap. `minWidth: 0`
 * on the name lets it shrink below its text width, so a long name ends in an ellipsis instead of
 * pushing the count and arrow out.
 */
export function CollieryStatsWidget({
  stats,
  onTap,
}: {
  stats: CoalpitTransportStats;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      data-colliery-row={stats.coalpitId ?? ''}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: '#F4F5F9',
        borderRadius: 4,
        padding: '12px',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          fontWeight: 500,
          color: 'var(--app-text1, #1D2129)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {stats.displayName}
      </span>
      <span style={{ fontSize: 14, color: 'var(--app-text2, #4E5969)' }}>
        {vehicleCount(stats)}
      </span>
      <RightArrow />
    </div>
  );
}

export function TransportStatsList({ model }: { model: TransportStatsModel }) {
  useNotifier(model);
  // The builder is keyed by keyword, so a new search remounts it, while a retry keeps the key and
  // only hands over a new future. A null keyword and an empty one share the key ''.
  const future = model.summaryFuture;
  // There is no future until the model has started, so nothing is drawn before that.
  if (future == null) return null;
  // Missing data shows only the empty section, while an empty row list still gets the title, which
  // comes from `total` and not from the number of rows. Rows outside China are listed too, as only
  // the map filters them. The index serves as row key because a colliery id may be null.
  return (
    <div data-stats-list="" style={{ background: '#FFFFFF', borderRadius: '8px 8px 0 0' }}>
      <CommonFutureBuilder<TotalRowsBean<CoalpitTransportStats>>
        key={model.keyword ?? ''}
        future={future}
        lazy
        failedBuilder={(message) => (
          <FailedWidget message={message} onRetry={() => model.retry()} />
        )}
        builder={(data) =>
          data == null ? (
            <NoDataSection />
          ) : (
            <div
              style={{
                padding: '4px 16px 16px',
                display: 'flex',
                flexDirection: 'column',
                gap: 10,
              }}
            >
              <div style={{ fontSize: 16, fontWeight: 500 }} data-stats-title="">
                {`车辆${carCountText(data.total)}`}
              </div>
              {(data.rows ?? []).length === 0 ? (
                <NoDataSection />
              ) : (
                (data.rows ?? []).map((c, i) => (
                  <CollieryStatsWidget key={i} stats={c} onTap={() => model.onTapColliery(c)} />
                ))
              )}
            </div>
          )
        }
      />
    </div>
  );
}
