/*
 * Measures the options sheet in a real layout, with one row count that overflows the list and one
 * that fits, against the sheet's height limit and the position of its cancel row.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { KeyValue } from '@tovra/neat';
import { showBottomOptions } from './bottom_options';
import { dismissAllSheetsForTest } from './open_sheet';

afterEach(async () => {
  act(() => dismissAllSheetsForTest());
  // Gives the dismissed sheet time to finish closing before the tree is unmounted.
  await new Promise((r) => setTimeout(r, 400));
  cleanup();
});

const options = (n: number) => Array.from({ length: n }, (_, i) => new KeyValue(i, `${i + 1}米`));

it.each([
  [11, true],
  [10, false],
])('%i options on the 844-px screen scroll inside the sheet: %s', async (count, scrolls) => {
  void showBottomOptions(null, options(count), { title: '请选择车长', initial: options(count)[0] });
  await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(count));
  await new Promise((r) => setTimeout(r, 400));
  const list = document.querySelector<HTMLElement>('[data-options-list]')!;
  const sheet = document.querySelector<HTMLElement>('[data-sheet]')!;
  // The limit is 844 * 0.8 = 675.2 px; the extra 1 allows for fractional layout.
  expect(sheet.getBoundingClientRect().height).toBeLessThanOrEqual(844 * 0.8 + 1);
  expect(list.scrollHeight > list.clientHeight).toBe(scrolls);
  // "取消" stays on screen whatever the list's length.
  const cancel = screen.getByText('取消').getBoundingClientRect();
  expect(cancel.bottom).toBeLessThanOrEqual(844);
  if (scrolls) {
    // An offset beyond the end is clamped by the browser to the largest one, which brings the last
    // row into view.
    list.scrollTop = 10_000;
    expect(list.scrollTop).toBeGreaterThan(0);
    const last = screen.getByText(`${count}米`).getBoundingClientRect();
    expect(last.bottom).toBeLessThanOrEqual(list.getBoundingClientRect().bottom + 1);
  }
});
