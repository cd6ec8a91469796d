import { ActionSheet, DatePicker } from 'antd-mobile';
import { appColor } from './colors';

/** What an entry of the option sheet offers: the text shown. */
export interface BottomOption {
  readonly description: string;
}

/**
 * The bottom option sheet: every option's text (the initial one in the primary colour), a grey
 * title and "取消"; answers the tapped option, null when cancelled or dismissed.
 */
export function showBottomOptions<T extends BottomOption>(
  options: readonly T[],
  { title, initial }: { title?: string | null; initial?: BottomOption | null } = {},
): Promise<T | null> {
  return new Promise((resolve) => {
    let answered: T | null = null;
    ActionSheet.show({
      extra: title ? <span style={{ color: appColor('text3') }}>{title}</span> : undefined,
      cancelText: '取消',
      closeOnAction: true,
      popupStyle: { maxHeight: '80vh', overflowY: 'auto' },
      actions: options.map((o, i) => ({
        key: i,
        text: (
          <span
            style={{
              color:
                initial != null && initial.description === o.description
                  ? appColor('primary')
                  : appColor('text1'),
            }}
          >
            {o.description}
          </span>
        ),
      })),
      onAction: (action) => {
        answered = options[Number(action.key)] ?? null;
      },
      afterClose: () => resolve(answered),
    });
  });
}

/** The single-date picker in a bottom sheet; answers the picked day, null when cancelled. */
export async function selectorSingleTime(
  initial: Date,
  { title, minDate, maxDate }: { title?: string; minDate?: Date; maxDate?: Date } = {},
): Promise<Date | null> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const picked = await DatePicker.prompt({
    title,
    precision: 'day',
    defaultValue: initial,
    min: minDate,
    max: maxDate,
    closeOnMaskClick: false,
    renderLabel: (type, value) =>
      type === 'year'
        ? `${value}年`
        : type === 'month'
          ? `${value}月`
          : type === 'day'
            ? `${value}日`
            : value,
    confirmText: '确定',
    cancelText: '取消',
  });
  return picked ?? null;
}
