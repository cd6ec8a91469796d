/*
 * Checks which row is highlighted, what the returned promise answers and when no sheet opens, for
 * lists passed directly and lists loaded by a request, then the size calculations on plain
 * numbers. A test that opens a sheet keeps the promise without awaiting it, waits for the rows,
 * and settles it through a tap, because the answer comes from the user's choice. Nothing is
 * rendered by the tests themselves, so open sheets and dialogs are dismissed after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiResult, KeyValue } from '@tovra/neat';
import { dismissAllDialogsForTest } from '../dialogs/dialog_api';
import { optionsScroll, showBottomOptions, showBottomOptionsFromNetwork } from './bottom_options';
import { dismissAllSheetsForTest } from './open_sheet';
import { panelAnchors } from './sheet_parts';

beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
afterEach(async () => {
  await act(async () => {
    dismissAllSheetsForTest();
    dismissAllDialogsForTest();
    // Stays inside act so that updates caused by both dismissals are applied before the next test
    // looks at the document.
    await new Promise((r) => setTimeout(r, 10));
  });
});

/**
 * The keys are the indexes 0 to 4, so the key 99 used below belongs to no row.
 */
const lengths = ['4.2米', '6.8米', '9.6米', '13米', '17.5米'].map((n, i) => new KeyValue(i, n));
const rows = () => screen.getAllByRole('option');
/**
 * Looks for the theme variable's name in the inline colour; the variable itself need not be
 * resolved.
 */
const isPrimary = (el: HTMLElement) => el.style.color.includes('--app-primary');

/**
 * Taps once the sheet is in the document, then awaits the answer inside act so that the closing
 * updates are applied too. The tap is passed as a function, so its row lookup runs only after the
 * sheet has appeared.
 */
async function pick<T>(shown: Promise<T>, tap: () => void): Promise<T> {
  await waitFor(() => expect(document.querySelector('[data-bottom-options]')).not.toBeNull());
  act(tap);
  return act(() => shown);
}

describe('showBottomOptions', () => {
  it('draws the current value in the theme colour and answers the tapped row', async () => {
    const shown = showBottomOptions(null, lengths, { initial: lengths[2], title: '请选择车长' });
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(rows().map(isPrimary)).toEqual([false, false, true, false, false]);
    expect(screen.getByText('请选择车长')).toBeTruthy();
    // toBe compares identity: the answer must be the very object from the list, not an equal copy.
    expect(await pick(shown, () => fireEvent.click(rows()[1]))).toBe(lengths[1]);
  });

  it('"取消" answers nothing', async () => {
    const shown = showBottomOptions(null, lengths, { initial: lengths[0] });
    expect(await pick(shown, () => fireEvent.click(screen.getByText('取消')))).toBeUndefined();
  });

  it('highlights by text: an initial outside the list with a row’s text', async () => {
    // Key 99 matches nothing, but the text equals that of lengths[2], so the third row alone is
    // coloured.
    const shown = showBottomOptions(null, lengths, { initial: new KeyValue(99, '9.6米') });
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(rows().map(isPrimary)).toEqual([false, false, true, false, false]);
    await pick(shown, () => fireEvent.click(screen.getByText('取消')));
  });

  it('an empty title shows no title', async () => {
    const shown = showBottomOptions(null, lengths, { title: '' });
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(document.querySelector('[data-options-title]')).toBeNull();
    await pick(shown, () => fireEvent.click(screen.getByText('取消')));
  });

  it.each([
    ['an empty list', []],
    ['a stored text', '["4.2米"]'],
    ['an object', { rows: [] }],
    ['null', null],
  ])('%s opens no sheet and answers nothing', async (_name, list) => {
    // Can be awaited directly, since without a sheet there is no tap to wait for.
    expect(await showBottomOptions(null, list)).toBeUndefined();
    expect(document.querySelector('[data-bottom-options]')).toBeNull();
  });
});

describe('showBottomOptionsFromNetwork', () => {
  it('a failed request shows its message and opens no sheet', async () => {
    const answer = showBottomOptionsFromNetwork(
      null,
      Promise.resolve(ApiResult.fakeFailed(500, '能源类型加载失败')),
      { title: '请选择能源类型' },
    );
    await screen.findByText('能源类型加载失败');
    expect(document.querySelector('[data-bottom-options]')).toBeNull();
    // The dialog goes before the answer is awaited, so the test cannot hang if the call waits for
    // it to close.
    act(() => dismissAllDialogsForTest());
    expect(await answer).toBeUndefined();
  });

  it.each([
    ['an empty list', []],
    ['data that is not a list', { list: [] }],
  ])('%s opens nothing, silently', async (_name, data) => {
    const answer = await showBottomOptionsFromNetwork(
      null,
      Promise.resolve(ApiResult.fakeSuccess({ data })),
    );
    expect(answer).toBeUndefined();
    expect(document.querySelector('[data-bottom-options]')).toBeNull();
    // Unlike a failed request, a successful reply without usable rows shows no message either.
    expect(document.querySelector('[data-qorn-dialog]')).toBeNull();
  });

  it('a loaded list opens the sheet with the current value highlighted', async () => {
    const types = [
      new KeyValue('1', '柴油'),
      new KeyValue('2', '天然气'),
      new KeyValue('3', '电动'),
    ];
    const answer = showBottomOptionsFromNetwork(
      null,
      Promise.resolve(ApiResult.fakeSuccess({ data: types })),
      { initial: types[1], title: '请选择能源类型' },
    );
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map(isPrimary)).toEqual([false, true, false]);
    expect(await pick(answer, () => fireEvent.click(rows()[2]))).toBe(types[2]);
  });
});

describe('sheet sizes', () => {
  // The counts sit on both sides of the limit: 9 rows fit and 10 scroll at 800 px, 10 fit and 11
  // scroll at 844 px. The 844-px pair repeats the cases measured in the browser test, so
  // calculation and layout have to agree.
  it.each([
    [10, 800, true],
    [9, 800, false],
    [11, 844, true],
    [10, 844, false],
  ])('%i options on an %i-px screen scroll: %s', (count, height, scrolls) => {
    expect(optionsScroll(count, height)).toBe(scrolls);
  });

  it('a panel of 0.8 on a 1000-px screen rests at 250, 500 and 800', () => {
    // The anchors rise, and the last is the panel's full height, 1000 * 0.8 = 800.
    expect(panelAnchors(1000, 0.8)).toEqual([250, 500, 800]);
  });
});
