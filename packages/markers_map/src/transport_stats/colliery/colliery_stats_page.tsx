/*
 * Shows one colliery: a map over the full area and a panel on its lower part with two tabs, the
 * status summary and the waybill list. CollieryStatsPage builds the model with the app's calls,
 * the view passes it down, and the tab bodies subscribe to it themselves. Taps on a coal tag or
 * the search box go to the model, which opens the list page through the host's openList.
 */
import { useRef, useState } from 'react';
import { Tabs } from 'antd-mobile';
import { CommonFutureBuilder, goto, useNotifier, usePageModel } from '@tovra/neat';
import { MapManager } from '@tovra/map_base';
import {
  AppBarX,
  CollapsableCardWidget,
  NoDataSection,
  SearchBoxWidget,
  TagWidget,
  TimelineWidget,
  type TotalRowsBean,
} from '@tovra/saas_base';
import { mapApis } from '../../apis/map_apis';
import type { CoalpitTransportStats, StatsByWaybillStatus } from '../../apis/beans/transport_stats';
import { FilterEntrance, queryKey, SortBar, WaybillListPage } from '../waybill/waybill_list_page';
import { WaybillListWidget } from '../waybill/waybill_list_widget';
import { carCountText, CollieryStatsModel } from './colliery_stats_model';

// The panel covers the map's lower part: no scale bar under it.
const kCollieryMapOptions = {
  ...MapManager.createDefaultMapOptions({ zoomLevel: 15 }),
  showMapScaleBar: false,
};

/** One colliery's statistics, opened from the overview with its row. */
export function CollieryStatsPage({ stats }: { stats: CoalpitTransportStats }) {
  const ref = useRef<CollieryStatsModel>();
  // listCall and render are left out, so the model uses its defaults. The result of goto is
  // discarded, as the model expects nothing back from openList.
  const model = usePageModel(
    () =>
      (ref.current = new CollieryStatsModel(stats, {
        summary: (id) => mapApis().statsStatsByWaybillStatus(id),
        openList: (title, query, showFilterAndSort) =>
          void goto(
            <WaybillListPage title={title} query={query} showFilterAndSort={showFilterAndSort} />,
          ),
      })),
    (m) => m.start(),
  );
  return <CollieryStatsView model={model} />;
}

/**
 * The map lies under the panel too, and with 65vh covered its own centre is behind the panel.
 * bottomSheetKey is attached to the panel so that its height can be measured, which the model's
 * moveToVisibleCenter needs to place the colliery in the part left visible.
 */
export function CollieryStatsView({ model }: { model: CollieryStatsModel }) {
  return (
    <div
      data-colliery-stats=""
      style={{ height: '100vh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <AppBarX title={model.stats.displayName} titleSpacing={0} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {MapManager.createDefaultMap(
            model.mapViewKey,
            (c) => void model.onMapCreated(c),
            model.mapReady,
            { mapOptions: kCollieryMapOptions },
          )}
        </div>
        <div
          ref={model.bottomSheetKey}
          data-colliery-panel=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: '65vh',
            zIndex: 5,
            background: '#FFFFFF',
            borderRadius: '8px 8px 0 0',
            boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <CollieryStatsContentWidget model={model} />
        </div>
      </div>
    </div>
  );
}

/**
 * Each text serves as title, tab key and data-tab-view, so the two must differ.
 */
const kTabs = ['车辆汇总', '车辆明细'] as const;

/** The two tabs; a tab's view is made when first shown and kept. */
export function CollieryStatsContentWidget({ model }: { model: CollieryStatsModel }) {
  const [active, setActive] = useState<string>(kTabs[0]);
  // The tabs opened so far. The set only grows, so a tab once opened stays mounted and is merely
  // hidden, keeping its component state; the waybill list isn't mounted before its tab is first
  // chosen.
  const [shown, setShown] = useState<Set<string>>(() => new Set([kTabs[0]]));
  return (
    <>
      <Tabs
        activeKey={active}
        onChange={(k) => {
          setActive(k);
          // A new Set, because React skips the redraw when the state is still the same object.
          setShown((s) => new Set(s).add(k));
        }}
        style={{ '--title-font-size': '15px', flexShrink: 0 } as React.CSSProperties}
      >
        {kTabs.map((t) => (
          <Tabs.Tab key={t} title={t} />
        ))}
      </Tabs>
      <div style={{ height: 1, background: 'var(--app-divider, #E5E6EB)', flexShrink: 0 }} />
      <div
        style={{ flex: 1, minHeight: 0, display: active === kTabs[0] ? 'flex' : 'none' }}
        data-tab-view={kTabs[0]}
      >
        <CarSummary model={model} />
      </div>
      {shown.has(kTabs[1]) && (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: active === kTabs[1] ? 'flex' : 'none',
            flexDirection: 'column',
            background: 'var(--app-scaffold-background, #F4F5F9)',
          }}
          data-tab-view={kTabs[1]}
        >
          <CarDetail model={model} />
        </div>
      )}
    </>
  );
}

function StatsByStatusWidget({
  group,
  isFirst,
  model,
}: {
  group: StatsByWaybillStatus;
  isFirst: boolean;
  model: CollieryStatsModel;
}) {
  // Coals without a name are dropped before the tags are built, and a missing list counts as
  // empty. The tap hands on the coal together with the group's status, so the list opens for just
  // that pair. A coal A with 3 trucks reads A【3车】.
  const tags = (group.coalTypeList ?? [])
    .filter((c) => c.coalName != null && c.coalName !== '')
    .map((c, i) => (
      <span
        key={i}
        role="button"
        data-coal-tag=""
        onClick={() => model.gotoWaybillListOfCoalPage(c, group.status)}
        style={{ display: 'inline-block', padding: '4px 0', cursor: 'pointer' }}
      >
        <TagWidget
          text={`${c.coalName}${carCountText(c.number)}`}
          borderColor="#3683F6"
          textStyle={{ color: '#3683F6', fontSize: 13 }}
          padding="2px 8px"
          radius={4}
        />
      </span>
    ));
  // The header shows the group's own number; it isn't summed from the tags, so dropped coals don't
  // lower it.
  return (
    <TimelineWidget
      isFirst={isFirst}
      child={
        <div style={{ paddingRight: 16, paddingBottom: 12 }} data-status-group={group.status ?? ''}>
          <CollapsableCardWidget
            header={
              <span style={{ fontSize: 14, fontWeight: 500, color: 'var(--app-text1, #1D2129)' }}>
                {`${group.statusCn ?? ''}${carCountText(group.number)}`}
              </span>
            }
            rows={tags}
          />
        </div>
      }
    />
  );
}

/** "车辆汇总": the reply's total and the status groups as a timeline. */
function CarSummary({ model }: { model: CollieryStatsModel }) {
  useNotifier(model);
  const future = model.carSummaryFuture;
  // There is nothing to show before start(); its notification brings this component back with the
  // request set.
  if (future == null) return null;
  // Two empty cases differ: null data shows only the no-data section, while empty or missing rows
  // keep the title with the total above it. A missing total reads 车辆【0车】.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-car-summary="">
      <CommonFutureBuilder<TotalRowsBean<StatsByWaybillStatus>>
        future={future}
        lazy
        builder={(data) =>
          data == null ? (
            <NoDataSection />
          ) : (
            <div style={{ paddingTop: 12 }}>
              <div
                style={{ fontSize: 16, fontWeight: 500, padding: '0 16px 12px' }}
                data-summary-title=""
              >
                {`车辆${carCountText(data.total)}`}
              </div>
              {(data.rows ?? []).length === 0 ? (
                <NoDataSection />
              ) : (
                (data.rows ?? []).map((g, i) => (
                  <StatsByStatusWidget key={i} group={g} isFirst={i === 0} model={model} />
                ))
              )}
            </div>
          )
        }
      />
    </div>
  );
}

/** "车辆明细": the read-only search, the filter entrance, the list and the sort bar. */
function CarDetail({ model }: { model: CollieryStatsModel }) {
  // Needed for the list's key below, which has to be computed again when the query changes.
  useNotifier(model);
  // queryKey gives the list its React key: a query with another key mounts a fresh list instead of
  // updating the old one, so rows of the former query can't remain. The search box isn't editable
  // here; a tap on it opens the list page.
  return (
    <>
      <div
        style={{
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '8px 16px',
          flexShrink: 0,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchBoxWidget
            hintText="车牌号/提煤单号"
            editable={false}
            onTap={() => model.gotoWaybillListPage()}
          />
        </div>
        <FilterEntrance model={model} />
      </div>
      <WaybillListWidget
        key={queryKey(model.query)}
        query={model.query}
        listCall={model.listCall}
      />
      <div style={{ height: 10, flexShrink: 0 }} />
      <SortBar model={model} />
    </>
  );
}
