// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { DeviceId } from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { configureHomeApis, HomeApis } from './home_apis';

const bearer = 'b'.repeat(48);
let api: LocalApi;

startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
);

describe('HomeApis', () => {
  it('sends its own bearer credential in place of the app "Authorization"', async () => {
    configureHomeApis({ bearer });
    const result = await new HomeApis().postRequest('devtools/echo');
    expect(result.success).toBe(true);
    const h = api.journal[0].headers;
    expect(h['authorization']).toBe(`Bearer ${bearer}`);
    expect(h['ostype']).toBe('1');
    expect(h['deviceid']).toBe(DeviceId.deviceId);
  });

  it('fails with a clear message and sends nothing without the credential', async () => {
    configureHomeApis({ bearer: '' });
    const result = await new HomeApis().postRequest('devtools/echo');
    expect(result.success).toBe(false);
    expect(result.message).toContain('VITE_HOME_BEARER');
    expect(api.journal).toHaveLength(0);
  });
});
