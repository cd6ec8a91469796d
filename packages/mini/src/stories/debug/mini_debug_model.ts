import { ChangeNotifier } from '@tovra/neat';
import { saasServices, toast, type BuildContext } from '@tovra/saas_base';
import { getFinClipServerUrl, qrCodeOpenMiniProgram } from '../../mini_sdk';
import { miniProgramHost } from '../../platform/mini_program_slot';

export const kNoQrContentText = '未获取到二维码内容';
export const kScanFailedText = '扫码失败，请重试';

/** The store server a QR text names: the part before its first "/api/" of an "https" text. */
export function scannedServerOf(text: string): string | null {
  if (!text.startsWith('https')) return null;
  const at = text.indexOf('/api/');
  return at < 0 ? null : text.slice(0, at);
}

/** "打开小程序": opens an applet from a scanned code, warning when it is of another store. */
export class MiniDebugModel extends ChangeNotifier {
  /** The scanned code is of another store than this environment's. */
  showWarning = false;
  scannedServer: string | null = null;

  constructor(
    private readonly scan: (context: BuildContext) => Promise<string | null> = (context) =>
      saasServices.scanQrCode(context),
  ) {
    super();
  }

  async scanAndOpen(context: BuildContext): Promise<void> {
    try {
      const text = await this.scan(context);
      if (text == null || text === '') {
        toast(context, kNoQrContentText);
        return;
      }
      const server = scannedServerOf(text);
      if (server != null && !this.isDisposed) {
        this.scannedServer = server;
        this.showWarning = server !== getFinClipServerUrl();
        this.notifyListeners();
      }
      await qrCodeOpenMiniProgram(text);
    } catch (e) {
      console.warn('[mini] scan to open failed', e);
      toast(context, kScanFailedText);
    }
  }

  /** "刚刚打开的小程序": the applet opened last comes to the front. */
  bringCurrentToFront(): Promise<void> {
    return miniProgramHost.current
      .moveCurrentAppletToFront()
      .catch((e) => console.warn('[mini] to front failed', e));
  }
}
