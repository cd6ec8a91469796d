/*
 * Renders each display widget on its own in a simulated DOM and checks its texts, inline styles
 * and callbacks. Elements are mostly found through data attributes, which makes those attributes
 * part of what the widgets must keep. The text field tests also hold the controller, because an
 * edit has to reach both it and the input. The picture tests share the global log storage and
 * clear it before counting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LogStorage, TextFieldConstraint } from '@tovra/neat';
import { CustomCupertinoTextField } from './custom_cupertino_text_field';
import { FromArrowToWidget, FromToWidgetV5 } from './from_to_widgets';
import { NoDataSection } from './no_data_section';
import { RoundImage } from './round_image';
import { TableBuilderWidget } from './table_builder_widget';
import { TextEditingController } from './text_editing_controller';
import { TimelineWidget } from './timeline_widget';

describe('FromArrowToWidget', () => {
  // Eight characters fit whole; from nine on, the first seven are followed by three dots. So the
  // nine of 山西省大同市左云县 become 山西省大同市左 and the dots, while null and an empty text both leave the
  // address empty.
  it.each([
    { address: '山西省大同市煤矿', shown: '山西省大同市煤矿' },
    { address: '山西省大同市左云县', shown: '山西省大同市左...' },
    { address: '山西省大同市煤矿区', shown: '山西省大同市煤...' },
    { address: '秦港', shown: '秦港' },
    { address: null, shown: '' },
    { address: '', shown: '' },
  ])('shows $address as $shown', ({ address, shown }) => {
    const { container } = render(<FromArrowToWidget fromAddress={address} toAddress="秦皇岛港" />);
    const [from, to] = container.querySelectorAll('[data-address]');
    expect(from.textContent).toBe(shown);
    expect(to.textContent).toBe('秦皇岛港');
  });

  it('adds a subtitle line only for a subtitle that is not empty', () => {
    const { container } = render(
      <FromArrowToWidget fromAddress="甲" toAddress="乙" fromSubtitle="" toSubtitle="距您12km" />,
    );
    const subtitles = container.querySelectorAll('[data-subtitle]');
    // One entry, not two: the empty subtitle must leave no element behind, rather than an empty
    // line.
    expect(Array.from(subtitles, (s) => s.textContent)).toEqual(['距您12km']);
  });
});

describe('FromToWidgetV5', () => {
  it('shows both labels with their names', () => {
    render(<FromToWidgetV5 shipperName="大同煤业" receiverName="秦皇岛电厂" />);
    for (const text of ['发货单位', '大同煤业', '收货单位', '秦皇岛电厂']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('without names shows the labels alone', () => {
    const { container } = render(<FromToWidgetV5 shipperName="大同煤业" receiverName={null} />);
    const receiverBlock = screen.getByText('收货单位').parentElement!;
    // The label is the block's only child, so a missing name adds no blank line, while both route
    // dots remain.
    expect(receiverBlock.children).toHaveLength(1);
    expect(container.querySelectorAll('[data-route-dot]')).toHaveLength(2);
  });
});

describe('TableBuilderWidget', () => {
  // Reads the table as rows of cell texts; a cell without content reads as an empty string.
  const cellTexts = (container: HTMLElement) =>
    Array.from(container.querySelectorAll('tr'), (tr) =>
      Array.from(tr.querySelectorAll('td'), (td) => td.textContent),
    );

  // The first row sets the number of columns in these cases: three values there stretch the row
  // `['d']` to three cells, and a single one drops the `'c'` of the second row.
  it.each([
    {
      name: 'a short row is filled with empty cells',
      rows: [['a', 'b', 'c'], ['d']],
      cells: [
        ['a', 'b', 'c'],
        ['d', '', ''],
      ],
    },
    { name: 'a long row loses its extra values', rows: [['a'], ['b', 'c']], cells: [['a'], ['b']] },
    {
      name: 'a null value gives an empty cell',
      rows: [['a', null, 'c']],
      cells: [['a', '', 'c']],
    },
  ])('$name', ({ rows, cells }) => {
    const { container } = render(
      <TableBuilderWidget<string> rows={rows} cellBuilder={(_r, _c, v) => <span>{v}</span>} />,
    );
    expect(cellTexts(container)).toEqual(cells);
  });

  it('asks the cell builder once per present value and the row decoration once per row', () => {
    // Returns null for one present value, to tell a builder that draws nothing from a value that
    // is missing: the first is still asked for, the second never reaches the builder.
    const cellBuilder = vi.fn((_r: number, _c: number, v: string) => (v === 'skip' ? null : v));
    const rowDecorationBuilder = vi.fn((r: number) => ({
      background: r % 2 ? '#F7F8FA' : '#FFFFFF',
    }));
    const { container } = render(
      <TableBuilderWidget<string>
        rows={[
          ['a', 'skip'],
          ['b', null],
        ]}
        cellBuilder={cellBuilder}
        rowDecorationBuilder={rowDecorationBuilder}
      />,
    );
    // Three calls for four cells, row by row, with the row index before the column index.
    expect(cellBuilder.mock.calls).toEqual([
      [0, 0, 'a'],
      [0, 1, 'skip'],
      [1, 0, 'b'],
    ]);
    expect(rowDecorationBuilder.mock.calls).toEqual([[0], [1]]);
    expect(cellTexts(container)).toEqual([
      ['a', ''],
      ['b', ''],
    ]);
    // The DOM may hand the colour back as written or converted to rgb, so both spellings pass.
    expect(container.querySelectorAll('tr')[1].style.background).toMatch(
      /#F7F8FA|rgb\(247, 248, 250\)/i,
    );
  });

  // Each inner array is the argument list of one run: the first passes null as the rows, the
  // second an empty array.
  it.each([[null], [[]]])('draws nothing for rows %j', (rows) => {
    const { container } = render(<TableBuilderWidget rows={rows} cellBuilder={() => 'x'} />);
    expect(container.innerHTML).toBe('');
  });

  it('with only a border colour draws every cell edge in it; column widths are kept', () => {
    const { container } = render(
      <TableBuilderWidget
        rows={[
          ['a', 'b'],
          ['c', 'd'],
        ]}
        cellBuilder={(_r, _c, v) => v}
        borderColor="#E5E6EB"
        columnWidths={{ 0: 80 }}
      />,
    );
    const table = container.querySelector('table')!;
    expect(table.style.borderTop).toBe('1px solid #E5E6EB');
    expect(table.style.borderLeft).toBe('1px solid #E5E6EB');
    // Cells are listed row by row, so index 3 is the second cell of the second row. Its top and
    // left edges lie inside the table, which shows that the inner lines are drawn and not just the
    // frame.
    const d = container.querySelectorAll('td')[3];
    expect(d.style.borderTop).toBe('1px solid #E5E6EB');
    expect(d.style.borderLeft).toBe('1px solid #E5E6EB');
    const cols = container.querySelectorAll('col');
    expect(cols[0].style.width).toBe('80px');
    // Only column 0 has a width in the map; the other gets no inline width, so the browser sizes
    // it.
    expect(cols[1].style.width).toBe('');
  });
});

describe('RoundImage', () => {
  it('shows the "加载失败" placeholder when the picture fails and logs one line', async () => {
    LogStorage.instance.clearAll();
    const url = 'http://127.0.0.1:9/missing.png';
    const { container } = render(<RoundImage url={url} />);
    // The placeholder must not be there before the failure, otherwise the later check would prove
    // nothing.
    expect(screen.queryByText('加载失败')).toBeNull();

    await act(async () => {
      // The simulated DOM does not fetch pictures by default, so the error event is sent by hand.
      fireEvent.error(container.querySelector('img')!);
    });
    await act(async () => {
      // A real zero-delay timer lets pending promise callbacks finish before the log is read.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('加载失败')).toBeTruthy();
    const logs = LogStorage.instance.logs;
    expect(logs).toHaveLength(1);
    // The dots of the address are escaped because they would match any character in a pattern; the
    // text after the prefix is left open.
    expect((logs[0] as { msg?: string }).msg).toMatch(
      new RegExp(`^load image ${url.replace(/[.]/g, '\\.')} failed with error `),
    );
  });
});

describe('TimelineWidget', () => {
  // The first entry's line starts 24 px down, while later ones start at the very top.
  it.each([
    { isFirst: true, top: '24px' },
    { isFirst: false, top: '0px' },
  ])('with isFirst $isFirst starts its line $top below the top', ({ isFirst, top }) => {
    const { container } = render(<TimelineWidget isFirst={isFirst} child={<p>已过磅</p>} />);
    const line = container.querySelector<HTMLElement>('[data-timeline-line]')!;
    expect(line.style.top).toBe(top);
    expect(screen.getByText('已过磅')).toBeTruthy();
  });
});

describe('CustomCupertinoTextField', () => {
  // Finds plain text inputs only: a password input has no textbox role, so the password test
  // queries the element directly.
  const input = () => screen.getByRole('textbox') as HTMLInputElement;

  it('moves the cursor to the end when rebuilt with the cursor in the middle', () => {
    const controller = new TextEditingController('13800138000');
    const { rerender } = render(<CustomCupertinoTextField controller={controller} />);
    // Places the cursor at 3 of 11; the new placeholder then forces a render without touching the
    // text, so only the field's own effect can move it to 11.
    input().setSelectionRange(3, 3);
    rerender(<CustomCupertinoTextField controller={controller} placeholder="请输入手机号" />);
    expect(input().selectionStart).toBe(11);
    expect(input().selectionEnd).toBe(11);
    expect(controller.selection).toEqual({ start: 11, end: 11 });
  });

  it('passes every edit through the formatters and reports the new text', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <CustomCupertinoTextField
        controller={controller}
        inputFormatters={TextFieldConstraint.phoneNumberFormatter}
        onChanged={onChanged}
      />,
    );
    // Dropping the letter leaves the 13 digits 1380013800099, and the limit of 11 then cuts the
    // final 99.
    fireEvent.change(input(), { target: { value: '138a0013800099' } });
    expect(controller.text).toBe('13800138000');
    expect(input().value).toBe('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');

    // A character that the formatters drop changes nothing and is not reported.
    onChanged.mockClear();
    // The formatters give back the old text, so the edit stops before the controller is written,
    // and the input shows the old value again.
    fireEvent.change(input(), { target: { value: '13800138000x' } });
    expect(onChanged).not.toHaveBeenCalled();
    expect(input().value).toBe('13800138000');
  });

  it('keeps at most maxLength characters and obscures a password', () => {
    const controller = new TextEditingController();
    const { container } = render(
      <CustomCupertinoTextField controller={controller} maxLength={6} obscureText />,
    );
    const field = container.querySelector('input')!;
    expect(field.type).toBe('password');
    // A change event sets the value directly and bypasses the input's own `maxLength`, so it is
    // the formatter that cuts eight characters to six.
    fireEvent.change(field, { target: { value: 'abcdefgh' } });
    expect(controller.text).toBe('abcdef');
  });
});

describe('NoDataSection', () => {
  const picture = (c: HTMLElement) => c.querySelector('img');

  // The picture needs both `showImage` and the centred layout, which is the default. The exact
  // comparison of the text also shows that nothing else is written beside it.
  it.each([
    { name: 'a null text', props: { text: null }, text: '暂无数据', img: false },
    { name: 'a text of its own', props: { text: '暂无车辆' }, text: '暂无车辆', img: false },
    { name: 'the picture', props: { showImage: true }, text: '暂无数据', img: true },
    {
      name: 'the plain layout, which ignores the picture',
      props: { showImage: true, center: false },
      text: '暂无数据',
      img: false,
    },
  ])('shows $name', ({ props, text, img }) => {
    const { container } = render(<NoDataSection {...props} />);
    expect(container.textContent).toBe(text);
    expect(picture(container) !== null).toBe(img);
  });

  it('puts the plain text 40 below the top', () => {
    const { container } = render(<NoDataSection center={false} />);
    // The distance is an inline padding on the marked element, so it can be read without a layout
    // engine.
    expect(container.querySelector<HTMLElement>('[data-no-data]')!.style.paddingTop).toBe('40px');
  });
});
