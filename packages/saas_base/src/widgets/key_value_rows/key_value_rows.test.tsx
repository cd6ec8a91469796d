/*
 * Checks how a map of labels and values turns into rows, where the key's text decides the kind of
 * row. Most cases render the rows through one helper and read them back by test id. Phone and
 * clipboard effects are replaced by mocks: the clipboard for the whole file, the phone services
 * per test, with an undo queued for cleanup. The last group covers the plain map helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent, waitFor } from '@testing-library/react';
import { AppStyles } from '../../foundation/settings/app_styles';
import {
  buildKeyValueWidgets,
  buildWidgets,
  connectKeyValueRows,
  removeNullValues,
} from './key_value_rows';

/**
 * `vi.mock` is moved above the imports, so its factory could not reach an ordinary constant;
 * `vi.hoisted` creates the mock early enough.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn(async () => {}) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }));

/**
 * One shared object, so the factory test can check that this very instance is passed through.
 */
const styles = AppStyles.of('blue');
const rows = (map: Record<string, unknown> | Map<string, unknown>, factory?: any) =>
  render(<div>{buildKeyValueWidgets(map, { styles, factory })}</div>);

/**
 * Connections replace module-wide services, so each test queues its undo here; popping from the
 * end reverts the latest first.
 */
const undos: (() => void)[] = [];
afterEach(() => {
  while (undos.length > 0) undos.pop()!();
  vi.restoreAllMocks();
});

describe('buildKeyValueWidgets', () => {
  // A null in the shown column means no text is compared, only that the "--" placeholder is
  // absent, as in copy rows. The label loses a trailing hyphen only when digits alone follow it:
  // "联系人-1" is cut, "版本-v2" stays.
  it.each([
    ['备注', null, '备注', '--', false],
    ['备注', '', '备注', '--', false],
    ['车牌', '蒙A12345', '车牌', '蒙A12345', false],
    ['数量', 12.5, '数量', '12.5', false],
    ['提煤单号', null, '提煤单号', null, true],
    ['合同编号', 'HT-1', '合同编号', null, true],
    ['联系人-1', '张三', '联系人', '张三', false],
    ['版本-v2', 'x', '版本-v2', 'x', false],
  ])('%s = %j shows label %s, value %s, copy %s', (key, value, label, shown, copy) => {
    rows({ [key]: value });
    const row = screen.getByTestId('kv-row');
    expect(row.firstElementChild!.textContent).toBe(label);
    if (shown == null) expect(row.textContent).not.toContain('--');
    else expect(row.textContent).toBe(`${label}${shown}`);
    expect(screen.queryByTestId('kv-copy') != null).toBe(copy);
  });

  it('keeps the order of the map, rows with the same label included', () => {
    // Two people under one label need distinct keys, hence the numeric suffixes; "-2" placed
    // before "-1" shows that rows are not sorted. Keys starting with "d" or "s" become a divider
    // or a gap and so are missing from the row list.
    rows(
      new Map<string, unknown>([
        ['联系人-2', '李四'],
        ['d1', null],
        ['联系人-1', '张三'],
        ['s1', null],
      ]),
    );
    expect(screen.getAllByTestId('kv-row').map((r) => r.textContent)).toEqual([
      '联系人李四',
      '联系人张三',
    ]);
    expect(screen.getByTestId('kv-divider')).toBeTruthy();
    expect(screen.getByTestId('kv-space').style.height).toBe('10px');
  });

  it('masks a phone number and calls the full number on tap', () => {
    const call = vi.fn();
    undos.push(connectKeyValueRows({ makeCall: call }));
    // The second value is not recognised as a phone number of the maskable kind, so it appears in
    // full as ordinary text.
    rows({ 联系电话: '13800138000', 备用电话: '0471-1234567' });
    fireEvent.click(screen.getByText('1380****8000'));
    expect(call).toHaveBeenCalledWith('13800138000');
    expect(screen.getByText('0471-1234567')).toBeTruthy();
  });

  it('hides the number during the app-market review', () => {
    undos.push(connectKeyValueRows({ isAppMarketCheck: () => true }));
    rows({ 联系电话: '13800138000' });
    // Only the label remains, without "--": the row still has a right-hand element, though that
    // element draws nothing.
    expect(screen.getByTestId('kv-row').textContent).toBe('联系电话');
  });

  it('copies a number to the clipboard, and nothing when it is empty', async () => {
    rows({ 提煤单号: 'TM2024001', 磅单号: null });
    const [full, empty] = screen.getAllByTestId('kv-copy');
    // The empty row is tapped first, so a write from it would show up in the call count or
    // arguments checked below.
    fireEvent.click(empty!);
    fireEvent.click(full!);
    await waitFor(() => expect(clipboard.write).toHaveBeenCalledTimes(1));
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'TM2024001' });
    await screen.findByText('已复制到剪贴板');
  });

  it('asks the factory first and falls back to the default row', () => {
    // Answering null for other keys is what hands them to the default row.
    const factory = vi.fn((s: AppStyles, key: string, value: unknown) =>
      key === '状态' ? <b data-testid="custom">{String(value)}</b> : null,
    );
    rows({ 状态: '已完成', 备注: null }, factory);
    expect(factory).toHaveBeenCalledWith(styles, '状态', '已完成');
    expect(screen.getByTestId('custom').textContent).toBe('已完成');
    expect(screen.getByTestId('kv-row').textContent).toBe('备注--');
  });
});

describe('map helpers', () => {
  // Only null and undefined are dropped; the empty string stays. `toBe` below checks that the same
  // object comes back.
  it.each([
    [{}, {}],
    [
      { a: null, b: 1, c: undefined, d: '' },
      { b: 1, d: '' },
    ],
  ])('removeNullValues(%j) works in place', (input, output) => {
    const map: Record<string, unknown> = input;
    expect(removeNullValues(map)).toBe(map);
    expect(map).toEqual(output);
  });

  it('buildWidgets calls the builder per entry in order', () => {
    // "b" is listed before "a", so sorted output would give "a1b2" and fail.
    const { container } = render(
      <div>
        {buildWidgets({ b: 2, a: 1 }, (k, v) => (
          <i>{`${k}${String(v)}`}</i>
        ))}
      </div>,
    );
    expect(container.textContent).toBe('b2a1');
  });
});
