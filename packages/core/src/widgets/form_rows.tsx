/*
 * Builds the rows and the bottom bar of the forms on shared row and label styles. The text field
 * writes each filtered edit to the caller's controller first and then reports it, and it draws its
 * value from that controller. The selector holds no value of its own: it shows the text it is
 * given and passes taps and clears back to the caller. Its only state is a short pressed
 * highlight.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '@tovra/neat';
import type { KeyboardType, TextEditingController } from '@tovra/saas_base';
import { appColor } from './colors';
import { ClearGlyph, RightArrowGlyph } from './icons';
import './form_rows.css';

/**
 * A minimum height rather than a fixed one lets a row grow with a multi-line input.
 */
const rowBase: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  background: '#FFFFFF',
  boxSizing: 'border-box',
  fontSize: 16,
};

/**
 * The 140 minimum lines up the values of rows with short labels; a longer label widens its block
 * instead of shrinking.
 */
const labelBlock: CSSProperties = {
  minWidth: 140,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
};

/** The red asterisk before a required field's label. */
export function RequiredIndicatorWidget() {
  return (
    <span aria-hidden="true" style={{ color: appColor('red'), marginRight: 2 }}>
      *
    </span>
  );
}

function Label({ text, required, color }: { text: string; required: boolean; color: string }) {
  return (
    <div style={labelBlock}>
      {required ? <RequiredIndicatorWidget /> : null}
      <span style={{ color }}>{text}</span>
    </div>
  );
}

/**
 * Picks the on-screen keyboard hint. An unlisted or absent type gives 'text' on a single line, but
 * undefined on several lines, which leaves the choice to the textarea.
 */
const inputMode = (k: KeyboardType | undefined, multiLine: boolean) => {
  switch (k) {
    case 'number':
      return 'numeric' as const;
    case 'decimal':
      return 'decimal' as const;
    case 'phone':
      return 'tel' as const;
    case 'email':
      return 'email' as const;
    case 'url':
      return 'url' as const;
    default:
      return multiLine ? undefined : ('text' as const);
  }
};

/** A filter over every edit: answers the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

export interface LRTextFieldV4Props {
  /**
   * Holds the row's text and is read on each draw. Passing a different controller later has no
   * effect while the row stays mounted.
   */
  controller: TextEditingController;
  label: string;
  /**
   * Called with the filtered text after an edit, and with the empty text after a clear.
   */
  onChange: (text: string) => void;
  red: boolean;
  showDivider: boolean;
  unitText?: string | null;
  requiredField?: boolean;
  keyboardType?: KeyboardType;
  /**
   * Run in array order, each on the result of the one before.
   */
  inputFormatters?: readonly InputFormatter[];
  /**
   * Values above 1 turn the input into a textarea with that many rows; anything below 1 counts as
   * 1.
   */
  maxLines?: number;
  /**
   * Allows the clear button, which still appears only while the text has something other than
   * spaces.
   */
  showClear?: boolean;
}

/** A form row: label on the left, a borderless input on the right, an optional unit. */
export function LRTextFieldV4(props: LRTextFieldV4Props) {
  const {
    label,
    onChange,
    red,
    showDivider,
    unitText,
    requiredField = false,
    keyboardType,
    inputFormatters,
    maxLines = 1,
    showClear = false,
  } = props;
  // The first controller is kept for the row's life, as the caller owns and reuses it.
  const [controller] = useState(props.controller);
  // The input's value comes from the controller and not from React state, so the row relies on
  // this subscription to redraw after an edit.
  useNotifier(controller);
  const color = red ? appColor('red') : appColor('text1');
  const lines = Math.max(1, maxLines);
  const multiLine = lines > 1;

  const edit = (raw: string) => {
    // Read before the write below, so the filters can compare the new text with the text the edit
    // started from.
    const previous = controller.text;
    // Each filter gets the output of the one before, but the same previous text. With '12' in the
    // controller and '3a4' typed, a filter that drops letters keeps '34'; without filters the raw
    // text passes unchanged.
    const next = (inputFormatters ?? []).reduce((t, f) => f(t, previous), raw);
    // Set before the callback, so a caller that reads the controller inside onChange finds the new
    // text.
    controller.text = next;
    onChange(next);
  };

  // Inline styles cannot reach the placeholder pseudo-element, so its colour is handed on as a
  // custom property. The cast is needed because CSSProperties does not list such names.
  const inputStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    margin: '2px 0',
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color,
    fontSize: 16,
    textAlign: 'left',
    fontFamily: 'inherit',
    resize: 'none',
    ['--core-placeholder-color' as string]: appColor('text4'),
  };
  // Shared by the textarea and the input so both behave alike. The aria-label names the field, as
  // the visible label is a plain span not tied to it.
  const common = {
    value: controller.text,
    placeholder: '请输入',
    'aria-label': label,
    className: 'core-lr-input',
    inputMode: inputMode(keyboardType, multiLine),
    style: inputStyle,
  };

  return (
    <div>
      <div style={{ ...rowBase, padding: '5px 16px' }} data-testid="lr-text-field">
        <Label text={label} required={requiredField} color={color} />
        {multiLine ? (
          <textarea {...common} rows={lines} onChange={(e) => edit(e.target.value)} />
        ) : (
          <input {...common} type="text" onChange={(e) => edit(e.target.value)} />
        )}
        {showClear && controller.text.trim() !== '' ? (
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              // Clearing skips the filters, so a filter that refuses empty text cannot block it.
              controller.text = '';
              onChange('');
            }}
            style={{ border: 'none', background: 'none', padding: 0, marginLeft: 8 }}
          >
            <ClearGlyph size={20} color="#C2C5CC" />
          </button>
        ) : null}
        {unitText ? (
          <span style={{ marginLeft: 4, color: appColor('text3'), fontSize: 16 }}>{unitText}</span>
        ) : null}
      </div>
      {showDivider ? <RowDivider /> : null}
    </div>
  );
}

/** A 1-high divider indented 16 from the left, on white. */
export function RowDivider() {
  // The transform halves only the painted line; in the layout it still takes 1 pixel of height.
  // The white wrapper keeps the page's background from showing in the indent.
  return (
    <div style={{ background: '#FFFFFF', paddingLeft: 16 }}>
      <div style={{ height: 1, background: appColor('divider'), transform: 'scaleY(0.5)' }} />
    </div>
  );
}

export interface LRSelectorV4Props {
  label: string;
  /** Kept for callers; it changes nothing drawn. */
  flag?: boolean;
  /**
   * Null, undefined and the empty text all show the placeholder.
   */
  rightText?: string | null;
  red?: boolean;
  /**
   * Replaces the default value style as a whole, including the red colour, but is ignored while
   * there is no value.
   */
  rightStyle?: CSSProperties;
  requiredField?: boolean;
  showArrow?: boolean;
  showClearButton?: boolean;
  /**
   * Runs without onTap as well, and a press on the clear button does not count as a tap on the
   * row.
   */
  onClearBtnTap?: () => void;
  onTap?: () => void;
  /**
   * Takes the place of the value, the clear button and the arrow; the suffix is still drawn after
   * it.
   */
  rightWidget?: ReactNode;
  suffix?: ReactNode;
  divider?: ReactNode;
}

export const kSelectorPlaceholder = '请选择';

/**
 * Nothing is trimmed here, so a text of spaces counts as a value, unlike in the text field's clear
 * button check.
 */
export const selectorHasNoValue = (rightText: string | null | undefined): boolean =>
  rightText == null || rightText === '';

/** The shown value: the text, or the placeholder. */
export const selectorValue = (rightText: string | null | undefined): string =>
  selectorHasNoValue(rightText) ? kSelectorPlaceholder : (rightText as string);

/** A form row whose value is picked elsewhere: label, value, optional clear button and arrow. */
export function LRSelectorV4({
  label,
  rightText,
  red = false,
  rightStyle,
  requiredField = false,
  showArrow = true,
  showClearButton = false,
  onClearBtnTap,
  onTap,
  rightWidget,
  suffix,
}: LRSelectorV4Props) {
  const color = red ? appColor('red') : appColor('text1');
  // The order of choice is the hint colour without a value, then the caller's style, then the red
  // or normal text colour.
  const valueStyle: CSSProperties = selectorHasNoValue(rightText)
    ? { color: appColor('text4'), fontSize: 16 }
    : (rightStyle ?? { color, fontSize: 16 });
  const [pressed, setPressed] = useState(false);
  // Ends the highlight 150 ms after it began. A second tap within that time leaves the state at
  // true, so the effect does not run again and the timer is not extended. The cleanup cancels the
  // timer when the row goes away.
  useEffect(() => {
    if (!pressed) return;
    const t = setTimeout(() => setPressed(false), 150);
    return () => clearTimeout(t);
  }, [pressed]);

  // Only null or undefined falls back to the default content; any other node, even an empty
  // fragment, replaces it.
  const value = rightWidget ?? (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'left',
          ...valueStyle,
        }}
      >
        {selectorValue(rightText)}
      </span>
      {showArrow ? <span style={{ width: 4 }} /> : null}
      {showClearButton ? (
        <button
          type="button"
          aria-label="清除"
          onClick={(e) => {
            // The button lies inside the clickable row, so without this a clear would also run the
            // row's onTap.
            e.stopPropagation();
            onClearBtnTap?.();
          }}
          style={{ border: 'none', background: 'none', padding: 0, marginLeft: 5 }}
        >
          <ClearGlyph size={18} color="#DDDDDD" />
        </button>
      ) : null}
      {showArrow ? <RightArrowGlyph /> : null}
    </div>
  );

  return (
    <div
      data-testid="lr-selector"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={
        onTap
          ? () => {
              // Set before onTap, so the highlight is already requested when the handler opens a
              // picker or moves to another page.
              setPressed(true);
              onTap();
            }
          : undefined
      }
      style={{
        ...rowBase,
        paddingLeft: 16,
        cursor: onTap ? 'pointer' : undefined,
        background: pressed ? '#F2F3F5' : '#FFFFFF',
        transition: 'background 150ms',
      }}
    >
      <Label text={label} required={requiredField} color={color} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{value}</div>
      {suffix}
      <span data-testid="lr-selector-gap" style={{ width: showArrow ? 0 : 8, flex: 'none' }} />
    </div>
  );
}

export interface BottomActionAppBarProps {
  children: ReactNode;
  /** [left, top, right, bottom]; 16, 10, 16, 0 by default. */
  insets?: readonly [number, number, number, number];
}

/** The forms' bottom bar: 72 high, a hairline on top, the content inside its insets. */
export function BottomActionAppBar({
  children,
  insets = [16, 10, 16, 0],
}: BottomActionAppBarProps) {
  // The tuple starts at the left while CSS padding starts at the top, so the values are reordered
  // below: the default 16, 10, 16, 0 becomes '10px 16px 0px 16px'.
  const [l, t, r, b] = insets;
  return (
    <div
      data-testid="bottom-action-app-bar"
      style={{
        height: 72,
        flex: 'none',
        background: '#FFFFFF',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ height: 0.5, background: appColor('divider') }} />
      <div style={{ padding: `${t}px ${r}px ${b}px ${l}px` }}>{children}</div>
    </div>
  );
}
