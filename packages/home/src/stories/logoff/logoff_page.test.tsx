/*
 * Drives the account deletion page inside a rendered root navigator, with the request and the
 * sign-out replaced by spies and the clock faked. The setup signs a driver in and pushes the page
 * over a root route that shows the home or the login text, so each page test starts on the form.
 * The cases go from the masked hint through an empty code and a cancelled dialog to the full
 * countdown and a refused deletion.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiResult,
  resetCachesForTest,
  resetGotoMemoryForTest,
  rootNavigator,
  useNotifier,
} from '@tovra/neat';
import { renderRootNavigator } from '@tovra/neat/testing';
import { dismissAllDialogsForTest, user, UserService } from '@tovra/saas_base';
import { HomeApis } from '../../apis/home_apis';
import { PadUserProfile } from '../../pad_user_profile';
import { LogoffPage } from './logoff_page';
import { logoffHint } from './logoff_model';

/**
 * Redraws when the user changes, so clearing the token turns "首页" into "登录页", the text the success
 * case ends on.
 */
function Root() {
  useNotifier(user);
  return <p>{user.hasLogin ? '首页' : '登录页'}</p>;
}

/** Taps and answers the dialog it opened (closed ones of earlier tests may still be fading). */
async function tapForDialog(text: string) {
  const dialogs = () => document.querySelectorAll<HTMLElement>('.qorn-dialog');
  // Counted before the click, so the old count is also the index of the new dialog: with one still
  // fading, before is 1 and the new one is dialogs()[1].
  const before = dialogs().length;
  fireEvent.click(screen.getByText(text));
  await waitFor(() => expect(dialogs().length).toBe(before + 1));
  return within(dialogs()[before]);
}
const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;
let logOff: ReturnType<typeof vi.spyOn>;
let logout: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await resetCachesForTest();
  // shouldAdvanceTime moves the fake clock along with real time too, so waitFor and findByText can
  // still poll between the manual jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  user.resetForTest();
  user.updateToken('tok');
  user.updateUserInfo(new PadUserProfile({ id: 1, mobile: '13812345678', name: '张师傅' }));
  logOff = vi
    .spyOn(HomeApis.prototype, 'logOff')
    .mockResolvedValue(new ApiResult(true, 200, '账号已注销', null));
  // The mock clears the token because the real sign-out is replaced, and Root needs that change to
  // show the login text.
  logout = vi.spyOn(UserService, 'userLogout').mockImplementation(async () => {
    user.updateToken(null);
    return new ApiResult(true, 200, null, null);
  });
  renderRootNavigator([{ path: '/', builder: () => <Root /> }]);
  // void hides what push returns from act, so act stays synchronous.
  act(() => void rootNavigator.push(<LogoffPage />));
});

afterEach(() => {
  dismissAllDialogsForTest();
  vi.useRealTimers();
  resetGotoMemoryForTest();
  vi.restoreAllMocks();
  user.resetForTest();
});

describe('logoffHint', () => {
  // Eleven digits keep the first four and the last four, with four stars for the three between;
  // eight characters are below the limit of nine and stay whole; null leaves the prefix alone.
  it.each([
    ['13812345678', '验证码将发送到手机号 1381****5678'],
    ['12345678', '验证码将发送到手机号 12345678'],
    [null, '验证码将发送到手机号 '],
  ])('%s', (mobile, hint) => expect(logoffHint(mobile)).toBe(hint));
});

describe('the account deletion', () => {
  it('empty code: "请输入验证码", nothing sent, no dialog', async () => {
    expect(screen.getByText('验证码将发送到手机号 1381****5678')).toBeTruthy();
    fireEvent.click(screen.getByText('立即注销'));
    await waitFor(() => expect(toastText()).toBe('请输入验证码'));
    expect(screen.queryByText('注销', { selector: 'button *, button' })).toBeNull();
    expect(logOff).not.toHaveBeenCalled();
  });

  it('cancelling the confirmation sends nothing and keeps the code', async () => {
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '123456' } });
    const dialog = await tapForDialog('立即注销');
    fireEvent.click(dialog.getByText('取消'));
    // Leaves time for a request to go out, so that the check for no call means something.
    await vi.advanceTimersByTimeAsync(500);
    expect(logOff).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('请输入') as HTMLInputElement).value).toBe('123456');
  });

  it('confirmed: "注销成功", 5 → 0, then signed out and back on the login page', async () => {
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '123456' } });
    const dialog = await tapForDialog('立即注销');
    dialog.getByText('注销后系统将清除用户的所有数据且无法恢复，确定要注销账号吗?', {
      exact: false,
    });
    dialog.getByText('注销账号');
    const confirm = dialog.getByText('注销');
    // Accepts hex or rgb, since DOM implementations may report the same colour in either form.
    expect(getComputedStyle(confirm).color).toMatch(/^(#F53F3F|rgb\(245, 63, 63\))$/i);
    fireEvent.click(confirm);
    await screen.findByText('注销成功');
    expect(logOff).toHaveBeenCalledWith('123456');
    expect(screen.getByText('退出登录')).toBeTruthy();
    const line = (n: number) => `您的账号已成功注销，${n} 秒后将自动退出登录`;
    expect(screen.getByText(line(5))).toBeTruthy();
    // Each step is one tick of the interval. The tick that reaches 0 notifies first and signs out
    // in the same callback, so the line with 0 is on screen when logout has already been called
    // once.
    for (const n of [4, 3, 2, 1, 0]) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText(line(n))).toBeTruthy();
    }
    expect(logout).toHaveBeenCalledTimes(1);
    // The pop to the root runs on its own one-second timer after the sign-out, so the routes
    // shrink to one only after this extra step.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await screen.findByText('登录页');
    expect(user.token).toBeNull();
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('a refused deletion keeps the form', async () => {
    // Replaces the success answer from beforeEach; the next test's setup installs a successful one
    // again.
    logOff.mockResolvedValue(ApiResult.fakeFailed(500, '验证码错误或已失效'));
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '000000' } });
    fireEvent.click((await tapForDialog('立即注销')).getByText('注销'));
    await screen.findByText('验证码错误或已失效');
    expect(screen.getByText('立即注销')).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
  });
});
