import { useEffect, useState } from 'react';
import { back, usePageModel } from '@tovra/neat';
import { MapManager, type BMFMapController, type BMFMapOptions } from '@tovra/map_base';
import { showBottomSheet, type AddressBean } from '@tovra/saas_base';
import { MapUtils } from '../common/map_utils';
import { MapPickerViewModel } from './map_picker_model';
import { MapPickerView, NearbyList } from './map_picker_view';

/** The picker's map: the default options at zoom 10, not limited to bounds, the logo at the left bottom. */
export function initMapOptions(): BMFMapOptions {
  return {
    ...MapManager.createDefaultMapOptions({ zoomLevel: 10 }),
    limitMapRegion: null,
    logoPosition: 'leftBottom',
  };
}

/** The page's context for the permission dialogs: gone once the page is. */
interface PageContext {
  mounted: boolean;
}

/**
 * The map address picker: a long press, a tapped place, the current position, a nearby or a
 * searched address; "确定" closes the page with the picked address.
 */
export function MapPickerPage({ address = null }: { address?: AddressBean | null }) {
  const [context] = useState<PageContext>(() => ({ mounted: true }));
  const model = usePageModel(() => new MapPickerViewModel());
  useEffect(
    () => () => {
      context.mounted = false;
    },
    [context],
  );
  const [hintShown, setHintShown] = useState(true);
  const [options] = useState(initMapOptions);
  const [onMapCreated] = useState(() => (controller: BMFMapController) => {
    controller.setMapDidLoadCallback(() => {});
    controller.setMapDidLoadCallback(() => {
      if (model.isDisposed) return;
      model.mapController = controller;
      if (address == null || !model.showStartAddress(address)) void locate();
    });
    controller.setMapOnClickedMapPoiCallback((poi) => void model.onTapPoi(poi));
    controller.setMapOnLongClickCallback((c) => void model.onLongPress(c));
    controller.setMapRegionDidChangeWithReasonCallback((s) => model.onMapMoveEnd(s));
  });
  const locate = () => MapUtils.checkLocationPermission(context, () => model.startLocation());
  return (
    <MapPickerView
      model={model}
      mapOptions={options}
      hintShown={hintShown}
      onMapCreated={onMapCreated}
      onBack={() => void back()}
      onCloseHint={() => setHintShown(false)}
      onLocate={() => void locate()}
      onConfirm={() => void back(model.address)}
      onNearby={() => {
        const list = model.nearbyAddresses;
        void showBottomSheet<void>(
          (close) => (
            <NearbyList
              list={list}
              onPick={(a) => {
                model.pickAddress(a);
                close(undefined);
              }}
            />
          ),
          { minHeight: 0, maxHeight: 0.6 },
        );
      }}
    />
  );
}
