/*
 * Renders the form rows and checks what a user can see and what the callbacks receive. The text
 * field cases share a TextEditingController with the row, so they can compare the controller's
 * text with the last reported text. The selector cases cover the placeholder, the replacing widget
 * and the tap rules, and the last case reads the bottom bar's inline padding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@tovra/saas_base';
import { BottomActionAppBar, LRSelectorV4, LRTextFieldV4 } from './form_rows';

describe('LRTextFieldV4', () => {
  // Three spaces count as empty, because the row trims the text before it decides on the button.
  it.each([
    ['12', true],
    ['   ', false],
    ['', false],
  ])('with %j shows the clear button: %s', (text, shown) => {
    render(
      <LRTextFieldV4
        controller={new TextEditingController(text)}
        label="车长"
        onChange={() => {}}
        red={false}
        showDivider={false}
        showClear
      />,
    );
    expect(screen.queryByRole('button', { name: '清除' }) != null).toBe(shown);
  });

  it('clears the text and reports the empty text; edits pass through the filters', () => {
    const controller = new TextEditingController('12');
    const onChange = vi.fn();
    render(
      <LRTextFieldV4
        controller={controller}
        label="车长"
        onChange={onChange}
        red={false}
        showDivider
        showClear
        unitText="吨"
        inputFormatters={[(t) => t.replace(/[^\d.]/g, '')]}
      />,
    );
    // The filter drops the letter, so '3a4' becomes '34' before it reaches the controller or the
    // callback.
    fireEvent.change(screen.getByLabelText('车长'), { target: { value: '3a4' } });
    // The last call is compared as its argument list, so ['34'] means one argument, the filtered
    // text.
    expect([controller.text, onChange.mock.lastCall]).toEqual(['34', ['34']]);
    // A native click does not go through fireEvent, so act is needed to flush the redraw before
    // the next checks.
    act(() => screen.getByRole('button', { name: '清除' }).click());
    expect([controller.text, onChange.mock.lastCall]).toEqual(['', ['']]);
    expect(screen.getByText('吨')).toBeTruthy();
  });

  it('takes more lines as a multi-line input with the text keyboard left to it', () => {
    render(
      <LRTextFieldV4
        controller={new TextEditingController()}
        label="地址"
        onChange={() => {}}
        red
        showDivider={false}
        maxLines={2}
      />,
    );
    const input = screen.getByLabelText('地址');
    expect(input.tagName).toBe('TEXTAREA');
    // With several lines and no keyboard type the input mode is undefined, so React leaves the
    // attribute out.
    expect(input.getAttribute('inputmode')).toBeNull();
    expect(input.getAttribute('placeholder')).toBe('请输入');
  });
});

describe('LRSelectorV4', () => {
  // Null and the empty text both count as no value, and the hint colour wins even when red is set.
  it.each([
    [null, false],
    ['', true],
  ])('shows "请选择" in the hint colour for %j (red %s)', (rightText, red) => {
    render(<LRSelectorV4 label="车牌颜色" rightText={rightText} red={red} />);
    const value = screen.getByText('请选择');
    expect(value.style.color).toContain('#C9CDD4');
  });

  it('a right widget replaces value, clear button and arrow; the gap follows the arrow flag', () => {
    render(
      <LRSelectorV4
        label="挂车"
        rightText="有"
        showArrow={false}
        showClearButton
        rightWidget={<span>自定义</span>}
      />,
    );
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('有')).toBeNull();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // The gap is outside the replaced part, so it still follows showArrow: 8 without the arrow, 0
    // with it.
    expect(screen.getByTestId('lr-selector-gap').style.width).toBe('8px');
  });

  it('reacts to taps only with onTap; the clear button works either way', () => {
    const onClear = vi.fn();
    const { unmount } = render(
      <LRSelectorV4 label="能源类型" rightText="柴油" showClearButton onClearBtnTap={onClear} />,
    );
    expect(screen.getByTestId('lr-selector').getAttribute('role')).toBeNull();
    act(() => screen.getByRole('button', { name: '清除' }).click());
    expect(onClear).toHaveBeenCalledOnce();
    // The first row must go before the second is drawn, since getByTestId throws when two elements
    // match.
    unmount();
    const onTap = vi.fn();
    render(<LRSelectorV4 label="能源类型" rightText="柴油" onTap={onTap} />);
    act(() => screen.getByTestId('lr-selector').click());
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('BottomActionAppBar', () => {
  it('keeps its content 16 from the sides and 10 below the divider by default', () => {
    render(
      <BottomActionAppBar>
        <button type="button">提交</button>
      </BottomActionAppBar>,
    );
    // The padding sits on the direct parent of the children, not on the bar itself.
    const inner = screen.getByText('提交').parentElement as HTMLElement;
    expect([inner.style.paddingLeft, inner.style.paddingRight, inner.style.paddingTop]).toEqual([
      '16px',
      '16px',
      '10px',
    ]);
  });
});
