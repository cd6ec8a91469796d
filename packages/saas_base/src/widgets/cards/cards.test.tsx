/*
 * Renders the card and row widgets into a test DOM and checks what a user would see: row counts,
 * placeholder texts, colours, masked numbers and clipboard writes. The clipboard plugin is
 * replaced by a mock for the whole file, while phone and app-market behaviour is swapped per test
 * through `connectKeyValueRows`. Such a swap pushes its undo function onto a shared list, which is
 * emptied after each test so that no fake service reaches the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectKeyValueRows } from '../key_value_rows/key_value_rows';
import { CollapsableCardWidget, SectionCardWidget } from './section_cards';
import { CopyTextWidget, LRSelector, LRText, NameMobileWidget } from './rows';

/**
 * `vi.mock` is lifted above the imports, so its factory may run before ordinary constants exist.
 * `vi.hoisted` lifts this object too, which lets the factory and the assertions share one mock.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn(async (_: { string: string }) => {}) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }));

const undos: (() => void)[] = [];
// Undo functions run newest first, so stacked connections unwind in reverse order. Clearing the
// clipboard mock drops its recorded calls; otherwise the write from one copy test would break a
// later check that nothing was written.
afterEach(() => {
  while (undos.length > 0) undos.pop()!();
  vi.restoreAllMocks();
  clipboard.write.mockClear();
});

/**
 * `rowsOf(3)` gives spans reading 第1行, 第2行 and 第3行, so a test can tell by text which row stayed
 * visible.
 */
const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => <span key={i}>{`第${i + 1}行`}</span>);
/**
 * Counts elements present in the DOM, so a row merely hidden by CSS would still count.
 */
const shownRows = () => document.querySelectorAll('[data-collapsable-row]').length;

describe('CollapsableCardWidget', () => {
  // The cases sit around the limits: one row has nothing to fold and so no switcher, and 150 rows
  // are cut to 100 even when expanded.
  it.each([
    [0, 0, false],
    [1, 1, false],
    [3, 3, true],
    [150, 100, true],
  ])('%i rows show %i expanded, switcher %s', (count, shown, switcher) => {
    render(<CollapsableCardWidget header="装货信息" rows={rowsOf(count)} />);
    expect(shownRows()).toBe(shown);
    expect(screen.queryByText('收起') != null).toBe(switcher);
  });

  it('"收起" folds to the first row and "展开" brings 100 back', () => {
    render(<CollapsableCardWidget header="装货信息" rows={rowsOf(150)} />);
    fireEvent.click(screen.getByText('收起'));
    expect(shownRows()).toBe(1);
    expect(screen.getByText('第1行')).toBeTruthy();
    fireEvent.click(screen.getByText('展开'));
    expect(shownRows()).toBe(100);
  });
});

describe('LRText', () => {
  // Null and the empty string must act alike. With the placeholder off, the value element is
  // absent altogether, not just blank.
  it.each([
    [null, true, '--'],
    ['', true, '--'],
    [null, false, null],
    ['晋B12345', true, '晋B12345'],
  ])('value %j with placeholder %s shows %j', (value, placeholderWhenNull, shown) => {
    render(<LRText label="车牌" value={value} placeholderWhenNull={placeholderWhenNull} />);
    const area = document.querySelector<HTMLElement>('[data-lr-value]');
    if (shown == null) {
      expect(area).toBeNull();
    } else {
      expect(area!.textContent).toBe(shown);
      expect(area!.style.fontWeight).toBe('500');
    }
  });

  it('disabled draws both texts grey whatever the page chose', () => {
    render(
      <LRText
        label="车牌"
        value="晋B12345"
        enabled={false}
        leftTextStyle={{ color: 'red' }}
        valueStyle={{ color: 'blue' }}
      />,
    );
    // Upper-casing makes the comparison independent of the letter case in which the DOM hands back
    // the hex colour.
    const colour = (sel: string) =>
      document.querySelector<HTMLElement>(sel)!.style.color.toUpperCase();
    expect(colour('[data-lr-label]')).toBe('#8D9099');
    expect(colour('[data-lr-value]')).toBe('#8D9099');
  });

  it('shows a server text as text, never as markup', () => {
    // React inserts string children as text nodes, so the tag has to appear literally and no `img`
    // element may come into being.
    render(<LRText label="备注" value={'<img src=x onerror="alert(1)">'} />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeTruthy();
  });
});

describe('LRSelector', () => {
  // The two styles use different colours, so the colour read back proves which one was picked for
  // an empty or a filled value.
  it.each([
    ['', '请选择', true],
    [null, '请选择', true],
    ['6.8米', '6.8米', false],
  ])('value text %j shows %s (hint style %s)', (valueText, shown, hint) => {
    render(
      <LRSelector
        label="车长"
        valueText={valueText}
        hintStyle={{ color: 'rgb(1, 2, 3)' }}
        valueStyle={{ color: 'rgb(4, 5, 6)' }}
      />,
    );
    const value = document.querySelector<HTMLElement>('[data-lr-selector-value]')!;
    expect(value.textContent).toBe(shown);
    expect(value.style.color).toBe(hint ? 'rgb(1, 2, 3)' : 'rgb(4, 5, 6)');
  });

  it('a tap runs its action', () => {
    const tap = vi.fn();
    render(<LRSelector label="车长" onTap={tap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('NameMobileWidget', () => {
  it('masks an 11-digit number and calls the full one', () => {
    const call = vi.fn();
    // The fake `makeCall` receives the unmasked number. The mask keeps the first four and last
    // four of the eleven digits and puts four asterisks in place of the middle three.
    undos.push(connectKeyValueRows({ makeCall: call }));
    render(<NameMobileWidget name="张三" mobile="13912345678" />);
    const number = screen.getByRole('button');
    expect(number.textContent).toBe('1391****5678');
    fireEvent.click(number);
    expect(call).toHaveBeenCalledWith('13912345678');
  });

  // The expected text after a lone name ends in a space, because the widget appends one to the
  // name it prints.
  it.each([
    ['a name only', '张三 ', '张三', null],
    ['nothing', '', null, ''],
  ])('with %s shows %j', (_case, text, name, mobile) => {
    const { container } = render(<NameMobileWidget name={name} mobile={mobile} />);
    expect(container.textContent).toBe(text);
  });

  it('hides the number during the app-market review', () => {
    undos.push(connectKeyValueRows({ isAppMarketCheck: () => true }));
    render(<NameMobileWidget name="张三" mobile="13912345678" />);
    expect(screen.queryByText(/\*\*\*\*/)).toBeNull();
  });
});

describe('CopyTextWidget', () => {
  it('copies its text and toasts "已复制到剪贴板"', async () => {
    render(<CopyTextWidget text="TMD202412010001" />);
    // The async `act` lets the awaited clipboard write and the state updates after it settle
    // before the assertions run.
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'TMD202412010001' });
    await waitFor(() => expect(screen.getByText('已复制到剪贴板')).toBeTruthy());
  });

  it('with a null text shows only the icon and copies nothing', async () => {
    render(<CopyTextWidget text={null} />);
    // The icon's label is an `aria-label`, which adds nothing to `textContent`, so the button
    // reads as empty although the icon is there.
    expect(screen.getByRole('button').textContent).toBe('');
    expect(screen.getByRole('img', { name: '复制' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(clipboard.write).not.toHaveBeenCalled();
  });
});

describe('SectionCardWidget', () => {
  it.each([
    ['an empty title', false, ''],
    ['a null title', false, null],
    ['a title', true, '车辆信息'],
  ])('%s: header %s', (_case, header, title) => {
    render(
      <SectionCardWidget title={title} cardPadding={{ top: 12, left: 16, right: 16, bottom: 12 }}>
        <span>内容</span>
      </SectionCardWidget>,
    );
    expect(document.querySelector('[data-card-header]') != null).toBe(header);
    const card = document.querySelector<HTMLElement>('[data-section-card]')!;
    // The card keeps its top padding unless a text header takes it.
    expect(card.style.padding.startsWith(header ? '0px' : '12px')).toBe(true);
  });

  it('with a background is transparent over it, white below', () => {
    render(
      <SectionCardWidget
        title="运单"
        radius={8}
        background={<div style={{ height: 60, background: 'blue' }} />}
      >
        <span>内容</span>
      </SectionCardWidget>,
    );
    const card = document.querySelector<HTMLElement>('[data-section-card]')!;
    expect(card.style.background).toBe('transparent');
    const layer = document.querySelector<HTMLElement>('[data-card-background]')!;
    // The layer's last child is square at the top, where it meets the background, and takes the
    // card's radius of 8 only at its bottom corners.
    expect((layer.lastElementChild as HTMLElement).style.borderRadius).toBe('0px 0px 8px 8px');
  });
});
