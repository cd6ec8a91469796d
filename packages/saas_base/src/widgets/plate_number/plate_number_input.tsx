/*
 * Draws the plate entry panel and, separately, a read-only plate badge. In the panel a key press
 * goes to the shared PlateNumberInputModel, which updates the characters and notifies; the panel
 * then redraws its cells and keys from the model. When the model answers a press with a plate, the
 * keyboard closes the sheet with it, and that settles the promise of showPlateNumberInput. The
 * badge uses none of this state and works from its plate text alone.
 */
import { useState, type PointerEvent } from 'react';
import { back, HighlightText, useNotifier } from '@tovra/neat';
import { showModalSheet, useSheetCloser } from '../sheets/modal_sheet';
import {
  kPlateMaxLength,
  PlateNumberInputModel,
  PlateNumberKeyType,
  type PlateNumberKeyData,
} from './plate_number_model';
import './plate_number.css';

/**
 * Null and the empty string both count as empty. Only the last cell shows a hint then, and it
 * gives way to the character once there is one.
 */
export function PlateNumberCellWidget({ text, isLast }: { text: string | null; isLast: boolean }) {
  const empty = text == null || text === '';
  return (
    <div
      className={isLast ? 'qorn-plate-cell qorn-plate-cell-new-energy' : 'qorn-plate-cell'}
      data-plate-cell=""
    >
      {isLast && empty ? <span className="qorn-plate-cell-hint">新能源</span> : text}
    </div>
  );
}

/** Eight cells; characters past the eighth are not shown. */
export function PlateNumberWidget({ characters }: { characters: readonly string[] }) {
  // The cell count is fixed by kPlateMaxLength, not by the input: three characters fill three
  // cells and the other five get null.
  return (
    <div className="qorn-plate-cells">
      {Array.from({ length: kPlateMaxLength }, (_, i) => (
        <PlateNumberCellWidget
          key={i}
          text={characters[i] ?? null}
          isLast={i === kPlateMaxLength - 1}
        />
      ))}
    </div>
  );
}

function BackspaceIcon() {
  return (
    <svg width="26" height="18" viewBox="0 0 26 18" aria-hidden="true">
      <path
        d="M8 1 H23 a2 2 0 0 1 2 2 V15 a2 2 0 0 1 -2 2 H8 L1 9 Z"
        fill="none"
        stroke="#20242D"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path
        d="M12 5.5 L19 12.5 M19 5.5 L12 12.5"
        stroke="#20242D"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function PlateNumberKeyWidget({
  data,
  onTap,
}: {
  data: PlateNumberKeyData;
  onTap: (data: PlateNumberKeyData) => void;
}) {
  // Pressed on the way down, as a phone keyboard does; no focus, so no system keyboard.
  const down = (e: PointerEvent) => {
    e.preventDefault();
    // Disabled keys report their press too, since enabled only changes the look and the aria state
    // here. Whoever handles onTap has to ignore them.
    onTap(data);
  };
  const cls = ['qorn-plate-key', `qorn-plate-key-${data.type}`];
  if (!data.enabled) cls.push('qorn-plate-key-disabled');
  return (
    <div
      role="button"
      aria-disabled={!data.enabled}
      aria-label={data.type === PlateNumberKeyType.delete ? '删除' : (data.text ?? '')}
      className={cls.join(' ')}
      style={{ flex: `${data.flex} 1 0` }}
      onPointerDown={down}
      data-key={data.text ?? data.type}
    >
      {data.type === PlateNumberKeyType.delete ? <BackspaceIcon /> : data.text}
    </div>
  );
}

export function PlateNumberKeyboardWidget({ model }: { model: PlateNumberInputModel }) {
  const close = useSheetCloser();
  const press = (key: PlateNumberKeyData) => {
    // Null means the entry goes on and the sheet stays open. A returned plate is the finished
    // answer.
    const plate = model.onKeyEvent(key);
    if (plate == null) return;
    // Inside a sheet its own closer carries the result; without one the plate is handed to back as
    // the result.
    if (close) close(plate);
    else void back(plate);
  };
  // Rows and keys are identified by position, so when the model supplies another layout the
  // existing elements are reused with new data.
  return (
    <div className="qorn-plate-keyboard" data-plate-keyboard="">
      {model.keyboardKeyData.map((row, r) => (
        <div key={r} className="qorn-plate-key-row">
          {row.map((key, k) => (
            <PlateNumberKeyWidget key={k} data={key} onTap={press} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The plate panel: its cells over its own keyboard; answers the plate through "确定". */
export function PlateNumberInputWidget({ plate }: { plate?: string | null }) {
  // Built once for each mounted panel, so the plate passed in is only a starting value; changing
  // the prop later does not alter what has been typed.
  const [model] = useState(() => new PlateNumberInputModel(plate));
  // Redraws the panel when the model notifies; the cells and keys have no state of their own to
  // trigger it.
  useNotifier(model);
  return (
    <div className="qorn-plate-input" data-plate-input="">
      <PlateNumberWidget characters={model.characters} />
      <PlateNumberKeyboardWidget model={model} />
    </div>
  );
}

/** Opens the plate panel in a bottom sheet; the finished plate, or null when dismissed. */
export function showPlateNumberInput(plate?: string | null): Promise<string | null> {
  return showModalSheet<string>(() => <PlateNumberInputWidget plate={plate} />);
}

export interface PlatNumberWidgetProps {
  plate?: string | null;
  keyword?: string | null;
}

const kPlateTextStyle = {
  fontSize: 14,
  fontWeight: 500,
  color: 'var(--app-text1, #1d2129)',
} as const;
/**
 * Differs from the normal style in colour only, so highlighted characters keep the same size and
 * weight.
 */
const kPlateHighlight = { ...kPlateTextStyle, color: 'var(--app-primary)' } as const;

function PlateBars() {
  return (
    <div className="qorn-plate-badge-bars">
      <span />
      <span />
    </div>
  );
}

/** A plate drawn like a small number plate: green for 8 characters, yellow otherwise. */
export function PlatNumberWidget({ plate, keyword }: PlatNumberWidgetProps) {
  // Array.from splits by code point, so a character stored as a surrogate pair counts once in the
  // length checks below.
  const chars = Array.from(plate ?? '');
  // A missing plate becomes an empty list and, like any text under 5 characters, draws nothing.
  if (chars.length < 5) return null;
  const green = chars.length === 8;
  // The text is split after the second character with a dot between: 晋A12345 shows as 晋A and
  // 12345. The keyword goes to each half separately, so one that spans the dot, such as A1, is
  // contained in neither.
  return (
    <div
      className={green ? 'qorn-plate-badge qorn-plate-badge-green' : 'qorn-plate-badge'}
      data-plate-badge={green ? 'green' : 'yellow'}
    >
      <div className="qorn-plate-badge-frame">
        <PlateBars />
        <div className="qorn-plate-badge-text">
          <HighlightText
            text={chars.slice(0, 2).join('')}
            keyword={keyword}
            style={kPlateTextStyle}
            highlightStyle={kPlateHighlight}
            maxLines={1}
            overflow="clip"
          />
          <span className="qorn-plate-badge-dot" />
          <HighlightText
            text={chars.slice(2).join('')}
            keyword={keyword}
            style={kPlateTextStyle}
            highlightStyle={kPlateHighlight}
            maxLines={1}
            overflow="clip"
          />
        </div>
        <PlateBars />
      </div>
    </div>
  );
}
