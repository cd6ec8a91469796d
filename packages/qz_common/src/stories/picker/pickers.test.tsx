/*
 * Drives the region picker from its feature code to the returned map, with the region API replaced
 * by an in-memory table. Each test starts a pick without awaiting it, works in the rendered sheet,
 * and only then awaits the answer, because the promise stays open as long as the sheet does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { ApiResult } from '@tovra/neat';
import { dismissAllSheetsForTest } from '@tovra/saas_base';
import { ApiAddressRegionBean } from '../../apis/pca/region_beans';
import { qzCommonApis } from '../../apis/qz_common_apis';
import { qzCommonFeatures } from '../../qz_common_features';

/**
 * Keyed by the parent's code: '000000' gives the provinces and '610000' the cities below that
 * province. The mock answers an empty list for other codes.
 */
const regions: Record<string, ApiAddressRegionBean[]> = {
  '000000': [new ApiAddressRegionBean(1, '610000', '陕西省', true)],
  '610000': [new ApiAddressRegionBean(2, '610800', '榆林市', true)],
};

let asked: (string | null)[];
beforeEach(() => {
  asked = [];
  vi.spyOn(qzCommonApis(), 'regionOfAddress').mockImplementation(async (code) => {
    asked.push(code);
    return ApiResult.fakeSuccess({ data: regions[code ?? ''] ?? [] });
  });
});
afterEach(() => {
  // Sheets live in the shared document, so one left open could be found by the next test's
  // queries.
  dismissAllSheetsForTest();
  vi.restoreAllMocks();
});

const select = (extra?: Record<string, unknown>) =>
  qzCommonFeatures.doSomething('qz_common_select_pca', { context: {}, extra }) as Promise<Record<
    string,
    unknown
  > | null>;

describe('"qz_common_select_pca"', () => {
  it('answers the chosen levels under its own title and atMost', async () => {
    const pick = select({ title: '选择地区', atMost: 2 });
    await screen.findByText('选择地区');
    // The sheet closed before may still be sliding out: work in the newest one.
    const sheet = () => {
      const all = document.querySelectorAll<HTMLElement>('[data-pca-picker]');
      return within(all[all.length - 1]);
    };
    fireEvent.click(await sheet().findByText('陕西省'));
    fireEvent.click(await sheet().findByText('榆林市'));
    await expect(pick).resolves.toMatchObject({
      provinceName: '陕西省',
      cityName: '榆林市',
      areaName: null,
    });
  });
  it('opens "选择省市区"; "确定" before a choice answers a map of nulls', async () => {
    const pick = select();
    await screen.findByText('选择省市区');
    await screen.findByText('陕西省');
    fireEvent.click(within(document.querySelector('[data-pca-picker]')!).getByText('确定'));
    const map = await pick;
    expect(map).not.toBeNull();
    // Confirming with nothing chosen is not the same as dismissing: it gives a map whose values
    // are null, while a dismissed sheet gives null itself.
    expect(Object.values(map!).every((v) => v === null)).toBe(true);
    // Only the top level was requested, as no province was tapped.
    expect(asked).toEqual(['000000']);
  });
});
