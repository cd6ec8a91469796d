// The developer test-account service: GET "mock/<env>DriverAccounts" lists fake accounts.
import { testAccounts } from '../data/test_accounts';
import { ok, type RouteModule } from '../types';
import type { ApiEnv } from '../types';

/**
 * The group in the path picks the environment: "mock/devDriverAccounts" reads testAccounts.dev.
 */
export const testAccountService: RouteModule = {
  name: 'test-accounts',
  routes: [
    {
      method: 'GET',
      path: /mock\/(dev|test|prd)DriverAccounts/,
      // Rows are copied, so changes to the reply cannot reach the sample data.
      handle: (ctx) => ok(testAccounts[ctx.match![1] as ApiEnv].map((r) => ({ ...r }))),
    },
  ],
};
