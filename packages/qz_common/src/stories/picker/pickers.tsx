/*
 * Opens the region sheet and turns its result into a plain map, so callers outside need not know
 * the prefix class. Options are filled with defaults here, and the region API is handed to the
 * sheet as its loader.
 */
import { openSheet, type BuildContext } from '@tovra/saas_base';
import { qzCommonApis } from '../../apis/qz_common_apis';
import { AddressPrefix } from '../../apis/pca/region_beans';
import { PickAddressPrefix } from './pick_address_prefix';

export const kDefaultPcaTitle = '选择省市区';

export interface SelectPcaOptions {
  extra?: Record<string, unknown> | null;
  title?: string | null;
  /** Accepted; it changes nothing. */
  atLeast?: number | null;
  /**
   * Null and omitted both mean 3 levels.
   */
  atMost?: number | null;
}

export const Pickers = {
  /** The region sheet; the pick as a map, or null when the sheet was dismissed. */
  async selectPca(
    _context: BuildContext,
    { extra = null, title = null, atMost = null }: SelectPcaOptions = {},
  ): Promise<Record<string, unknown> | null> {
    // Without `extra` the sheet starts with no earlier choice.
    const initialValue = extra != null ? AddressPrefix.fromJson(extra) : null;
    const picked = await openSheet<AddressPrefix>(
      (close) => (
        <PickAddressPrefix
          initialValue={initialValue}
          atMost={atMost ?? 3}
          title={title ?? kDefaultPcaTitle}
          load={(code) => qzCommonApis().regionOfAddress(code)}
          onClose={close}
        />
      ),
      { constraints: { minHeight: 0.62, maxHeight: 0.62 } },
    );
    // A dismissed sheet yields no `AddressPrefix`, hence null. Confirming an empty choice still
    // passes the check and gives a map of nulls.
    return picked instanceof AddressPrefix ? picked.toJson() : null;
  },
};
