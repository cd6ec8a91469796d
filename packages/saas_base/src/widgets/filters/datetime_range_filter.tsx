import { useState, type CSSProperties } from 'react';
import { formatDateTime } from '@tovra/neat';
import { selectorSingleTime } from '../pickers/date_time_picker';
import { DateTimePickerMode } from '../pickers/date_time_picker_model';
import { FilterHeader } from './tags_filter';
import './filters.css';

export type DatePickerFn = (context: unknown, current: Date | null) => Promise<Date | null>;

export interface DatetimeRangeFilterProps {
  start?: Date | null;
  end?: Date | null;
  title: string;
  /** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm". */
  format: string;
  /** Replaces the day picker. */
  picker?: DatePickerFn | null;
  onStartChanged: (value: Date) => void;
  onEndChanged: (value: Date) => void;
  startHint: string;
  endHint: string;
  intervalText: string;
}

const defaultPicker: DatePickerFn = (context, current) =>
  selectorSingleTime(context, current, DateTimePickerMode.ymd);

/** A titled start and end box; the two bounds are picked independently. */
export function DatetimeRangeFilter(props: DatetimeRangeFilterProps) {
  const { title, format, picker, startHint, endHint, intervalText } = props;
  const [start, setStart] = useState<Date | null>(() => props.start ?? null);
  const [end, setEnd] = useState<Date | null>(() => props.end ?? null);

  const pick = async (which: 'start' | 'end') => {
    const current = which === 'start' ? start : end;
    const answer = await (picker ?? defaultPicker)(null, current);
    if (answer == null) return;
    if (which === 'start') {
      setStart(answer);
      props.onStartChanged(answer);
    } else {
      setEnd(answer);
      props.onEndChanged(answer);
    }
  };

  const box = (value: Date | null, hint: string, which: 'start' | 'end') => {
    const text = value ? formatDateTime(value, format) : hint;
    const style: CSSProperties = {
      color: value ? 'var(--app-text1, #1d2129)' : 'var(--app-text4, #c9cdd4)',
      fontSize: fitFontSize(text),
    };
    return (
      <div
        className="qorn-date-range-box"
        data-date-box={which}
        onClick={(e) => {
          e.stopPropagation();
          void pick(which);
        }}
      >
        <span style={style}>{which === 'start' ? `${text} ` : ` ${text}`}</span>
      </div>
    );
  };

  return (
    <div className="qorn-filter-section" data-date-range-filter={title}>
      <FilterHeader title={title} />
      <div className="qorn-date-range-row" onClick={() => void pick('start')}>
        {box(start, startHint, 'start')}
        <span className="qorn-date-range-interval">{intervalText}</span>
        {box(end, endHint, 'end')}
      </div>
    </div>
  );
}

/** 14 px, shrinking down to 10 px for the long date-time texts of a narrow box. */
function fitFontSize(text: string): number {
  return text.length > 14 ? Math.max(10, Math.floor(14 * (14 / text.length))) : 14;
}
