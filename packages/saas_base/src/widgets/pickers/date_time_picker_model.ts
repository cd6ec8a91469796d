/** Which wheels a date-time picker offers. */
export enum DateTimePickerMode {
  y = 'y',
  ym = 'ym',
  ymd = 'ymd',
  ymdh = 'ymdh',
  ymdhm = 'ymdhm',
  ymdhms = 'ymdhms',
  hm = 'hm',
}

const modeParts: Record<DateTimePickerMode, string> = {
  [DateTimePickerMode.y]: 'y',
  [DateTimePickerMode.ym]: 'yM',
  [DateTimePickerMode.ymd]: 'yMd',
  [DateTimePickerMode.ymdh]: 'yMdh',
  [DateTimePickerMode.ymdhm]: 'yMdhm',
  [DateTimePickerMode.ymdhms]: 'yMdhms',
  [DateTimePickerMode.hm]: 'hm',
};

/** Whether the mode shows the wheel of a part letter: y, M, d, h, m, s. */
export function modeContains(mode: DateTimePickerMode, part: string): boolean {
  return part.length === 1 && modeParts[mode].includes(part);
}

export const DateTimePickerModeExtension = { contains: modeContains } as const;

export type DatePart = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';
export const kDateParts: readonly DatePart[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];
const partLetter: Record<DatePart, string> = {
  year: 'y',
  month: 'M',
  day: 'd',
  hour: 'h',
  minute: 'm',
  second: 's',
};
export const kPartUnits: Record<DatePart, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};

export const kDefaultMinDate = new Date(2000, 0, 1, 0, 0, 0);
export const kDefaultMaxDate = new Date(2050, 11, 31, 23, 59, 59);

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function getDaysIn(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

type Parts = Record<DatePart, number>;

function partsOf(d: Date): Parts {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/**
 * The wheels' state: the current parts, the allowed values of each part within the range, and
 * the value the picker hands back for its mode.
 */
export class DateTimePickerModel {
  readonly min: Parts;
  readonly max: Parts;
  private parts: Parts;
  private readonly lists = {} as Record<DatePart, number[]>;
  /** Bumped for a wheel whose list changed, so the wheel starts anew on the current value. */
  readonly keys: Record<DatePart, number> = {
    year: 0,
    month: 0,
    day: 0,
    hour: 0,
    minute: 0,
    second: 0,
  };

  constructor(
    readonly mode: DateTimePickerMode,
    minDate: Date,
    maxDate: Date,
    initial: Date,
  ) {
    this.min = partsOf(minDate);
    this.max = partsOf(maxDate);
    let start = initial;
    if (start.getTime() < minDate.getTime()) start = minDate;
    if (start.getTime() > maxDate.getTime()) start = maxDate;
    this.parts = partsOf(start);
    for (const p of kDateParts) this.lists[p] = this.allowed(p);
  }

  get year(): number {
    return this.parts.year;
  }

  part(p: DatePart): number {
    return this.parts[p];
  }

  items(p: DatePart): readonly number[] {
    return this.lists[p];
  }

  /** The wheels the mode shows, in order. */
  get wheels(): DatePart[] {
    return kDateParts.filter((p) => modeContains(this.mode, partLetter[p]));
  }

  /** Whether the current parts up to (not including) `p` equal the bound's. */
  private atBound(bound: Parts, p: DatePart): boolean {
    for (const q of kDateParts) {
      if (q === p) return true;
      if (this.parts[q] !== bound[q]) return false;
    }
    return true;
  }

  private allowed(p: DatePart): number[] {
    const full: Record<DatePart, [number, number]> = {
      year: [this.min.year, this.max.year],
      month: [1, 12],
      day: [1, getDaysIn(this.parts.year, this.parts.month)],
      hour: [0, 23],
      minute: [0, 59],
      second: [0, 59],
    };
    let [from, to] = full[p];
    if (p !== 'year') {
      if (this.atBound(this.min, p)) from = Math.max(from, this.min[p]);
      if (this.atBound(this.max, p)) to = Math.min(to, this.max[p]);
    }
    return range(from, to);
  }

  /** Stores a turned wheel's value, corrects every part in order and answers the new value. */
  set(p: DatePart, value: number): Date {
    this.parts = { ...this.parts, [p]: value };
    for (const q of kDateParts) {
      const next = this.allowed(q);
      const cur = this.lists[q];
      if (next.length !== cur.length || next[0] !== cur[0]) {
        this.lists[q] = next;
        this.keys[q]++;
      }
      if (next.length > 0) {
        const v = Math.min(Math.max(this.parts[q], next[0]), next[next.length - 1]);
        this.parts = { ...this.parts, [q]: v };
      }
    }
    return this.value;
  }

  /** The value for the mode: midnight in day mode, second 0 in minute mode. */
  get value(): Date {
    const { year, month, day, hour, minute, second } = this.parts;
    switch (this.mode) {
      case DateTimePickerMode.ymd:
        return new Date(year, month - 1, day, 0, 0, 0);
      case DateTimePickerMode.ymdhm:
        return new Date(year, month - 1, day, hour, minute, 0);
      default:
        return new Date(year, month - 1, day, hour, minute, second);
    }
  }
}
