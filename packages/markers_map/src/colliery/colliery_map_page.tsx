/*
 * Shows the management map under a draggable list sheet, both driven by one CollieryMapModel.
 * CollieryMapPage creates the model and gives it navigation as two callbacks, while
 * CollieryMapView lays out whatever model it is handed. The map passes its controller to the model
 * after loading, and the sheet takes its controller from the model, which is how the model learns
 * the sheet's height. The title, the sheet content and the list each subscribe to the model;
 * CollieryMapView itself does not, so a changed selection gives it no reason to render the map
 * again.
 */
import { useRef, type RefObject } from 'react';
import { CommonFutureBuilder, goto, useNotifier, usePageModel } from '@tovra/neat';
import { BMFMapWidget, MapManager, type BMFMapOptions } from '@tovra/map_base';
import { AppBarX, NoDataSection } from '@tovra/saas_base';
import type { Colliery, CollieryList } from '../apis/beans/colliery';
import { mapApis } from '../apis/map_apis';
import { DraggableScrollableWidget } from '../widgets/draggable_scrollable_widget';
import { CollieryAddPage } from './colliery_add_page';
import { CollieryDetail } from './colliery_detail_page';
import { CollieryMapModel } from './colliery_map_model';

/**
 * Kept at module level so each render passes the same object. The defaults are spread first, so
 * the fields named after them win.
 */
const mapOptions: BMFMapOptions = {
  ...MapManager.createDefaultMapOptions({ zoomLevel: 6 }),
  center: { latitude: 38.275116, longitude: 109.734335 },
  mapPadding: { top: 0, left: 50, bottom: 0, right: 50 },
  showMapScaleBar: false,
  overlookEnabled: true,
  showOperateLayer: true,
  logoPosition: 'leftBottom',
};

/** "负责煤矿": the department's collieries on a map and in a list sheet. */
export function CollieryMapPage() {
  const model = usePageModel(
    () =>
      new CollieryMapModel(mapApis(), {
        // Neither callback reloads on return from the page it opens; the model waits for a
        // CollieryEvent to load again.
        openAdd: () => void goto(<CollieryAddPage />),
        openDetail: (c) => void goto(<CollieryDetail colliery={c} />),
      }),
    (m) => m.start(),
  );
  return <CollieryMapView model={model} />;
}

function AddIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" fill="none">
      <circle cx="11" cy="11" r="9" stroke="currentColor" strokeWidth="1.6" />
      <path d="M11 6.5v9M6.5 11h9" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A component of its own, so a notification renders just this text again. The count is left out
 * while the rows are null or empty; 12 rows give 负责煤矿(12).
 */
function Title({ model }: { model: CollieryMapModel }) {
  useNotifier(model);
  const n = model.rows?.length ?? 0;
  return <>{n === 0 ? '负责煤矿' : `负责煤矿(${n})`}</>;
}

/**
 * Shared by the header and the rows so their columns line up. Without flexShrink 0 a long name
 * could squeeze the columns, and as const keeps 'right' a literal type that the style property
 * accepts.
 */
const cell = (width: number) =>
  ({
    width,
    flexShrink: 0,
    textAlign: 'right',
    fontSize: 14,
    color: 'var(--app-text2)',
  }) as const;

/**
 * The empty last span stands above the rows' 更新 button. In a sheet 390 px wide, 28 of sheet
 * padding, 16 of row padding and 240 of fixed columns leave 106 px for the name.
 */
function CollieryListHeader() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 0 8px 16px',
        background: 'var(--app-gray2)',
        fontSize: 14,
        color: 'var(--app-text2)',
      }}
    >
      <span style={{ flex: 1 }}>煤矿名称</span>
      <span style={cell(80)}>进矿时长</span>
      <span style={cell(80)}>装车时长</span>
      <span style={{ width: 80, flexShrink: 0 }} />
    </div>
  );
}

/**
 * Has no subscription of its own: the list around it subscribes and renders the rows again, which
 * is how the tint follows the selection.
 */
function CollieryRow({ model, colliery }: { model: CollieryMapModel; colliery: Colliery }) {
  const selected = model.isSelected(colliery);
  return (
    <div
      data-colliery-row={colliery.id ?? ''}
      data-selected={selected ? 'true' : 'false'}
      onClick={() => void model.onCollierySelected(colliery)}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '6px 0 6px 16px',
        background: selected ? 'var(--app-gray1)' : '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 14, fontWeight: 500, color: 'var(--app-text1)' }}>
          {colliery.coalpitName ?? '--'}
        </span>
        <span style={{ fontSize: 12, color: 'var(--app-text3)' }}>
          {colliery.updateTimeDesc ?? ''}
        </span>
      </div>
      <span style={cell(80)}>{colliery.queueTimeText ?? '--'}</span>
      <span style={cell(80)}>{colliery.loadTimeText ?? '--'}</span>
      <button
        type="button"
        onClick={(e) => {
          // Without this the click would bubble to the row and toggle its selection as well. The
          // pointer-down handler likewise keeps the press from handlers on the surrounding
          // elements.
          e.stopPropagation();
          model.updateCollieryTime(colliery);
        }}
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          width: 80,
          flexShrink: 0,
          border: 'none',
          background: 'transparent',
          color: 'var(--app-text-button)',
          fontSize: 14,
          padding: '8px 0',
          cursor: 'pointer',
        }}
      >
        更新
      </button>
    </div>
  );
}

/**
 * Takes the rows from the model and not from the future's data, so the list agrees with the title
 * and the markers. The ref has to sit on the element that scrolls. A row without an id is keyed by
 * its place, i0 for the first.
 */
function CollieryListWidget({
  model,
  scrollRef,
}: {
  model: CollieryMapModel;
  scrollRef: RefObject<HTMLDivElement>;
}) {
  useNotifier(model);
  const rows = model.rows ?? [];
  return (
    <div
      ref={scrollRef}
      data-colliery-list=""
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <CollieryListHeader />
      {rows.length > 0 ? (
        rows.map((c, i) => <CollieryRow key={c.id ?? `i${i}`} model={model} colliery={c} />)
      ) : (
        <div style={{ paddingTop: 16 }}>
          <NoDataSection showImage />
        </div>
      )}
    </div>
  );
}

function SheetContent({
  model,
  scrollRef,
}: {
  model: CollieryMapModel;
  scrollRef: RefObject<HTMLDivElement>;
}) {
  // Each load replaces collieryListFuture, and this subscription is what brings the new future to
  // the builder. Until start has set one, the sheet shows just its handle.
  useNotifier(model);
  const future = model.collieryListFuture;
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
        padding: '12px 12px 16px 16px',
        boxSizing: 'border-box',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: '#E0E0E0',
          margin: '0 auto 12px',
          flexShrink: 0,
        }}
      />
      {future == null ? null : (
        <CommonFutureBuilder<CollieryList>
          future={future}
          lazy
          builder={() => <CollieryListWidget model={model} scrollRef={scrollRef} />}
        />
      )}
    </div>
  );
}

/**
 * The sheet opens at 0.35 of the area below the bar and moves between 0.2 and 0.7; in 784 px that
 * is 274.4, 156.8 and 548.8. Isolation keeps the map's own z-indexes inside its layer, so they
 * cannot compete with the sheet's.
 */
export function CollieryMapView({ model }: { model: CollieryMapModel }) {
  // A ref and not state, because noting that the map has loaded should not cause a render.
  const loaded = useRef(false);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBarX
        title={<Title model={model} />}
        actions={[
          <span
            key="add"
            role="button"
            aria-label="添加"
            data-colliery-add=""
            onClick={() => model.openAdd()}
            style={{ display: 'flex', padding: '0 16px', cursor: 'pointer' }}
          >
            <AddIcon />
          </span>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, zIndex: 0, isolation: 'isolate' }}>
          <BMFMapWidget
            mapOptions={mapOptions}
            onCreated={(c) => {
              // The model waits for the load callback because onMapCreated may add markers and fit
              // the view at once.
              c.setMapDidLoadCallback(() => {
                // A repeated load report would register the marker callback again and redraw all
                // the markers, so just the first one counts.
                if (loaded.current) return;
                loaded.current = true;
                void model.onMapCreated(c);
              });
            }}
          />
        </div>
        <DraggableScrollableWidget
          initialChildSize={0.35}
          minChildSize={0.2}
          maxChildSize={0.7}
          snapSizes={[0.35]}
          controller={model.sheetController}
          builder={(scrollRef) => <SheetContent model={model} scrollRef={scrollRef} />}
        />
      </div>
    </div>
  );
}
