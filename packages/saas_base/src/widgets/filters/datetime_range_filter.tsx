/*
 * Shows two date boxes under a title and reports each newly picked bound through its own callback.
 * A tap runs the picker for one bound; a non-null answer goes into local state first and then to
 * the callback, and the redrawn text is fitted to its box again. The bounds are not compared, so a
 * start later than the end is passed on as picked.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { formatDateTime } from '@tovra/neat';
import { selectorSingleTime } from '../pickers/date_time_picker';
import { DateTimePickerMode } from '../pickers/date_time_picker_model';
import { FilterHeader } from './tags_filter';
import './filters.css';

/**
 * Resolves to the picked date, or to null to leave the bound as it was; this filter passes null as
 * the context.
 */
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
  // The props only seed the state on mount; a later change of `start` or `end` from the parent
  // does not show unless the component is mounted anew.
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
    };
    return (
      <div
        className="qorn-date-range-box"
        data-date-box={which}
        onClick={(e) => {
          // The surrounding row picks the start on any tap, so a tap on the end box that bubbled
          // up would ask for the start as well.
          e.stopPropagation();
          void pick(which);
        }}
      >
        <FitText style={style} text={which === 'start' ? `${text} ` : ` ${text}`} />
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

const kMaxFontSize = 14;
const kMinFontSize = 10;

/** One line at 14 px that shrinks, down to 10 px, to fit its box. */
function FitText({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(kMaxFontSize);
  // Fits before paint, then again whenever the box changes size; a change of style alone does not
  // trigger it.
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const fit = () => {
      // The width must be measured at full size: the ratio below scales from 14, and text shrunk
      // earlier could otherwise not grow back.
      el.style.fontSize = `${kMaxFontSize}px`;
      const room = box.clientWidth - parseFloat(getComputedStyle(box).paddingLeft || '0');
      const need = el.scrollWidth;
      // With room 100 and need 120 this is 14 * 100 / 120 = 11.67, cut to 11.6; rounding down
      // keeps the text from coming out too wide. With room 60 it is 7, raised to 10, and the text
      // then overflows.
      const next = need > room && need > 0 ? (kMaxFontSize * room) / need : kMaxFontSize;
      const clamped = Math.max(kMinFontSize, Math.min(kMaxFontSize, Math.floor(next * 10) / 10));
      // Written to the element as well as to state: when the size equals the current state React
      // does not render again, and the 14 px set for measuring would stay.
      el.style.fontSize = `${clamped}px`;
      setSize(clamped);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  // `pre` keeps the text on one line and preserves the space each box adds on the side facing the
  // interval text.
  return (
    <span ref={ref} style={{ ...style, fontSize: size, whiteSpace: 'pre' }}>
      {text}
    </span>
  );
}
