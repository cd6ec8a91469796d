import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetGotoMemoryForTest, rootNavigator } from '@tovra/neat';
import { renderRootNavigator } from '@tovra/neat/testing';
import { eventBus } from '@tovra/saas_base';
import { CarManagerEvent, DriverPreviewEvent } from '../../models/core_events';
import { CarAddSuccessPage } from '../car/car_add_success_page';
import { DriverAddSuccessPage } from './driver_add_success_page';

/**
 * The zero timeout lets promise callbacks already queued run first, and `act` applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let events: unknown[];
let stop: () => void;

// The subscription is made before any page opens, so no event is missed. The stub for the add
// route prints its `extra` as JSON, which lets a test read the arguments it was opened with.
beforeEach(() => {
  events = [];
  const sub = eventBus.on().subscribe((e) => events.push(e));
  stop = () => sub.unsubscribe();
  renderRootNavigator([
    { path: '/', builder: () => <p>首页</p> },
    { path: '/core/car', builder: () => <p>车辆列表</p> },
    { path: '/core/driver/add', builder: (m) => <p>司机认证 {JSON.stringify(m.extra)}</p> },
  ]);
});

// The subscriber pushes into whatever array `events` currently names, so one left subscribed would
// count later tests' events twice.
afterEach(() => {
  stop();
  resetGotoMemoryForTest();
});

/**
 * `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
 * whatever `push` returns.
 */
const open = (page: JSX.Element) => act(() => void rootNavigator.push(page));
const depth = () => rootNavigator.routes.length;

describe('DriverAddSuccessPage', () => {
  it.each([
    [1, '', '认证成功', null, false],
    [2, '', '认证中', '认证资料已提交，请耐心等待...', false],
    [3, '身份证照片模糊；', '认证失败', '身份证照片模糊；', true],
    [3, '', '认证失败', '', true],
    [0, 'x', '认证中', null, false],
    [4, 'x', '认证中', null, false],
  ])('status %s shows its title, line and buttons', (status, reason, title, line, retry) => {
    open(<DriverAddSuccessPage auditStatus={status} failReason={reason} />);
    expect(screen.getByText(title)).toBeTruthy();
    // Null means the line is not drawn at all, an empty string that it is drawn without text.
    // Status 3 with no reason expects the empty line, while 0 and 4 expect none, although they are
    // given the reason 'x'.
    expect(screen.queryByTestId('result-line')?.textContent ?? null).toBe(line);
    expect(screen.getByText('返回司机管理')).toBeTruthy();
    expect(screen.queryByText('重新认证') != null).toBe(retry);
    expect(screen.getByText('你还可能需要操作')).toBeTruthy();
  });

  it('shows a reason with markup as plain text', () => {
    open(
      <DriverAddSuccessPage auditStatus={3} failReason={'<img src=x onerror=alert(1)>照片模糊'} />,
    );
    // Had the reason been parsed as HTML, the text content would be just 照片模糊 and an `img` element
    // would exist.
    expect(screen.getByTestId('result-line').textContent).toBe(
      '<img src=x onerror=alert(1)>照片模糊',
    );
    expect(screen.getByTestId('result-line').querySelector('img')).toBeNull();
  });

  it.each([
    ['返回司机管理', async () => act(() => screen.getByText('返回司机管理').click())],
    ['the back action', async () => act(() => rootNavigator.handleBackPress())],
  ])('leaving by %s fires DriverPreviewEvent once and closes the page', async (_, leave) => {
    open(<DriverAddSuccessPage auditStatus={2} failReason="" />);
    await leave();
    await flush();
    // The stack goes from 2 back to 1. The event count is exact, so an event fired by both the
    // button and the closing of the page would fail here.
    expect(depth()).toBe(1);
    expect(events.filter((e) => e instanceof DriverPreviewEvent)).toHaveLength(1);
  });

  it.each([
    ['去认证', '车辆列表'],
    ['重新认证', '司机认证 {"isEdit":true}'],
  ])('%s leaves only the first page below the page it opens', async (link, shown) => {
    // This extra page makes the depth 3. Ending at 2 shows that it and the result page were both
    // removed before or as the new page was opened over the first.
    open(<p>司机管理</p>);
    open(<DriverAddSuccessPage auditStatus={3} failReason="" />);
    expect(depth()).toBe(3);
    await act(() => screen.getByText(link).click());
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(depth()).toBe(2);
  });
});

describe('CarAddSuccessPage', () => {
  it('reports the review and goes back announcing the vehicle change', async () => {
    open(<CarAddSuccessPage />);
    expect(screen.getByText('认证中')).toBeTruthy();
    expect(screen.getByText('认证资料已提交，请耐心等待...')).toBeTruthy();
    await act(() => screen.getByText('返回车辆信息').click());
    await flush();
    expect(depth()).toBe(1);
    // The bus delivers every kind of event to `events`, so the list is narrowed by class before
    // counting.
    expect(events.filter((e) => e instanceof CarManagerEvent)).toHaveLength(1);
  });
});
