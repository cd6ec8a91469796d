import { gotoPath } from '@tovra/neat';
import { AddressBean, exposeOnConsole, logConsoleHook } from '@tovra/saas_base';
import { kMapPickerPath } from '../map_kit_service';

/**
 * Outside a production release: `await __tovra.mapPicker.open()` opens the address picker (from
 * an address with `{ lat, lng, remark, ... }`) and answers the picked address's JSON, or null.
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
}
