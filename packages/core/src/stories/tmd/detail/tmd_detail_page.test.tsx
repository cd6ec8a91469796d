/*
 * Checks the order detail from two sides: what is drawn for a given order, and what the model does
 * with its API and host. The drawing tests turn JSON into an ETicketBean, wrap it in
 * TmdItemDataImpl, render body and bar together and read the result through data attributes. The
 * model tests render nothing: `loaded` builds a TmdDetailModel on mock functions, starts it and
 * waits for its request, and each test then calls one action and looks at the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ApiResult } from '@tovra/neat';
import { ETicketBean } from '@tovra/beans';
import { TmdItemDataImpl } from '../../../models/tmd/impl/tmd_item_data_impl';
import { TmdDetailModel, type TmdDetailHost } from './tmd_detail_model';
import { TmdDetailBottomAppBar, TmdDetailWidget } from './tmd_detail_page';

// The code section fetches on its own; here only whether it is there counts.
vi.mock('./tmd_qr_code', () => ({ TmdQrCodeWidget: () => <div data-qr-stub="" /> }));

// Testing Library unmounts by itself only where afterEach is a global; here it is imported, so the
// cleanup is registered by hand.
afterEach(cleanup);

/**
 * The spread comes last, so a test can override the defaults, even with undefined to take the
 * number away.
 */
const order = (json: Record<string, unknown>) =>
  ETicketBean.fromJson({ id: 11, eticketNo: 'TMD001', ...json })!;

/**
 * Body and bar are drawn without the page frame or a request, so only the choice of sections is
 * under test. The result holds plain facts: `header` is the text or null, and `bar` lists the
 * button labels in document order.
 */
function renderOrder(json: Record<string, unknown>) {
  const data = new TmdItemDataImpl(order(json));
  const model = { viewBd: vi.fn(), tmdReturn: vi.fn(), tmdComplete: vi.fn() };
  const view = render(
    <>
      <TmdDetailWidget data={data} id={11} onRefresh={async () => null} />
      <TmdDetailBottomAppBar data={data} model={model} />
    </>,
  );
  const c = view.container;
  return {
    code: c.querySelector('[data-tmd-code-info]') != null,
    qr: c.querySelector('[data-qr-stub]') != null,
    header: c.querySelector('[data-number-header]')?.textContent ?? null,
    weighings: c.querySelector('[data-weighings]') != null,
    bar: [...c.querySelectorAll('footer button')].map((b) => b.textContent),
    c,
  };
}

describe('which sections the order detail shows', () => {
  // Given to each row of the table, so the code is drawn wherever its section is; the empty cipher
  // has its own test below.
  const cipher = { passCodeCipher: 'X1' };
  // The kind decides between code section and number header only at stages 7 and 8, and in
  // opposite ways: kind 1 has the code at 7 and the header at 8, kind 2 the reverse. Weighings
  // appear at those two stages alone. Stage 9 has an empty bar even with canTransfer 1.
  it.each([
    // status, type, canTransfer, code section, number header, weighings, bar
    [2, 1, 1, true, false, false, ['取消提煤单', '完结']],
    [3, null, 1, true, false, false, ['取消提煤单', '完结']],
    [4, 1, true, true, false, false, []],
    [5, 1, '1', true, false, false, []],
    [6, 2, undefined, true, false, false, []],
    [7, 1, 1, true, false, true, ['取消提煤单', '完结']],
    [7, 2, 1, false, true, true, ['取消提煤单', '完结']],
    [8, 1, 1, false, true, true, ['查看磅单']],
    [8, 2, undefined, true, false, true, ['查看磅单']],
    [9, 1, 1, false, true, false, []],
    [9, 2, 1, false, true, false, []],
  ])(
    'stage %i, kind %j, canTransfer %j',
    (status, type, canTransfer, code, header, weighings, bar) => {
      const shown = renderOrder({ status, type, canTransfer, ...cipher });
      expect(shown.code).toBe(code);
      expect(shown.qr).toBe(code);
      expect(shown.header != null).toBe(header);
      expect(shown.weighings).toBe(weighings);
      expect(shown.bar).toEqual(bar);
    },
  );

  it('an order without a stage shows the number header; its bar follows canTransfer alone', () => {
    const shown = renderOrder({ type: 1, canTransfer: 1 });
    expect([shown.code, shown.header, shown.weighings]).toEqual([
      false,
      '提煤单编号: TMD001',
      false,
    ]);
    expect(shown.bar).toEqual(['取消提煤单', '完结']);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. Stage 7 with
  // kind 1 has the code section, so only the cipher varies.
  it.each([[''], [null], [undefined]])(
    'a cipher of %j keeps the section but draws no code',
    (c) => {
      const shown = renderOrder({ status: 7, type: 1, passCodeCipher: c });
      expect([shown.code, shown.qr]).toEqual([true, false]);
    },
  );
});

describe('placeholders of the order detail', () => {
  it('missing number, time, weights and weighing times', () => {
    // This stage and kind show the code section and the weighings together, so one render covers
    // all the placeholders. Weights fall back to "-", the number and the times to "--".
    const { c } = renderOrder({ status: 7, type: 1, eticketNo: undefined });
    expect(c.textContent).toContain('提煤单号  --');
    expect(c.textContent).toContain('领取时间  --');
    const cells = [...c.querySelectorAll('[data-weight-value]')].map((e) => e.textContent);
    expect(cells).toEqual(['-', '-', '-']);
    expect(c.textContent).toContain('过空时间--');
    expect(c.textContent).toContain('过重时间--');
  });

  it('weights keep one decimal; times read in local time; a gross time that is no integer is none', () => {
    // 30 is an integer and gains a decimal, "30.0", while 14.25 stays as it is. The tare time is
    // shown under 过空时间 without its seconds; the gross time ends in .5, so 过重时间 reads "--".
    const { c } = renderOrder({
      status: 7,
      type: 2,
      grossTon: 30,
      tareTon: 14.25,
      netTon: 15.75,
      tareTime: '2026-12-24 08:54:00',
      grossTime: 1766545200000.5,
      coalpitName: '塔山煤矿',
      tradeCompanyName: '大同电厂',
    });
    const cells = [...c.querySelectorAll('[data-weight-value]')].map((e) => e.textContent);
    expect(cells).toEqual(['30.0', '14.25', '15.75']);
    expect(c.textContent).toContain('过空时间2026-12-24 08:54');
    expect(c.textContent).toContain('过重时间--');
    expect(c.textContent).toContain('塔山煤矿');
    expect(c.textContent).toContain('大同电厂');
  });
});

/**
 * `satisfies` checks the object against the interface but keeps the mock types, so tests can still
 * call mockImplementation and read mock.calls. Confirmations are accepted unless a test overrides
 * them.
 */
function host() {
  return {
    toast: vi.fn<(text: string) => void>(),
    confirm: vi.fn<(title: string, message: string) => Promise<boolean>>(async () => true),
    // The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be parsed as a JSX
    // tag.
    send: <T,>(r: Promise<ApiResult<T>>) => r,
    sharePdf: vi.fn<(address: string, title: string) => void>(),
    openLandscapePdf: vi.fn<(address: string, title: string) => void>(),
    close: vi.fn<(result: unknown) => void>(),
    listChanged: vi.fn<() => void>(),
  } satisfies TmdDetailHost;
}

/**
 * Null stands for an order that cannot be loaded: the request still resolves, with an unsuccessful
 * ApiResult, and does not throw. The other two replies carry no data, which is enough because the
 * model only reads their `success`.
 */
function apiFor(json: Record<string, unknown> | null) {
  return {
    tmdDetail: vi.fn(async () =>
      json == null
        ? ApiResult.fakeFailed<ETicketBean>(500, '提煤单不存在')
        : ApiResult.fakeSuccess({ data: order(json) }),
    ),
    tmdComplete: vi.fn(async () => ApiResult.fakeSuccess<ETicketBean>({ data: null })),
    tmdCallback: vi.fn(async (): Promise<ApiResult<unknown>> =>
      ApiResult.fakeSuccess<unknown>({ data: null }),
    ),
  };
}

/**
 * start() attaches the handler that fills `detail` before the await here begins, so the order is
 * in place when the test goes on. Pass a host when its mocks must be set up beforehand.
 */
async function loaded(json: Record<string, unknown> | null, h = host()) {
  const api = apiFor(json);
  const m = new TmdDetailModel(11, api, h);
  m.start();
  await m.currentRequest;
  await Promise.resolve();
  return { m, api, h };
}

describe('the order detail model', () => {
  it('one request per load, shared by body and bar; a pull asks once more', async () => {
    const { m, api } = await loaded({ status: 7 });
    // Both reads return the cached promise; only pullToRefresh clears it, which makes the count 2.
    void m.detailFuture;
    void m.detailFuture;
    expect(api.tmdDetail).toHaveBeenCalledTimes(1);
    await m.pullToRefresh();
    expect(api.tmdDetail).toHaveBeenCalledTimes(2);
    expect(api.tmdDetail).toHaveBeenCalledWith(11);
  });

  it('a model that never started has sent nothing', () => {
    const api = apiFor({ status: 7 });
    const m = new TmdDetailModel(11, api, host());
    expect(m.currentRequest).toBeNull();
    expect(api.tmdDetail).not.toHaveBeenCalled();
  });

  // "httpfoo" shows that the prefix alone is not enough: the address needs "://" and a character
  // after it. Plain http passes as well as https.
  it.each([
    ['https://files.example/tmd.pdf', 'open'],
    ['http://127.0.0.1:8787/files/a.pdf', 'open'],
    ['httpfoo', 'toast'],
    ['ftp://files/a.pdf', 'toast'],
    ['/data/app/a.pdf', 'toast'],
    [undefined, 'toast'],
  ])('the landscape view of %j: %s', async (eticketUrl, outcome) => {
    const { m, h } = await loaded({ status: 7, eticketUrl });
    m.showTmdDetailInLandscape();
    if (outcome === 'open') {
      expect(h.openLandscapePdf).toHaveBeenCalledWith(eticketUrl, '提煤单详情');
    } else {
      expect(h.openLandscapePdf).not.toHaveBeenCalled();
      expect(h.toast).toHaveBeenCalledWith('未获取到pdf格式的提煤单地址!');
    }
  });

  it('the landscape view before the order has loaded, or after a failure, only says so', async () => {
    // The failed load leaves `detail` null, so the address is undefined and takes the same path as
    // an order without one.
    const { m, h } = await loaded(null);
    m.showTmdDetailInLandscape();
    expect(h.toast).toHaveBeenCalledWith('未获取到pdf格式的提煤单地址!');
  });

  // The model reads the address from `epound.code` and the number from `epound.name`; these rows
  // tie them to the JSON keys driverEpoundUrl and epoundNo. Without a number the title keeps its
  // dash: "电子磅单-".
  it.each([
    ['https://files/ticket.pdf', 'BD9', 'share', '电子磅单-BD9'],
    ['https://files/ticket.pdf', undefined, 'share', '电子磅单-'],
    ['file:///data/data/app/secret.db', 'BD9', 'toast', null],
    ['', 'BD9', 'toast', null],
    [undefined, 'BD9', 'toast', null],
  ])('the ticket of %j numbered %j: %s', async (url, no, outcome, title) => {
    const { m, h } = await loaded({ status: 8, driverEpoundUrl: url, epoundNo: no });
    m.viewBd();
    if (outcome === 'share') expect(h.sharePdf).toHaveBeenCalledWith(url, title);
    else {
      expect(h.sharePdf).not.toHaveBeenCalled();
      expect(h.toast).toHaveBeenCalledWith('未获取到电子磅单地址!');
    }
  });

  it('return: confirmed, sent, then the toast, the close with true and the list told, in order', async () => {
    // One array shared by three mocks records the order across them. It hides the `order` helper
    // in this test only; `apiFor` still uses the helper.
    const order: string[] = [];
    const h = host();
    h.toast.mockImplementation((t: string) => order.push(`toast ${t}`));
    h.close.mockImplementation((r: unknown) => order.push(`close ${String(r)}`));
    h.listChanged.mockImplementation(() => order.push('list'));
    const { m, api } = await loaded({ status: 7, canTransfer: 1 }, h);
    await m.tmdReturn();
    expect(h.confirm).toHaveBeenCalledWith('退回提煤单', '确认退回吗？');
    expect(api.tmdCallback).toHaveBeenCalledWith(11);
    expect(order).toEqual(['toast 提煤单退回成功', 'close true', 'list']);
  });

  it('complete: the toast only; nothing closes or reloads', async () => {
    const { m, api, h } = await loaded({ status: 7, canTransfer: 1 });
    await m.tmdComplete();
    expect(h.confirm).toHaveBeenCalledWith('完结', '确认完结吗？');
    expect(api.tmdComplete).toHaveBeenCalledWith(11);
    expect(h.toast).toHaveBeenCalledWith('完结已提交！');
    expect(h.close).not.toHaveBeenCalled();
    expect(h.listChanged).not.toHaveBeenCalled();
    // Still the single load from start(): completing does not ask for the order again.
    expect(api.tmdDetail).toHaveBeenCalledTimes(1);
  });

  it('a declined confirmation or a refused request changes nothing', async () => {
    const h = host();
    h.confirm.mockImplementation(async () => false);
    const { m, api } = await loaded({ status: 7, canTransfer: 1 }, h);
    await m.tmdReturn();
    await m.tmdComplete();
    expect(api.tmdCallback).not.toHaveBeenCalled();
    expect(api.tmdComplete).not.toHaveBeenCalled();

    const h2 = host();
    const refused = await loaded({ status: 7, canTransfer: 1 }, h2);
    // Replaced after loading but before the return, so the detail request succeeds and only the
    // return is refused.
    refused.api.tmdCallback.mockImplementation(async () =>
      ApiResult.fakeFailed<unknown>(500, '提煤单状态已变更'),
    );
    await refused.m.tmdReturn();
    // No toast either: showing the failure's message is left to the host's `send`, which is a
    // plain pass-through here.
    expect([h2.toast.mock.calls.length, h2.close.mock.calls.length]).toEqual([0, 0]);
    expect(h2.listChanged).not.toHaveBeenCalled();
  });
});
