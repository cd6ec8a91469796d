/*
 * Exercises the password recovery model directly, without its page, against a stubbed request. One
 * group of cases drives the number check that comes before the SMS code; the other submits the
 * form and looks at the request's arguments and at whether the close callback ran. Messages are
 * read from the document itself, so open dialogs are dismissed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@tovra/neat';
import { dismissAllDialogsForTest } from '@tovra/saas_base';
import type { HomeApis } from '../../apis/home_apis';
import { ForgetModel } from './forget_model';

const context = { mounted: true };
/**
 * Null means there is no toast element in the document, as opposed to a toast with empty text.
 */
const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;

function fakeApis(result = new ApiResult(true, 200, '密码已重置', null)) {
  return { forgotPwd: vi.fn(async () => result) } as unknown as HomeApis & {
    forgotPwd: ReturnType<typeof vi.fn>;
  };
}

afterEach(() => dismissAllDialogsForTest());

describe('password recovery', () => {
  it.each([
    ['', '请输入手机号或邮箱!', false],
    ['   ', '请输入手机号或邮箱!', false],
    ['driver@example.com', '请输入正确的手机号或邮箱!', false],
    ['1380000100', '请输入正确的手机号或邮箱!', false],
    [' 13800001001 ', null, true],
  ])('number "%s" before the captcha: %s', async (phone, message, passes) => {
    const model = new ForgetModel(phone, fakeApis());
    expect(model.sendSmsCodeCheck(context)).toBe(passes);
    // Polls, because the toast need not be in the document as soon as the check returns.
    if (message) await vi.waitFor(() => expect(toastText()).toBe(message));
    if (passes) expect(model.phoneEmail).toBe('13800001001');
  });

  it('sends the trimmed fields, empty ones too, and closes only on success', async () => {
    const close = vi.fn();
    const apis = fakeApis();
    const model = new ForgetModel(' 13800001001 ', apis, close);
    model.codeController.text = ' 123456 ';
    model.newPasswordController.text = '  Tovra#2027  ';
    await model.modifyPwd(context);
    expect(apis.forgotPwd).toHaveBeenCalledWith('13800001001', '123456', 'Tovra#2027');
    expect(close).toHaveBeenCalledTimes(1);

    const empty = fakeApis(ApiResult.fakeFailed(500, '验证码错误或已失效'));
    const closeEmpty = vi.fn();
    // Not awaited yet: the failure message has to be seen and its dialog dismissed before done is
    // awaited.
    const done = new ForgetModel('', empty, closeEmpty).modifyPwd(context);
    await vi.waitFor(() => expect(document.body.textContent).toContain('验证码错误或已失效'));
    dismissAllDialogsForTest();
    await done;
    expect(empty.forgotPwd).toHaveBeenCalledWith('', '', '');
    expect(closeEmpty).not.toHaveBeenCalled();
  });
});
