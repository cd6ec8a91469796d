/*
 * Renders the picker's view with a real model over a stubbed options request and checks the letter
 * bar, the empty states and the recent choices. Each case begins with fresh in-memory caches and a
 * fixed environment and user, because the history is stored under a key made from both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { ApiResult, getCaches, memoryStorage, resetCachesForTest } from '@tovra/neat';
import { setEnvKeyProviders } from '@tovra/saas_base';
import { CollieryItem, markGroupHeads } from '../apis/beans/colliery';
import { CollieryPickerModel } from './colliery_picker_model';
import { CollieryPickerView } from './colliery_picker_page';

let undo: () => void;
beforeEach(async () => {
  await resetCachesForTest(memoryStorage());
  // These two values give the prefix of prd_1001_colliery_list, the key that the recent choices
  // case fills.
  undo = setEnvKeyProviders({ env: () => 'prd', userId: () => '1001' });
});
afterEach(() => {
  cleanup();
  undo();
});

/**
 * The letters come in as B, A, #, C, so the expected A, B, C, # shows that they get sorted.
 */
const items = () =>
  markGroupHeads(
    [
      [1, '补连塔煤矿', 'B'],
      [2, '安家岭煤矿', 'A'],
      [3, '6号井田', '#'],
      [4, '陈家沟煤矿', 'C'],
    ].map(([id, name, l]) => new CollieryItem(id as number, name as string, l as string)),
  );

function show(data: CollieryItem[] | null, selected: CollieryItem | null = null) {
  const model = new CollieryPickerModel(
    selected,
    { collieryOptionsList: async () => ApiResult.fakeSuccess({ data }) },
    { close: () => {} },
  );
  model.start();
  render(<CollieryPickerView model={model} />);
  return model;
}

/**
 * Relies on a class name from antd-mobile's own markup.
 */
const sidebar = () =>
  [...document.querySelectorAll('.adm-index-bar-sidebar-item')].map((e) => e.textContent);

describe('the colliery picker', () => {
  it('lists the options with a letter bar in character order ending in "#"', async () => {
    show(items());
    await screen.findByText('陈家沟煤矿');
    expect(sidebar()).toEqual(['A', 'B', 'C', '#']);
  });

  // An empty array still reaches the lettered list, whereas null is no array and gets the empty
  // state.
  it('shows only "#" for an empty list, and the empty state without a list', async () => {
    show([]);
    await waitFor(() => expect(sidebar()).toEqual(['#']));
    cleanup();
    show(null);
    await screen.findByText('暂无数据');
  });

  it('shows the recent choices and marks the selected one in both places', async () => {
    // Stored before rendering, because the view reads the history while it renders.
    await getCaches().put('prd_1001_colliery_list', [
      '4||{"id":4,"name":"陈家沟煤矿"}',
      '1||{"id":1,"name":"补连塔煤矿"}',
    ]);
    show(items(), new CollieryItem(4, '陈家沟煤矿', 'C'));
    expect(await screen.findByText('最近使用')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText('陈家沟煤矿')).toHaveLength(2));
    for (const row of screen.getAllByText('陈家沟煤矿')) {
      expect(row.getAttribute('data-selected')).toBe('true');
    }
    // The recent block comes first in the document, so index 0 is its copy of the name.
    expect(screen.getAllByText('补连塔煤矿')[0]!.getAttribute('data-selected')).toBe('false');
  });
});
