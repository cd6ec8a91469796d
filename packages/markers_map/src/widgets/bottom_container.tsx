import {
  useRef,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { DraggableScrollableController } from './draggable_scrollable_widget';

/** The smallest size of the station sheets. */
export const kSheetMinSize = 0.2;

/**
 * Where a released sheet goes: with a middle size m, below it to m or the minimum, above it to
 * the maximum or m, each by the halfway mark; without one, to the maximum or the minimum.
 */
export function bottomContainerTarget(s: number, max: number, middle: number | null): number {
  const min = kSheetMinSize;
  if (middle == null) return s > (max + min) / 2 ? max : min;
  if (s <= middle) return s > (middle + min) / 2 ? middle : min;
  return s > (max + middle) / 2 ? max : middle;
}

/** A 30 × 4 handle at the top of a sheet. */
export function DragIndicator() {
  return (
    <div
      aria-hidden="true"
      style={{ width: 30, height: 4, borderRadius: 2, background: '#F2F4F5', margin: '0 auto' }}
    />
  );
}

export interface BottomContainerProps {
  children?: ReactNode;
  headers?: ReactNode;
  footer?: ReactNode;
  /** Space above the handle and below the footer. */
  padding?: { top?: number; bottom?: number };
  listPadding?: CSSProperties['padding'];
  scrollRef?: RefObject<HTMLDivElement>;
  controller?: DraggableScrollableController | null;
  maxSize: number;
  middleSize?: number | null;
}

/**
 * The white body of a station sheet: a header and a footer that drag the sheet (and settle it by
 * `bottomContainerTarget` on release) around a list that scrolls.
 */
export function BottomContainer({
  children,
  headers,
  footer,
  padding,
  listPadding,
  scrollRef,
  controller,
  maxSize,
  middleSize = null,
}: BottomContainerProps) {
  const drag = useRef<{ id: number; y: number; moved: boolean } | null>(null);
  const live = useRef({ controller, maxSize, middleSize });
  live.current = { controller, maxSize, middleSize };
  // Moves are followed on the window (a capture would turn the buttons' clicks into the area's).
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // The sheet's own drag stays out of it: this area moves the sheet by its own rule.
    e.stopPropagation();
    if (controller == null || !controller.isAttached) return;
    drag.current = { id: e.pointerId, y: e.clientY, moved: false };
    const move = (ev: globalThis.PointerEvent) => {
      const d = drag.current;
      const c = live.current.controller;
      if (d == null || d.id !== ev.pointerId || c == null) return;
      const basis = c.size > 0 ? c.pixels / c.size : 0;
      const dy = ev.clientY - d.y;
      if (basis <= 0 || dy === 0) return;
      d.y = ev.clientY;
      d.moved = true;
      c.jumpTo(Math.min(live.current.maxSize, Math.max(kSheetMinSize, c.size - dy / basis)));
    };
    const up = (ev: globalThis.PointerEvent) => {
      const d = drag.current;
      if (d == null || d.id !== ev.pointerId) return;
      drag.current = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      const c = live.current.controller;
      if (!d.moved || c == null) return;
      c.animateTo(bottomContainerTarget(c.size, live.current.maxSize, live.current.middleSize));
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };
  const dragArea = { onPointerDown: down };
  return (
    <div
      data-bottom-container=""
      style={{
        flex: 1,
        minHeight: 0,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)',
        paddingTop: padding?.top ?? 0,
        paddingBottom: padding?.bottom ?? 0,
        boxSizing: 'border-box',
      }}
    >
      <div data-sheet-header="" {...dragArea} style={{ flexShrink: 0, touchAction: 'none' }}>
        <DragIndicator />
        <div style={{ height: 12 }} />
        {headers}
      </div>
      <div
        ref={scrollRef}
        data-sheet-list=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: listPadding }}
      >
        {children}
      </div>
      {footer != null && (
        <div data-sheet-footer="" {...dragArea} style={{ flexShrink: 0, touchAction: 'none' }}>
          {footer}
        </div>
      )}
    </div>
  );
}
