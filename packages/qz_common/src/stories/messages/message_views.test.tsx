/*
 * Renders message cards, the customer service button and the driver banner, and checks what shows
 * and what a tap does. Navigation is replaced by spies on rootNavigator, so a route is recorded in
 * opened and no page is really opened. beforeEach resets the caches and that record, and afterEach
 * restores timers and spies, so the tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiResult, getCaches, resetCachesForTest, rootNavigator } from '@tovra/neat';
import { UserService } from '@tovra/saas_base';
import { MessageBean, MessageType } from '../../apis/message/message_beans';
import { qzCommonService } from '../../qz_common_services';
import { BannerBean } from '../../apis/banner_bean';
import { qzCommonApis } from '../../apis/qz_common_apis';
import { DriverHomeBannerWidget } from '../widgets/driver_home_banner';
import { MessageItemBaseWidget } from './message_items';
import { CustomerServiceButton } from './messages_home_page';

/**
 * The business routes pushed during the current test, in order.
 */
let opened: { path: string; extra: unknown }[];
beforeEach(async () => {
  await resetCachesForTest();
  opened = [];
  // Route pushes end up at rootNavigator, so replacing its method here catches them without a
  // mounted navigator.
  vi.spyOn(rootNavigator, 'gotoPath').mockImplementation(async (path: string, extra?: unknown) => {
    opened.push({ path, extra });
    return null;
  });
});
afterEach(() => {
  // Done here and not at the end of the timer test, so that a failed assertion there cannot leave
  // fake time running for later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a message card', () => {
  // Builds the message from a server row, renders its card and returns the mark spy with a tap
  // function. The click lands on the footer text and bubbles up to the card's handler.
  const card = (row: Record<string, unknown>, type: number) => {
    const markAsRead = vi.fn();
    const message = MessageBean.fromJson(row, type);
    render(<MessageItemBaseWidget message={message} context={{}} markAsRead={markAsRead} />);
    return { markAsRead, tap: () => fireEvent.click(screen.getByText('点击查看详情')) };
  };

  it('a contract entrust goes straight to its business page, marking it read', () => {
    const { markAsRead, tap } = card(
      { id: 4203, title: '委托', bizModule: 'CONTRACT_ENTRUST', bizId: 7, readStatus: 0 },
      MessageType.messageRemind,
    );
    tap();
    // The extra is an object holding the id, the form that the contract entrust route takes.
    expect(opened).toEqual([{ path: '/core/delegate/detail', extra: { id: 7 } }]);
    expect(markAsRead).toHaveBeenCalledTimes(1);
  });

  it('a read message sends no mark', () => {
    const read = card({ id: 1, title: '已读', readStatus: 1 }, MessageType.messageRemind);
    expect(document.querySelector('[data-unread-dot]')).toBeNull();
    // Detail pages open through goto rather than gotoPath, so this test has to stub that one too.
    vi.spyOn(rootNavigator, 'goto').mockResolvedValue(null);
    read.tap();
    expect(read.markAsRead).not.toHaveBeenCalled();
  });

  it('a coal-trade card has no dot, yet a tap still marks it', () => {
    const markAsRead = vi.fn();
    // The factory can return null, hence the assertion. The card then gets an unread trade
    // message, which is what makes the tap call markAsRead.
    const trade = MessageBean.transactionCenter({ id: 5101, tradeType: 1, tradeTypeName: '挂牌' })!;
    render(<MessageItemBaseWidget message={trade} context={{}} markAsRead={markAsRead} />);
    expect(document.querySelector('[data-unread-dot]')).toBeNull();
    vi.spyOn(rootNavigator, 'goto').mockResolvedValue(null);
    fireEvent.click(screen.getByText('点击查看详情'));
    expect(markAsRead).toHaveBeenCalledTimes(1);
  });

  it('shows "没有更多信息" for a reminder without pairs, a notice without content as its title', () => {
    // The text "[]" holds no pairs, so the card shows the empty notice in place of rows.
    card({ id: 2, title: '空', content: '[]' }, MessageType.messageRemind);
    expect(screen.getByText('没有更多信息')).toBeTruthy();
    card({ id: 3, title: '只有标题的公告', content: '' }, MessageType.systemNotice);
    expect(screen.getByText('只有标题的公告')).toBeTruthy();
  });
});

describe('"客服"', () => {
  it('appears once a number is stored, and not for a non-text value', async () => {
    render(<CustomerServiceButton />);
    expect(screen.queryByText('客服')).toBeNull();
    // A stored number must not show the button; only the text stored next does. Each put runs
    // inside act so that the redraw it causes is finished before the check.
    await act(() => getCaches().put('customerServiceTel', 12345));
    expect(screen.queryByText('客服')).toBeNull();
    await act(() => getCaches().put('customerServiceTel', '400-820-8820'));
    expect(screen.getByText('客服')).toBeTruthy();
  });
});

describe('permissions', () => {
  it('a permission change reloads the profile', () => {
    const reload = vi.spyOn(UserService, 'userUpdateProfile').mockResolvedValue();
    qzCommonService.onUserPermissionChanged();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the banner', () => {
  // Makes one banner per address, numbered from 0 in the order given.
  const banners = (urls: string[]) => urls.map((u, i) => new BannerBean(i, `b${i}`, '', u));

  it('shows the placeholder without web pictures, drops a failing address shared by two', async () => {
    // The first fetch yields no web address, so the placeholder shows. Every later one yields
    // three banners, two of which share the failing address.
    const list = vi
      .spyOn(qzCommonApis(), 'bannerList')
      .mockResolvedValueOnce(ApiResult.fakeSuccess({ data: banners(['', 'x.png']) }))
      .mockResolvedValue(
        ApiResult.fakeSuccess({
          data: banners(['http://a/1.png', 'http://a/bad.png', 'http://a/bad.png']),
        }),
      );
    // Filled through onRefreshReady, which gives the test a way to fetch again without remounting
    // the widget.
    let refresh: (() => Promise<void>) | null = null;
    render(
      <DriverHomeBannerWidget
        placeholderBuilder={() => <span>placeholder</span>}
        onRefreshReady={(r) => (refresh = r)}
      />,
    );
    await screen.findByText('placeholder');
    await act(() => refresh!());
    expect(document.querySelectorAll('[data-banner-dot]')).toHaveLength(3);
    const bad = document.querySelector('[data-banner-picture="http://a/bad.png"]')!;
    // The error is fired on one picture only, but both banners with that address go: 3 - 2 leaves
    // 1, and a single banner has no dots.
    act(() => void fireEvent.error(bad));
    const count = () =>
      document.querySelector('[data-driver-banner]')?.getAttribute('data-banner-count');
    expect(count()).toBe('1');
    expect(document.querySelectorAll('[data-banner-dot]')).toHaveLength(0);
    await act(() => refresh!());
    // A refresh starts over from the fetched list, so the dropped address counts again and the
    // total returns to 3.
    expect(count()).toBe('3');
    // One fetch on mount and one for each of the two refreshes.
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('pages on every 3 s by itself', async () => {
    // The fake clock also moves along with real time, so the waiting done by waitFor can still
    // make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(qzCommonApis(), 'bannerList').mockResolvedValue(
      ApiResult.fakeSuccess({ data: banners(['http://a/1.png', 'http://a/2.png']) }),
    );
    render(<DriverHomeBannerWidget placeholderBuilder={() => null} />);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-banner-dot]')).toHaveLength(2));
    const active = () =>
      document
        .querySelector('[data-banner-dot][data-active="true"]')
        ?.getAttribute('data-banner-dot');
    expect(active()).toBe('0');
    // 3,100 ms is just past one 3 s step and well short of the second, so the active dot moves
    // from 0 to 1 and no further.
    await act(() => vi.advanceTimersByTimeAsync(3_100));
    await vi.waitFor(() => expect(active()).toBe('1'));
  });
});
