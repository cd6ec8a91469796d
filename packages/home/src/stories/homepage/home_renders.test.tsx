/*
 * Renders the real home widget in its signed-in state and proves by counting that navigation does
 * not redraw it. The tab pages are replaced by components that add to a shared counter, and the
 * widget's own renders are counted through its reads of the splash state. A snapshot taken once
 * start-up has settled is then compared after a push and a pop, and after a tab switch.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCaches, resetCachesForTest, rootNavigator } from '@tovra/neat';
import { renderRootNavigator } from '@tovra/neat/testing';
import { user } from '@tovra/saas_base';
import { HomeCacheKeys } from './home_cache_keys';
import { HomeWidget } from './home_widget';

// The three tab pages as stand-ins that count their renders.
const renders = vi.hoisted(() => ({ first: 0, message: 0, mine: 0, widget: 0 }));
// The module's other exports stay real; only the page component is swapped.
vi.mock('../frist_page/first_page', async (original) => ({
  ...(await original<object>()),
  FirstPage: () => (renders.first++, (<div>首页内容</div>)),
}));
vi.mock('../message/message_page', () => ({
  MessagePage: () => (renders.message++, (<div>消息内容</div>)),
}));
vi.mock('../mine/mine_page', () => ({
  MinePage: () => (renders.mine++, (<div>我的内容</div>)),
}));

beforeEach(async () => {
  await resetCachesForTest();
  user.resetForTest();
  HomeCacheKeys.resetForTest();
  // Filled in place, because the mocked pages hold on to this same object.
  Object.assign(renders, { first: 0, message: 0, mine: 0, widget: 0 });
});

afterEach(() => {
  cleanup();
  user.resetForTest();
  HomeCacheKeys.resetForTest();
});

describe('the signed-in home under pushes and pops', () => {
  it('re-renders neither the home widget nor the tab pages for a push, a pop or a tab switch', async () => {
    // Terms accepted and signed in at an earlier start, no advertisement.
    await getCaches().put('privacy_has_show', true);
    user.updateToken('tok-renders');
    HomeCacheKeys.homeListener.value = true;
    // The home widget reads the splash state once per render: its reads count its renders.
    const splashState = HomeCacheKeys.homeListener;
    // The accessor pair sits on the notifier's prototype. An own property of the same name shadows
    // it for this one instance, and calling the original pair with this instance keeps reads,
    // writes and notifications working.
    const read = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(splashState), 'value')!;
    Object.defineProperty(splashState, 'value', {
      get() {
        renders.widget++;
        return read.get!.call(this) as boolean;
      },
      set(v: boolean) {
        read.set!.call(this, v);
      },
    });
    // Rendering comes last: the gate reads the stored consent in its constructor, and the counting
    // getter has to be in place before the first read.
    renderRootNavigator([
      {
        path: '/',
        builder: () => <HomeWidget />,
      },
    ]);
    await waitFor(() => expect(screen.getByText('首页内容')).toBeTruthy(), { timeout: 5000 });
    // Let the start-up effects settle before counting.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // A copy, since the counters go on changing in the same object and would otherwise be compared
    // with themselves.
    const before = { ...renders };

    await act(async () => {
      void rootNavigator.goto(<div>车辆管理页</div>);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText('车辆管理页')).toBeTruthy();
    await act(async () => {
      await rootNavigator.back();
    });
    // Covers the widget's count too: once the terms are accepted its navigator selector stays
    // false, whatever canPop says.
    expect(renders).toEqual(before);

    // A tab switch redraws the bar, not the pages.
    await act(async () => screen.getByText('消息').click());
    // The shell does render again here, but its memoized page elements are the same objects as
    // before, so React skips them.
    expect(renders.first).toBe(before.first);
    expect(renders.message).toBe(before.message);
    expect(renders.mine).toBe(before.mine);
  });
});
