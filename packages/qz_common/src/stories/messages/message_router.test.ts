/*
 * Checks how message modules and ids become routes, how a push is counted and opened, and how a
 * jump address is split. The router and handler get their push and query functions through their
 * constructors, so the tests record calls and no real navigation or request takes place.
 */
import { describe, expect, it, vi } from 'vitest';
import { PushMessage } from '@tovra/saas_base';
import { MessageHandler, MessageRouter, splitJumpUrl } from './message_router';

describe('MessageRouter', () => {
  // Each row gives a module, an id and the expected push arguments, with null for no push. The
  // text "12" arrives as the number 12, while "12a", 1.5 and null are refused even though the
  // module is known.
  it.each([
    ['NEW_ETICKET', '12', ['/core/tmd/detail', 12]],
    ['RECYCLING_ETICKET', 12, ['/core/tmd/detail', 12]],
    ['NEW_EPOUND', '88', ['/core/bd/detail', 88]],
    ['EPOUND', 88, ['/core/bd/detail', 88]],
    ['CREATE_CONTRACT', '3', ['/contract/detail', 3]],
    ['CONTRACT_SING_OK', 3, ['/contract/detail', 3]],
    ['NEW_COAL_PLAN', '4', ['/core/tmdPlan/detail', 4]],
    ['CONTRACT_ENTRUST', 7, ['/core/delegate/detail', { id: 7 }]],
    ['NEW_ETICKET', '12a', null],
    ['NEW_ETICKET', 1.5, null],
    ['NEW_ETICKET', null, null],
    ['SOMETHING_ELSE', '1', null],
  ])('%s with %j', (module, id, expected) => {
    const push = vi.fn();
    const routed = new MessageRouter(push).goto({}, module, id);
    expect(routed).toBe(expected != null);
    // Comparing the whole call list also proves that a refused id pushes nothing and an accepted
    // one pushes once.
    expect(push.mock.calls).toEqual(expected == null ? [] : [expected]);
  });
});

describe('MessageHandler', () => {
  const message = (extras: Record<string, unknown> | null, opened: boolean) =>
    new PushMessage({ extras, onOpenNotification: opened });

  // The third column is the list of counts asked, in order. A module containing ETICKET or EPOUND
  // asks a second time for its NEW_ module, so NEW_ETICKET appears twice. UNKNOWN_MODULE is
  // counted but has no route.
  it.each([
    ['NEW_ETICKET', true, ['NEW_ETICKET', 'NEW_ETICKET'], true],
    ['RECYCLING_ETICKET', true, ['RECYCLING_ETICKET', 'NEW_ETICKET'], true],
    ['NEW_EPOUND', false, ['NEW_EPOUND', 'NEW_EPOUND'], false],
    ['CREATE_CONTRACT', true, ['CREATE_CONTRACT'], true],
    ['UNKNOWN_MODULE', true, ['UNKNOWN_MODULE'], false],
  ])('%s opened=%s asks %j and navigates: %s', (module, opened, asked, navigated) => {
    const push = vi.fn();
    const queried: string[] = [];
    const handler = new MessageHandler(
      () => new MessageRouter(push),
      (m) => queried.push(m),
    );
    const result = handler.handleNotificationMessage(
      {},
      message({ bizModule: module, bizId: '9' }, opened),
    );
    expect(queried).toEqual(asked);
    expect(result).toBe(navigated);
    expect(push).toHaveBeenCalledTimes(navigated ? 1 : 0);
  });

  // Without a text bizModule the handler returns before counting, so the opened flag makes no
  // difference.
  it('leaves deep links and messages without a module alone', () => {
    const queried: string[] = [];
    const handler = new MessageHandler(
      () => new MessageRouter(vi.fn()),
      (m) => queried.push(m),
    );
    expect(
      handler.handleNotificationMessage({}, message({ scheme: 'tovra', host: 'h' }, true)),
    ).toBe(false);
    expect(handler.handleNotificationMessage({}, message(null, true))).toBe(false);
    expect(queried).toEqual([]);
  });
});

describe('splitJumpUrl', () => {
  // Two question marks join the last two parts with "&", one gives a plain query, and three keep
  // only the second part: "p?a?b?c" gives "a".
  it.each([
    ['pages/index?a=1?b=2', 'pages/index', 'a=1&b=2'],
    ['pages/index?a=1', 'pages/index', 'a=1'],
    [' pages/index ', 'pages/index', null],
    ['p?a?b?c', 'p', 'a'],
    [null, null, null],
  ])('%j', (url, path, query) => {
    expect(splitJumpUrl(url)).toEqual({ path, query });
  });
});
