/*
 * Checks how `PushMessage` is built from its three sources (an Android notification, a custom
 * message and a deep link), then how messages compare and print. The parsing cases feed malformed
 * parts as well, because a message must still arrive with whatever could be read. No push platform
 * is involved; plain objects and links are passed straight to the static parsers.
 */
import { describe, expect, it } from 'vitest';
import { PushCommand, PushMessage } from './push_message';

/**
 * Written out as literals instead of importing the constants the parser uses, so a changed
 * constant would show up here.
 */
const EXTRA = 'cn.jpush.android.EXTRA';
const MSG_ID = 'cn.jpush.android.MSG_ID';
const NOTIFICATION_ID = 'cn.jpush.android.NOTIFICATION_ID';
const ALERT = 'cn.jpush.android.ALERT';

describe('PushMessage.parseAndroidNotification', () => {
  // The parser reads title and body first, then the ids, then the payload, and each malformed case
  // stops at a different stage. With "{not json" the parse throws after "m1" was stored, so the id
  // survives while `extras` and `msgType` stay null.
  it.each([
    {
      name: 'extra data as JSON text gives the kind and the payload',
      input: {
        title: '新提煤单',
        alert: '您有一张新的提煤单',
        extras: {
          [MSG_ID]: '18100',
          [NOTIFICATION_ID]: 501,
          [EXTRA]: '{"type":"NEW_ETICKET","id":"1879301"}',
        },
      },
      want: {
        title: '新提煤单',
        alert: '您有一张新的提煤单',
        msgId: '18100',
        notificationId: 501,
        msgType: 'NEW_ETICKET',
        extras: { type: 'NEW_ETICKET', id: '1879301' },
      },
    },
    {
      name: 'without "alert" the body comes from the extras',
      input: { title: 't', extras: { [ALERT]: '来自附加数据', [EXTRA]: { type: 'NEW_EPOUND' } } },
      want: { alert: '来自附加数据', msgType: 'NEW_EPOUND', extras: { type: 'NEW_EPOUND' } },
    },
    {
      name: 'malformed extra data keeps what was read before it',
      input: { title: 't', alert: 'a', extras: { [MSG_ID]: 'm1', [EXTRA]: '{not json' } },
      want: { title: 't', alert: 'a', msgId: 'm1', msgType: null, extras: null },
    },
    {
      name: 'extra data that is not an object is no payload',
      input: { alert: 'a', extras: { [EXTRA]: '[1,2]' } },
      want: { alert: 'a', extras: null, msgType: null },
    },
    {
      name: 'extras that are not a map stop after title and body',
      input: { title: 't', alert: 'a', extras: 'oops' },
      want: { title: 't', alert: 'a', msgId: null, extras: null },
    },
  ])('$name', ({ input, want }) => {
    const m = PushMessage.parseAndroidNotification(input);
    // `toMatchObject` compares only the listed fields, so a value that must be absent is listed as
    // null.
    expect(m).toMatchObject(want);
    // Parsing leaves the tap flag unset; `PushCenter.setup` sets it afterwards in its handler for
    // opened notifications.
    expect(m.onOpenNotification).toBeNull();
  });
});

describe('PushMessage.formCommand', () => {
  it.each([
    ['a JSON command', '{"commandName":"refresh","content":{"a":1}}'],
    ['a message that is not JSON', 'plain text'],
  ])('keeps extras, title and content with %s', (_, message) => {
    // `content` becomes `alert`. For "plain text" `JSON.parse` throws, and the catch keeps the
    // message already built.
    const m = PushMessage.formCommand({ message, title: 't', content: 'c', extras: { k: 'v' } });
    expect(m).toMatchObject({ title: 't', alert: 'c', extras: { k: 'v' }, msgType: null });
  });

  it('reads and writes a command by its two keys', () => {
    const c = PushCommand.fromJson({ commandName: 'refresh', content: { a: 1 } });
    expect(c.toJson()).toEqual({ commandName: 'refresh', content: { a: 1 } });
  });
});

describe('PushMessage.deeplink', () => {
  it('holds the query parameters, then the link parts over parameters of the same name', () => {
    // The host has capitals, and two parameters are awkward: "path" collides with a link part, and
    // "__proto__" would change the prototype if assigned plainly.
    const link = 'tovra://App.Tovra.Local/agent/bind?id=7&path=x&__proto__=p';
    const m = PushMessage.deeplink(link);
    expect(m.isDeeplinkMessage).toBe(true);
    // "path" holds "/agent/bind", not the parameter's "x". The host is lower-cased, while "uri"
    // keeps the link as it was given.
    expect(m.extras).toEqual({
      id: '7',
      ['__proto__']: 'p',
      scheme: 'tovra',
      host: 'app.tovra.local',
      path: '/agent/bind',
      uri: link,
    });
    // The "__proto__" parameter became an ordinary entry and left the prototype alone.
    expect(Object.getPrototypeOf(m.extras)).toBe(Object.prototype);
    expect([m.title, m.alert, m.msgId, m.onOpenNotification]).toEqual([null, null, null, null]);
  });
});

describe('PushMessage equality and text form', () => {
  const link = (q: string) => PushMessage.deeplink(`tovra://h/p?${q}`);
  // Deep links compare the values of their extras, so a=1 and a=2 differ. Other messages compare
  // ids, kind, body and title, so differing extras still count as equal.
  it.each([
    ['the same link', link('a=1'), link('a=1'), true],
    ['links whose parameters differ', link('a=1'), link('a=2'), false],
    [
      'notifications with the same identity and other extras',
      new PushMessage({ msgId: '1', alert: 'x', extras: { a: 1 } }),
      new PushMessage({ msgId: '1', alert: 'x', extras: { a: 2 } }),
      true,
    ],
    [
      'notifications with other message ids',
      new PushMessage({ msgId: '1', alert: 'x' }),
      new PushMessage({ msgId: '2', alert: 'x' }),
      false,
    ],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  // The two ids are set but never printed, and the unset title and the null entry in the extras
  // are dropped. The keys follow the order in which `toJson` puts them, which the exact text
  // comparison depends on.
  it('leaves out every none value, also inside the extras', () => {
    const m = new PushMessage({
      msgId: 'left out',
      notificationId: 3,
      alert: '内容',
      msgType: 'NEW_ETICKET',
      extras: { id: '9', none: null },
      onOpenNotification: true,
    });
    expect(`${m}`).toBe(
      'PushMessage: {"alert":"内容","msgType":"NEW_ETICKET","extras":{"id":"9"},"onOpenNotification":true}',
    );
  });
});
