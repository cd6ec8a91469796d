/*
 * Shows the collieries on a map with a draggable sheet over it that holds a search box and the
 * list. The page component creates one model and starts it through usePageModel, then passes it to
 * the view, which sends map creation, the locate button and the search box back to that model. The
 * search page is opened with the same model, so a keyword typed there acts on the list loaded
 * here.
 */
import { useRef } from 'react';
import { goto, usePageModel, type MountedContext } from '@tovra/neat';
import { MapManager, type BMFMapOptions } from '@tovra/map_base';
import { AppBarX, SearchBoxWidget } from '@tovra/saas_base';
import { DraggableScrollableWidget } from '../../widgets/draggable_scrollable_widget';
import { locateIconUrl } from '../../widgets/map_icons';
import { DriverCollieryListWidget } from './driver_colliery_list';
import { appMapHost, DriverCollieryMapModel } from './driver_colliery_map_model';
import { DriverCollierySearchPage } from './driver_colliery_search_page';

/**
 * This is only the opening view. Once the location request ends, the model moves the camera to the
 * driver at zoom 16, or to its own fallback centre at zoom 12.
 */
const mapOptions: BMFMapOptions = {
  ...MapManager.createDefaultMapOptions({ zoomLevel: 12 }),
  center: { latitude: 39.827883, longitude: 109.968454 },
  showMapScaleBar: false,
  overlookEnabled: true,
  showOperateLayer: false,
  logoPosition: 'leftTop',
  mapPadding: { top: 0, left: 0, bottom: 0, right: 0 },
};

/** "煤矿地图": the collieries on a map and, nearest first, in a sheet over it. */
export function DriverCollieryMapPage() {
  // The host's callbacks need the model while the model's constructor needs the host. The ref
  // breaks this circle, as the callbacks read it only when they run.
  const ref = useRef<DriverCollieryMapModel>();
  const model = usePageModel(
    () => {
      // mounted is a getter, so it is worked out at each read and turns false once the model is
      // disposed. Before the model exists the ref is undefined, which still counts as mounted.
      const context: MountedContext = {
        get mounted() {
          return ref.current?.isDisposed !== true;
        },
      };
      // The ref is set in the same expression that returns the model, so it is filled before the
      // model can call openSearch. The promise from goto must be passed on, because searchColliery
      // awaits it before clearing the keyword; the last then only drops its result.
      return (ref.current = new DriverCollieryMapModel(
        appMapHost(context, () =>
          goto(<DriverCollierySearchPage model={ref.current!} />).then(() => undefined),
        ),
      ));
    },
    (m) => m.start(),
  );
  return <DriverCollieryMapView model={model} />;
}

/**
 * The bottom offset of 100% plus 16px puts the button just above the box it is positioned in, so
 * that box must not clip it; the sheet is given visible overflow for this. Stopping pointerdown
 * keeps a press on the button from reaching React handlers further up, such as those of the sheet
 * around it.
 */
function MyLocationButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="我的位置"
      data-my-location=""
      onClick={onTap}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 16,
        bottom: 'calc(100% + 16px)',
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: 'none',
        background: '#FFFFFF',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <img src={locateIconUrl} width={24} height={24} alt="" />
    </button>
  );
}

/**
 * The search box here is not editable and serves as a button: a tap calls searchColliery, which
 * opens the search page or, with no collieries, shows an alert.
 */
export function DriverCollieryMapView({ model }: { model: DriverCollieryMapModel }) {
  // The map layer has its own stacking context, so no z-index inside the map can rise above the
  // sheet. The minHeight of 0 lets the flex children shrink below their content, which leaves the
  // list to fit the space it has.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBarX title="煤矿地图" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, zIndex: 0, isolation: 'isolate' }}>
          {MapManager.createDefaultMap(
            model.mapViewKey,
            (c) => void model.onMapCreated(c),
            model.mapReady,
            { mapOptions },
          )}
        </div>
        <DraggableScrollableWidget
          basis="screen"
          snap={false}
          initialChildSize={0.45}
          minChildSize={0.3}
          maxChildSize={0.8}
          animationMs={50}
          style={{ overflow: 'visible' }}
          builder={(scrollRef) => (
            <>
              <MyLocationButton onTap={() => void model.moveToMyLocation()} />
              <div
                ref={model.bottomSheetKey}
                data-colliery-sheet=""
                style={{
                  flex: 1,
                  minHeight: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  background: '#FFFFFF',
                  borderRadius: '16px 16px 0 0',
                  boxShadow: '0 0 5px 1px rgba(0, 0, 0, 0.1)',
                  paddingBottom: 12,
                }}
              >
                <div
                  aria-hidden="true"
                  style={{
                    width: 40,
                    height: 5,
                    borderRadius: 2.5,
                    background: '#E0E0E0',
                    margin: '16px auto 12px',
                    flexShrink: 0,
                  }}
                />
                <div style={{ padding: '0 16px 4px', flexShrink: 0 }}>
                  <SearchBoxWidget
                    hintText="输入煤矿名称进行查询"
                    editable={false}
                    onTap={() => void model.searchColliery()}
                  />
                </div>
                <DriverCollieryListWidget model={model} scrollRef={scrollRef} isSearch={false} />
              </div>
            </>
          )}
        />
      </div>
    </div>
  );
}
