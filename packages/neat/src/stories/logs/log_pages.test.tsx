/*
 * Renders the log list and the detail pages in a DOM and checks them through visible text, data
 * attributes and clicks. Navigation is replaced by a mock, so a test sees which page element would
 * be opened without mounting it. The list tests share the LogStorage singleton, which is reset
 * before each test together with the mock's calls. Records go in through a helper that also runs
 * the fake timers, so the page has settled before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpLog, MASK, toHttpLog } from '../../http/log/http_log';
import { ExceptionLog, NormalLog } from '../../http/log/log_records';
import { LogStorage } from '../../http/log/log_storage';
import { setNeatCustomizableForTest, type NeatCustomizable } from '../../neat_services';
import { ValueNotifier } from '../../utils/lang/change_notifier';
import { ExceptionDetailPage, HttpLogDetailPage } from './log_detail_pages';
import { LogListPage } from './log_list_page';

/**
 * vi.mock is hoisted above the imports, so the mock its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const goto = vi.hoisted(() => vi.fn(() => Promise.resolve(null)));
// Only goto is replaced; the other exports stay real, since the title bar imports back from the
// same module.
vi.mock('../../utils/app/navigation/navigator_model', async (original) => ({
  ...(await original<object>()),
  goto,
}));

/**
 * The overrides come last in the assignment, so they win over the default status 200 as well.
 */
function httpLog(url: string, over: Partial<HttpLog> = {}): HttpLog {
  return Object.assign(new HttpLog(), { url, statusCode: 200, ...over });
}

/**
 * Saves in argument order, so the last argument becomes the newest record. Running the timers
 * inside act lets timer-driven updates, and the renders they cause, finish before the test goes
 * on; it relies on the fake timers set in beforeEach.
 */
async function store(...records: (HttpLog | NormalLog | ExceptionLog)[]) {
  for (const r of records) LogStorage.instance.save(r);
  await act(() => vi.runAllTimersAsync());
}

// The storage and the goto mock outlive a single test; without these resets, old records would
// change the counts and old calls would break the call-count checks.
beforeEach(() => {
  vi.useFakeTimers();
  LogStorage.resetForTest();
  goto.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the log list page', () => {
  // Hands back the notifier and the mock so that a test can change the keyword after rendering and
  // inspect the opened addresses.
  function renderList(keyword: string | null = null) {
    const kw = new ValueNotifier<string | null>(keyword);
    const openUrl = vi.fn();
    render(
      <LogListPage keyword={kw} searchBox={<input aria-label="search" />} openUrl={openUrl} />,
    );
    return { kw, openUrl };
  }
  // A function, so that every call reads the current title from the DOM after an update.
  const title = () => document.querySelector('.adm-nav-bar-title')!.textContent;

  it('shows "Nothing" before any record, then follows new records live', async () => {
    renderList();
    expect(screen.getByText('Nothing')).toBeTruthy();
    expect(title()).toBe('日志列表');
    await store(httpLog('http://h/a/orders'), new NormalLog('line one'));
    expect(title()).toBe('日志列表(2)');
    const rows = [...document.querySelectorAll('[data-log-row]')].map((r) =>
      r.getAttribute('data-log-row'),
    );
    // The HTTP record was saved first, so this order proves that the newest record is on top.
    expect(rows).toEqual(['normal', 'http']);
  });

  it('filters by the keyword, hides exceptions, and shows an empty list for no match', async () => {
    await store(
      httpLog('http://h/a/orders'),
      new ExceptionLog('orders boom', 'at x'),
      new NormalLog('other'),
    );
    const { kw } = renderList('orders');
    // Both the address and the exception text contain 'orders', yet the count is 1, because a
    // keyword filters exceptions out.
    expect(title()).toBe('日志列表(1)');
    act(() => (kw.value = 'zzz'));
    expect(title()).toBe('日志列表');
    // No match still leaves records in the storage, so the empty list must not fall back to the
    // "Nothing" text.
    expect(screen.queryByText('Nothing')).toBeNull();
    // An empty keyword means no filter, which brings the exception back and makes three rows.
    act(() => (kw.value = ''));
    expect(title()).toBe('日志列表(3)');
  });

  it('clears the ring at once with the floating button', async () => {
    await store(new NormalLog('a'), new NormalLog('b'));
    renderList();
    fireEvent.click(screen.getByLabelText('清空日志'));
    // No timer is advanced after the click, so clearing has to reach the page synchronously.
    expect(screen.getByText('Nothing')).toBeTruthy();
    expect(title()).toBe('日志列表');
    expect(LogStorage.instance.logs).toEqual([]);
  });

  it.each([
    ['https://docs.example/x', true],
    ['httpx://evil/x', false],
    ['see http://x', false],
  ])('a message %s opens outside: %s', async (msg, opens) => {
    await store(new NormalLog(msg));
    const { openUrl } = renderList();
    fireEvent.click(screen.getByText(msg));
    expect(openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it.each([
    ['', 0],
    [' \n ', 0],
    ['at main.ts:1', 1],
  ])('an exception with stack %j opens the detail %i times', async (stack, times) => {
    await store(new ExceptionLog('boom', stack));
    renderList();
    fireEvent.click(screen.getByText('boom'));
    // The blank stack ' \n ' is trimmed to nothing and counts like the empty one: no navigation.
    expect(goto).toHaveBeenCalledTimes(times);
  });

  it('marks a slow call, a failed reply and its message', async () => {
    await store(
      httpLog('http://h/slow', { totalTime: 501, response: { status: 'fail', message: '无权限' } }),
      httpLog('http://h/ok', { totalTime: 500, response: { status: 'success' } }),
    );
    renderList();
    const times = [...document.querySelectorAll('[data-total-time]')].map((e) =>
      e.getAttribute('data-total-time'),
    );
    // The fast call was saved last and so comes first. The pair 500 and 501 pins the limit on both
    // sides.
    expect(times).toEqual(['normal', 'slow']);
    expect(screen.getByText('无权限')).toBeTruthy();
  });
});

describe('the HTTP log detail page', () => {
  // Only the fields these tests need are filled in, hence the cast to the full axios config type.
  const request = (headers: Record<string, string>, data?: unknown) =>
    ({
      method: 'post',
      url: 'http://api.local/brio/login',
      headers: AxiosHeaders.from(headers),
      data,
    }) as InternalAxiosRequestConfig;

  it('copies a cURL line whose secrets stay masked, and the reply text', async () => {
    // The null stands for a call without a reply, which is why the page shows the no-reply text
    // further down.
    const log = toHttpLog(
      request({ token: 'secret-t', Authorization: 'Bearer s' }, { password: 'pw1', code: '1234' }),
      null,
    );
    const copy = vi.fn(() => Promise.resolve());
    render(<HttpLogDetailPage log={log} copy={copy} />);
    fireEvent.click(screen.getByText('复制curl'));
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // copied text can be read.
    const curl = (copy.mock.calls[0] as unknown as [string])[0];
    expect(curl).toContain(`token: ${MASK}`);
    expect(curl).not.toMatch(/secret-t|Bearer s|pw1/);
    // The page body is checked too, since masking the copied line alone would still leave the
    // secrets on screen.
    expect(document.body.textContent).not.toMatch(/secret-t|pw1/);
    expect(screen.getByText('无返回结果')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('复制返回结果'));
    // Still one call, from the cURL action: with no reply, the second button copies nothing.
    expect(copy).toHaveBeenCalledTimes(1);
  });

  it('without cURL or summary: no copy action, the host as title, no doc button', () => {
    render(
      <HttpLogDetailPage
        log={httpLog('http://api.local:9/a/b', { response: { a: 1, b: null } })}
      />,
    );
    expect(screen.queryByText('复制curl')).toBeNull();
    expect(screen.queryByText('doc')).toBeNull();
    // The title is the host name only, so the port 9 of the address is dropped.
    expect(document.querySelector('.adm-nav-bar-title')!.textContent).toBe('api.local');
    const response = () => document.querySelector('[data-response]')!.textContent;
    // Null values start out hidden; the click below switches that off, and the "b" line appears.
    expect(response()).not.toContain('"b"');
    fireEvent.click(screen.getByLabelText('隐藏空值'));
    expect(response()).toContain('"b":  null,');
  });

  it.each([
    ['http://doc.local/web/#/2?page_id=7 8', 'http://viewer.local/detail/7%208'],
    ['http://doc.local/web/#/2', null],
    ['page_id=7', null],
  ])('the purple "doc" of %s opens the viewer at %s', (docUrl, viewerUrl) => {
    // The trailing slash is deliberate: it must not be doubled in the expected '/detail/7%208'.
    setNeatCustomizableForTest({
      apiDocumentViewerBase: 'http://viewer.local/',
    } as unknown as NeatCustomizable);
    const summary = { id: '7', title: '登录', author: 'local', docUrl };
    render(<HttpLogDetailPage log={httpLog('http://api.local/brio/login', { summary })} />);
    fireEvent.click(screen.getAllByText('doc')[0]!);
    // Reset before the assertions, so a failing one cannot leave the override in place for later
    // tests.
    setNeatCustomizableForTest(null);
    if (viewerUrl == null) return expect(goto).not.toHaveBeenCalled();
    // The mock receives a React element, whose props can be compared without rendering the viewer.
    const page = (goto.mock.calls[0] as unknown as [{ props: Record<string, unknown> }])[0];
    expect(page.props).toMatchObject({ url: viewerUrl, title: '接口文档', showAppBar: true });
  });

  it('shows an exception with its stack under "异常详情"', () => {
    render(<ExceptionDetailPage log={new ExceptionLog('TypeError: x', 'at a.ts:1')} />);
    expect(screen.getByText('异常详情')).toBeTruthy();
    expect(screen.getByText('at a.ts:1')).toBeTruthy();
  });
});
