/*
 * Shares stations in a real browser, from rendering the card to the prepared mini-program card,
 * and checks the card's own markup. `deps` wires the real screenshot and share services to a
 * stubbed share counter, and each test overrides just the parts it needs. The captured picture
 * goes through a simulated file store that is renewed for each test, so its pixels can be read
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { ApiResult, fileStore, resetImageCacheDirForTest, SimulatedFileStore } from '@tovra/neat';
import {
  preparedMiniCard,
  Screenshots,
  ShareServices,
  updateScreenMetrics,
} from '@tovra/saas_base';
import { ParkingLotBean, UnloadStationBean } from '../apis/beans/station';
import { ShareStationCard, shareStation, type StationShareDeps } from './station_share';

let store: SimulatedFileStore;
beforeEach(() => {
  // `use` hands back the installed store; it is kept so a test can read the file that the capture
  // wrote.
  store = fileStore.use(new SimulatedFileStore({ persistent: false })) as SimulatedFileStore;
  resetImageCacheDirForTest();
  // The last argument is the pixel ratio, and the expected bitmap size below depends on it.
  updateScreenMetrics({ width: 390, height: 844 }, 2);
});
afterEach(() => {
  fileStore.resetForTest();
  vi.restoreAllMocks();
});

const lot = (extra: Record<string, unknown> = {}) =>
  ParkingLotBean.fromJson({
    id: 5101,
    name: '高家梁物流园停车场',
    provinceName: '内蒙古自治区',
    cityName: '鄂尔多斯市',
    address: '高家梁矿区以东1公里',
    lat: 39.64,
    lng: 109.73,
    feeScale: 12.5,
    ...extra,
  });

/**
 * The `markShare` mock is also returned by itself, because `d` exposes it under the plain
 * interface type, without the mock's call list.
 */
function deps(over: Partial<StationShareDeps> = {}) {
  const markShare = vi.fn(async () => ApiResult.fakeSuccess());
  return {
    markShare,
    d: {
      capture: (card) => Screenshots.captureWidgetToFile({}, card, { delayMs: 50 }),
      shareMini: (a, b, c, e) => ShareServices.shareMini(a, b, c, e),
      markShare,
      driverName: () => '王师傅',
      userId: () => '1001',
      ...over,
    } satisfies StationShareDeps,
  };
}

describe('sharing a station', () => {
  it('captures the card at its size, prepares the mini-program card, counts each share', async () => {
    const { d, markShare } = deps();
    // Wrapping the real capture records its returned promise, from which the file path is awaited
    // below.
    const capture = vi.fn(d.capture);
    expect(await shareStation({ ...d, capture }, 'parking', lot())).toBe(true);
    const path = await capture.mock.results[0]!.value;
    const bmp = await createImageBitmap((await store.read(path))!);
    // The card is 420 by 336 CSS pixels; at the pixel ratio of 2 that makes 840 by 672.
    expect([bmp.width, bmp.height]).toEqual([840, 672]);
    expect(preparedMiniCard()).toMatchObject({
      title: '王师傅为您推荐停车场',
      description: '王师傅为您推荐停车场',
      path: 'pages/goods/index?from=app&stationId=5101&userId=1001',
    });
    // Sharing the same place again is counted again: there is one `markShare` call per successful
    // share, with no merging of repeats.
    await shareStation(d, 'parking', lot());
    expect(markShare.mock.calls).toEqual([
      ['parking', 5101],
      ['parking', 5101],
    ]);
  });

  it('without a driver name titles by the suffix alone, and leaves the userId empty', async () => {
    const { d } = deps({ driverName: () => null, userId: () => null });
    await shareStation(d, 'station', UnloadStationBean.fromJson({ id: 6101, name: '卸车台' }));
    expect(preparedMiniCard()).toMatchObject({
      title: '为您推荐卸车台',
      path: 'pages/goods/index?from=app&stationId=6101&userId=',
    });
  });

  it('shares and counts nothing when the capture gives no picture', async () => {
    const shareMini = vi.fn(async () => {});
    const { d, markShare } = deps({ capture: async () => null, shareMini });
    expect(await shareStation(d, 'parking', lot())).toBe(false);
    expect([shareMini.mock.calls.length, markShare.mock.calls.length]).toEqual([0, 0]);
  });

  // In the second case the list starts with a comma, so the first photo is an empty string. The
  // placeholder is expected then, not the later `b.png`.
  it.each([
    ['no photos', {}, 'station_no_photo'],
    ['an empty first photo', { attachments: ',b.png' }, 'station_no_photo'],
    ['a photo', { attachments: 'http://127.0.0.1/a.png' }, 'a.png'],
  ])('uses the placeholder for %s', (_n, extra, picture) => {
    const { container } = render(<ShareStationCard record={lot(extra)} />);
    expect(container.querySelector('img')!.getAttribute('src')).toContain(picture);
  });

  it.each([
    [12.5, '卸车费: 12.5 元/次'],
    [null, null],
  ])('labels a fee of %s', (fee, text) => {
    const { container } = render(<ShareStationCard record={lot({ feeScale: fee })} />);
    // With a null fee the element is absent altogether, so the query gives null and the optional
    // chain ends in null as well.
    expect(container.querySelector('[data-share-fee]')?.textContent ?? null).toBe(text);
  });
});
