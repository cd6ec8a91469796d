import type { CSSProperties, ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { appColor } from '../displays/display_colors';
import { scaledFontSize } from './text_scale';

/** A tap action; null draws the button disabled. */
export type TapAction = (() => void) | null | undefined;

/** The outline of a tight button: rounded corners, or fully round ends. */
export type ButtonShape = { readonly radius: number } | 'stadium';

function radiusOf(shape: ButtonShape | null | undefined, fallback: number): string {
  if (shape === 'stadium') return '9999px';
  return `${shape?.radius ?? fallback}px`;
}

interface BaseButtonProps {
  className: string;
  onTap: TapAction;
  style: CSSProperties;
  children: ReactNode;
}

function BaseButton({ className, onTap, style, children }: BaseButtonProps) {
  const disabled = onTap == null;
  return (
    <button
      type="button"
      className={`app-button ${className}`}
      disabled={disabled}
      aria-disabled={disabled}
      onClick={disabled ? undefined : () => onTap()}
      style={style}
    >
      {children}
    </button>
  );
}

/** The white strip at the bottom of a page; its content stays clear of the home indicator. */
export function BottomActionBar({ children }: { children?: ReactNode }) {
  return (
    <footer className="app-bottom-bar" data-bottom-bar="">
      <div className="app-bottom-bar-content">{children}</div>
      <SafeArea position="bottom" />
    </footer>
  );
}

export interface BottomOneActionButtonProps {
  text: string;
  onTap?: TapAction;
  /** Corner radius; 8 when none. */
  radius?: number | null;
}

/** The page's one decisive action: full width, 44 high, filled with the theme's button colour. */
export function BottomOneActionButton({ text, onTap, radius }: BottomOneActionButtonProps) {
  return (
    <div className="app-bottom-one-strip">
      <BaseButton
        className="app-button-filled app-bottom-one-button"
        onTap={onTap}
        style={{ borderRadius: `${radius ?? 8}px`, fontSize: scaledFontSize(16) }}
      >
        {text}
      </BaseButton>
    </div>
  );
}

export interface BottomOneActionAppBarProps {
  text: string;
  onTap?: TapAction;
  /** False shows the button greyed and ignores taps. */
  enabled: boolean;
}

/** A bottom bar holding one `BottomOneActionButton`. */
export function BottomOneActionAppBar({ text, onTap, enabled }: BottomOneActionAppBarProps) {
  return (
    <BottomActionBar>
      <BottomOneActionButton text={text} onTap={enabled ? onTap : null} />
    </BottomActionBar>
  );
}

export interface BottomOneOutlineButtonProps {
  text: string;
  onTap?: TapAction;
  borderColor?: string | null;
  textStyle?: CSSProperties | null;
  /** Corner radius; 3 when none. */
  radius?: number | null;
}

/** A full-width outlined button, 44 high. */
export function BottomOneOutlineButton({
  text,
  onTap,
  borderColor,
  textStyle,
  radius,
}: BottomOneOutlineButtonProps) {
  return (
    <BaseButton
      className="app-button-outlined app-bottom-outline-button"
      onTap={onTap}
      style={{
        borderRadius: `${radius ?? 3}px`,
        borderColor: borderColor ?? appColor('primaryDark'),
        fontSize: scaledFontSize(16),
        ...textStyle,
      }}
    >
      {text}
    </BaseButton>
  );
}

export interface ElevatedTightButtonProps {
  /** Required: the button is exactly this low (28 on order cards). */
  height: number;
  /** Null: as wide as its text plus 12 on each side. */
  width?: number | null;
  color?: string | null;
  onTap?: TapAction;
  text: string;
  textStyle?: CSSProperties | null;
  shape?: ButtonShape | null;
}

/** A filled button without vertical padding, for rows and cards. */
export function ElevatedTightButton({
  height,
  width,
  color,
  onTap,
  text,
  textStyle,
  shape,
}: ElevatedTightButtonProps) {
  return (
    <BaseButton
      className="app-button-filled app-button-tight"
      onTap={onTap}
      style={{
        height,
        width: width ?? undefined,
        borderRadius: radiusOf(shape, 4),
        ...(color != null ? { background: color } : {}),
        fontSize: scaledFontSize(14),
        ...textStyle,
      }}
    >
      {text}
    </BaseButton>
  );
}

export interface OutlinedTightButtonProps {
  width?: number | null;
  borderColor?: string | null;
  onTap?: TapAction;
  text: string;
  textStyle?: CSSProperties | null;
  shape?: ButtonShape | null;
}

/** An outlined button 44 high without vertical padding; no fill. */
export function OutlinedTightButton({
  width,
  borderColor,
  onTap,
  text,
  textStyle,
  shape,
}: OutlinedTightButtonProps) {
  return (
    <BaseButton
      className="app-button-outlined app-button-tight"
      onTap={onTap}
      style={{
        height: 44,
        width: width ?? undefined,
        borderRadius: radiusOf(shape, 4),
        // Every caller gives a colour; without one the theme's outline colour.
        borderColor: borderColor ?? appColor('primaryDark'),
        fontSize: scaledFontSize(14),
        ...textStyle,
      }}
    >
      {text}
    </BaseButton>
  );
}
