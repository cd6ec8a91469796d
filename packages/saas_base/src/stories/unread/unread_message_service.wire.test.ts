// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { getCaches } from '@tovra/neat';
import { NetworkEnvironment, updateEnvironment } from '../../http/network_environment';
import { appChannelPlatform, SimulatedAppChannel } from '../../platform/app_channel_platform';
import { pushPlatform, SimulatedPushPlatform } from '../../platform/push_platform';
import { startWireFixture } from '../../testing';
import { appChannel } from '../device/app_channel';
import { user } from '../user/current_user';
import { resetPushApisForTest } from './push_apis';
import {
  pushGetMessageCountIdsKey,
  pushGetMessageCountKey,
  pushGetUnreadMessageIds,
  pushMarkMessageHasRead,
  pushQueryMultipleUnreadMessageCount,
  pushQueryUnreadMessageCount,
  pushSyncLauncherBadgeCount,
} from './unread_message_service';

const T = 'NEW_ETICKET';
const P = 'NEW_EPOUND';
let api: LocalApi;
let push: SimulatedPushPlatform;
let userId: ReturnType<typeof vi.spyOn>;
let session = 0;

startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
);

beforeEach(() => {
  resetPushApisForTest();
  // A driver the server does not list: three unread pickup orders and one weighbridge ticket.
  vi.spyOn(user, 'token', 'get').mockReturnValue(`session-${++session}`);
  userId = vi.spyOn(user, 'userId', 'get').mockReturnValue('7');
  push = pushPlatform.use(new SimulatedPushPlatform()) as SimulatedPushPlatform;
  const channel = appChannelPlatform.use(new SimulatedAppChannel()) as SimulatedAppChannel;
  channel.deviceInfo.brand = 'HONOR';
  appChannel.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
  pushPlatform.resetForTest();
  appChannelPlatform.resetForTest();
});

const box = () => getCaches();
const count = (m = T) => box().get(pushGetMessageCountKey(m));
const ids = (m = T) => box().get(pushGetMessageCountIdsKey(m));
const seed = async (c: number | null, list: string[] | null, m = T) => {
  if (c != null) await box().put(pushGetMessageCountKey(m), c);
  if (list != null) await box().put(pushGetMessageCountIdsKey(m), list);
};
const payloads = (endpoint: string) =>
  api.journal.filter((e) => e.endpoint === endpoint).map((e) => e.payload);

describe('unread counts', () => {
  it('keep the answer under keys of environment and user, and drop the ids once none are left', async () => {
    await pushQueryUnreadMessageCount(T);
    expect(pushGetMessageCountKey(T)).toBe('prd_7_message_count_NEW_ETICKET');
    expect(count()).toBe(3);
    expect(ids()).toEqual(['1879401', '1879402', '1879403']);
    expect(pushGetUnreadMessageIds()).toEqual(['1879401', '1879402', '1879403']);

    await pushMarkMessageHasRead(T);
    await pushQueryUnreadMessageCount(T);
    expect(count()).toBe(0);
    expect(box().containsKey(pushGetMessageCountIdsKey(T))).toBe(false);
    expect(payloads('jpush/taskCount')[0]).toEqual({ bizModule: T });
  });

  it('of several modules are asked at once', async () => {
    await pushQueryMultipleUnreadMessageCount([T, P]);
    expect([count(T), count(P)]).toEqual([3, 1]);
    expect(ids(P)).toEqual(['5520401']);
    expect(pushGetUnreadMessageIds(P)).toEqual(['5520401']);
  });

  it('are not visible to another user or in another environment', async () => {
    await pushQueryUnreadMessageCount(T);
    userId.mockReturnValue('8');
    expect(count()).toBeUndefined();
    userId.mockReturnValue('7');
    await updateEnvironment(NetworkEnvironment.test);
    expect(count()).toBeUndefined();
    expect(pushGetMessageCountKey(T)).toBe('test_7_message_count_NEW_ETICKET');
  });

  it('asked before a signed-in start’s profile names the user, are kept under that user', async () => {
    userId.mockReturnValue(null);
    const asked = pushQueryUnreadMessageCount(T);
    await new Promise((r) => setTimeout(r, 50));
    expect(payloads('jpush/taskCount')).toEqual([]);
    userId.mockReturnValue('7');
    user.notifyListeners();
    await asked;
    expect(payloads('jpush/taskCount')).toHaveLength(1);
    expect(box().get('prd_7_message_count_NEW_ETICKET')).toBe(3);
    expect(box().containsKey('prd_null_message_count_NEW_ETICKET')).toBe(false);
  });

  it('store 0 and no ids when the query fails', async () => {
    await seed(3, ['a', 'b', 'c']);
    api.provoke(500, { endpoint: 'jpush/taskCount', message: '服务器开小差了' });
    await pushQueryUnreadMessageCount(T);
    expect(count()).toBe(0);
    expect(box().containsKey(pushGetMessageCountIdsKey(T))).toBe(false);
  });
});

describe('marking read', () => {
  it('lowers the count and the ids, then sets the launcher badge to the server total', async () => {
    await pushQueryMultipleUnreadMessageCount([T, P]);
    const result = await pushMarkMessageHasRead(T, { bizId: '1879402' });
    expect(result.success).toBe(true);
    expect(count()).toBe(2);
    expect(ids()).toEqual(['1879401', '1879403']);
    expect(payloads('jpush/taskRead')).toEqual([{ bizModule: T, bizId: '1879402' }]);
    // The server's message-center total: its unread notices and messages (6 for this driver).
    expect(push.badgeCalls).toEqual([6]);
  });

  it.each([
    {
      name: 'an id that is not kept leaves the count and the ids as they are',
      before: { count: 1, ids: ['a'] },
      bizId: 'z',
      after: { count: 1, ids: ['a'] },
    },
    {
      name: 'the last kept id deletes both entries',
      before: { count: 1, ids: ['a'] },
      bizId: 'a',
      after: { count: undefined, ids: undefined },
    },
    {
      name: 'an id without any kept entries leaves nothing',
      before: { count: null, ids: null },
      bizId: 'a',
      after: { count: undefined, ids: undefined },
    },
    {
      name: 'no id deletes both entries of the module',
      before: { count: 3, ids: ['a', 'b', 'c'] },
      bizId: null,
      after: { count: undefined, ids: undefined },
    },
  ])('$name', async ({ before, bizId, after }) => {
    await seed(before.count, before.ids);
    await pushMarkMessageHasRead(T, { bizId });
    expect(count()).toBe(after.count);
    expect(ids()).toEqual(after.ids);
    expect(payloads('jpush/taskRead')).toEqual([
      bizId ? { bizModule: T, bizId } : { bizModule: T },
    ]);
  });

  it('that fails changes nothing and leaves the badge alone', async () => {
    await seed(3, ['a', 'b', 'c']);
    api.provoke(500, { endpoint: 'jpush/taskRead', message: '标记失败' });
    const result = await pushMarkMessageHasRead(T, { bizId: 'b' });
    expect([result.success, result.message]).toEqual([false, '标记失败']);
    expect([count(), ids()]).toEqual([3, ['a', 'b', 'c']]);
    expect(payloads('jpush/total')).toEqual([]);
    expect(push.badgeCalls).toEqual([]);
  });
});

describe('the launcher badge', () => {
  it('stays as it was when the total cannot be had', async () => {
    api.provoke(500, { endpoint: 'jpush/total' });
    await pushSyncLauncherBadgeCount();
    expect(push.badgeCalls).toEqual([]);
    await pushSyncLauncherBadgeCount();
    expect(push.badgeCalls).toEqual([6]);
  });
});
