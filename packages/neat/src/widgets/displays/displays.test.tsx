/*
 * Checks small display widgets through what the user sees: failure texts, highlighted keywords,
 * count badges, values with units, and hiding the keyboard. Pure helpers for the texts and spans
 * are called directly with tables of inputs, while the components are rendered and examined in the
 * DOM. The widgets do not depend on one another.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DismissKbWidget } from './dismiss_kb_widget';
import { failedMessageText, FailedWidget } from './failed_widget';
import { HighlightText, substringHighlightSpans } from './highlight_text';
import { MessageCountBadge } from './message_count_badge';
import { ValueUnitWidget } from './small_texts';

describe('FailedWidget', () => {
  // Exactly the longest message shown in full: the table adds a 51st character and expects it to
  // be cut off.
  const fifty = '一'.repeat(50);
  it.each([
    { message: undefined, shown: '请求失败' },
    { message: null, shown: '请求失败' },
    { message: 'SocketException: Connection refused', shown: '网络连接不可用,请检查网络设置' },
    { message: fifty, shown: fifty },
    { message: fifty + '二', shown: fifty },
    { message: '网络请求失败。[502]', shown: '网络请求失败。[502]' },
  ])('$message shows $shown', ({ message, shown }) => {
    expect(failedMessageText(message)).toBe(shown);
  });

  it('offers "重试" only with a retry action, and runs it', () => {
    const retry = vi.fn();
    const { rerender } = render(<FailedWidget message="x" />);
    expect(screen.queryByText('重试')).toBeNull();
    // The same component is rendered again with a retry action, so the button must appear on an
    // update too.
    rerender(<FailedWidget message="x" onRetry={retry} />);
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('HighlightText', () => {
  it.each([
    {
      text: 'Coal and COAL',
      keyword: 'coal',
      spans: [
        ['Coal', true],
        [' and ', false],
        ['COAL', true],
      ],
    },
    {
      text: '晋A12345',
      keyword: 'a1',
      spans: [
        ['晋', false],
        ['A1', true],
        ['2345', false],
      ],
    },
    { text: 'abc', keyword: 'x', spans: [['abc', false]] },
    {
      text: 'aaa',
      keyword: 'a',
      spans: [
        ['a', true],
        ['a', true],
        ['a', true],
      ],
    },
    { text: 'abc', keyword: '', spans: [['abc', false]] },
  ])('$text / $keyword', ({ text, keyword, spans }) => {
    // Matching ignores case, but the spans keep the text's own spelling: 'a1' finds 'A1'. Adjacent
    // hits stay separate, so 'aaa' gives three spans, and an empty keyword gives one plain span.
    expect(substringHighlightSpans(text, keyword).map((s) => [s.text, s.highlighted])).toEqual(
      spans,
    );
  });

  it('colours the keyword orange by default, shows the text plainly without a keyword, and nothing without a text', () => {
    const { container, rerender } = render(<HighlightText text="Tovra tovra" keyword="TOVRA" />);
    const marks = [...container.querySelectorAll('[data-highlight]')] as HTMLElement[];
    expect(marks.map((m) => m.textContent)).toEqual(['Tovra', 'tovra']);
    // The colour may be read back as hex or as rgb, so both spellings of the same orange pass: fa,
    // 8c and 16 are 250, 140 and 22.
    expect(marks[0].style.color).toMatch(/#fa8c16|rgb\(250, 140, 22\)/i);
    rerender(<HighlightText text="Tovra" keyword="" />);
    expect(container.querySelector('[data-highlight]')).toBeNull();
    expect(container.textContent).toBe('Tovra');
    rerender(<HighlightText text={null} keyword="x" />);
    // A null text must leave no element at all, not even an empty wrapper.
    expect(container.innerHTML).toBe('');
  });
});

describe('MessageCountBadge', () => {
  // 99 is the last count shown exactly, and 100 becomes '99+'. Zero and null show no badge.
  it.each([
    { count: 1, badge: '1' },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
    { count: 0, badge: null },
    { count: null, badge: null },
  ])('$count shows $badge', ({ count, badge }) => {
    const { container } = render(
      <MessageCountBadge count={count}>
        <span>icon</span>
      </MessageCountBadge>,
    );
    // The child has to be there in every row, including those without a badge.
    expect(screen.getByText('icon')).toBeTruthy();
    // A missing badge yields undefined, which ?? turns into the null used in the table.
    expect(container.querySelector('[data-count-badge]')?.textContent ?? null).toBe(badge);
  });
});

describe('ValueUnitWidget', () => {
  // A missing value becomes '--' while the unit stays.
  it.each([
    { value: undefined, shown: '--元/吨' },
    { value: '680.00', shown: '680.00元/吨' },
  ])('$value shows $shown', ({ value, shown }) => {
    const { container } = render(<ValueUnitWidget value={value} unit="元/吨" />);
    expect(container.textContent).toBe(shown);
  });
});

describe('DismissKbWidget', () => {
  it('a tap outside the focused field blurs it; a tap on a field keeps the focus; the tap reaches the child', () => {
    const tapped = vi.fn();
    render(
      <DismissKbWidget>
        <input aria-label="plate" />
        <button type="button" onClick={tapped}>
          ok
        </button>
      </DismissKbWidget>,
    );
    const input = screen.getByLabelText('plate') as HTMLInputElement;
    // fireEvent.click sends just the click event and does not move the focus as a real tap would.
    // The focus is therefore set by hand, and its later loss comes from the widget.
    input.focus();
    fireEvent.click(input);
    // The tapped node is the focused field itself, so the widget returns before it blurs anything.
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('ok'));
    // The click reaches the button first and then bubbles up to the widget's wrapper, so the
    // button's action runs and the field is blurred by the same tap.
    expect(tapped).toHaveBeenCalledOnce();
    expect(document.activeElement).not.toBe(input);
  });
});
