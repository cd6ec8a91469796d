/*
 * Renders the login form with a captcha module that throws on import, presses the code button and
 * checks the failure path: a toast, no send left in progress, and the button back under its normal
 * label.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCachesForTest } from '@tovra/neat';
import { dismissAllDialogsForTest, resetEnvironmentForTest, user } from '@tovra/saas_base';
import type { HomeApis } from '../../apis/home_apis';
import { LoginModel } from './login_model';
import { LoginWidget } from './login_page';
import { kCaptchaLoadFailedText } from './verification_code_widget';

// The captcha's code cannot be fetched (a lost connection on the web).
vi.mock('../captcha/captcha_dialog', () => {
  // Throwing in the factory makes the widget's dynamic import reject, so the press takes the
  // rejection branch instead of mounting a dialog.
  throw new Error('chunk failed');
});

const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;

beforeEach(async () => {
  await resetCachesForTest();
  resetEnvironmentForTest();
  user.resetForTest();
});
afterEach(() => {
  dismissAllDialogsForTest();
  user.resetForTest();
});

describe('"获取验证码" while the captcha cannot load', () => {
  it('says so, sends nothing, and lets the driver press again', async () => {
    const model = new LoginModel({ apis: {} as HomeApis });
    render(<LoginWidget model={model} />);
    fireEvent.change(screen.getByPlaceholderText('手机号'), { target: { value: '13800001001' } });
    fireEvent.click(screen.getByText('获取验证码'));
    // The loader rejects asynchronously, so the toast has to be waited for. The widget abandons
    // the send before it shows the toast, so smsSending can be checked right after.
    await waitFor(() => expect(toastText()).toBe(kCaptchaLoadFailedText));
    expect(model.smsSending).toBe(false);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
