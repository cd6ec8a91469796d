import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { back } from '@tovra/neat';
import { showModalSheet, useSheetCloser } from '../sheets/modal_sheet';
import {
  DateTimePickerModel,
  DateTimePickerMode,
  kDefaultMaxDate,
  kDefaultMinDate,
  kPartUnits,
  type DatePart,
} from './date_time_picker_model';
import './pickers.css';

export interface DateTimeRange {
  start: Date;
  end: Date;
}

export interface DateTimePickerProps {
  range: DateTimeRange;
  initial: Date;
  onChange: (value: Date) => void;
  mode: DateTimePickerMode;
}

/** The row of wheels; the range keeps every part within its bounds. */
export function DateTimePicker({ range, initial, onChange, mode }: DateTimePickerProps) {
  const [model] = useState(() => new DateTimePickerModel(mode, range.start, range.end, initial));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    // Confirming without turning a wheel answers the limited, mode-shaped start value.
    onChange(model.value);
    // Reported once, as the wheels start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  const wheels = model.wheels;
  const columns = wheels.map((p) =>
    model.items(p).map((n) => ({ label: `${n}${kPartUnits[p]}`, value: `${n}` })),
  );
  const value = wheels.map((p) => `${model.part(p)}`);

  const changed = (next: PickerValue[]) => {
    const i = wheels.findIndex((p, k) => next[k] != null && Number(next[k]) !== model.part(p));
    if (i < 0) return;
    onChange(model.set(wheels[i] as DatePart, Number(next[i])));
    redraw();
  };

  return (
    <div className="qorn-date-picker" data-date-picker="">
      <PickerView
        columns={columns}
        value={value}
        onChange={changed}
        mouseWheel
        style={{ '--height': '200px', '--item-height': '40px', '--item-font-size': '14px' }}
        // The year wheel is twice as wide as the others.
        className={wheels[0] === 'year' ? 'qorn-date-picker-with-year' : undefined}
      />
    </div>
  );
}

export interface SingleDateTimePickerProps {
  minDate?: Date | null;
  maxDate?: Date | null;
  initial?: Date | null;
  title?: string | null;
  mode: DateTimePickerMode;
}

/** The sheet: "取消", the title and "确定" over the wheels. */
export function SingleDateTimePicker({
  minDate,
  maxDate,
  initial,
  title,
  mode,
}: SingleDateTimePickerProps) {
  const close = useSheetCloser();
  // A ref, so "确定" answers the latest report even before the sheet has redrawn.
  const [start] = useState<Date>(() => initial ?? new Date());
  const [range] = useState<DateTimeRange>(() => ({
    start: minDate ?? kDefaultMinDate,
    end: maxDate ?? kDefaultMaxDate,
  }));
  // Already limited and shaped, so a tap on "确定" in the very first frame answers a proper value.
  const current = useRef<Date | null>(null);
  if (current.current == null) {
    current.current = new DateTimePickerModel(mode, range.start, range.end, start).value;
  }
  const finish = (value: Date | null) => {
    if (close) close(value ?? undefined);
    else void back(value);
  };
  return (
    <div className="qorn-date-sheet">
      <div className="qorn-date-sheet-header">
        <button type="button" className="qorn-date-sheet-cancel" onClick={() => finish(null)}>
          取消
        </button>
        <div className="qorn-date-sheet-title">{title ?? '时间选择'}</div>
        <button
          type="button"
          className="qorn-date-sheet-ok"
          onClick={() => finish(current.current)}
        >
          确定
        </button>
      </div>
      <DateTimePicker
        range={range}
        initial={start}
        onChange={(v) => (current.current = v)}
        mode={mode}
      />
    </div>
  );
}

export interface SelectorSingleTimeOptions {
  title?: string | null;
  minDate?: Date | null;
  maxDate?: Date | null;
}

/** Asks for a date or date-time on wheels; null when the sheet was cancelled or dismissed. */
export function selectorSingleTime(
  _context: unknown,
  initial: Date | null | undefined,
  mode: DateTimePickerMode,
  { title, minDate, maxDate }: SelectorSingleTimeOptions = {},
): Promise<Date | null> {
  return showModalSheet<Date>(() => (
    <SingleDateTimePicker
      initial={initial}
      mode={mode}
      title={title}
      minDate={minDate}
      maxDate={maxDate}
    />
  ));
}
