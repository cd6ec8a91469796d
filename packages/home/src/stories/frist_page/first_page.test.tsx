/*
 * Checks the scan action and the first tab's refresh and carousel with the app services replaced
 * by spies. Navigation, agency binding and tab-change events are recorded in arrays that are
 * emptied before each case, so a case can assert both what happened and what did not. The scan
 * cases feed a text to scanQCode and read these records, the toast or the dialog. The other cases
 * use the model under fake timers and render the carousel alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiResult, KeyValue, resetCachesForTest, rootNavigator } from '@tovra/neat';
import { dismissAllDialogsForTest, eventBus, saasServices } from '@tovra/saas_base';
import { HomeApis } from '../../apis/home_apis';
import { TmdCarousel } from './first_page';
import { FirstPageModel, kMinRefreshMs, scanQCode } from './first_page_model';
import { configureAgencyLinks } from './scan_code';

const prd = 'admin.tovra.example';
/**
 * Null means that no toast is in the document, which differs from a toast with empty text.
 */
const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;

let opened: { path: string; extra: unknown }[];
let bound: number[];
let requests: string[];
let certified: boolean;

beforeEach(async () => {
  await resetCachesForTest();
  // A toast of an earlier case may still be on its timer.
  document.querySelectorAll('[data-qorn-toast]').forEach((e) => e.remove());
  // Agency links are matched against this configured host; the cleanup sets it back to an empty
  // one.
  configureAgencyLinks({ agencyHost: prd });
  opened = [];
  bound = [];
  requests = [];
  certified = true;
  // Records the path and its route state instead of navigating; null stands for a page closed
  // without a result.
  vi.spyOn(rootNavigator, 'gotoPath').mockImplementation(async (path: string, extra?: unknown) => {
    opened.push({ path, extra });
    return null;
  });
  vi.spyOn(HomeApis.prototype, 'agencyBind').mockImplementation(async (id: number) => {
    bound.push(id);
    return ApiResult.fakeSuccess({ data: { agencyId: id } });
  });
  vi.spyOn(saasServices, 'doSomething').mockImplementation((code: string) => {
    // Read at call time, so a case can change `certified` after this setup. Other codes answer
    // undefined, including the mini-program update that a refresh sends.
    if (code === 'core_fetch_driver_and_car_info') return Promise.resolve({ isAuth: certified });
    return undefined;
  });
  // An event is kept as name and code, so a request for tab 2 reads `homeTabChangeRequest:2`.
  const sub = eventBus.on(KeyValue).subscribe((e) => requests.push(`${e.name}:${e.code}`));
  undo.push(() => sub.unsubscribe());
});
/**
 * Declared below the hook that pushes to it, which works because hooks run only after the whole
 * module has been evaluated.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  while (undo.length > 0) undo.pop()!();
  dismissAllDialogsForTest();
  configureAgencyLinks({ agencyHost: '' });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `onScreen` defaults to a tab that is still shown; a case passes its own function to act as if
 * the user had left.
 */
const scan = async (text: string | null, onScreen = () => true) => {
  vi.spyOn(saasServices, 'scanQrCode').mockResolvedValue(text);
  await scanQCode({}, onScreen);
};

describe('"扫码领单"', () => {
  it('opens the binding of a shared order with its id as route state', async () => {
    await scan('tmd://s?id=123');
    expect(opened).toEqual([{ path: '/core/tmd/bind', extra: '123' }]);
    expect(bound).toEqual([]);
  });

  it('"tmd" without an id says so and opens nothing', async () => {
    await scan('tmd');
    await waitFor(() => expect(toastText()).toBe('未识别到分享码！'));
    expect(opened).toEqual([]);
  });

  it('binds agency 305 from the production host and shows the default success text', async () => {
    // Not awaited, because scanQCode itself awaits the success dialog, and the case has to look at
    // that dialog while it is up.
    void scan(`https://${prd}/agent?agencyId=305`);
    expect(await screen.findByText('已关联代理商')).toBeTruthy();
    expect(bound).toEqual([305]);
    expect(requests).toEqual([]);
  });

  it('sends an uncertified driver to the mine tab before binding', async () => {
    certified = false;
    void scan(`https://${prd}/agent?agencyId=305`);
    expect(await screen.findByText('已关联代理商')).toBeTruthy();
    // The tab change is only requested; the binding goes on in the same scan, so both records are
    // filled.
    expect(requests).toEqual(['homeTabChangeRequest:2']);
    expect(bound).toEqual([305]);
  });

  // Another host, an id that is not a number and a scan without text all end silently, without
  // even a toast.
  it.each([
    { text: `https://admin.test.example/agent?agencyId=305` },
    { text: `https://${prd}/agent?agencyId=abc` },
    { text: null },
  ])('does nothing for $text', async ({ text }) => {
    await scan(text);
    expect(bound).toEqual([]);
    expect(opened).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it('stops when the tab left the screen during the scan', async () => {
    // The text is a valid share link, so only the check after the scan can keep the binding page
    // from opening.
    await scan('tmd://s?id=123', () => false);
    expect(opened).toEqual([]);
  });
});

describe('the first tab', () => {
  it('keeps the refresh indicator a second even when everything answers at once', async () => {
    vi.useFakeTimers();
    vi.spyOn(saasServices, 'buildWidgetListAsync').mockResolvedValue([]);
    const model = new FirstPageModel();
    let done = false;
    void model.refresh().then(() => (done = true));
    // The card list resolves at once, so the one-second delay alone holds the refresh: pending at
    // 999 ms, done at 1000.
    await vi.advanceTimersByTimeAsync(kMinRefreshMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // An empty answer is stored as an empty list, no longer the initial null.
    expect(model.tmdWidgets).toEqual([]);
    model.dispose();
  });

  it.each([
    { cards: null, empty: true, dots: 0 },
    { cards: 1, empty: false, dots: 0 },
    { cards: 2, empty: false, dots: 2 },
  ])('pickup-order cards $cards: empty card $empty, $dots dots', ({ cards, empty, dots }) => {
    // Null is the state before the first fetch and has to show the same empty card as a list
    // without entries.
    const list =
      cards == null ? null : Array.from({ length: cards }, (_, i) => <p key={i}>单{i}</p>);
    const { container } = render(<TmdCarousel cards={list} />);
    expect(screen.queryByText('暂无数据') != null).toBe(empty);
    expect(container.querySelectorAll('[data-dot]')).toHaveLength(dots);
  });

  it('a tapped dot becomes the highlighted one', () => {
    const { container } = render(<TmdCarousel cards={[<p key="a">A</p>, <p key="b">B</p>]} />);
    const active = () =>
      container.querySelector('[data-dot][data-active="true"]')?.getAttribute('data-dot');
    expect(active()).toBe('0');
    // The tap sets the highlighted index itself, so the result does not depend on the swiper
    // reporting a finished slide.
    fireEvent.click(container.querySelector('[data-dot="1"]')!);
    expect(active()).toBe('1');
  });
});
