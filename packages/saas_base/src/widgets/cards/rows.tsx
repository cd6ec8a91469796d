/*
 * Draws the rows and small inline pieces that cards are built from: label and value lines, picker
 * rows, contacts, copyable text and tags. Text props treat null and the empty string alike, and
 * each widget then shows a placeholder, leaves the part out or renders nothing. Caller styles are
 * mostly spread after the defaults, so the order of spreads decides who wins. Calls and the
 * app-market check go through `keyValueRowServices()`, looked up at render or tap time, so
 * connected services take effect without passing props.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { obscure } from '@tovra/neat';
import { Contact, keyValueRowServices } from '../key_value_rows/key_value_rows';
import { asImage } from '../../foundation/assets/asset_helpers';
import { toast } from '../dialogs/dialog_api';
import { appColor } from '../displays/display_colors';
import { showBottomDialog } from '../sheets/bottom_options';
import { BottomSheetAppBar } from '../sheets/sheet_parts';
import { CopyIcon, FilterIcon, RightArrowIcon } from './icons';
import './cards.css';

/**
 * Grey for a disabled `LRText`, and the last resort for the placeholder of an `LRSelector` that
 * has no hint or empty style.
 */
const kDisabled = '#8D9099';
export const kNoValueText = '--';
export const kChooseText = '请选择';
export const kCopiedText = '已复制到剪贴板';

export interface LRTextProps {
  label: string;
  value?: string | null;
  valueStyle?: CSSProperties;
  leftTextStyle?: CSSProperties;
  rightWidget?: ReactNode;
  horizontalPadding?: number;
  topPadding?: number;
  bottomPadding?: number;
  /** Replaces the three paddings, as CSS. */
  padding?: string | null;
  /**
   * Also governs the empty string, not only null. When false, an empty value leaves out the whole
   * value area.
   */
  placeholderWhenNull?: boolean;
  textAlign?: 'left' | 'right' | 'center';
  /**
   * Fixes the label column in px so that values line up across rows; without it the label takes
   * its natural width.
   */
  leftWidth?: number | null;
  enabled?: boolean;
}

/** Label at the left, value at the right; an empty value shows "--" unless told otherwise. */
function LRTextComponent({
  label,
  value,
  valueStyle,
  leftTextStyle,
  rightWidget,
  horizontalPadding = 0,
  topPadding = 12,
  bottomPadding = 0,
  padding,
  placeholderWhenNull = true,
  textAlign = 'right',
  leftWidth,
  enabled = true,
}: LRTextProps) {
  // Only null, undefined and the empty string count as empty; a value of spaces is shown as it is.
  const hasValue = value != null && value !== '';
  // Decides the layout as well as the text. With a value area, it and `rightWidget` share the free
  // width equally; without one, `rightWidget` takes all the space left after the label.
  const hasValueArea = hasValue || placeholderWhenNull;
  const hasRight = rightWidget != null;
  // The disabled colour is spread last so that it beats a colour in `leftTextStyle`. The value
  // span does the same after `valueStyle`, and its weight of 500 also comes after `valueStyle`, so
  // callers cannot change that weight.
  const labelStyle: CSSProperties = { ...leftTextStyle, ...(enabled ? {} : { color: kDisabled }) };
  return (
    <div
      data-lr-text=""
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: padding ?? `${topPadding}px ${horizontalPadding}px ${bottomPadding}px`,
      }}
    >
      <span
        data-lr-label=""
        style={{
          ...labelStyle,
          ...(leftWidth != null
            ? { width: leftWidth, flex: `0 0 ${leftWidth}px`, textAlign: 'left' }
            : { flex: '0 0 auto' }),
        }}
      >
        {label}
      </span>
      <span style={{ width: 12, flex: '0 0 12px' }} />
      {hasValueArea && (
        <span
          data-lr-value=""
          style={{
            flex: '1 1 0',
            minWidth: 0,
            textAlign,
            wordBreak: 'break-all',
            ...valueStyle,
            fontWeight: 500,
            ...(enabled ? {} : { color: kDisabled }),
          }}
        >
          {hasValue ? value : kNoValueText}
        </span>
      )}
      {hasRight && (
        <span
          style={{
            flex: hasValueArea ? '1 1 0' : '1 1 auto',
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-end',
          }}
        >
          {rightWidget}
        </span>
      )}
    </div>
  );
}

type LRTextType = typeof LRTextComponent & {
  /** The detail pages' row: label in the palette's text3, 12 above. */
  v3: (
    label: string,
    value: string | null | undefined,
    valueStyle?: CSSProperties,
    props?: Partial<LRTextProps>,
  ) => ReactNode;
};

/**
 * The cast declares `v3` before it exists. The assignment right below must stay at module level,
 * so that it has run by the time an importing module renders a row.
 */
export const LRText = LRTextComponent as LRTextType;
// `props` is spread last and replaces whole props without merging styles: passing `leftTextStyle:
// { fontSize: 14 }` also drops the text3 colour.
LRText.v3 = (label, value, valueStyle, props = {}) => (
  <LRText
    label={label}
    value={value}
    valueStyle={valueStyle}
    leftTextStyle={{ color: appColor('text3') }}
    {...props}
  />
);

/** The right arrow of rows; #C9CDD4 unless given. */
export function RightArrowWidget({ color }: { color?: string | null }) {
  // Only null and undefined fall back to the default grey.
  return <RightArrowIcon color={color ?? '#C9CDD4'} />;
}

/** The red star of a required field. */
export function RequiredIndicatorWidget() {
  return <span style={{ color: appColor('red'), fontSize: 20, lineHeight: 1 }}>*</span>;
}

/**
 * `T` types the chosen object only. What the row displays comes from `valueText`, so a page has to
 * update that text along with `value`.
 */
export interface LRSelectorProps<T> {
  label: string;
  valueText?: string | null;
  /** The chosen object, read back by the page. */
  value?: T | null;
  leftPadding?: number;
  rightPadding?: number;
  showDivider?: boolean;
  /**
   * Replaces the default 1px line and gets no side padding, so a custom divider spans the full
   * width and brings its own inset.
   */
  divider?: ReactNode;
  backgroundColor?: string;
  onTap?: (() => void) | null;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  hintStyle?: CSSProperties | null;
  emptyStyle?: CSSProperties | null;
}

/** A row that opens the page's picker: label, the choice or "请选择", arrow. */
function LRSelectorComponent<T>({
  label,
  valueText,
  leftPadding = 0,
  rightPadding = 16,
  showDivider = true,
  divider,
  backgroundColor = '#FFFFFF',
  onTap,
  labelStyle = { color: '#1D2129', fontSize: 16, fontWeight: 700 },
  valueStyle = { color: '#4E5969', fontSize: 16 },
  hintStyle = { color: appColor('text4'), fontSize: 16 },
  emptyStyle = { color: appColor('text4'), fontSize: 16 },
}: LRSelectorProps<T>) {
  const hasValue = valueText != null && valueText !== '';
  // Defaults fill in only for undefined, so `emptyStyle` is reached when `hintStyle` is passed as
  // an explicit null. If both are null, the placeholder uses `valueStyle` with its colour turned
  // grey.
  const style = hasValue
    ? valueStyle
    : (hintStyle ?? emptyStyle ?? { ...valueStyle, color: kDisabled });
  const row = (
    <div
      data-lr-selector=""
      style={{
        minHeight: 50,
        boxSizing: 'border-box',
        background: backgroundColor,
        padding: `0 ${rightPadding}px 0 ${leftPadding}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ minWidth: 80, flex: '0 0 auto', ...labelStyle }}>{label}</span>
      <span
        data-lr-selector-value=""
        data-empty={hasValue ? undefined : ''}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...style,
        }}
      >
        {hasValue ? valueText : kChooseText}
      </span>
      <RightArrowWidget />
    </div>
  );
  // The divider sits below the row, outside its minimum height of 50, so a default row is at least
  // 51 high. The strip repeats the row's background so that the inset beside the line does not
  // show the page through. With the default paddings the line starts at 0 and stops 16 before the
  // right edge.
  const content = (
    <>
      {row}
      {showDivider && (
        <div
          style={{
            background: backgroundColor,
            padding: divider == null ? `0 ${rightPadding}px 0 ${leftPadding}px` : 0,
          }}
        >
          {divider ?? <div style={{ height: 1, background: appColor('divider') }} />}
        </div>
      )}
    </>
  );
  // Without an action the row looks the same but has no button role and no ripple, so it is not
  // announced as something to tap.
  if (onTap == null) return <div>{content}</div>;
  return (
    <div className="app-ripple" role="button" onClick={() => onTap()}>
      {content}
    </div>
  );
}

type LRSelectorType = typeof LRSelectorComponent & {
  v3: <T>(
    label: string,
    valueText: string | null | undefined,
    props?: Partial<LRSelectorProps<T>>,
  ) => ReactNode;
};

export const LRSelector = LRSelectorComponent as LRSelectorType;
// `props` comes last here too, so a `label` or `valueText` inside it wins over the positional
// arguments.
LRSelector.v3 = (label, valueText, props = {}) => (
  <LRSelector label={label} valueText={valueText} {...props} />
);

/** A name and a masked number; a tap calls the full number through the phone sheet. */
export function NameMobileWidget({
  name,
  mobile,
  nameStyle,
  numberStyle,
}: {
  name?: string | null;
  mobile?: string | null;
  nameStyle?: CSSProperties;
  numberStyle?: CSSProperties;
}) {
  const hasName = name != null && name !== '';
  const hasMobile = mobile != null && mobile !== '';
  // With neither name nor number there is no element at all, so a parent's flex gap is not spent
  // on an empty span.
  if (!hasName && !hasMobile) return null;
  // The name is printed with a trailing space, which `white-space: pre` keeps from collapsing.
  // Only the displayed number goes through `obscure`; the tap handler passes the full one to
  // `makeCall`. While `isAppMarketCheck()` returns true the number is not rendered, so there is
  // nothing to tap either.
  return (
    <span data-name-mobile="" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {hasName && <span style={{ whiteSpace: 'pre', ...nameStyle }}>{`${name} `}</span>}
      {hasMobile && !keyValueRowServices().isAppMarketCheck() && (
        <span
          role="button"
          data-mobile=""
          onClick={() => keyValueRowServices().makeCall(mobile)}
          style={{
            marginLeft: hasName ? 4 : 0,
            cursor: 'pointer',
            color: '#1890FF',
            ...numberStyle,
          }}
        >
          {obscure(mobile)}
        </span>
      )}
    </span>
  );
}

/** The contacts, one row each. */
export function ContactsListWidget({ contacts }: { contacts: readonly Contact[] }) {
  // Index keys are enough because the rows hold no state of their own. A contact with neither name
  // nor number still takes up a padded, empty row.
  return (
    <div style={{ background: '#FFFFFF', width: '100%' }}>
      {contacts.map((c, i) => (
        <div key={i} style={{ padding: '12px 16px' }}>
          <NameMobileWidget
            name={c.name}
            mobile={c.mobile}
            nameStyle={{ color: '#252525', fontSize: 14 }}
          />
        </div>
      ))}
    </div>
  );
}

/** The first two contacts' names; a tap lists all of them in a bottom sheet. */
export function ContactsWidget({
  title,
  contacts,
}: {
  title: string;
  contacts: readonly Contact[];
}) {
  if (contacts.length === 0) return null;
  // Contacts named A, B and C give "A,B等"; with just A and B the suffix is left out. A null name
  // becomes an empty string but keeps its comma, so null and B give ",B".
  const names =
    contacts
      .slice(0, 2)
      .map((c) => c.name ?? '')
      .join(',') + (contacts.length > 2 ? '等' : '');
  // The tap builds the sheet from the contacts of the current render, and the title bar closes it
  // through the `close` callback that the dialog hands in.
  return (
    <span
      role="button"
      className="app-ripple"
      onClick={() =>
        void showBottomDialog(null, (close) => (
          <>
            <BottomSheetAppBar title={title} onClose={() => close()} />
            <ContactsListWidget contacts={contacts} />
          </>
        ))
      }
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}
    >
      {names}
      {asImage('ico_store_mobile', { width: 16, height: 16 })}
    </span>
  );
}

/** A text copied to the clipboard on tap, with "已复制到剪贴板". */
export function CopyTextWidget({
  text,
  textStyle,
  iconColor,
}: {
  text?: string | null;
  textStyle?: CSSProperties;
  iconColor?: string;
}) {
  // True while a clipboard write is running; `copy` then returns early, so repeated taps do not
  // start a second write or stack up toasts.
  const [busy, setBusy] = useState(false);
  const copy = async () => {
    // Empty text ends here without a toast, although the icon stays visible and tappable.
    if (text == null || text === '' || busy) return;
    setBusy(true);
    try {
      // Awaited so that the success toast appears only once the write has resolved; a rejection
      // goes to the failure toast instead.
      await Clipboard.write({ string: text });
      toast(null, kCopiedText);
    } catch {
      toast(null, '复制失败');
    } finally {
      // Runs after success and failure alike; without it one failed write would leave the widget
      // refusing further taps.
      setBusy(false);
    }
  };
  return (
    <span
      role="button"
      data-copy-text=""
      className="app-ripple"
      onClick={() => void copy()}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
    >
      <span style={textStyle}>{text ?? ''}</span>
      <CopyIcon color={iconColor ?? appColor('text3')} />
    </span>
  );
}

/** The filter icon over "筛选". */
export function IconWithTextWidget({ color, onTap }: { color: string; onTap?: () => void }) {
  // `color` is set on the icon as well as the text, because the icon strokes with its own prop.
  // The explicit button type keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      className="app-text-button"
      onClick={onTap}
      style={{ flexDirection: 'column', background: 'transparent', color }}
    >
      <FilterIcon color={color} />
      <span style={{ fontSize: 10, fontWeight: 500, color }}>筛选</span>
    </button>
  );
}

/** A bordered tag on one line. */
export function TagWidget({
  text,
  textStyle,
  borderColor = appColor('primary'),
  color = 'transparent',
  margin,
  padding = '0 4px',
  radius = 2,
}: {
  text: string;
  textStyle?: CSSProperties;
  borderColor?: string;
  color?: string;
  margin?: string;
  padding?: string;
  radius?: number;
}) {
  // The maximum width together with border-box sizing keeps border and padding inside the parent,
  // so a long text ends in an ellipsis instead of overflowing. `textStyle` is spread last and can
  // override anything before it, including the font size of 12.
  return (
    <span
      data-tag=""
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: color,
        border: `1px solid ${borderColor}`,
        borderRadius: radius,
        margin,
        padding,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: 12,
        ...textStyle,
      }}
    >
      {text}
    </span>
  );
}
