import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { BehaviorSubject, sampleTime, skip, type Subscription } from 'rxjs';
import { useNotifier } from '@tovra/neat';
import { TextEditingController } from '../displays/text_editing_controller';
import './search.css';

/** Live text reaches the callback at most this often while the user types. */
export const kSearchSampleMs = 300;
export const kSearchBoxHeight = 32;

export interface SearchBoxMargin {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Height of a box: the pill plus the vertical margins. */
export function searchBoxPreferredHeight(opts: {
  verticalMargin?: number;
  margin?: SearchBoxMargin | null;
}): number {
  const { verticalMargin = 0, margin } = opts;
  return kSearchBoxHeight + (margin ? margin.top + margin.bottom : verticalMargin * 2);
}

/**
 * The box's text and its sampled live stream. The callback sees the trimmed text of each 300 ms
 * tick in which something was typed, the latest of that tick.
 */
export class SearchBoxModel {
  readonly controller: TextEditingController;
  private readonly ownController: boolean;
  private readonly keyword: BehaviorSubject<string>;
  private subscription: Subscription | null = null;

  constructor(opts: { controller?: TextEditingController | null; value?: string | null }) {
    this.ownController = opts.controller == null;
    this.controller = opts.controller ?? new TextEditingController(opts.value ?? '');
    this.keyword = new BehaviorSubject(this.controller.text.trim());
  }

  /** Starts the live reports; a read-only box never reports. */
  listen(editable: boolean, onChanged?: ((text: string) => void) | null): void {
    if (!editable || onChanged == null || this.subscription) return;
    // The subject's current value is not news: only texts typed from now on are.
    this.subscription = this.keyword
      .pipe(skip(1), sampleTime(kSearchSampleMs))
      .subscribe((t) => onChanged(t));
  }

  /** The field's change handler, also the clear icon's with an empty text. */
  onTextChanged(text: string | null | undefined): void {
    if (text == null || text === '') this.controller.clear();
    else this.controller.text = text;
    this.keyword.next(this.controller.text.trim());
  }

  get showsClear(): boolean {
    return this.controller.text.trim() !== '';
  }

  dispose(): void {
    try {
      this.subscription?.unsubscribe();
      this.keyword.complete();
      if (this.ownController) this.controller.dispose();
    } catch (e) {
      console.debug('search box dispose', e);
    }
  }
}

export interface SearchBoxWidgetProps {
  hintText?: string;
  hintStyle?: CSSProperties;
  value?: string | null;
  controller?: TextEditingController | null;
  editable?: boolean;
  autofocus?: boolean;
  onChanged?: ((text: string) => void) | null;
  onSubmitted?: ((text: string) => void) | null;
  onTap?: (() => void) | null;
  verticalMargin?: number;
  horizontalMargin?: number;
  margin?: SearchBoxMargin | null;
  /** Shows "取消" beside the box while it has the focus; no screen of the app uses it. */
  supportSearchModeSwitch?: boolean;
}

const kDefaultHintStyle: CSSProperties = { fontSize: 14, color: '#BFBFBF' };

export function SearchIcon({ color, size = 20 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="9" cy="9" r="6" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M13.5 13.5 L17 17" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function ClearIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#8D9099" />
      <path d="M5.2 5.2 L10.8 10.8 M10.8 5.2 L5.2 10.8" stroke="#fff" strokeWidth="1.4" />
    </svg>
  );
}

/** The app's one search input: live and sampled when editable, a tappable placeholder when not. */
export function SearchBoxWidget(props: SearchBoxWidgetProps) {
  const {
    hintText = '',
    hintStyle = kDefaultHintStyle,
    editable = true,
    autofocus = false,
    onChanged,
    onSubmitted,
    onTap,
    verticalMargin = 0,
    horizontalMargin = 0,
    margin,
    supportSearchModeSwitch = false,
  } = props;
  const [model] = useState(
    () => new SearchBoxModel({ controller: props.controller, value: props.value }),
  );
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  useNotifier(model.controller);

  useEffect(() => {
    model.listen(editable, onChanged == null ? null : (t) => onChangedRef.current?.(t));
    return () => model.dispose();
    // The sampling is set up once, as the box starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  useEffect(() => {
    if (autofocus && editable) inputRef.current?.focus();
  }, [autofocus, editable]);

  // The controller's cursor follows a text set from outside (a tapped recent search).
  const { selection, text } = model.controller;
  useEffect(() => {
    const el = inputRef.current;
    if (el && document.activeElement === el && el.value === text) {
      el.setSelectionRange(selection.start, selection.end);
    }
  }, [selection, text]);

  const m = margin ?? {
    top: verticalMargin,
    bottom: verticalMargin,
    left: horizontalMargin,
    right: horizontalMargin,
  };
  const iconColor = (hintStyle.color as string | undefined) ?? '#8D9099';
  const readOnlyTap = !editable && onTap ? onTap : undefined;

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onSubmitted?.(model.controller.text);
    }
  };

  const pill = (
    <div
      className="qorn-search-box"
      data-search-box=""
      style={{ flex: supportSearchModeSwitch ? '1 1 auto' : undefined }}
      onClick={readOnlyTap}
      role={readOnlyTap ? 'button' : undefined}
    >
      <span className="qorn-search-box-icon">
        <SearchIcon color={iconColor} />
      </span>
      <input
        ref={inputRef}
        className="qorn-search-box-input"
        type="search"
        enterKeyHint="search"
        placeholder={hintText}
        value={text}
        disabled={!editable}
        // A read-only box lets the tap through to the pill and never opens the keyboard.
        style={{
          pointerEvents: editable ? undefined : 'none',
          ['--hint-color' as string]: iconColor,
          ['--hint-size' as string]: `${hintStyle.fontSize ?? 14}px`,
        }}
        onChange={(e) => model.onTextChanged(e.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {model.showsClear && (
        <button
          type="button"
          className="qorn-search-box-clear"
          aria-label="清除"
          onMouseDown={(e) => e.preventDefault()}
          onClick={(e) => {
            e.stopPropagation();
            model.onTextChanged('');
          }}
        >
          <ClearIcon />
        </button>
      )}
    </div>
  );

  return (
    <div
      style={{
        padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: searchBoxPreferredHeight({ verticalMargin, margin }),
      }}
    >
      {pill}
      {supportSearchModeSwitch && focused && (
        <button
          type="button"
          className="qorn-search-box-cancel"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => inputRef.current?.blur()}
        >
          取消
        </button>
      )}
    </div>
  );
}

export interface SearchAppBarProps {
  hintText: string;
  onTap: () => void;
  /** Shown at the bar's start, e.g. the back button. */
  leading?: ReactNode;
}

/** A bar of the map features holding a read-only search box that opens their search page. */
export function SearchAppBar({ hintText, onTap, leading }: SearchAppBarProps) {
  return (
    <div className="qorn-search-app-bar">
      {leading}
      <div style={{ flex: '1 1 auto', paddingRight: 16 }}>
        <SearchBoxWidget
          hintText={hintText}
          editable={false}
          onTap={onTap}
          verticalMargin={16}
          horizontalMargin={0}
        />
      </div>
    </div>
  );
}
