import { goto, PermissionX } from '@tovra/neat';
import type { BuildContext } from '../../foundation/context/feature_provider';

/**
 * Scans one QR code behind the camera permission. The text goes back to the caller, which
 * validates it: nothing here opens a scanned address. None when refused, left or cancelled.
 */
export async function scanQrCode(
  context: BuildContext,
  { title }: { title?: string | null } = {},
): Promise<string | null> {
  try {
    if (!(await PermissionX.checkPermission('camera', context))) return null;
    // The page (and its decoder) load on the first scan.
    const { QrScanPage } = await import('../../widgets/qr_scan/qr_scan_page');
    const result = await goto<string | null>(<QrScanPage title={title} />);
    console.debug(`scanned code is ${result}`);
    if (result == null || result === '-1') return null;
    return result;
  } catch (e) {
    console.debug(`scan ${String(e)}`);
    return null;
  }
}
