import { ChangeNotifier, getCaches } from '@tovra/neat';
import { saasConfigs } from '../../foundation/globals/registry_globals';
import { ApiBase } from '../../http/api_base';
import { kAppLogsOverlay, loggerOverlay } from './dev_overlays';

/** Subscribes to connectivity changes; answers the cancel. */
export type ConnectivityWatch = (onChange: (connectionType: string) => void) => () => void;

/**
 * Checks where the device is whenever connectivity changes. The office answer decides nothing;
 * in a production-release build each finished check takes the log button down.
 */
export class SecurityEnvironmentDetectorModel extends ChangeNotifier {
  private cancelWatch: (() => void) | null = null;

  constructor(
    watch: ConnectivityWatch,
    private readonly isInOffice: () => Promise<boolean> = () => saasConfigs.value.isInOffice(),
  ) {
    super();
    this.checkEnvironment();
    let last: string | null = null;
    this.cancelWatch = watch((type) => {
      if (type === last) return;
      last = type;
      this.checkEnvironment();
    });
  }

  /** Starts a check and returns at once; a failed check notifies nobody. */
  checkEnvironment(): void {
    this.isInOffice().then(
      () => {
        if (this.isDisposed) return;
        this.notifyListeners();
        this.onSafeChanged();
      },
      () => {},
    );
  }

  private onSafeChanged(): void {
    if (!ApiBase.isPrdRelease) return;
    loggerOverlay().hide();
    // A flag stored by an earlier build is taken back even while the button is not shown.
    if (getCaches().get<unknown>(kAppLogsOverlay) === true)
      void getCaches().put(kAppLogsOverlay, false);
  }

  override dispose(): void {
    this.cancelWatch?.();
    this.cancelWatch = null;
    super.dispose();
  }
}

/** Capacitor's network plugin; its web implementation follows the browser's online events. */
export const networkConnectivity: ConnectivityWatch = (onChange) => {
  let cancelled = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/network').then(async ({ Network }) => {
    const handle = await Network.addListener('networkStatusChange', (s) =>
      onChange(s.connectionType),
    );
    if (cancelled) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
};

let detector: SecurityEnvironmentDetectorModel | null = null;

/** The one detector of the process, created (and first checking) on first use. */
export function securityEnvironmentDetector(): SecurityEnvironmentDetectorModel {
  detector ??= new SecurityEnvironmentDetectorModel(networkConnectivity);
  return detector;
}

export function resetSecurityEnvironmentDetectorForTest(): void {
  detector?.dispose();
  detector = null;
}
