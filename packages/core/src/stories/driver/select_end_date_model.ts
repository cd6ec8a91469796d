import { ChangeNotifier, clock, formatToString, KeyValue } from '@tovra/neat';
import { isLongTerm, kLongTermDate } from '../../apis/auth/beans';

export const kFixedTerm = new KeyValue<number>(1, '固定期限');
export const kLongTerm = new KeyValue<number>(2, '长期');

const kindTitles: Record<number, string> = {
  1: '选择身份证有效期限',
  2: '选择驾驶证有效期限',
  3: '选择从业资格证有效期限',
  4: '选择车辆检验有效期限',
  5: '选择车辆报废有效期限',
  6: '选择道路运输证有效期限',
};

export const endDateTitle = (kind: number): string => kindTitles[kind] ?? '选择有效期限';

/** What the page does for the model: the sheets, the alert and closing with the date. */
export interface SelectEndDateHost {
  pickOption(
    options: KeyValue<number>[],
    initial: KeyValue<number>,
  ): Promise<KeyValue<number> | null>;
  pickDate(
    initial: Date,
    range: { title: string; minDate: Date; maxDate: Date },
  ): Promise<Date | null>;
  alert(message: string): Promise<void>;
  close(endDate: string): void;
}

/** "yyyy-MM-dd" as a local date; null for any other text. */
export function parseLocalDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/**
 * The picker's bounds from now: no day before today, none after 31 December twenty years on. The
 * initial day is the current end date, else 1 July ten years on, always inside the bounds.
 */
export function endDatePickerRange(
  now: Date,
  endDate: string | null,
): { initial: Date; minDate: Date; maxDate: Date } {
  const minDate = now;
  const maxDate = new Date(now.getFullYear() + 20, 11, 31);
  const wanted =
    (endDate != null ? parseLocalDate(endDate) : null) ?? new Date(now.getFullYear() + 10, 6, 1);
  const initial =
    wanted.getTime() < minDate.getTime()
      ? minDate
      : wanted.getTime() > maxDate.getTime()
        ? maxDate
        : wanted;
  return { initial, minDate, maxDate };
}

/** How long a certificate is valid: a fixed term ending on a day, or long-term. */
export class SelectEndDateModel extends ChangeNotifier {
  code: number;
  codName: string;
  endDate: string | null;

  constructor(
    endDate: string | null | undefined,
    private readonly host: SelectEndDateHost,
  ) {
    super();
    this.endDate = endDate ?? null;
    const option = isLongTerm(this.endDate) ? kLongTerm : kFixedTerm;
    this.code = option.code as number;
    this.codName = option.name;
  }

  get isFixedTerm(): boolean {
    return this.code === 1;
  }

  async pickOption(): Promise<void> {
    const current = this.isFixedTerm ? kFixedTerm : kLongTerm;
    const picked = await this.host.pickOption([kFixedTerm, kLongTerm], current);
    if (picked == null || this.isDisposed) return;
    this.code = picked.code as number;
    this.codName = picked.name;
    if (this.code === 1) {
      // A fixed term needs a real day to be picked.
      if (isLongTerm(this.endDate)) this.endDate = null;
    } else {
      this.endDate = kLongTermDate;
    }
    this.notifyListeners();
  }

  async pickStartDate(): Promise<void> {
    const { initial, minDate, maxDate } = endDatePickerRange(clock.date(), this.endDate);
    const picked = await this.host.pickDate(initial, {
      title: '选择证件截止日期',
      minDate,
      maxDate,
    });
    if (picked == null || this.isDisposed) return;
    this.endDate = formatToString(picked);
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.endDate != null && this.endDate !== '') {
      this.host.close(this.endDate);
      return;
    }
    await this.host.alert('请选择截止日期');
  }
}
