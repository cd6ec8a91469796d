/*
 * Checks that requestHeaders drops both the base "user-agent" and the capitalised copy added by
 * createDefaultHeader, since the names are compared in lower case, while version and token stay;
 * PageApi exposes the protected method.
 */
import { describe, expect, it } from 'vitest';
import { RestfullBase } from './restfull_base';

class PageApi extends RestfullBase {
  get httpRoot(): string {
    return 'http://127.0.0.1:1/prd/brio/';
  }

  override async createDefaultHeader(h: Record<string, string>) {
    return { ...h, 'User-Agent': `${h['user-agent']}, Pixel 7`, token: 't' };
  }

  headers() {
    return this.requestHeaders();
  }
}

describe('request headers in a web page', () => {
  it('leave out "user-agent", which browsers refuse, and keep the rest', async () => {
    const api = new PageApi();
    expect(await api.headers()).toEqual({ version: '1.0.0', token: 't' });
    expect(api.deviceInfoText).toBe('android');
  });
});
