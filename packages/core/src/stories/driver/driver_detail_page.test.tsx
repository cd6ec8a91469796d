/*
 * Checks which stored customer-service number reaches PhoneService and that a missing or blank one
 * starts no call. The caches are reset before each case, so no number carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCaches, resetCachesForTest } from '@tovra/neat';
import { PhoneService } from '@tovra/saas_base';
import { DriverDetailPage } from './driver_detail_page';

beforeEach(async () => {
  await resetCachesForTest();
});
afterEach(() => vi.restoreAllMocks());

describe('customer service of the record page', () => {
  it.each([
    ['400-800-1234', ['400-800-1234']],
    [' 400-800-1234 ', ['400-800-1234']],
    [undefined, null],
    ['', null],
  ])('a stored number %j is offered as %j', async (stored, offered) => {
    if (stored !== undefined) await getCaches().put('customerServiceTel', stored);
    const call = vi.spyOn(PhoneService, 'makeCall').mockResolvedValue(false);
    await DriverDetailPage.buildCustomerServiceTel(null);
    // slice(1) drops the context argument and leaves the number; null stands for no call.
    expect(call.mock.calls.length === 0 ? null : call.mock.calls[0]!.slice(1)).toEqual(offered);
  });
});
