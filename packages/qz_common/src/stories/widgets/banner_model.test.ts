/*
 * Tests the banner model against scripted API replies, without rendering anything. They cover when
 * loading starts, which pictures are kept, how a failed picture removes banners, and what a failed
 * load leaves behind. Where notifications matter, the listener is added just before the step being
 * counted.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '@tovra/neat';
import { BannerBean } from '../../apis/banner_bean';
import { BannerModel } from './banner_model';

const b = (id: number, pictureUrl: string | null) => new BannerBean(id, `b${id}`, '', pictureUrl);

/**
 * Replies are served in order and the last one repeats: with three replies, the fourth call gets
 * the third again. `calls` is a function so that it reads the live count.
 */
function setup(replies: ApiResult<BannerBean[] | null>[]) {
  let calls = 0;
  let refresh: (() => Promise<void>) | null = null;
  const m = new BannerModel(
    (r) => (refresh = r),
    () => ({ bannerList: async () => replies[Math.min(calls++, replies.length - 1)] }),
  );
  return { m, refresh: () => refresh!(), calls: () => calls };
}

const ok = (list: BannerBean[] | null) => ApiResult.fakeSuccess({ data: list });
const ids = (m: BannerModel) => m.banners.map((x) => x.id);

describe('BannerModel', () => {
  it('sends nothing until started, then hands over its refresh and loads once', async () => {
    const s = setup([ok([b(1, 'http://a/1.png')])]);
    expect(s.calls()).toBe(0);
    s.m.start();
    // `start` does not return the promise of its load, so the test gives pending microtasks a
    // chance to run before it looks at the result.
    await Promise.resolve();
    await Promise.resolve();
    expect([s.calls(), ids(s.m)]).toEqual([1, [1]]);
  });

  it('shows only web pictures', async () => {
    const s = setup([ok([b(1, ''), b(2, 'assets/x.png'), b(3, null), b(4, 'https://a/4.png')])]);
    await s.m.refresh();
    expect(ids(s.m)).toEqual([4]);
  });

  it('drops every banner of a failing address; the next refresh brings them back', async () => {
    const list = [b(1, 'http://a/1.png'), b(2, 'http://a/gone.png'), b(3, 'http://a/gone.png')];
    const s = setup([ok(list), ApiResult.fakeFailed(500, '失败'), ok(list)]);
    await s.m.refresh();
    let notified = 0;
    s.m.addListener(() => notified++);
    s.m.onImageLoadError('http://a/gone.png');
    s.m.onImageLoadError('http://a/other.png');
    // Banners 2 and 3 share the failed address and go together in one notification. The second
    // address matches nothing, so the count stays at 1.
    expect([ids(s.m), notified]).toEqual([[1], 1]);
    await s.m.refresh();
    // This refresh gets the failed reply, which leaves the reduced list as it was. Only the next
    // successful reply replaces it and brings 2 and 3 back.
    expect(ids(s.m)).toEqual([1]);
    await s.m.refresh();
    expect(ids(s.m)).toEqual([1, 2, 3]);
  });

  it('a failed first load keeps none and still tells the view', async () => {
    const s = setup([ApiResult.fakeFailed(-1, '网络异常')]);
    let notified = 0;
    s.m.addListener(() => notified++);
    await s.m.refresh();
    expect([ids(s.m), notified]).toEqual([[], 1]);
  });
});
