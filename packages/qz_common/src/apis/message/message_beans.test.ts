/*
 * Fixes how reply rows become messages and categories, and how the categories are put in order.
 * The first group feeds raw rows to the message readers and checks fallbacks, tolerated junk and
 * the wrongly typed keys that must throw. The second builds a few category beans once and shares
 * them between the cases. That works because `assembleCategories` changes only the notice bean it
 * makes itself.
 */
import { describe, expect, it } from 'vitest';
import { LoginType } from '@tovra/saas_base';
import { JsonTypeError } from '../json_types';
import { assembleCategories } from './message_apis';
import { MessageBean, MessageCategoryBean, MessageType } from './message_beans';

/**
 * The second row has no `fieldName`, so the reader must skip it and yield one pair.
 */
const pairsText = JSON.stringify([
  { fieldName: '车牌号', fieldValue: '蒙K12345' },
  { fieldValue: 'no name' },
]);

describe('MessageBean readers', () => {
  // `readStatus` wins even as 0, because the fallback applies only to null or undefined. Without
  // it, only `showNoRemind: true` gives 1.
  it.each([
    ['readStatus wins', { readStatus: 0, showNoRemind: true }, 'status', 0],
    ['no readStatus, showNoRemind true', { showNoRemind: true }, 'status', 1],
    ['no readStatus, showNoRemind false', { showNoRemind: false }, 'status', 0],
    ['no readStatus at all', {}, 'status', 0],
    ['bizId number', { bizId: 123 }, 'bizId', '123'],
    ['bizId text', { bizId: '88' }, 'bizId', '88'],
  ])('%s', (_name, row, field, expected) => {
    // The cast only satisfies the compiler; at run time `field` is the name from the table,
    // 'bizId' included.
    expect(MessageBean.fromJson(row, MessageType.messageRemind)[field as 'status']).toBe(expected);
  });

  it('takes the update time from "pushTime" when "updateTime" is missing, any time form', () => {
    // The same instant in milliseconds, so the check does not depend on the machine's time zone.
    const at = new Date('2026-12-27T08:12:00+08:00').getTime();
    const m = MessageBean.fromJson({ pushTime: at, createTime: '2026-12-26 10:00:00' }, 1);
    expect(m.updateTime?.getTime()).toBe(at);
    expect(m.createTime?.getFullYear()).toBe(2026);
    // An unreadable date becomes null, unlike a wrongly typed number or text, which throws.
    expect(MessageBean.fromJson({ createTime: 'not a date' }, 1).createTime).toBeNull();
  });

  it('reads extras only from a text holding an object; pairs only without a business module', () => {
    const ext = JSON.stringify({ miniAppId: 'mp', jumpUrl: 'p?a=1' });
    expect(MessageBean.fromJson({ extParamMap: ext }, 2).extras).toEqual({
      miniAppId: 'mp',
      jumpUrl: 'p?a=1',
    });
    // An object in place of the text is ignored without an error, and so is broken JSON.
    expect(MessageBean.fromJson({ extParamMap: { miniAppId: 'mp' } }, 2).extras).toEqual({});
    expect(MessageBean.fromJson({ extParamMap: '{broken' }, 2).extras).toEqual({});

    const plain = MessageBean.fromJson({ content: pairsText }, 1);
    // A pair's `name` comes from `fieldName` and its `code` from `fieldValue`.
    expect(plain.pairs?.map((p) => [p.name, p.code])).toEqual([['车牌号', '蒙K12345']]);
    // With a business module set, the content is not decoded, even though it is valid JSON.
    expect(MessageBean.fromJson({ content: pairsText, bizModule: 'NEW_ETICKET' }, 1).pairs).toBe(
      null,
    );
    expect(MessageBean.fromJson({ content: 'plain words' }, 1).pairs).toBeNull();
  });

  it('reads transaction-centre rows by their own keys, never with pairs, dropping non-objects', () => {
    // The row has a `content` key as well, to show that it is ignored: the bean's content comes
    // from `companyName` and its title from `tradeTypeName`.
    const m = MessageBean.transactionCenter({
      id: 5101,
      tradeType: 1,
      tradeTypeName: '煤炭交易挂牌信息',
      companyName: '神木',
      content: pairsText,
    })!;
    expect([m.id, m.title, m.content, m.type, m.tradeType, m.pairs]).toEqual([
      5101,
      '煤炭交易挂牌信息',
      '神木',
      3,
      1,
      null,
    ]);
    expect(MessageBean.transactionCenter('broken')).toBeNull();
  });

  it.each([
    ['id as text', { id: '1' }],
    ['title as number', { title: 3 }],
    ['readStatus as text', { readStatus: '1' }],
    ['bizModule as number', { bizModule: 1 }],
  ])('fails the whole list on a wrongly typed key: %s', (_n, row) => {
    // The first row is good, but the error from the second leaves `map`, so no partial list comes
    // back.
    expect(() => MessageBean.parseList([{ id: 1 }, row], 1)).toThrow(JsonTypeError);
  });

  it('derives what the pages ask', () => {
    const remind = (o: Record<string, unknown>) =>
      MessageBean.fromJson(o, MessageType.messageRemind);
    // The numeric id 1 is read as the text '1', which is not blank. A reminder needs both module
    // and id; a mini-program message needs neither.
    expect(remind({ bizModule: 'NEW_ETICKET', bizId: 1 }).canGotoDetailPage).toBe(true);
    expect(remind({ bizModule: 'NEW_ETICKET' }).canGotoDetailPage).toBe(false);
    expect(MessageBean.fromJson({}, MessageType.miniProgram).canGotoDetailPage).toBe(true);
    expect(remind({ id: 1, title: 't' }).toString()).toBe(
      'MessageBean{id: 1, title: t, type: 1, status: 0, bizModule: null, bizId: null}',
    );
  });
});

describe('categories', () => {
  const group = (o: Record<string, unknown>) => MessageCategoryBean.fromJson(o);
  const app = group({
    appId: 'mp',
    appName: '货运助手',
    iconUrl: 'http://x/a.png',
    unreadCount: 2,
  });
  // The empty app id makes this the reminders category: the given name is dropped for the built-in
  // one and only the count 4 is kept.
  const remind = group({ appId: '', appName: 'ignored', unreadCount: 4 });
  // This one lacks a name and the next an icon. A category with an app id needs both to be valid.
  const nameless = group({ appId: 'mp2', appName: '', iconUrl: 'http://x/b.png' });
  const iconless = group({ appId: 'mp3', appName: '应用' });

  it('reads a row without app id as the reminders with its count, and checks validity', () => {
    expect([remind.appName, remind.icon, remind.unreadCount, remind.isValid]).toEqual([
      '消息提醒',
      'msg_message.svg',
      4,
      true,
    ]);
    // `appLogo` is used because `iconUrl` is missing.
    expect(group({ appId: 'a', appName: 'n', appLogo: 'http://logo' }).icon).toBe('http://logo');
    expect([app.isValid, nameless.isValid, iconless.isValid]).toEqual([true, false, false]);
    // Categories fall back to an empty list here, where `MessageBean.parseList` gives null.
    expect(MessageCategoryBean.parseList({ not: 'a list' })).toEqual([]);
  });

  const names = (list: MessageCategoryBean[]) => list.map((c) => `${c.appName}:${c.unreadCount}`);

  // Each expected entry is name:count. The nameless group is filtered out in the first case. Coal
  // gets a reminders entry with count 0 only if the groups bring none, and merchant gets the coal
  // trade entry after the reminders, or after the notice when there are none.
  it.each([
    ['no login type', null, [app, nameless], ['系统通知:5', '货运助手:2']],
    [
      'coal, no reminders row',
      LoginType.loginCoal,
      [app],
      ['系统通知:5', '货运助手:2', '消息提醒:0'],
    ],
    [
      'coal, with reminders row',
      LoginType.loginCoal,
      [remind, app],
      ['系统通知:5', '消息提醒:4', '货运助手:2'],
    ],
    [
      'merchant, no reminders row',
      LoginType.loginMerchant,
      [app],
      ['系统通知:5', '煤炭交易中心公告:0', '货运助手:2'],
    ],
    [
      'merchant, with reminders row',
      LoginType.loginMerchant,
      [remind, app],
      ['系统通知:5', '消息提醒:4', '煤炭交易中心公告:0', '货运助手:2'],
    ],
    ['coal, the group list failed', LoginType.loginCoal, [], ['系统通知:5', '消息提醒:0']],
  ])('%s', (_n, type, groups, expected) => {
    // The 5 is the notice count, so it appears on the first entry of every expected list.
    expect(names(assembleCategories(groups, 5, type))).toEqual(expected);
  });

  // The type follows from the app id alone: the notice's constant gives 0, null gives 1, 'mp'
  // gives 2 and the coal trade constant gives 3.
  it('each category names the list and type of its messages', () => {
    expect(
      [MessageCategoryBean.systemNotice(), remind, app, MessageCategoryBean.coalTrade()].map(
        (c) => c.messageType,
      ),
    ).toEqual([0, 1, 2, 3]);
  });
});
