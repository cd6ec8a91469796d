import { ChangeNotifier, getCaches } from '@tovra/neat';
import {
  afterFirstFrame,
  homeTaskQueue,
  saasServices,
  upgradeCheckGate,
  user,
} from '@tovra/saas_base';
import { initHomeTasks, requestUpgradeCheck } from '../../home_tasks';
import { AdvertisementCheck } from '../splash/advertisement_check';
import { appExitPlatform } from './app_exit_platform';
import { HomeCacheKeys } from './home_cache_keys';

/** Stored once the driver accepted the user agreement and privacy policy on this device. */
export const kPrivacyHasShow = 'privacy_has_show';

/** The privacy step runs this long after the gate is created. */
export const kPrivacyDelayMs = 1000;

/**
 * After a start with consent, the start-up requests (boot information for the next start, the
 * version check) go out right after the first frame: loading the HTTP stack and encrypting never
 * compete with the first render, nor wait longer than that. Without a frame, after this long.
 */
export const kStartupRequestDelayMs = 3000;

export function checkShowUpgrade(): boolean {
  return getCaches().get<boolean>(kPrivacyHasShow, false) === true;
}

function startMap(): void {
  try {
    saasServices.mapInit();
  } catch (e) {
    console.warn('[home] map start failed', e);
  }
}

/** Joins the registration that the stored consent may have started already. */
function startPush(): void {
  try {
    void saasServices.pushInit().catch((e: unknown) => console.warn('[home] push start failed', e));
  } catch (e) {
    console.warn('[home] push start failed', e);
  }
}

/**
 * The start-up gate: privacy consent first, then the splash phase of a cached advertisement, then
 * the signed-in state. Also prepares the boot information of the next start and the start tasks.
 */
export class HomeGateModel extends ChangeNotifier {
  privacyAccepted = false;
  /** The privacy dialog is up (the screen under it stays blank). */
  dialogShown = false;
  readonly ads = new AdvertisementCheck();
  private started = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private requestsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.privacyAccepted = checkShowUpgrade();
    this.ads.advertisementInit();
    if (!this.ads.hasAdvertisement) HomeCacheKeys.homeListener.value = true;
  }

  /** Once per gate: the start tasks and the upgrade gate, then (later) the start-up requests. */
  start(): void {
    if (!this.started) {
      this.started = true;
      upgradeCheckGate.canShowUpgrade = checkShowUpgrade;
      initHomeTasks();
      // Without consent at start the check would be refused; accepting asks for its own. The
      // blank second before the dialog shows nothing, so a first start's fetch goes out at once.
      const checkUpgrade = this.privacyAccepted;
      const send = () => {
        if (this.isDisposed) return;
        void this.ads.fetchAdvertisement().catch(() => {});
        if (checkUpgrade) requestUpgradeCheck();
      };
      // A signed-in start shows the home shell first: they go out with its start-up tasks, right
      // after its first frame, once per process. Otherwise right after the first frame.
      let sent = false;
      const sendOnce = () => {
        if (sent) return;
        sent = true;
        send();
      };
      const route = () => {
        if (user.hasLogin) homeTaskQueue.add(sendOnce, { priority: 9 });
        else sendOnce();
      };
      if (!checkUpgrade) this.requestsTimer = setTimeout(route, 0);
      // The shell's queue runs after the shell's own first frame, which the first frame waits for.
      else if (user.hasLogin) route();
      else void afterFirstFrame().then(route);
    }
    this.timer ??= setTimeout(() => this.showPrivacyStep(), kPrivacyDelayMs);
  }

  /** Stops the pending privacy step (the gate left the screen before it ran). */
  stop(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }

  private showPrivacyStep(): void {
    this.timer = null;
    if (this.isDisposed) return;
    if (this.privacyAccepted) {
      startMap();
      startPush();
      return;
    }
    this.dialogShown = true;
    this.notifyListeners();
  }

  /**
   * "同意并继续". The map starts first: storing the consent is what starts push (the framework
   * registers as soon as it sees the consent), and the map must come before push.
   */
  async accept(): Promise<void> {
    startMap();
    await user.agreePrivacy();
    await getCaches().put(kPrivacyHasShow, true);
    this.dialogShown = false;
    this.privacyAccepted = checkShowUpgrade();
    this.notifyListeners();
    requestUpgradeCheck();
    startPush();
  }

  /** "不同意并退出": nothing is stored, the dialog comes again at the next start. */
  decline(): void {
    appExitPlatform.current.exit(0);
  }

  override dispose(): void {
    this.stop();
    if (this.requestsTimer != null) clearTimeout(this.requestsTimer);
    super.dispose();
  }
}
