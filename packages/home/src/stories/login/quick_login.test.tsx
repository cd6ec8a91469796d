/*
 * Tests the developer quick login in two parts. The first drives LoginModel.quickLogin directly:
 * the helper waits for the account page to open, pops it with a chosen account, and the tests look
 * at the login request, the token and the remembered number. The second renders LoginPage and
 * checks when the tap target and the button appear. Caches, environment, user and navigator are
 * global state, so they are reset before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiResult,
  getCaches,
  resetCachesForTest,
  resetGotoMemoryForTest,
  rootNavigator,
} from '@tovra/neat';
import {
  configureApiBase,
  connectFramework,
  NetworkEnvironment,
  permissions,
  resetEnvironmentForTest,
  saasConfigs,
  updateEnvironment,
  user,
  UserService,
} from '@tovra/saas_base';
import { LoginResult, UserInfoBean } from '../../apis/account_records';
import type { HomeApis } from '../../apis/home_apis';
import { configureTestAccounts } from '../../apis/account_mock_apis';
import { LoginModel } from './login_model';
import { LoginPage } from './login_page';
import type { TestAccount } from './test_account';

/**
 * Stands for a page that is still on screen.
 */
const context = { mounted: true };

/**
 * Holds just the one call that a password login makes here; the cast hides the absence of the
 * rest, so a test that reaches another method fails with a TypeError.
 */
function fakeApis() {
  return {
    shopLoginByUsername: vi.fn(
      async () => new ApiResult(true, 200, null, new LoginResult('tok-q', new UserInfoBean(1001))),
    ),
  } as unknown as HomeApis & { shopLoginByUsername: ReturnType<typeof vi.fn> };
}

/**
 * Only the user name and the remark, used as the password, vary between cases.
 */
const account = (username: string | null, remark: string | null): TestAccount => ({
  merchantName: 'M',
  realName: '张师傅',
  remark,
  roleNames: '管理员',
  username,
  departmentName: null,
  fkMerchantId: '1',
});

/** Runs a quick login and answers the account page with `choose` once it is open. */
async function quickLogin(model: LoginModel, choose: () => Promise<TestAccount | null>) {
  // The count is taken before the call so that the opened page shows up as exactly one more route.
  // `done` is not awaited yet, because it settles only after the page is popped.
  const before = rootNavigator.routes.length;
  const done = model.quickLogin(context);
  await waitFor(() => expect(rootNavigator.routes.length).toBe(before + 1), { timeout: 5000 });
  await rootNavigator.back(await choose());
  await done;
}

beforeEach(async () => {
  await resetCachesForTest();
  resetEnvironmentForTest();
  resetGotoMemoryForTest();
  user.resetForTest();
  // The quick login pushes its page on the root navigator, which needs a started route first.
  rootNavigator.installRoutes([{ path: '/', builder: () => null }]);
  rootNavigator.start('/');
  // These two calls are stubbed so that a successful login does not depend on them; the permission
  // update even reports a failure.
  vi.spyOn(permissions, 'updatePermission').mockResolvedValue(ApiResult.fakeFailed(-1, 'x'));
  vi.spyOn(UserService, 'userUpdateProfile').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  user.resetForTest();
});

describe('the quick login', () => {
  // Null stands for a page popped without a result. In the other rows a credential is missing or
  // empty, and no request may go out.
  it.each([
    ['no user name', account(null, 'tovra1001')],
    ['no password', account('13800001001', null)],
    ['an empty password', account('13800001001', '')],
    ['the page closed without a choice', null],
  ])('%s sends nothing', async (_case, chosen) => {
    const apis = fakeApis();
    await quickLogin(new LoginModel({ apis }), async () => chosen);
    expect(apis.shopLoginByUsername).not.toHaveBeenCalled();
    expect(user.token).toBeNull();
  });

  it('signs in by password without the form; after a switch the number is remembered there', async () => {
    const apis = fakeApis();
    const model = new LoginModel({ apis });
    // The environment changes while the account page is open, before the account is returned. The
    // number must therefore land under "testmobile", and "prdmobile" must stay unset.
    await quickLogin(model, async () => {
      await updateEnvironment(NetworkEnvironment.test);
      return account('13800001001', 'tovra1001');
    });
    expect(apis.shopLoginByUsername).toHaveBeenCalledWith('13800001001', 'tovra1001');
    expect(user.token).toBe('tok-q');
    expect(getCaches().get('testmobile')).toBe('13800001001');
    expect(getCaches().get('prdmobile')).toBeUndefined();
  });
});

describe('the hidden switch on the login page', () => {
  let undo: () => void = () => {};
  beforeEach(() => {
    // The returned function disconnects the framework again; afterEach calls it so that nothing
    // carries over to the next test.
    undo = connectFramework();
    configureApiBase({ isPrdRelease: false });
    saasConfigs.resetForTest();
    saasConfigs.value = {
      apiEncryptPubKey: '',
      userAgreementUrl: '',
      isDebugContentCanVisible: true,
      webChannelName: '',
      apiDocumentViewerBase: '',
      isInOffice: async () => false,
    };
  });
  afterEach(() => {
    undo();
    configureTestAccounts({ server: '' });
    configureApiBase({ isPrdRelease: true });
  });

  it('five quick taps show "快捷登录", for this environment only', async () => {
    // The button needs a server as well as the flag, so one is set here; afterEach clears it for
    // the following test.
    configureTestAccounts({ server: 'http://127.0.0.1:1/prd/brio/mock/' });
    render(<LoginPage />);
    const target = document.querySelector('[data-quick-login-toggle]')!;
    // The shared tap counter switches on the fourth quick tap; the fifth changes nothing more.
    for (let i = 0; i < 3; i++) fireEvent.click(target);
    // Three taps must not store anything yet.
    expect(getCaches().get('prd_settings_quick_login')).toBeUndefined();
    fireEvent.click(target);
    fireEvent.click(target);
    await screen.findByText('快捷登录');
    expect(getCaches().get('prd_settings_quick_login')).toBe(true);
    // The flag's key starts with the environment's name, so the value stored for prd does not
    // count in test and the button goes.
    await updateEnvironment(NetworkEnvironment.test);
    await waitFor(() => expect(screen.queryByText('快捷登录')).toBeNull());
  });

  it('without a test-account server there is no button, whatever the flag', async () => {
    await getCaches().put('prd_settings_quick_login', true);
    render(<LoginPage />);
    // The target does not depend on the server, only the button does.
    expect(document.querySelector('[data-quick-login-toggle]')).not.toBeNull();
    expect(screen.queryByText('快捷登录')).toBeNull();
  });
  it('a production-release build shows neither the target nor the button', async () => {
    // Flag and server are both set, so the release setting alone must hide the two elements.
    configureApiBase({ isPrdRelease: true });
    configureTestAccounts({ server: 'http://127.0.0.1:1/prd/brio/mock/' });
    await getCaches().put('prd_settings_quick_login', true);
    render(<LoginPage />);
    expect(document.querySelector('[data-quick-login-toggle]')).toBeNull();
    expect(screen.queryByText('快捷登录')).toBeNull();
  });
});
