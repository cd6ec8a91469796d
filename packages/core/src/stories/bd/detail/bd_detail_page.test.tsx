/*
 * Tests the ticket detail in two halves: the body widget rendered with a hand-made ticket, and the
 * model driven with a fake API and host. The rendering cases need no request, and the model cases
 * need no DOM. Elements are found by their data attributes, so renaming one in the page breaks
 * these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ApiResult } from '@tovra/neat';
import { BdBean } from '../../../apis/bd/beans/bd_bean';
import { BdItemDataImpl } from '../../../models/bd/impl/bd_item_data_impl';
import { BdDetailModel } from './bd_detail_model';
import { BdDetailWidget } from './bd_detail_page';

// Unmounts what a case rendered, so that no page is left in the document for the next one.
afterEach(cleanup);

/**
 * The id is a default: it comes first in the spread, so a case could override it.
 */
const ticket = (json: Record<string, unknown>) => BdBean.fromJson({ id: 5, ...json });

describe('the ticket detail', () => {
  it('shows its placeholders for every missing field', () => {
    const { container: c } = render(
      <BdDetailWidget data={new BdItemDataImpl(ticket({}))} onRefresh={async () => null} />,
    );
    expect(c.querySelector('[data-number-header]')!.textContent).toBe('磅单编号: -');
    expect(c.querySelector('[data-plate-missing]')!.textContent).toBe('-');
    expect(c.querySelector('[data-coal-chip]')!.textContent).toBe('-');
    const cells = [...c.querySelectorAll('[data-weight-value]')].map((e) => e.textContent);
    // Three cells are expected even without weights, each with its own dash; missing times show
    // two dashes instead.
    expect(cells).toEqual(['-', '-', '-']);
    expect(c.textContent).toContain('过空时间--');
    expect(c.textContent).toContain('过重时间--');
    expect(c.textContent).toContain('-');
  });

  it('shows the weighings always, whole tonnes with one decimal', () => {
    const { container: c } = render(
      <BdDetailWidget
        data={
          new BdItemDataImpl(
            ticket({
              epoundNo: 'BD20261224001',
              grossTon: 45,
              tareTon: 15.2,
              netTon: 29.8,
              grossTime: 1766545200000,
              plateNum: '晋A12345',
              coalName: '焦煤',
            }),
          )
        }
        onRefresh={async () => null}
      />,
    );
    const cells = [...c.querySelectorAll('[data-weight-value]')].map((e) => e.textContent);
    // The cells come in the order gross, tare, net, and 45 is padded to "45.0" to match the
    // others.
    expect(cells).toEqual(['45.0', '15.2', '29.8']);
    expect(c.textContent).toContain('磅单编号: BD20261224001');
    // The milliseconds stand for 03:00 UTC, which is 11:00 in Shanghai.
    expect(c.textContent).toContain('过重时间2025-12-24 11:00');
    expect(c.querySelector('[data-plate-badge]')).not.toBeNull();
  });

  it.each([
    ['https://x/t.pdf', 'BD1', '电子磅单-BD1'],
    ['http://x/t.pdf', undefined, '电子磅单-'],
    ['', 'BD1', null],
    [undefined, 'BD1', null],
    ['content://secret', 'BD1', null],
  ])('"查看电子磅单" over %j numbered %j', async (url, no, title) => {
    const host = { toast: vi.fn(), previewPdf: vi.fn() };
    const api = { bdDetail: vi.fn(async () => ApiResult.fakeSuccess({ data: ticket({}) })) };
    const m = new BdDetailModel(5, api, host);
    // `viewEpound` works on the ticket it is handed and sends no request, so the host can be
    // checked right after the call. Addresses that are empty, missing or of another scheme end in
    // the toast; a missing number only leaves the title without its ending.
    m.viewEpound(ticket({ driverEpoundUrl: url, epoundNo: no }));
    if (title == null) {
      expect(host.previewPdf).not.toHaveBeenCalled();
      expect(host.toast).toHaveBeenCalledWith('未获取到电子磅单地址!');
    } else expect(host.previewPdf).toHaveBeenCalledWith(title, url);
  });

  it('asks once per load and again on a pull', async () => {
    const api = { bdDetail: vi.fn(async () => ApiResult.fakeSuccess({ data: ticket({}) })) };
    const m = new BdDetailModel(5, api, { toast: vi.fn(), previewPdf: vi.fn() });
    // Creating the model sends nothing; the request waits for `start` or the first read of
    // `detailFuture`.
    expect(api.bdDetail).not.toHaveBeenCalled();
    m.start();
    void m.detailFuture;
    await m.pullToRefresh();
    // `start` makes the first call, the read after it reuses the cached promise, and the pull
    // clears the cache and makes the second. Three steps thus give two calls, both with id 5.
    expect(api.bdDetail.mock.calls).toEqual([[5], [5]]);
  });
});
