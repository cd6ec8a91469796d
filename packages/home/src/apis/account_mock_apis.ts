import type { ApiResult } from '@tovra/neat';
import { ApiBase } from '@tovra/saas_base';
import { readTestAccounts, type TestAccount } from '../stories/login/test_account';

const mockSettings = { server: '' };

/** The test-account service's address (a developer build setting; empty: no quick login). */
export function configureTestAccounts(s: { server?: string | null }): void {
  if (s.server !== undefined) mockSettings.server = (s.server ?? '').trim();
}

export const hasTestAccountServer = (): boolean => mockSettings.server !== '';

/** The developer test-account service: one list per environment. */
export class AccountMockApis extends ApiBase {
  override get httpRoot(): string {
    const s = mockSettings.server;
    return s === '' || s.endsWith('/') ? s : `${s}/`;
  }

  /** "devDriverAccounts", "testDriverAccounts" or "prdDriverAccounts". */
  fetchAccounts(env: string): Promise<ApiResult<TestAccount[]>> {
    return this.getRequest(`${env}DriverAccounts`, { parser: readTestAccounts });
  }
}

let _mock: AccountMockApis | null = null;
export const accountMockApis = (): AccountMockApis => (_mock ??= new AccountMockApis());
