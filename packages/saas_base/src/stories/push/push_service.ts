import { debounceTime, Subject, type Subscription } from 'rxjs';
import { ChangeNotifier, clock, getCaches, Late, appLog } from '@tovra/neat';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { pushPlatform } from '../../platform/push_platform';
import { QornWidgetsDialogExtensions } from '../../widgets/dialogs/dialog_api';
import { PushCenter } from './push_center';
import type { PushMessage } from './push_message';

export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

export type PushMessageListener = (message: PushMessage) => void;

/** Only the last message of a burst within this time reaches the listeners. */
export const kPushDebounceMs = 200;

/** Stored (not scoped) time of the last notification-permission prompt, epoch milliseconds. */
export const kLastOpenNotificationPermissionTime = '_lastOpenNotificationPermissionTime';

const kDayMs = 24 * 60 * 60 * 1000;

const log = appLog;

/**
 * Push notifications and deep links, as they arrive. Keeps no past messages: a listener sees only
 * what arrives after it subscribed.
 */
export const pushMessageSubject = new Subject<PushMessage>();

let setupRun: Promise<void> | null = null;

/** Registers with the push service once the user agreed to the privacy terms; later calls join the first. */
export function pushInit(): Promise<void> {
  setupRun ??= PushCenter.setup(onReceivePushMessage).then(
    () => log('JPush pushInit called'),
    (e: unknown) => {
      // A failed registration may be tried again.
      setupRun = null;
      throw e;
    },
  );
  return setupRun;
}

/** Every message, from the push service or a deep link, enters the stream here. */
export function onReceivePushMessage(message: PushMessage): void {
  pushMessageSubject.next(message);
  log(message.toString());
}

/** Subscribes to the stream; a message is delivered only when no newer one follows within 200 ms. */
export function pushListen(listener: PushMessageListener): Subscription {
  return pushMessageSubject.pipe(debounceTime(kPushDebounceMs)).subscribe(listener);
}

/**
 * Asks for the notification permission when it is denied; when refused (or refused for good),
 * prompts the user to open the settings, at most once in 8 days.
 */
export async function requestNotificationPermission(context: BuildContext): Promise<void> {
  const push = pushPlatform.current;
  const status = await push.notificationPermissionStatus();
  log(`check notification permission. status = ${status}`);
  if (status === 'denied') {
    const result = await push.requestNotificationPermission();
    log(`request notification permission. result = ${result}`);
    if (result === 'denied' || result === 'permanentlyDenied') await promptForSettings(context);
  } else if (status === 'permanentlyDenied') {
    await promptForSettings(context);
  }
}

async function promptForSettings(context: BuildContext): Promise<void> {
  const box = getCaches();
  const last = box.get<unknown>(kLastOpenNotificationPermissionTime);
  const now = clock.now();
  // Whole days must exceed 7, so the next prompt comes after 8 days at the earliest.
  if (typeof last === 'number' && Math.trunc((now - last) / kDayMs) <= 7) return;
  await box.put(kLastOpenNotificationPermissionTime, now);
  const confirmed = await QornWidgetsDialogExtensions.showConfirmDialog(context, {
    titleText: '通知权限未开启',
    message: '请打开通知权限, 以获取重要消息和提醒',
    confirmLabel: '去开启',
  });
  if (confirmed) await pushPlatform.current.openAppSettings();
}

/** Test-only: as in a new process (the stream itself stays). */
export function resetPushServiceForTest(): void {
  setupRun = null;
  PushCenter.resetForTest();
}

/** The push members of the service hub. */
export function PushService<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class PushServiceMixin extends Base {
    get pushMessageSubject(): Subject<PushMessage> {
      return pushMessageSubject;
    }

    pushInit(): Promise<void> {
      return pushInit();
    }

    _onReceiveMessage(message: PushMessage): void {
      onReceivePushMessage(message);
    }

    pushListen(listener: PushMessageListener): Subscription {
      return pushListen(listener);
    }

    requestNotificationPermission(context: BuildContext): Promise<void> {
      return requestNotificationPermission(context);
    }
  }
  return PushServiceMixin;
}

/**
 * Lets a screen model listen to the push stream: `subscribePushMessageListener` once (a second
 * call fails), and `dispose` ends the subscription after the model.
 */
export function PushMessageModelMixin<TBase extends AbstractConstructor<ChangeNotifier>>(
  Base: TBase,
) {
  abstract class PushMessageModel extends Base {
    readonly _pushMessageSubscription = new Late<Subscription>('_pushMessageSubscription');

    abstract onReceivePushMessage(message: PushMessage): void;

    subscribePushMessageListener(): void {
      const subscription = pushListen((m) => this.onReceivePushMessage(m));
      try {
        this._pushMessageSubscription.value = subscription;
      } catch (e) {
        subscription.unsubscribe();
        throw e;
      }
    }

    override dispose(): void {
      super.dispose();
      // A model disposed before it subscribed has nothing to cancel.
      if (this._pushMessageSubscription.isInitialized) {
        this._pushMessageSubscription.value.unsubscribe();
      }
    }
  }
  return PushMessageModel;
}
