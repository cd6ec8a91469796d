/*
 * Checks the picker at two levels: the model alone, for its lists, clamping and mode-shaped
 * values, and the whole sheet, opened through selectorSingleTime and answered by its buttons or
 * the back key. The sheet tests keep the returned promise, act on the screen and only then await
 * the answer, since it settles when the sheet closes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@tovra/neat';
import { dismissAllModalSheetsForTest } from '../sheets/modal_sheet';
import { selectorSingleTime } from './date_time_picker';
import {
  DateTimePickerModel,
  DateTimePickerMode as Mode,
  getDaysIn,
  kDefaultMaxDate,
  kDefaultMinDate,
  modeContains,
} from './date_time_picker_model';

// Closes sheets a test leaves open, as the last one here does, so their texts cannot match in the
// next test.
afterEach(() => dismissAllModalSheetsForTest());

/**
 * Takes months from 1, unlike the Date constructor, so d(2024, 5, 1) is the first of May.
 */
const d = (y: number, M: number, day: number, h = 0, m = 0, s = 0) =>
  new Date(y, M - 1, day, h, m, s);
const model = (initial: Date, mode = Mode.ymd, min = kDefaultMinDate, max = kDefaultMaxDate) =>
  new DateTimePickerModel(mode, min, max, initial);

describe('DateTimePickerModel', () => {
  it('offers the years 2000 to 2050 without limits', () => {
    // Both ends count: 2050 - 2000 + 1 = 51 years.
    const items = model(d(2024, 5, 1)).items('year');
    expect([items[0], items[items.length - 1], items.length]).toEqual([2000, 2050, 51]);
  });

  // set rebuilds the lists from year down to second. With month 2 of 2023 the day list becomes 1
  // to 28, and the old day 31 is clamped to 28.
  it.each([
    [2023, 28],
    [2024, 29],
    [2000, 29],
  ])('turning 31 January %i to February gives day %i', (year, day) => {
    const m = model(d(year, 1, 31));
    expect(m.set('month', 2)).toEqual(d(year, 2, day));
    expect(m.items('day').length).toBe(day);
  });

  // Century years are leap years only when divisible by 400. The function is called directly
  // because both years lie outside the default range.
  it('knows February of 1900 has 28 days', () => {
    expect(getDaysIn(1900, 2)).toBe(28);
    expect(getDaysIn(2100, 2)).toBe(28);
  });

  it('limits months and days at the range ends and pulls a part back inside', () => {
    const m = model(d(2024, 4, 20), Mode.ymd, d(2024, 3, 15), d(2024, 5, 10, 23, 59, 59));
    expect(m.items('month')).toEqual([3, 4, 5]);
    // Day 20 survives in March, whose list runs from the minimum's 15 to 31.
    expect(m.set('month', 3)).toEqual(d(2024, 3, 20));
    expect(m.items('day')[0]).toBe(15);
    expect(m.items('day').at(-1)).toBe(31);
    // May is the maximum's month, so its days end at 10 and day 20 is pulled back to 10.
    expect(m.set('month', 5)).toEqual(d(2024, 5, 10));
    expect(m.items('day')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it.each([
    {
      name: 'before the minimum opens on the minimum',
      initial: d(2019, 1, 1),
      want: d(2024, 3, 15),
    },
    {
      name: 'after the maximum opens on the maximum',
      initial: d(2030, 1, 1),
      want: d(2024, 5, 10),
    },
  ])('an initial value $name', ({ initial, want }) => {
    // The limits carry times of day, yet the expected values are at midnight: clamping comes
    // first, then the ymd mode drops the time.
    expect(model(initial, Mode.ymd, d(2024, 3, 15, 9, 30), d(2024, 5, 10, 18)).value).toEqual(want);
  });

  // The hm mode shows no seconds wheel but keeps the initial value's 31 seconds; only ymdhm sets
  // them to 0, and ymd clears the whole time.
  it.each([
    { mode: Mode.ymd, want: d(2024, 6, 7, 0, 0, 0) },
    { mode: Mode.ymdhm, want: d(2024, 6, 7, 13, 45, 0) },
    { mode: Mode.ymdhms, want: d(2024, 6, 7, 13, 45, 31) },
    { mode: Mode.hm, want: d(2024, 6, 7, 13, 45, 31) },
  ])('shapes the value in $mode mode', ({ mode, want }) => {
    expect(model(d(2024, 6, 7, 13, 45, 31), mode).value).toEqual(want);
  });

  it('answers which wheels a mode shows', () => {
    expect(model(d(2024, 1, 1), Mode.hm).wheels).toEqual(['hour', 'minute']);
    expect(model(d(2024, 1, 1), Mode.ymdh).wheels).toEqual(['year', 'month', 'day', 'hour']);
    // Letters are case-sensitive: M is the month and m the minute. A letter that belongs to no
    // part answers false.
    expect([
      modeContains(Mode.ym, 'M'),
      modeContains(Mode.ym, 'd'),
      modeContains(Mode.ym, 'x'),
    ]).toEqual([true, false, false]);
  });
});

describe('selectorSingleTime', () => {
  it('answers the clamped, mode-shaped start value when confirmed at once', async () => {
    const answer = selectorSingleTime(null, d(2019, 7, 1, 10, 11, 12), Mode.ymd, {
      title: '选择证件截止日期',
      minDate: d(2024, 3, 15, 9, 30),
    });
    expect(await screen.findByText('选择证件截止日期')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // The start in 2019 is raised to the minimum, 15 March 2024 at 9:30, and the day mode then
    // cuts it to midnight.
    expect(await answer).toEqual(d(2024, 3, 15));
  });

  it('answers null for "取消" and for the back key; titles "时间选择" by default', async () => {
    const cancelled = selectorSingleTime(null, d(2024, 1, 1), Mode.ymd);
    expect(await screen.findByText('时间选择')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(await cancelled).toBeNull();
    const backed = selectorSingleTime(null, d(2024, 1, 1), Mode.ymd);
    // Accepts several matches for the title, where a single-match query would throw.
    await waitFor(() => expect(screen.getAllByText('时间选择').length).toBeGreaterThan(0));
    await act(() => rootNavigator.handleBackPress());
    expect(await backed).toBeNull();
  });
});

describe('DateTimePicker wheels', () => {
  it('shows each item with its unit', async () => {
    render(<div />);
    void selectorSingleTime(null, d(2024, 2, 3, 4, 5), Mode.ymdhm);
    expect((await screen.findAllByText('2024年')).length).toBeGreaterThan(0);
    // Labels are the plain number followed by its unit, without a leading zero.
    for (const t of ['2月', '3日', '4时', '5分'])
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  });
});
