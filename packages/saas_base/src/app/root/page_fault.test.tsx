/*
 * Checks what the screen and the log show when a routed page throws while rendering, and which
 * inline styles a page transition sets. Each test mounts the whole app widget at "/" over a
 * two-entry route table and then goes to "/broken" through routerGo. The fault tests read the
 * rendered text, the navigator's route stack and the exception log. The logs and caches outlive a
 * single test, so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ExceptionLog,
  LogStorage,
  NavigatorModel,
  resetCachesForTest,
  type AppRoute,
} from '@tovra/neat';
import { resetEnvironmentForTest } from '../../http/network_environment';
import { AppWidget } from './app_widget';
import { routerGo } from './router';

class RenderFault extends Error {}

function Broken(): never {
  const e = new RenderFault('broken page');
  // A fixed stack lets the log test compare an exact prefix, wherever the engine would place this
  // throw.
  e.stack = 'RenderFault: broken page\n    at Broken (broken_page.tsx:3:9)';
  throw e;
}

const routes: AppRoute[] = [
  { path: '/', builder: () => <p>首页内容</p> },
  { path: '/broken', builder: () => <Broken /> },
];

beforeEach(async () => {
  await resetCachesForTest();
  resetEnvironmentForTest();
  LogStorage.resetForTest();
  // React reports a caught render error through console.error, and the stub keeps that expected
  // output out of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function mount() {
  const nav = new NavigatorModel();
  render(
    <AppWidget routes={routes} navigator={nav} initialLocation="/" bindBrowserHistory={false} />,
  );
  return nav;
}

describe('a page that throws while rendering', () => {
  it('shows its fallback, back pops it and the page below still works', async () => {
    const nav = mount();
    await act(async () => void routerGo(nav, '/broken'));

    expect(await screen.findByText('页面出错了')).toBeTruthy();
    // The boundary swaps the page's content, not its route, so "/broken" stays on the stack above
    // "/".
    expect(nav.routes).toHaveLength(2);
    // The page below is untouched by the fault.
    expect(screen.getByText('首页内容', { selector: 'p' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('页面出错了')).toBeNull());
    expect(screen.getByText('首页内容')).toBeTruthy();

    // Opening the page again gives a fresh boundary, not a stale one.
    await act(async () => void routerGo(nav, '/broken'));
    expect(await screen.findByText('页面出错了')).toBeTruthy();
  });

  it('logs the error with its own stack first, the component stack after it', async () => {
    const nav = mount();
    await act(async () => void routerGo(nav, '/broken'));
    await screen.findByText('页面出错了');
    const logs = LogStorage.instance.logs.filter(
      (l): l is ExceptionLog => l instanceof ExceptionLog && l.exception.includes('broken page'),
    );
    expect(logs.length).toBeGreaterThanOrEqual(1);
    expect(logs[0]!.stackMsg.startsWith('RenderFault: broken page\n    at Broken')).toBe(true);
    expect(logs[0]!.stackMsg).toContain('Component stack:');
  });
});

describe('page transitions', () => {
  it('take the theme’s duration, with the page below shifted for the parallax', async () => {
    const nav = mount();
    await act(async () => void routerGo(nav, '/broken'));
    // The route elements stand in stack order: "/" first, then the page just opened.
    const [below, top] = [...document.querySelectorAll<HTMLElement>('[data-route-id]')];
    expect(top!.style.transition).toContain('500ms');
    expect(below!.style.transform).toBe('translateX(-30%)');
  });
});
