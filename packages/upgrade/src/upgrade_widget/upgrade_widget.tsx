/*
 * Draws a settings row for the release or the preview channel and starts a manual upgrade check
 * when it is tapped. The model loads the installed package and the newest version independently,
 * and each answer redraws the row when it arrives. The release row is visible from the start,
 * while the preview row appears only after a newer version is reported. Requests and checks go
 * through the framework's services, not directly to the upgrade service.
 */
import { ChangeNotifier, useMountedContext, useNotifier, usePageModel } from '@tovra/neat';
import { appColor, currentEnvironment, RightArrowWidget, saasServices } from '@tovra/saas_base';
import { packageInfoSource, type InstalledPackage } from '../platform/package_info';
import { TapDebounce } from './tap_debounce';

/** The row's text beside the arrow: the installed version, with environment and build outside prd. */
export function versionText(isAlpha: boolean, info: InstalledPackage, env: string): string {
  if (isAlpha) return '';
  if (env === 'prd') return info.versionName;
  // Environment 'test' with version 1.0.0 and build 118 gives "test-1.0.0(118)".
  return `${env}-${info.versionName}(${info.buildNumber})`;
}

/** One settings row: whether a newer version exists and what is installed. */
export class UpgradeWidgetModel extends ChangeNotifier {
  hasNewVersion = false;
  /**
   * Until it is read, the row shows its label alone, without version, dot or arrow.
   */
  info: InstalledPackage | null = null;
  readonly debounce = new TapDebounce();

  constructor(readonly isAlpha: boolean) {
    super();
  }

  /** After the first frame: the installed package and the red dot, once per row. */
  start(): void {
    // Neither request waits for the other. The empty rejection handlers leave the defaults in
    // place, so a failed read costs only its own part of the row.
    void packageInfoSource.current.read().then(
      (info) => {
        // The row may be gone by the time the answer comes; a disposed model must not notify.
        if (this.isDisposed) return;
        this.info = info;
        this.notifyListeners();
      },
      () => {},
    );
    void saasServices.getVersionInfo(this.isAlpha).then(
      (answer) => {
        if (this.isDisposed) return;
        // Any answer at all means a newer version; its content is not used here.
        this.hasNewVersion = answer != null;
        this.notifyListeners();
      },
      () => {},
    );
  }

  /** A manual check through the framework, one per 500 ms of tapping. */
  tap(context: unknown): void {
    // A dropped tap still restarts the interval, so steady fast tapping starts one check only.
    if (!this.debounce.tap()) return;
    saasServices.checkUpgrade(context, this.info?.packageName ?? '', false, {
      showMessage: true,
      isAutoCheck: false,
      isAlpha: this.isAlpha,
    });
  }
}

const kGrey = '#8D9099';

/** "版本更新" or "预览版更新 "; the preview row only while a newer preview exists. */
export function UpgradeWidget({ isAlpha }: { isAlpha: boolean }) {
  const context = useMountedContext();
  // The model keeps the flag it was created with. The service keys this widget by isAlpha, so a
  // changed flag mounts a new row with its own model.
  const model = usePageModel(
    () => new UpgradeWidgetModel(isAlpha),
    (m) => m.start(),
  );
  useNotifier(model);
  // Has to stay below the hooks, which must run in every render. The hidden row remains mounted
  // and subscribed, so a later answer can still reveal it.
  if (isAlpha && !model.hasNewVersion) return null;
  const info = model.info;
  return (
    <div data-upgrade-row={isAlpha ? 'preview' : 'release'}>
      {isAlpha && (
        <div style={{ background: '#FFFFFF', paddingLeft: 16 }}>
          <div style={{ height: 0.5, background: appColor('divider') }} />
        </div>
      )}
      <div
        role="button"
        onClick={() => model.tap(context)}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          padding: '12px 16px',
          minHeight: 52,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: 16, color: '#252525' }}>
          {isAlpha ? '预览版更新 ' : '版本更新'}
        </span>
        <span style={{ flex: 1 }} />
        {info != null && (
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <span data-version-text="" style={{ fontSize: 14, color: kGrey }}>
              {versionText(isAlpha, info, currentEnvironment().name)}
            </span>
            {model.hasNewVersion && (
              <span
                data-red-dot=""
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  background: '#F53F3F',
                  marginLeft: 4,
                }}
              />
            )}
            <span style={{ lineHeight: 0, marginLeft: 4 }}>
              <RightArrowWidget color={kGrey} />
            </span>
          </span>
        )}
      </div>
    </div>
  );
}
