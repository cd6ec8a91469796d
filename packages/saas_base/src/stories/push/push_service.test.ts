/*
 * Runs the push stream, registration, alias, permission prompt, launcher badge and mixins against
 * simulated platforms. Each test gets new simulated platforms, and what the code asked of them is
 * read back from their recorded calls. Time is faked, so the 200 ms debounce and the interval
 * between prompts pass only when a test advances the clock. The stream's subject belongs to the
 * module and outlives the resets, so a test that subscribes must also end its subscription.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, getCaches, LogStorage, resetCachesForTest } from '@tovra/neat';
import { IFeatureProvider } from '../../foundation/context/feature_provider';
import {
  NetworkEnvironment,
  resetEnvironmentForTest,
  updateEnvironment,
} from '../../http/network_environment';
import { appChannelPlatform, SimulatedAppChannel } from '../../platform/app_channel_platform';
import {
  launcherBadgePlatform,
  SimulatedLauncherBadge,
} from '../../platform/launcher_badge_platform';
import {
  pushPlatform,
  simulatedNotification,
  SimulatedPushPlatform,
  type NotificationPermissionStatus,
} from '../../platform/push_platform';
import { dismissAllDialogsForTest } from '../../widgets/dialogs/dialog_api';
import { appChannel } from '../device/app_channel';
import { user } from '../user/current_user';
import { UnreadMessageService } from '../unread/unread_message_service';
import { PushCenter } from './push_center';
import { PushMessage } from './push_message';
import {
  kLastOpenNotificationPermissionTime,
  onReceivePushMessage,
  pushMessageSubject,
  PushMessageModelMixin,
  PushService,
  pushInit,
  pushListen,
  requestNotificationPermission,
  resetPushServiceForTest,
} from './push_service';

/**
 * Assigned anew in `beforeEach`; the code under test reaches the same objects through the platform
 * slots.
 */
let push: SimulatedPushPlatform;
let channel: SimulatedAppChannel;
let badge: SimulatedLauncherBadge;
/**
 * Advancing by 0 ms runs timers already due and lets pending promise callbacks finish before the
 * log is read. The store keeps the newest line first, so the reversal gives the order of writing
 * that the exact lists below compare.
 */
async function logLines(): Promise<string[]> {
  await vi.advanceTimersByTimeAsync(0);
  return LogStorage.instance.logs.map((l) => `${l}`).reverse();
}
/**
 * The same zero-length advance inside `act`, so React updates it causes are applied before the
 * test goes on.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

beforeEach(async () => {
  // The fake clock replaces `Date` too, so an age computed from `Date.now()` is exact.
  vi.useFakeTimers({ now: new Date('2026-03-10T09:00:00+08:00') });
  await resetCachesForTest();
  resetEnvironmentForTest();
  LogStorage.resetForTest();
  // Forgets the memoized registration. Without this, `pushInit` would return an earlier test's
  // promise and never reach the new simulated platform.
  resetPushServiceForTest();
  push = pushPlatform.use(new SimulatedPushPlatform()) as SimulatedPushPlatform;
  channel = appChannelPlatform.use(new SimulatedAppChannel()) as SimulatedAppChannel;
  badge = launcherBadgePlatform.use(new SimulatedLauncherBadge()) as SimulatedLauncherBadge;
  appChannel.resetForTest();
});

afterEach(async () => {
  // Dialogs close while the simulated platforms are still installed, so code that resumes after a
  // dialog does not meet the restored ones.
  await act(async () => dismissAllDialogsForTest());
  vi.restoreAllMocks();
  vi.useRealTimers();
  pushPlatform.resetForTest();
  appChannelPlatform.resetForTest();
  launcherBadgePlatform.resetForTest();
});

/**
 * Collects what leaves the debounce, unlike `pushMessageTap`, which sees messages as they enter.
 */
function listen() {
  const got: PushMessage[] = [];
  const sub = pushListen((m) => got.push(m));
  return { got, sub };
}

describe('the push stream', () => {
  it('delivers only the last of two messages within 200 ms', async () => {
    const { got, sub } = listen();
    onReceivePushMessage(new PushMessage({ msgId: 'first' }));
    await vi.advanceTimersByTimeAsync(150);
    onReceivePushMessage(new PushMessage({ msgId: 'second' }));
    // The message at 150 ms restarted the 200 ms wait, so delivery is due at 350 ms: nothing has
    // come at 349, and one more millisecond brings only `second`.
    await vi.advanceTimersByTimeAsync(199);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got.map((m) => m.msgId)).toEqual(['second']);
    sub.unsubscribe();
  });

  it('delivers both when they are 200 ms apart, and nothing from before subscribing', async () => {
    // Nobody is subscribed yet and a plain `Subject` replays nothing, so this message is lost.
    onReceivePushMessage(new PushMessage({ msgId: 'before' }));
    const { got, sub } = listen();
    onReceivePushMessage(new PushMessage({ msgId: 'a' }));
    await vi.advanceTimersByTimeAsync(200);
    onReceivePushMessage(new PushMessage({ msgId: 'b' }));
    await vi.advanceTimersByTimeAsync(200);
    expect(got.map((m) => m.msgId)).toEqual(['a', 'b']);
    sub.unsubscribe();
  });
});

describe('pushInit', () => {
  it('registers once with the push service and turns its events into messages', async () => {
    push.launchNotification = simulatedNotification({
      alert: '启动',
      extra: { type: 'NEW_EPOUND' },
    });
    // The tap has to subscribe before `pushInit`, or the launch notification would enter the
    // stream unseen.
    const got: PushMessage[] = [];
    const sub = pushMessageTap(got);
    // Two calls made together share one memoized promise, hence the single authority request
    // checked below.
    await Promise.all([pushInit(), pushInit()]);
    await settle();
    expect(push.setupOptions).toEqual({
      appKey: '',
      channel: 'qorn',
      production: true,
      debug: false,
    });
    expect(push.authorityRequests).toBe(1);

    // Of the four messages only the opened one touches the badge, so `badgeCalls` ends as a single
    // 0.
    push.badge = 5;
    push.open(simulatedNotification({ alert: '点开', extra: { type: 'NEW_ETICKET', id: '9' } }));
    push.receive(simulatedNotification({ alert: '到达' }));
    push.message({ title: '指令', content: '内容', message: '{"commandName":"x"}', extras: {} });
    await settle();

    // `extra.type` becomes `msgType`, and a custom message's `content`, not its `title`, becomes
    // `alert`. Only the notification passed to `open` has `onOpenNotification` set; the launch
    // notification leaves it null.
    expect(got.map((m) => [m.alert, m.msgType, m.onOpenNotification])).toEqual([
      ['启动', 'NEW_EPOUND', null],
      ['点开', 'NEW_ETICKET', true],
      ['到达', null, null],
      ['内容', null, null],
    ]);
    expect(push.badgeCalls).toEqual([0]);
    expect(await logLines()).toContain('JPush pushInit called');
    expect(await logLines()).toContain(`${got[1]}`);
    sub.unsubscribe();
  });
});

/** Every message as it enters the stream, before the debounce. */
const pushMessageTap = (into: PushMessage[]) => pushMessageSubject.subscribe((m) => into.push(m));

describe('the push alias', () => {
  // Stubs the getter instead of signing in. The returned spy lets a test change the id later, and
  // `restoreAllMocks` in `afterEach` removes it.
  const signedIn = (id: string | null) => vi.spyOn(user, 'userId', 'get').mockReturnValue(id);

  it('is the environment in capitals and the user id, and is not set twice', async () => {
    signedIn('42');
    await PushCenter.setAlias();
    await PushCenter.setAlias();
    // The environment is part of the alias, so the same user now needs a new one and the third
    // call is not skipped.
    await updateEnvironment(NetworkEnvironment.test);
    await PushCenter.setAlias();
    expect(push.aliasCalls).toEqual(['set:PRD_42', 'set:TEST_42']);
    // The skipped call logs no registration id, because the comparison with the last alias comes
    // before that step.
    expect(await logLines()).toEqual([
      'JPush regId: simulated-registration-id',
      'JPush set alias to PRD_42',
      'JPush alias [PRD_42] not changed. skip setAlias',
      'JPush regId: simulated-registration-id',
      'JPush set alias to TEST_42',
    ]);
  });

  it('sets nothing right after sign-out, and is deleted with the last alias logged', async () => {
    const id = signedIn('42');
    await PushCenter.setAlias();
    await PushCenter.deleteAlias();
    // With no user id `setAlias` makes no platform call, so `delete` stays the last entry.
    id.mockReturnValue(null);
    await PushCenter.setAlias();
    expect(push.aliasCalls).toEqual(['set:PRD_42', 'delete']);
    expect(await logLines()).toContain('JPush delete alias [PRD_42]');
  });

  it('is remembered only once the push service took it', async () => {
    signedIn('42');
    // `setAlias` swallows this failure but leaves `lastAlias` null. If the alias were remembered
    // before the push service accepted it, the retry would be skipped as unchanged.
    push.failNextAlias = new Error('6022');
    await expect(PushCenter.setAlias()).resolves.toBeUndefined();
    expect(PushCenter.lastAlias).toBeNull();
    await PushCenter.setAlias();
    expect(push.aliasCalls).toEqual(['set:PRD_42', 'set:PRD_42']);
    expect(push.alias).toBe('PRD_42');
  });
});

describe('the notification-permission prompt', () => {
  const day = 24 * 60 * 60 * 1000;
  // A function, because the dialog may appear later; `queryByText` gives null instead of throwing,
  // which the cases without a prompt need.
  const title = () => screen.queryByText('通知权限未开启');

  it.each<{
    name: string;
    status: NotificationPermissionStatus;
    /**
     * Given only for `denied`, the one status that leads to a system request.
     */
    answer?: NotificationPermissionStatus;
    /**
     * Age of the stored prompt time; null stores none. The age is cut to whole days and must
     * exceed 7: 7.99 becomes 7 and holds the prompt back, while 8 lets it through.
     */
    daysAgo: number | null;
    prompt: boolean;
  }>([
    {
      name: 'denied, refused, never prompted',
      status: 'denied',
      answer: 'denied',
      daysAgo: null,
      prompt: true,
    },
    {
      name: 'denied, refused, prompted 3 days ago',
      status: 'denied',
      answer: 'denied',
      daysAgo: 3,
      prompt: false,
    },
    {
      name: 'denied, granted on request',
      status: 'denied',
      answer: 'granted',
      daysAgo: null,
      prompt: false,
    },
    {
      name: 'denied, refused for good on request',
      status: 'denied',
      answer: 'permanentlyDenied',
      daysAgo: null,
      prompt: true,
    },
    {
      name: 'refused for good, 7 days 23 h ago',
      status: 'permanentlyDenied',
      daysAgo: 7.99,
      prompt: false,
    },
    { name: 'refused for good, 8 days ago', status: 'permanentlyDenied', daysAgo: 8, prompt: true },
    { name: 'granted', status: 'granted', daysAgo: null, prompt: false },
  ])('$name', async ({ status, answer, daysAgo, prompt }) => {
    push.permission = status;
    if (answer) push.requestAnswer = answer;
    const now = Date.now();
    if (daysAgo != null)
      await getCaches().put(kLastOpenNotificationPermissionTime, now - daysAgo * day);
    let shownWithTime: unknown = 'not shown';
    await act(async () => {
      // Not awaited, since with a dialog open the call does not finish until the user answers. The
      // zero-length advance takes it as far as the dialog.
      void requestNotificationPermission({ mounted: true });
      await vi.advanceTimersByTimeAsync(0);
    });
    // Read while the dialog is still open, so a time written only after the answer would not pass.
    if (title()) shownWithTime = getCaches().get(kLastOpenNotificationPermissionTime);
    expect(title() != null).toBe(prompt);
    // The time is stored before the dialog shows.
    if (prompt) expect(shownWithTime).toBe(now);
    // `permanentlyDenied` goes straight to the prompt and `granted` ends at once, so neither asks
    // the system.
    expect(push.permissionRequests).toBe(status === 'denied' ? 1 : 0);
  });

  it.each([
    ['去开启', 1],
    ['取消', 0],
  ])('opens the system settings only when confirmed: %s', async (button, opened) => {
    push.permission = 'permanentlyDenied';
    // Assigned inside the `act` callback, where TypeScript cannot see it happen, hence the `!`. It
    // settles only after a button is clicked.
    let done!: Promise<void>;
    await act(async () => {
      done = requestNotificationPermission({ mounted: true });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('请打开通知权限, 以获取重要消息和提醒')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText(button));
      await vi.advanceTimersByTimeAsync(0);
    });
    await done;
    expect(push.settingsOpened).toBe(opened);
    // The exact list also shows that no permission request was made, as that would log a second
    // line.
    expect(await logLines()).toEqual(['check notification permission. status = permanentlyDenied']);
  });
});

describe('the launcher badge', () => {
  it.each([
    ['HONOR', 'push'],
    ['Huawei', 'push'],
    ['vivo', 'launcher'],
    ['xiaomi', 'none'],
  ])('on a phone of brand %s goes through %s', async (brand, via) => {
    channel.deviceInfo.brand = brand;
    await PushCenter.setBadge(4);
    // Both recorders are checked for every brand, so a badge sent through two routes would fail as
    // well.
    expect(push.badgeCalls).toEqual(via === 'push' ? [4] : []);
    expect(badge.calls).toEqual(via === 'launcher' ? [4] : []);
  });

  it('never fails its caller when the device cannot be asked', async () => {
    // Makes the brand lookup fail; `setBadge` still resolves, so its callers need no catch.
    channel.failNext = new Error('channel gone');
    await expect(PushCenter.setBadge(1)).resolves.toBeUndefined();
  });

  it('is cleared by opening a notification, whatever the brand', async () => {
    await pushInit();
    push.badge = 3;
    // The badge is read straight after this with no wait: it is cleared within the event itself,
    // not after an asynchronous brand lookup.
    push.open(simulatedNotification({ alert: 'x' }));
    expect(push.badge).toBe(0);
  });
});

describe('PushMessageModelMixin', () => {
  // The mixin leaves `onReceivePushMessage` abstract and calls it with debounced messages; `seen`
  // records their ids.
  class Model extends PushMessageModelMixin(ChangeNotifier) {
    readonly seen: (string | null)[] = [];
    onReceivePushMessage(message: PushMessage): void {
      this.seen.push(message.msgId);
    }
  }

  it('subscribes once, and stops listening when disposed', async () => {
    const model = new Model();
    model.subscribePushMessageListener();
    // `Late` takes a value once. The mixin cancels the second subscription before rethrowing, so
    // `one` is seen once below, not twice.
    expect(() => model.subscribePushMessageListener()).toThrow(
      "Field '_pushMessageSubscription' has already been initialized.",
    );
    onReceivePushMessage(new PushMessage({ msgId: 'one' }));
    await vi.advanceTimersByTimeAsync(200);
    model.dispose();
    onReceivePushMessage(new PushMessage({ msgId: 'two' }));
    // Long enough for the debounce to have delivered `two`, had the subscription survived
    // `dispose`.
    await vi.advanceTimersByTimeAsync(200);
    expect(model.seen).toEqual(['one']);
  });

  it('disposes a model that never subscribed', () => {
    expect(() => new Model().dispose()).not.toThrow();
  });
});

describe('the hub mixins', () => {
  it('compose over the feature provider base', async () => {
    // `PushService` returns an abstract class, so a hub needs a concrete subclass. The mixins
    // apply from the inside out, push members first.
    class Hub extends UnreadMessageService(PushService(IFeatureProvider)) {
      hasFeature(): boolean {
        return false;
      }
    }
    const hub = new Hub();
    const got: PushMessage[] = [];
    const sub = hub.pushListen((m) => got.push(m));
    hub._onReceiveMessage(new PushMessage({ msgId: 'via hub' }));
    await vi.advanceTimersByTimeAsync(200);
    expect(got.map((m) => m.msgId)).toEqual(['via hub']);
    // The hub hands out the module's own subject, so listeners on the hub and on the module
    // functions share one stream.
    expect(hub.pushMessageSubject).toBe(pushMessageSubject);
    expect(hub.pushGetMessageCountKey('NEW_ETICKET')).toBe('prd_null_message_count_NEW_ETICKET');
    sub.unsubscribe();
  });
});
