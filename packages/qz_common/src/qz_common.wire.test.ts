// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { ApiResult, getCaches, KeyValue, ValueNotifier } from '@tovra/neat';
import {
  eventBus,
  firstFrameCommitted,
  onReceivePushMessage,
  PushMessage,
  resetFirstFrameForTest,
  user,
} from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { MessageBean, MessageCategoryBean } from './apis/message/message_beans';
import { qzCommonApis } from './apis/qz_common_apis';
import { kCustomerEmail, kCustomerServiceTel, qzCommonService } from './qz_common_services';
import { MessageListModel } from './stories/messages/message_list_model';
import { kMessageCenterTotal, MessagesHomePageModel } from './stories/messages/messages_home_model';

/**
 * Set by the fixture's start function, so it can be read inside tests and helpers but not while
 * the module loads.
 */
let api: LocalApi;
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { encrypted: true },
);

const token = 'sample-token-driver-1001';
/**
 * Lists what was sent to one endpoint, in journal order. A request without a payload counts as {},
 * so `count` includes it.
 */
const payloads = (endpoint: string) =>
  api.journal.filter((e) => e.endpoint === endpoint).map((e) => e.payload ?? {});
const count = (endpoint: string) => payloads(endpoint).length;
/**
 * A fixed wait, needed before asserting that something did not happen; for things that must happen
 * the tests mostly poll with `vi.waitFor`.
 */
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

describe('contact at sign-in', () => {
  it('stores the number and the address of "rootInfo"; a missing address stores null', async () => {
    // The first frame must be open again, or the sign-in fetch would have nothing to wait for and
    // the count of 0 below would prove nothing.
    resetFirstFrameForTest();
    qzCommonService.onLoginSuccess();
    // Asked once the first screen is painted, not before.
    await settle();
    expect(count('rootInfo')).toBe(0);
    firstFrameCommitted();
    // `onLoginSuccess` returns without waiting for the fetch, so the stored value has to be
    // polled.
    await vi.waitFor(() => expect(getCaches().get(kCustomerServiceTel)).toBe('400-820-8820'));
    expect(getCaches().get(kCustomerEmail)).toBe('service@tovra.example');

    // Replaces the next call alone. It reaches the service because `qzCommonApis` returns the same
    // object there. The undefined address must overwrite the stored one with null, not leave the
    // old address beside a new number.
    vi.spyOn(qzCommonApis(), 'othersGetServiceTel').mockResolvedValueOnce(
      ApiResult.fakeSuccess({ data: { customerServiceTel: '400-1', email: undefined } }),
    );
    qzCommonService.onLoginSuccess();
    await vi.waitFor(() => expect(getCaches().get(kCustomerServiceTel)).toBe('400-1'));
    expect(getCaches().get(kCustomerEmail)).toBeNull();

    // On a failed reply `refreshServiceContact` returns before its two writes, so the "400-1" of
    // the previous step must survive.
    api.provoke(500, { endpoint: 'rootInfo' });
    qzCommonService.onLoginSuccess();
    await settle();
    expect(getCaches().get(kCustomerServiceTel)).toBe('400-1');
  });
});

describe('the category list', () => {
  beforeEach(() => user.updateToken(token));
  const names = (list: MessageCategoryBean[] | null) =>
    (list ?? []).map((c) => `${c.appName}:${c.unreadCount}`);

  it('asks both calls at once and never fails', async () => {
    const ok = await qzCommonApis().messageGroupsList();
    expect(names(ok.data)).toEqual(['系统通知:2', '消息提醒:3', '货运助手:1']);
    api.provoke(500, { endpoint: 'jpush/groupList' });
    const noGroups = await qzCommonApis().messageGroupsList();
    // The list is still a success without the groups: the system notice entry remains, and its 2
    // comes from the other call, "notice/count".
    expect([noGroups.success, names(noGroups.data)]).toEqual([true, ['系统通知:2']]);
    api.provoke(500, { endpoint: 'notice/count' });
    // When the count fails, the system notice entry stays first in the list and shows 0 unread.
    expect(names((await qzCommonApis().messageGroupsList()).data)[0]).toBe('系统通知:0');
  });
});

describe('the messages tab', () => {
  let model: MessagesHomePageModel;
  // Shared by the tests of this block and emptied in place, because the `setBadge` callback keeps
  // pushing to this same array.
  const badge: number[] = [];
  beforeEach(() => {
    user.updateToken(token);
    badge.length = 0;
    model = new MessagesHomePageModel({
      apis: qzCommonApis,
      handler: () => ({ handleNotificationMessage: () => false }),
      setBadge: (n) => badge.push(n),
    });
    model.context = { mounted: true };
  });
  // Takes the model's listeners off the shared event bus, so that a model of one test does not
  // send requests during the next.
  afterEach(() => model.dispose());

  it('a thrown-away model sends nothing; the started one asks the categories once, not the total', async () => {
    // This model is disposed without `start`, so an empty journal shows that constructing one
    // sends nothing.
    new MessagesHomePageModel().dispose();
    await settle();
    expect(api.journal).toHaveLength(0);
    model.start();
    await settle();
    expect([count('jpush/groupList'), count('notice/count'), count('jpush/total')]).toEqual([
      1, 1, 0,
    ]);
  });

  it('refreshes on the shell events while signed in, writing the total and the badge', async () => {
    model.start();
    await settle();
    // Drops the requests made by `start`, so the counts below belong to the events alone.
    api.journal.length = 0;
    eventBus.fire(new KeyValue(1, 'homeTabChanged'));
    // The 6 equals the sum of the three unread counts in the category test: 2 + 3 + 1.
    await vi.waitFor(() => expect(badge).toEqual([6]));
    expect(getCaches().get(kMessageCenterTotal)).toBe(6);
    // Of the three events fired, two refresh: tab 1 and "home_refresh". Tab 0 must ask nothing,
    // hence two badge writes and two requests to each endpoint.
    eventBus.fire(new KeyValue(0, 'homeTabChanged'));
    eventBus.fire(new KeyValue(null, 'home_refresh'));
    await vi.waitFor(() => expect(badge).toEqual([6, 6]));
    expect([count('jpush/groupList'), count('jpush/total')]).toEqual([2, 2]);

    // Without a token, the same two events that refreshed above must send no request.
    user.updateToken(null);
    api.journal.length = 0;
    eventBus.fire(new KeyValue(1, 'homeTabChanged'));
    eventBus.fire(new KeyValue(null, 'home_refresh'));
    await settle();
    expect(api.journal).toHaveLength(0);
  });

  it('refreshes on every push and hands it to the handler while the page is mounted', async () => {
    const handled: PushMessage[] = [];
    // The model from `beforeEach` gives way to one whose handler records its calls; it is disposed
    // here because `afterEach` reaches just the model assigned last.
    model.dispose();
    model = new MessagesHomePageModel({
      apis: qzCommonApis,
      // The comma expression records the message and then answers false.
      handler: () => ({ handleNotificationMessage: (_c, m) => (handled.push(m), false) }),
      setBadge: () => {},
    });
    // The object is kept in a variable so that changing `mounted` later is seen by the model,
    // which holds the same reference.
    const context = { mounted: true };
    model.context = context;
    model.start();
    await settle();
    api.journal.length = 0;
    onReceivePushMessage(new PushMessage({ extras: { bizModule: 'NEW_ETICKET', bizId: '1' } }));
    await vi.waitFor(() => expect(count('jpush/total')).toBe(1));
    expect(handled).toHaveLength(1);
    // After unmounting, a push still asks for the total, which brings the count to 2, but the
    // handler is not called again and `handled` stays at one entry.
    context.mounted = false;
    onReceivePushMessage(new PushMessage({ extras: { bizModule: 'NEW_ETICKET', bizId: '2' } }));
    await vi.waitFor(() => expect(count('jpush/total')).toBe(2));
    expect(handled).toHaveLength(1);
  });

  it('a failed total changes nothing', async () => {
    // A stored 3 differs from the 6 that a successful reply writes in the refresh test, so an
    // unwanted write would show.
    await getCaches().put(kMessageCenterTotal, 3);
    api.provoke(500, { endpoint: 'jpush/total' });
    await model.updateTotalMessageCount();
    expect([getCaches().get(kMessageCenterTotal), badge]).toEqual([3, []]);
  });
});

describe('a message list', () => {
  beforeEach(() => user.updateToken(token));
  const remind = MessageCategoryBean.messageRemind(0);
  const app = new MessageCategoryBean('http://x', 'mp_freight', '货运助手', 1);

  // Each row gives a label, the category, the endpoint and the exact payload. System notices have
  // their own endpoint; the other two share one, and the mini-program adds its `appId` so that
  // just its messages are marked.
  it.each([
    ['系统通知', MessageCategoryBean.systemNotice(), 'notice/read', {}],
    ['消息提醒', remind, 'jpush/read', {}],
    ['a mini-program', app, 'jpush/read', { appId: 'mp_freight' }],
  ])('%s marks all read with one request', async (_n, category, endpoint, payload) => {
    const model = new MessageListModel(category);
    const refresh = vi.fn();
    // A stand-alone list object is enough for the model, which reaches the page's list through
    // this property.
    model.list = { refresh, remove: () => false, dataList: null };
    await model.cleanAllUnreadMessage({ mounted: false });
    expect(payloads(endpoint)).toEqual([payload]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed mark-all leaves the list as it was', async () => {
    const model = new MessageListModel(remind);
    const refresh = vi.fn();
    model.list = { refresh, remove: () => false, dataList: null };
    api.provoke(500, { endpoint: 'jpush/read' });
    await model.cleanAllUnreadMessage({ mounted: false });
    // The reload must depend on a successful reply; reloading after a failure would break the
    // promise that the list stays as it was.
    expect(refresh).not.toHaveBeenCalled();
  });

  it('fetches each category from its list, the trade rows without the broken one', async () => {
    // Fetches page 1 with 10 rows; the non-null assertion makes a reply without data fail the test
    // at once.
    const page = async (c: MessageCategoryBean) =>
      (await new MessageListModel(c).fetchMessages(1, 10)).data!;
    // A message without a module is kept and shown as "-" here, so the fourth row proves that it
    // is not filtered out.
    expect((await page(remind)).map((m) => [m.type, m.bizModule ?? '-'])).toEqual([
      [1, 'NEW_ETICKET'],
      [1, 'NEW_EPOUND'],
      [1, 'CONTRACT_ENTRUST'],
      [1, '-'],
    ]);
    expect(
      (await page(app)).every((m) => m.type === 2 && m.extras.miniAppId === 'mp_freight'),
    ).toBe(true);
    expect((await page(MessageCategoryBean.systemNotice())).map((m) => m.type)).toEqual([0, 0, 0]);
    expect((await page(MessageCategoryBean.coalTrade())).map((m) => m.tradeType)).toEqual([
      1, 2, 3, 4,
    ]);
    // Four categories were fetched, yet two requests reach this endpoint: system notices and coal
    // trade use other ones. The page and row numbers go out as text, and `appId` is sent for the
    // mini-program alone.
    expect(payloads('jpush/pageList')).toEqual([
      { page: '1', rows: '10' },
      { appId: 'mp_freight', page: '1', rows: '10' },
    ]);
    // The message of the failed reply must come through as the result's `error`, with `success`
    // false.
    api.provoke(500, { endpoint: 'notice/pageList', message: '服务繁忙' });
    const failed = await new MessageListModel(MessageCategoryBean.systemNotice()).fetchMessages(
      1,
      10,
    );
    expect([failed.success, failed.error]).toEqual([false, '服务繁忙']);
  });

  it('hides the dot at once and brings it back when the mark fails', async () => {
    const model = new MessageListModel(remind);
    const message = MessageBean.fromJson({ id: 4201, readStatus: 0 }, 1);
    const read = new ValueNotifier(false);
    const seen: boolean[] = [];
    // Records every change, which makes the order visible: true as soon as marking begins, then
    // false once the request has failed.
    read.addListener(() => seen.push(read.value));
    api.provoke(500, { endpoint: 'jpush/read' });
    await model.markAsRead(message, read);
    expect(seen).toEqual([true, false]);
    // The provoked failure was used up by the first request, so the second attempt succeeds and
    // the dot stays hidden.
    await model.markAsRead(message, read);
    expect(read.value).toBe(true);
  });

  it('a coal-trade card marks read under its category id; a notice by its own call', async () => {
    const model = new MessageListModel(MessageCategoryBean.coalTrade());
    // The non-null assertion is needed because `transactionCenter` can return null.
    const trade = MessageBean.transactionCenter({ id: 5101, tradeType: 1 })!;
    trade.appId = '_coal_trade_';
    await model.markAsRead(trade, new ValueNotifier(false));
    // The model belongs to the coal-trade category, yet a message of type 0 goes to "notice/read":
    // the message decides the call, not the list it is shown in.
    await model.markAsRead(MessageBean.fromJson({ id: 3101 }, 0), new ValueNotifier(false));
    expect(payloads('jpush/read')).toEqual([{ appId: '_coal_trade_', jpushId: '5101' }]);
    expect(payloads('notice/read')).toEqual([{ noticeId: '3101' }]);
  });

  it('every push reloads the list from the first page', async () => {
    const model = new MessageListModel(remind);
    const refresh = vi.fn();
    model.list = { refresh, remove: () => false, dataList: null };
    model.start();
    onReceivePushMessage(new PushMessage({ extras: { bizModule: 'NEW_ETICKET' } }));
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    model.dispose();
    onReceivePushMessage(new PushMessage({ extras: {} }));
    // Waits longer than the default 60 ms, to give a late reload time to show up before asserting
    // that the disposed model made none.
    await settle(300);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('regions', () => {
  it('asks the country first, "00" for a region without a code, and reads whole coordinates', async () => {
    // The root code must pass through unchanged, in contrast to the empty string and null below,
    // which are both sent as "00".
    const provinces = await qzCommonApis().regionOfAddress('000000');
    expect(provinces.data?.find((r) => r.name === '山西省')).toMatchObject({
      longitude: 112,
      latitude: 37,
      hasChildren: true,
    });
    await qzCommonApis().regionOfAddress('');
    await qzCommonApis().regionOfAddress(null);
    expect(payloads('region/subRegionList')).toEqual([
      { parentCode: '000000' },
      { parentCode: '00' },
      { parentCode: '00' },
    ]);
  });
});
