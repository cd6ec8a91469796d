/*
 * Checks the end-date choice at four levels: the model with a fake host, the picker bounds as a
 * pure function, the view over a hand-made model, and the whole page with the kit's real sheets.
 * The model tests script what the user answers and then read the model's fields and the host's
 * calls. The page tests click through the sheets and read the row values from the document.
 * Expected days depend on the current date, so the tests that need one either pass it in or fix
 * the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { KeyValue } from '@tovra/neat';
import { dismissAllModalSheetsForTest, dismissAllSheetsForTest } from '@tovra/saas_base';
import { SelectEndDatePage, SelectEndDateView } from './select_end_date_page';
import {
  endDatePickerRange,
  kFixedTerm,
  kLongTerm,
  SelectEndDateModel,
  type SelectEndDateHost,
} from './select_end_date_model';

/**
 * By default both pickers answer null, as if the user had dismissed them. A test overrides just
 * the answers it needs, and the spread stands last so that its overrides win.
 */
function host(over: Partial<SelectEndDateHost> = {}) {
  return {
    pickOption: vi.fn(async () => null as KeyValue<number> | null),
    pickDate: vi.fn(async () => null as Date | null),
    alert: vi.fn(async () => {}),
    close: vi.fn(),
    ...over,
  };
}

// Restored in a hook rather than at the end of a test, so that a failed test can't leave its fixed
// date to the next one.
afterEach(() => vi.useRealTimers());

describe('SelectEndDateModel', () => {
  it.each([
    ['2999-12-31', 2, '长期'],
    ['2999-12-31'.toUpperCase(), 2, '长期'],
    ['2030-01-01', 1, '固定期限'],
    [null, 1, '固定期限'],
  ])('opened with %j starts as %s %s', (endDate, code, name) => {
    // With no date the model starts as a fixed term whose day is still to be picked.
    const m = new SelectEndDateModel(endDate, host());
    expect([m.code, m.codName]).toEqual([code, name]);
  });

  it('saves long-term at once and alerts without a date', async () => {
    const h = host();
    await new SelectEndDateModel('2999-12-31', h).save();
    expect(h.close).toHaveBeenCalledWith('2999-12-31');
    await new SelectEndDateModel(null, h).save();
    expect(h.alert).toHaveBeenCalledWith('请选择截止日期');
    // Both models share this host, so a count still at one shows that the save without a date
    // alerted and did not close.
    expect(h.close).toHaveBeenCalledTimes(1);
  });

  it('empties the day when leaving long-term, keeps a picked one, and returns to long-term', async () => {
    const answers = [kFixedTerm, kLongTerm, kFixedTerm];
    const h = host({ pickOption: vi.fn(async () => answers.shift()!) });
    const m = new SelectEndDateModel('2999-12-31', h);
    await m.pickOption();
    // The long-term date can't stand as the last day of a fixed term, so the switch clears it and
    // the user has to pick one.
    expect([m.code, m.endDate]).toEqual([1, null]);
    await m.pickOption();
    expect([m.code, m.endDate]).toEqual([2, '2999-12-31']);
    // This model starts with a real day. Choosing the fixed term again must not lose it, since the
    // switch clears nothing but the long-term date.
    const fixed = new SelectEndDateModel(
      '2030-05-01',
      host({ pickOption: async () => kFixedTerm }),
    );
    await fixed.pickOption();
    expect(fixed.endDate).toBe('2030-05-01');
  });

  it('a dismissed sheet or picker changes nothing', async () => {
    const m = new SelectEndDateModel('2030-05-01', host());
    const seen = vi.fn();
    m.addListener(seen);
    await m.pickOption();
    await m.pickStartDate();
    // A null answer returns before the model notifies, so the listener count stays at zero as
    // well.
    expect([m.code, m.endDate, seen.mock.calls.length]).toEqual([1, '2030-05-01', 0]);
  });

  it('stores a picked day as "yyyy-MM-dd"', async () => {
    // Faking Date alone leaves promises and timeouts real. Months count from zero, so this is 22
    // December 2026.
    vi.useFakeTimers({ now: new Date(2026, 11, 22, 9, 30), toFake: ['Date'] });
    const pickDate = vi.fn(async () => new Date(2031, 1, 3));
    const m = new SelectEndDateModel(null, host({ pickDate }));
    await m.pickStartDate();
    expect(m.endDate).toBe('2031-02-03');
    // Without an end date the picker opens on 1 July ten years on (2026 + 10) and ends on 31
    // December twenty years on (2026 + 20). The lower bound is the current moment with its time of
    // day.
    expect(pickDate).toHaveBeenCalledWith(new Date(2036, 6, 1), {
      title: '选择证件截止日期',
      minDate: new Date(2026, 11, 22, 9, 30),
      maxDate: new Date(2046, 11, 31),
    });
  });
});

describe('end-date picker bounds', () => {
  const now = new Date(2026, 11, 22, 9, 30);
  // A past day is raised to now and a too distant one lowered to the last allowed day. In
  // "2030-13-45" the Date constructor rolls month 13, day 45 over to 14 February 2031; that month
  // differs from the one written, so the text counts as no date and the default day is used.
  it.each([
    ['no date', null, new Date(2036, 6, 1)],
    ['a day inside', '2030-03-04', new Date(2030, 2, 4)],
    ['a day already past', '2020-01-01', now],
    ['a day beyond twenty years', '2999-12-31', new Date(2046, 11, 31)],
    ['a text that is no date', '2030-13-45', new Date(2036, 6, 1)],
  ])('opens on %s inside the range', (_, endDate, initial) => {
    const r = endDatePickerRange(now, endDate);
    expect(r.initial).toEqual(initial);
    expect(r.minDate).toEqual(now);
    expect(r.maxDate).toEqual(new Date(2046, 11, 31));
  });
});

describe('SelectEndDateView', () => {
  // Kinds 3 and 6 have a title of their own but no pictures. Kind 9 is unknown and falls back to
  // the general title.
  it.each([
    [1, '选择身份证有效期限', ['img_gdqx', 'img_cq']],
    [2, '选择驾驶证有效期限', ['img_gdqx2', 'img_cq2']],
    [3, '选择从业资格证有效期限', []],
    [6, '选择道路运输证有效期限', []],
    [9, '选择有效期限', []],
  ])('kind %s is titled %j with its example pictures', (kind, title, pictures) => {
    const { container } = render(
      <SelectEndDateView model={new SelectEndDateModel(null, host())} dateKind={kind} />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    // The query returns elements in document order, so the comparison checks the order of the
    // pictures too.
    const shown = [...container.querySelectorAll('img[data-asset]')].map((i) =>
      i.getAttribute('data-asset'),
    );
    expect(shown).toEqual(pictures);
    expect(screen.queryByText('参考示例') != null).toBe(pictures.length > 0);
  });

  it('shows the date row only for a fixed term', () => {
    const { unmount } = render(
      <SelectEndDateView model={new SelectEndDateModel('2999-12-31', host())} dateKind={1} />,
    );
    expect(screen.getByText('长期')).toBeTruthy();
    expect(screen.queryByText('请选择截止时间')).toBeNull();
    // The screen queries search the whole body, so the first view has to go before the second is
    // rendered.
    unmount();
    render(<SelectEndDateView model={new SelectEndDateModel(null, host())} dateKind={1} />);
    expect(screen.getByText('固定期限')).toBeTruthy();
    expect(screen.getByText('请选择截止时间')).toBeTruthy();
    // A string matches the full text of an element, so this finds the empty row's placeholder and
    // not the longer label above.
    expect(screen.getByText('请选择')).toBeTruthy();
  });
});

describe('SelectEndDatePage with the kit sheets', () => {
  afterEach(async () => {
    // Closes whatever sheet a test left open. The short wait inside act lets the updates caused by
    // closing finish before the next test.
    await act(async () => {
      dismissAllSheetsForTest();
      dismissAllModalSheetsForTest();
      await new Promise((r) => setTimeout(r, 10));
    });
  });
  // One text per selector row on screen, so the length of the list also tells whether the date row
  // is shown.
  const values = () =>
    [...document.querySelectorAll('[data-lr-selector-value]')].map((e) => e.textContent);

  it('the term sheet marks the current term; "取消" keeps it, "长期" hides the date row', async () => {
    render(<SelectEndDatePage dateKind={1} endDate="2030-05-01" />);
    fireEvent.click(screen.getByText('有效期至'));
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(2));
    const selected = screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'));
    // The options keep the order the model passes them in, fixed term first, and a 2030 day opens
    // as a fixed term.
    expect(selected).toEqual(['true', 'false']);
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryAllByRole('option')).toHaveLength(0));
    expect(values()).toEqual(['固定期限', '2030-05-01']);
    fireEvent.click(screen.getByText('有效期至'));
    fireEvent.click(await screen.findByRole('option', { name: '长期' }));
    await waitFor(() => expect(values()).toEqual(['长期']));
  });

  it('the date picker opens on the clamped day and stores it as a day', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 22, 9, 30), toFake: ['Date'] });
    render(<SelectEndDatePage dateKind={2} endDate="2020-01-01" />);
    fireEvent.click(screen.getByText('请选择截止时间'));
    expect(await screen.findByText('选择证件截止日期')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // The old day lies before the fixed clock, so the picker opens on 22 December 2026, and
    // confirming without turning the wheels stores that day.
    await waitFor(() => expect(values()).toEqual(['固定期限', '2026-12-22']));
  });
});
