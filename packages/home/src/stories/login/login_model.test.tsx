/*
 * Tests the sign-in from the form check to the home shell. The early groups call LoginModel.login
 * directly with stubbed requests and follow it through the checks, the consent dialog, the request
 * and the steps after a success. The countdown group moves a fake clock, and the last group
 * renders the login page to test environment changes and the agreement links. Caches, environment,
 * user and permissions are shared by the whole module, so they are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, getCaches, resetCachesForTest } from '@tovra/neat';
import {
  dismissAllDialogsForTest,
  connectNoticeFrame,
  permissions,
  resetEnvironmentForTest,
  updateEnvironment,
  NetworkEnvironment,
  user,
  UserService,
} from '@tovra/saas_base';
import { LoginResult, UserInfoBean } from '../../apis/account_records';
import { HomeApis } from '../../apis/home_apis';
import { HomeWidget } from '../homepage/home_widget';
import { LoginMethod, LoginModel } from './login_model';
import { kSmsPhone } from './model_mixins';
import { configureAgreementDocuments } from './agreement_documents';
import { LoginPage, LoginWidget } from './login_page';

const context = { mounted: true };
/**
 * A function rather than a ready promise, so each stubbed request builds its own reply. Later
 * tests look for its token, tok-1, in user.token.
 */
const signedIn = () =>
  Promise.resolve(
    new ApiResult(true, 200, '登录成功', new LoginResult('tok-1', new UserInfoBean(1001))),
  );

function fakeApis() {
  return {
    shopLoginByMobile: vi.fn(signedIn),
    shopLoginByUsername: vi.fn(signedIn),
  } as unknown as HomeApis & {
    shopLoginByMobile: ReturnType<typeof vi.fn>;
    shopLoginByUsername: ReturnType<typeof vi.fn>;
  };
}

const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;

// Without the cache reset, a number remembered by one test would prefill the phone field of the
// next LoginModel.
beforeEach(async () => {
  await resetCachesForTest();
  resetEnvironmentForTest();
  user.resetForTest();
  permissions.resetForTest();
});

/**
 * Undo functions that tests push here run last first in afterEach, so they also run when an
 * assertion fails.
 */
const undos: (() => void)[] = [];
afterEach(() => {
  while (undos.length > 0) undos.pop()!();
  dismissAllDialogsForTest();
  // The countdown group installs fake timers; other tests need the real clock back for waitFor to
  // poll.
  vi.useRealTimers();
  vi.restoreAllMocks();
  user.resetForTest();
});

describe('the form check', () => {
  // Blank means blank after trimming for the code and the password: '   ' counts as empty. In the
  // third row the password is filled in, yet the phone message wins because the phone is checked
  // first. In the last row the code 123456 is ignored, as the password method does not look at it.
  it.each([
    ['code', '', '', '', '手机号不能为空！'],
    ['code', '13800001001', '   ', '', '验证码不能为空！'],
    ['password', '', '', 'x', '手机号不能为空！'],
    ['password', '13800001001', '123456', '   ', '密码不能为空！'],
  ])(
    '%s method, phone "%s": toasts %s and sends nothing',
    async (method, phone, code, pwd, msg) => {
      const apis = fakeApis();
      const model = new LoginModel({ apis });
      if (method === 'password') model.updateOption(LoginMethod.loginByPwd);
      model.phoneMailController.text = phone;
      model.codeController.text = code;
      model.passwordController.text = pwd;
      // The consent box is unticked here too, but the form check returns before the dialog would
      // open.
      await model.login(context, model.phoneEmail, model.password, false);
      await waitFor(() => expect(toastText()).toBe(msg));
      expect(apis.shopLoginByMobile).not.toHaveBeenCalled();
      expect(apis.shopLoginByUsername).not.toHaveBeenCalled();
    },
  );

  it('a fresh model is on the code method and does not test the number pattern', () => {
    const model = new LoginModel({ apis: fakeApis() });
    // The method starts as null, and isCodeMethod is true for whatever is not loginByPwd, so null
    // behaves as the code method.
    expect(model.loginMethod).toBeNull();
    expect(model.isCodeMethod).toBe(true);
    model.phoneMailController.text = '123';
    model.codeController.text = '1';
    // '123' is no mobile number, but checkParams looks only for empty fields; the pattern is
    // tested in sendSmsCodeCheck, before a code is sent.
    expect(model.checkParams()).toBeNull();
  });
});

describe('the consent dialog', () => {
  async function tapLogin(apis: ReturnType<typeof fakeApis>) {
    const model = new LoginModel({ apis });
    model.phoneMailController.text = '13800001001';
    model.codeController.text = ' 123456 ';
    // Not awaited: login stands still at the consent dialog until one of its buttons is tapped.
    const done = model.login(context, model.phoneEmail, model.password, false);
    // A dialog of an earlier test may still be fading out (slowly on a busy machine): wait until
    // only this one is left, so the tap reaches it.
    await waitFor(() => expect(screen.getAllByText('请阅读并同意以下条款')).toHaveLength(1), {
      timeout: 5000,
    });
    // The identity normalizer keeps the leading space of the text, which the default one would
    // trim away.
    expect(screen.getAllByText(' 我已阅读并同意', { normalizer: (s) => s }).length).toBeGreaterThan(
      0,
    );
    // The pending promise is wrapped in an object on purpose. Returned bare from an async function
    // it would be awaited by the caller's await, and the test would hang before it could tap a
    // button.
    return { model, done };
  }

  it('"不同意" ends the sign-in quietly and leaves the box unticked', async () => {
    const apis = fakeApis();
    const { model, done } = await tapLogin(apis);
    fireEvent.click(screen.getAllByText('不同意').pop()!);
    await done;
    expect(model.protocolChecked).toBe(false);
    expect(apis.shopLoginByMobile).not.toHaveBeenCalled();
  });

  it('"同意并继续" ticks the box and signs in without a second tap', async () => {
    const apis = fakeApis();
    // onLoginSuccess calls these two after the token is stored; the stubs keep the test to the
    // sign-in request.
    vi.spyOn(permissions, 'updatePermission').mockResolvedValue(ApiResult.fakeFailed(-1, 'x'));
    vi.spyOn(UserService, 'userUpdateProfile').mockResolvedValue(undefined);
    const { model, done } = await tapLogin(apis);
    fireEvent.click(screen.getAllByText('同意并继续').pop()!);
    await done;
    expect(model.protocolChecked).toBe(true);
    // The code was typed as ' 123456 ' and is sent trimmed.
    expect(apis.shopLoginByMobile).toHaveBeenCalledWith('13800001001', '123456');
  });

  it('a quick login skips the checks and the dialog and uses the password request', async () => {
    const apis = fakeApis();
    vi.spyOn(permissions, 'updatePermission').mockResolvedValue(ApiResult.fakeFailed(-1, 'x'));
    vi.spyOn(UserService, 'userUpdateProfile').mockResolvedValue(undefined);
    const model = new LoginModel({ apis });
    // The form is empty and the method is still null, so checkParams would refuse and the code
    // request would be picked; isQuick alone skips the first and selects the password request.
    await model.login(context, '13800001002', 'pw', true);
    expect(apis.shopLoginByUsername).toHaveBeenCalledWith('13800001002', 'pw');
    expect(model.protocolChecked).toBe(false);
  });
});

describe('a successful sign-in', () => {
  it('stores the token, then loads the permission list, then the profile, then leaves', async () => {
    const order: string[] = [];
    vi.spyOn(permissions, 'restorePermission').mockImplementation(() => {
      // Records the token at the moment of the call, so 'restore:tok-1' proves that updateToken
      // ran before the permissions were restored.
      order.push(`restore:${user.token}`);
      return false;
    });
    vi.spyOn(permissions, 'updatePermission').mockImplementation(async () => {
      order.push('permissions');
      // A failed permission reply, to show that the profile step and the leave callback still
      // follow.
      return ApiResult.fakeFailed(-1, '网络请求失败');
    });
    vi.spyOn(UserService, 'userUpdateProfile').mockImplementation(async () => {
      order.push('profile');
    });
    const model = new LoginModel({ apis: fakeApis(), onSignedIn: () => order.push('leave') });
    model.updateProtocolChecked(true);
    model.phoneMailController.text = '13800001001';
    model.codeController.text = '123456';
    await model.login(context, model.phoneEmail, model.password, false);
    expect(order).toEqual(['restore:tok-1', 'permissions', 'profile', 'leave']);
    // The key joins the environment's name and "mobile": prd gives prdmobile.
    expect(getCaches().get('prdmobile')).toBe('13800001001');
    expect(new LoginModel().phoneEmail).toBe('13800001001');
    await updateEnvironment(NetworkEnvironment.test);
    // After the switch the key becomes testmobile, under which nothing is stored, so a new model
    // starts with an empty number.
    expect(new LoginModel().phoneEmail).toBe('');
  });

  it('a failed request keeps the form and signs nobody in', async () => {
    const apis = fakeApis();
    apis.shopLoginByMobile.mockResolvedValue(ApiResult.fakeFailed(500, '验证码错误或已失效'));
    const model = new LoginModel({ apis });
    model.updateProtocolChecked(true);
    model.phoneMailController.text = '13800001001';
    model.codeController.text = '123456';
    // Not awaited, so that the failure alert can be closed by its button first.
    const done = model.login(context, model.phoneEmail, model.password, false);
    fireEvent.click((await screen.findAllByText('确定')).pop()!);
    await done;
    expect(user.hasLogin).toBe(false);
    expect(model.codeController.text).toBe('123456');
  });

  it.each([
    ['no data', new ApiResult(true, 200, '登录成功', null)],
    [
      'no token',
      new ApiResult(true, 200, '登录成功', new LoginResult(null, new UserInfoBean(1001))),
    ],
    [
      'an empty token',
      new ApiResult(true, 200, '登录成功', new LoginResult('', new UserInfoBean(1001))),
    ],
  ])('a reply with %s says so and signs nobody in', async (_n, reply) => {
    const apis = fakeApis();
    apis.shopLoginByMobile.mockResolvedValue(reply);
    const onSignedIn = vi.fn();
    const model = new LoginModel({ apis, onSignedIn });
    model.updateProtocolChecked(true);
    model.phoneMailController.text = '13800001001';
    model.codeController.text = '123456';
    // Left running: successCallback waits on its alert, which this test does not tap.
    void model.login(context, model.phoneEmail, model.password, false);
    // An alert of an earlier case may still be fading out: wait for this one.
    await waitFor(
      () => expect(screen.getAllByText('登录失败，未获取到登录信息，请稍后再试').length).toBe(1),
      { timeout: 5000 },
    );
    expect([user.hasLogin, onSignedIn.mock.calls.length]).toEqual([false, 0]);
    // The token is checked before the number is stored, so a reply without one leaves no
    // remembered number.
    expect(getCaches().get('prdmobile')).toBeUndefined();
  });

  it('leaves the login page even when the profile does not load', async () => {
    // HomeWidget is rendered without a fake to pass in, so the request is stubbed on the
    // prototype.
    vi.spyOn(HomeApis.prototype, 'shopLoginByMobile').mockImplementation(signedIn);
    vi.spyOn(permissions, 'updatePermission').mockResolvedValue(ApiResult.fakeFailed(-1, 'x'));
    vi.spyOn(UserService, 'userUpdateProfile').mockResolvedValue(undefined);
    // The privacy terms were accepted at an earlier start.
    await getCaches().put('privacy_has_show', true);
    render(<HomeWidget />);
    fireEvent.change(screen.getByPlaceholderText('手机号'), { target: { value: '13800001001' } });
    fireEvent.change(screen.getByPlaceholderText('验证码'), { target: { value: '123456' } });
    // Ticked before the button is pressed, so login goes straight to the request without the
    // consent dialog.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(document.querySelector('[data-home-shell]')).not.toBeNull(), {
      timeout: 3000,
    });
    // The shell appears with a token and a null profile: the stubbed profile step loads nothing,
    // and that does not hold the sign-in back.
    expect(user.token).toBe('tok-1');
    expect(user.profile).toBeNull();
  });
});

describe('the SMS countdown', () => {
  beforeEach(() => vi.useFakeTimers());

  it('counts 59 down to 1, then the button is enabled again', () => {
    const model = new LoginModel({ apis: fakeApis() });
    model.startTimer();
    expect([model.isTiming, model.counter]).toEqual([true, 59]);
    // The count shows 59 at once, so 58 ticks bring it to 1 and the next one ends it and puts the
    // counter back to 60. The extra five seconds below show that no ticker is left.
    vi.advanceTimersByTime(58_000);
    expect([model.isTiming, model.counter]).toEqual([true, 1]);
    vi.advanceTimersByTime(1000);
    expect([model.isTiming, model.counter]).toEqual([false, 60]);
    vi.advanceTimersByTime(5000);
    expect(model.counter).toBe(60);
  });

  // The last column is the expected isTiming. Only a complete number other than the one stored
  // under kSmsPhone ends the count; ten digits, as when one is deleted while editing, leave it
  // running.
  it.each([
    ['another valid number', '13800001002', false],
    ['the same number', '13800001001', true],
    ['an incomplete number', '1380000100', true],
  ])('%s during the count leaves it counting: %s', (_n, typed, counting) => {
    void getCaches().put(kSmsPhone, '13800001001');
    const model = new LoginModel({ apis: fakeApis() });
    model.startTimer();
    vi.advanceTimersByTime(3000);
    model.resetSmsTimer(typed);
    expect(model.isTiming).toBe(counting);
  });

  it('a new send restarts the one ticker: never twice as fast', () => {
    const model = new LoginModel({ apis: fakeApis() });
    model.startTimer();
    // The restart falls half a second into a tick. If the old ticker survived, both would fire
    // within the next second and the counter would reach 57; a single ticker gives 58.
    vi.advanceTimersByTime(500);
    model.resetTimer();
    model.startTimer();
    vi.advanceTimersByTime(1000);
    expect(model.counter).toBe(58);
    // Disposal has to stop the ticker as well: the counter stays at 58 through the next five
    // seconds.
    model.dispose();
    vi.advanceTimersByTime(5000);
    expect(model.counter).toBe(58);
  });

  it('keeps counting through a switch to the password method and back', () => {
    // The model is made outside the widget and owns the count, so removing the code field does not
    // touch it. Ten seconds on the password method take 59 to 49, one more gives 48, and 48
    // further ticks bring back the idle label.
    const model = new LoginModel({ apis: fakeApis() });
    render(<LoginWidget model={model} />);
    // The ticker notifies the widget from outside React's events, so act is needed to have the
    // redraw done before the text is read.
    act(() => model.startTimer());
    expect(screen.getByText('重新获取(59s)')).toBeTruthy();
    fireEvent.click(screen.getByText('密码登录'));
    expect(screen.queryByText(/重新获取/)).toBeNull();
    act(() => vi.advanceTimersByTime(10_000));
    fireEvent.click(screen.getByText('验证码登录'));
    expect(screen.getByText('重新获取(49s)')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(48s)')).toBeTruthy();
    act(() => vi.advanceTimersByTime(48_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('the login page', () => {
  const bar = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-protocol-bar]')!;

  it('is rebuilt with a fresh model when the environment changes', async () => {
    // Stored for the test environment before the page renders; the first model does not read this
    // key, the one built after the switch does.
    await getCaches().put('testmobile', '13800001003');
    render(<LoginPage />);
    fireEvent.change(screen.getByPlaceholderText('手机号'), { target: { value: '13800001001' } });
    fireEvent.click(screen.getByText('密码登录'));
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByPlaceholderText('密码')).toBeTruthy();
    await act(() => updateEnvironment(NetworkEnvironment.test));
    // Three signs of a new model: the number comes from testmobile, the method is back to code so
    // the password field is gone, and the consent box is unticked.
    expect((screen.getByPlaceholderText('手机号') as HTMLInputElement).value).toBe('13800001003');
    expect(screen.queryByPlaceholderText('密码')).toBeNull();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    ['the user agreement', '《用户协议》', 'http://admin.local/driverStatement', '用户协议'],
    ['the privacy policy', '《隐私政策》', 'http://admin.local/driverSecretpolicy', '隐私政策'],
  ])('opens %s in the web page without ticking the box', (_n, link, url, title) => {
    const open = vi.fn();
    // connectNoticeFrame returns its own undo, which goes to undos so that this stub does not
    // receive links opened by later tests.
    undos.push(connectNoticeFrame({ openWebPage: open }));
    // The addresses are module state that the hooks above do not reset, so both tests that open
    // documents set the two of them.
    configureAgreementDocuments({
      userAgreementUrl: 'http://admin.local/driverStatement',
      privacyPolicyUrl: 'http://admin.local/driverSecretpolicy',
    });
    const { container } = render(<LoginPage />);
    fireEvent.click(within(bar(container)).getByText(link));
    expect(open).toHaveBeenCalledWith(url, title);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('opens no document whose address is not a web address', async () => {
    const open = vi.fn();
    undos.push(connectNoticeFrame({ openWebPage: open }));
    // Neither value yields a web link, one for its scheme and one for being empty, so both taps
    // end in a toast.
    configureAgreementDocuments({ userAgreementUrl: 'javascript:alert(1)', privacyPolicyUrl: '' });
    const { container } = render(<LoginPage />);
    fireEvent.click(within(bar(container)).getByText('《用户协议》'));
    fireEvent.click(within(bar(container)).getByText('《隐私政策》'));
    expect(open).not.toHaveBeenCalled();
    // The awaited toast belongs to the second tap, on the privacy policy.
    await waitFor(() => expect(toastText()).toBe('隐私政策地址未配置'));
  });
});
