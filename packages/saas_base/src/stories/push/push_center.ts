import { appLog, errorText } from '@tovra/neat';
import { launcherBadgePlatform } from '../../platform/launcher_badge_platform';
import { platformSettings } from '../../platform/platform_settings';
import { pushPlatform } from '../../platform/push_platform';
import { currentEnvironment } from '../../http/network_environment';
import { appChannel } from '../device/app_channel';
import { user } from '../user/current_user';
import { PushMessage } from './push_message';

export type PushMessageHandler = (message: PushMessage) => void;

const log = appLog;

/** Remembered in memory only, so the first profile update after a launch always sets it. */
let lastAlias: string | null = null;

/** The signed-in user's alias: "PRD_42" in prd; none without a user id. */
export function pushAliasOf(
  userId: string | number | null | undefined = user.userId,
  env: string = currentEnvironment().env,
): string | null {
  if (userId == null || `${userId}` === '') return null;
  return `${env.toUpperCase()}_${userId}`;
}

/** Operations over the push service. */
export const PushCenter = {
  /** Registers with the push service and routes every notification and message to the handler. */
  async setup(handler: PushMessageHandler): Promise<void> {
    const push = pushPlatform.current;
    push.setup({
      appKey: platformSettings.pushAppKey,
      channel: platformSettings.pushChannel,
      production: true,
      debug: false,
    });
    push.applyPushAuthority();
    push.addEventHandler({
      onReceiveNotification: (event) => handler(PushMessage.parseAndroidNotification(event)),
      onOpenNotification: (event) => {
        void push.setBadge(0).catch(() => {});
        const message = PushMessage.parseAndroidNotification(event);
        message.onOpenNotification = true;
        handler(message);
      },
      onReceiveMessage: (event) => handler(PushMessage.formCommand(event)),
    });
    const launch = await push.getLaunchAppNotification();
    if (launch != null && Object.keys(launch).length > 0) {
      handler(PushMessage.parseAndroidNotification(launch));
    }
  },

  /** Binds the signed-in user to the push service, unless that alias is already set. */
  async setAlias(): Promise<void> {
    const alias = pushAliasOf();
    if (alias === lastAlias) {
      log(`JPush alias [${alias}] not changed. skip setAlias`);
      return;
    }
    try {
      const regId = await pushPlatform.current.getRegistrationID();
      log(`JPush regId: ${regId}`);
    } catch (e) {
      log(`JPush get regId failed. ${errorText(e)}`);
      return;
    }
    await PushCenter._setAliasTags();
  },

  async _setAliasTags(): Promise<void> {
    const alias = pushAliasOf();
    if (alias == null) return;
    try {
      await pushPlatform.current.setAlias(alias);
      lastAlias = alias;
      log(`JPush set alias to ${alias}`);
    } catch (e) {
      log(`JPush set alias failed. ${errorText(e)}`);
    }
  },

  async deleteAlias(): Promise<void> {
    log(`JPush delete alias [${lastAlias}]`);
    lastAlias = null;
    try {
      await pushPlatform.current.deleteAlias();
    } catch (e) {
      log(`JPush delete alias failed. ${errorText(e)}`);
    }
  },

  /** The launcher badge, on the phone makes that need the app to set it. Never fails its caller. */
  async setBadge(badge: number): Promise<void> {
    try {
      const brand = (await appChannel.getDeviceInfo()).brand.toLowerCase();
      if (brand === 'huawei' || brand === 'honor') {
        await pushPlatform.current.setBadge(badge);
      } else if (brand === 'vivo') {
        await launcherBadgePlatform.current.setVivoBadge(badge);
      }
    } catch (e) {
      log(`set launcher badge ${badge} failed. ${errorText(e)}`);
    }
  },

  /** The alias last set, or null. */
  get lastAlias(): string | null {
    return lastAlias;
  },

  /** Test-only: as after a launch. */
  resetForTest(): void {
    lastAlias = null;
  },
};

/** For the signed-in user's profile updates. */
export const pushSetAlias = (): Promise<void> => PushCenter.setAlias();
/** For sign-out. */
export const pushDeleteAlias = (): Promise<void> => PushCenter.deleteAlias();
