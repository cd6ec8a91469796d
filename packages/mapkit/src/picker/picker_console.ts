import { gotoPath } from '@tovra/neat';
import {
  AddressBean,
  exposeOnConsole,
  logConsoleHook,
  MapPoint,
  saasServices,
} from '@tovra/saas_base';
import { kMapPickerPath } from '../map_kit_service';

/**
 * Outside a production release: `await __tovra.mapPicker.open()` opens the address picker (from
 * an address with `{ lat, lng, remark, ... }`) and answers the picked address's JSON, or null;
 * `await __tovra.navigation.start({ latitude, longitude, addressTitle })` navigates there as a
 * colliery card does (the chooser "请选择地图") and answers its text.
 */
export function exposeMapKitConsoleHooks(): void {
  exposeOnConsole('mapPicker', {
    open: async (address?: Record<string, unknown>) => {
      logConsoleHook('mapPicker.open');
      const start = address == null ? undefined : { address: AddressBean.fromJson(address) };
      const picked = await gotoPath<AddressBean>(kMapPickerPath, start);
      return picked instanceof AddressBean ? picked.toJson() : null;
    },
  });
  exposeOnConsole('navigation', {
    start: (point: { latitude?: number; longitude?: number; addressTitle?: string }) => {
      logConsoleHook('navigation.start');
      return saasServices.mapStartNavigation({}, new MapPoint(point));
    },
  });
}
