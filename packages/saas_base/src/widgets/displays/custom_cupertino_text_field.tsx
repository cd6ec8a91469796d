/*
 * Renders a controlled input whose text lives in the given controller, not in component state. An
 * edit runs through the formatters, is written back to the controller and is then reported to the
 * caller; a change in the controller in turn renders the field again. After each render the cursor
 * is moved to the end, in the DOM and in the controller alike.
 */
import { Input, type InputRef } from 'antd-mobile';
import {
  applyInputFormatters,
  limitLength,
  useNotifier,
  type TextInputFormatter,
} from '@tovra/neat';
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { appColor } from './display_colors';
import { collapsedSelection, type TextEditingController } from './text_editing_controller';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/**
 * These only suggest an on-screen keyboard; they filter nothing, so restricting the characters is
 * left to `inputFormatters`.
 */
const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface CustomCupertinoTextFieldProps {
  controller: TextEditingController;
  /** Reaches the field to focus or blur it. */
  focusNode?: RefObject<InputRef>;
  placeholder?: string;
  inputFormatters?: readonly TextInputFormatter[];
  /** Replaces the background colour with its corners of 3. */
  decoration?: CSSProperties;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  prefix?: ReactNode;
  prefixPadding?: CSSProperties['padding'];
  suffix?: ReactNode;
  obscureText?: boolean;
  backgroundColor?: string;
  maxLength?: number;
}

/** The single-line field of the login and password pages. */
export function CustomCupertinoTextField({
  controller,
  focusNode,
  placeholder,
  inputFormatters = [],
  decoration,
  keyboardType = 'text',
  onChanged,
  prefix,
  prefixPadding = '12px 0 12px 12px',
  suffix,
  obscureText = false,
  backgroundColor = appColor('gray1'),
  maxLength,
}: CustomCupertinoTextFieldProps) {
  // Subscribes the component to the controller, so that text set from outside is drawn as well.
  useNotifier(controller);
  const ownRef = useRef<InputRef>(null);
  const inputRef = focusNode ?? ownRef;

  // Every render puts the cursor after the last character.
  useLayoutEffect(() => {
    // The effect has no dependency list on purpose: it must follow each render, and as a layout
    // effect it runs before the browser paints. With 11 characters and the cursor at 3, both ends
    // of the selection become 11.
    const end = controller.text.length;
    controller.selection = collapsedSelection(end);
    const el = inputRef.current?.nativeElement;
    // Skips the DOM call when the cursor is already at the end.
    if (el && (el.selectionStart !== end || el.selectionEnd !== end)) {
      try {
        el.setSelectionRange(end, end);
      } catch {
        // Field types without a selection (none used here) keep theirs.
      }
    }
  });

  const handleChange = (typed: string) => {
    const old = controller.text;
    // The length limit comes last, so it counts only characters the other formatters have kept.
    const formatters =
      maxLength != null ? [...inputFormatters, limitLength(maxLength)] : inputFormatters;
    const next = applyInputFormatters(formatters, typed, old);
    // When the formatters undo the whole edit, the controller stays untouched and `onChanged` is
    // not called; the controlled value keeps the old text on screen.
    if (next === old) return;
    controller.text = next;
    onChanged?.(next);
  };

  // A decoration replaces the whole default box, so `backgroundColor` has no effect beside it.
  const box: CSSProperties = decoration ?? { background: backgroundColor, borderRadius: 3 };

  return (
    <div data-cupertino-field="" style={{ display: 'flex', alignItems: 'center', ...box }}>
      {prefix != null && <div style={{ padding: prefixPadding, flex: 'none' }}>{prefix}</div>}
      <div style={{ flex: '1 1 auto', minWidth: 0, padding: 7 }}>
        <Input
          ref={inputRef}
          value={controller.text}
          onChange={handleChange}
          placeholder={placeholder}
          type={obscureText ? 'password' : 'text'}
          inputMode={inputModes[keyboardType]}
          maxLength={maxLength}
          clearable
          onlyShowClearWhenFocus
          enterKeyHint="done"
          autoCapitalize="off"
          autoCorrect={obscureText ? 'off' : undefined}
          style={{
            '--color': '#1D2129',
            '--placeholder-color': '#86909C',
            '--font-size': '16px',
            fontWeight: 400,
            lineHeight: 1.5,
            caretColor: '#1D2129',
          }}
        />
      </div>
      {suffix != null && <div style={{ flex: 'none' }}>{suffix}</div>}
    </div>
  );
}
