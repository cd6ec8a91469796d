// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import type { ApiResult } from '@tovra/neat';
import { eventBus, ObjectUpdatedEvent, user } from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { CoreApis } from '../../../apis/core_apis';
import { TmdDetailModel, type TmdDetailHost } from './tmd_detail_model';

/**
 * Filled in when the fixture runs the start callback below, so read it inside tests, not while the
 * file loads.
 */
let api: LocalApi;

// Port 0 asks the system for a free port, so parallel runs do not collide.
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { encrypted: true },
);

beforeEach(() => user.updateToken('sample-token-driver-1001'));

/**
 * Filters the journal as it stands at the time of the call, so call it after the awaited request.
 * The exact counts below need a journal without entries from earlier tests.
 */
const calls = (endpoint: string) => api.journal.filter((e) => e.endpoint === endpoint);

/** The page's host as it behaves: every confirmation accepted, the list told through the bus. */
function host(log: string[]): TmdDetailHost {
  return {
    toast: (t) => log.push(`toast ${t}`),
    confirm: async () => true,
    // Passes the request through without a dialog; a refusal still arrives as an ApiResult.
    send: <T>(r: Promise<ApiResult<T>>) => r,
    sharePdf: () => log.push('share'),
    openLandscapePdf: () => log.push('landscape'),
    close: (r) => log.push(`close ${String(r)}`),
    // Goes to the bus and not into `log`, which is why a return logs two entries although it makes
    // three host calls.
    listChanged: () => eventBus.fire(new ObjectUpdatedEvent('tmd_list_refresh')),
  };
}

describe('the order detail over the wire', () => {
  it('asks for the order once per load, once more on a pull', async () => {
    const m = new TmdDetailModel(1879301, new CoreApis(), host([]));
    m.start();
    await m.currentRequest;
    expect(m.detail?.id).toBe(1879301);
    expect(calls('eticket/detail')).toHaveLength(1);
    await m.pullToRefresh();
    // The id arrives as text here and in the complete, but as a number in the return.
    expect(calls('eticket/detail').map((e) => e.payload)).toEqual([
      { id: '1879301' },
      { id: '1879301' },
    ]);
    m.dispose();
  });

  it('a return sends the order as the form field and tells the list behind', async () => {
    const log: string[] = [];
    const refreshed: unknown[] = [];
    // Subscribed before the model acts, so an event fired during the return is not missed.
    const sub = eventBus.on(ObjectUpdatedEvent).subscribe((e) => refreshed.push(e.object));
    const m = new TmdDetailModel(1879301, new CoreApis(), host(log));
    // No start() first: the return needs only the id, not a loaded order.
    await m.tmdReturn();
    sub.unsubscribe();
    const sent = calls('eticket/unbindTicket');
    expect(sent.map((e) => e.payload)).toEqual([{ eticketId: 1879301 }]);
    // A form body, its one field the encrypted "dt".
    expect(sent[0]!.contentType).toMatch(/form/);
    expect(log).toEqual(['toast 提煤单退回成功', 'close true']);
    expect(refreshed).toEqual(['tmd_list_refresh']);
  });

  it('a complete sends the id and nothing reloads', async () => {
    const log: string[] = [];
    const refreshed: unknown[] = [];
    const sub = eventBus.on(ObjectUpdatedEvent).subscribe((e) => refreshed.push(e.object));
    const m = new TmdDetailModel(1879301, new CoreApis(), host(log));
    m.start();
    await m.currentRequest;
    await m.tmdComplete();
    sub.unsubscribe();
    expect(calls('eticket/complete').map((e) => e.payload)).toEqual([{ id: '1879301' }]);
    expect(log).toEqual(['toast 完结已提交！']);
    expect(refreshed).toEqual([]);
    // The one request is the load from start(); the model does not use the complete's reply to
    // replace `detail`.
    expect(calls('eticket/detail')).toHaveLength(1);
    m.dispose();
  });
});
