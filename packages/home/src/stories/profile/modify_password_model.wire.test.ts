// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { user } from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { configureHomeApis, HomeApis } from '../../apis/home_apis';
import { ModifyPasswordModel } from './modify_password_model';

let api: LocalApi;
// No dialogs in node: the page's context is gone, the request still runs.
const context = { mounted: false };

// The fixture registers its own hooks through the functions passed in. Port 0 lets the system pick
// a free port, and the factory also stores the server in `api`, whose journal the tests read.
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { encrypted: true },
);

beforeEach(() => {
  configureHomeApis({ bearer: 'b'.repeat(48) });
});
afterEach(() => vi.useRealTimers());

/**
 * Signs in and keeps the token in `user`, has an SMS code sent through a short-lived model, then
 * reads that code back from the local server's devtools endpoint.
 */
async function signedInWithCode(apis: HomeApis): Promise<string> {
  const signIn = await apis.shopLoginByUsername('13800001001', 'tovra1001');
  user.updateToken(signIn.data!.token);
  const model = new ModifyPasswordModel(apis);
  await model.sms.sendSmsCode(context, '13800001001');
  model.dispose();
  const last = await apis.postRequest<{ code: string }>('devtools/sms/last', {
    params: { mobile: '13800001001' },
  });
  return last.data!.code;
}

describe('the password change over the wire', () => {
  it('sends the code as typed and the new password trimmed; that password then signs in', async () => {
    const apis = new HomeApis();
    const code = await signedInWithCode(apis);
    const model = new ModifyPasswordModel(apis);
    model.codeController.text = code;
    // The two spaces at each end must be gone from the payload, which carries the trimmed password
    // in base64.
    model.passwordController.text = '  Tovra#2027  ';
    expect(await model.confirm(context)).toBe(true);
    // The latest updatePwd entry is the one that the confirm above has just caused.
    const entry = api.journal.filter((e) => e.endpoint === 'updatePwd').pop()!;
    expect(entry.encrypted).toBe(true);
    expect(entry.payload).toEqual({
      code,
      password: Buffer.from('Tovra#2027', 'utf8').toString('base64'),
    });
    // Signing in with the trimmed text shows that the server stored it in that form.
    expect((await apis.shopLoginByUsername('13800001001', 'Tovra#2027')).success).toBe(true);
  });

  // Both fields are checked before a request is built, the code first. Three spaces trim to an
  // empty password, so that case ends like a missing one.
  it.each([
    ['no code', '', 'Tovra#2027'],
    ['no password', '123456', ''],
    ['a password of spaces', '123456', '   '],
  ])('%s sends nothing', async (_case, code, password) => {
    const model = new ModifyPasswordModel(new HomeApis());
    model.codeController.text = code;
    model.passwordController.text = password;
    expect(await model.confirm(context)).toBe(false);
    // The first test does journal an updatePwd, so this empty list relies on the journal starting
    // afresh for each test.
    expect(api.journal.filter((e) => e.endpoint === 'updatePwd')).toEqual([]);
  });
});
