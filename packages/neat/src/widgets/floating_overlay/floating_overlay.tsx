import {
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { getCaches } from '../../utils/app/caches';
import { useNotifier, ValueNotifier } from '../../utils/lang/change_notifier';
import { useMountedContext, type MountedContext } from '../waiting/waiting_task';
import { isOverlayContextMounted, OverlayEntry, overlayOf } from './overlay';

/** How long an insert waits before it looks again whether the entry is already in. */
export const kOverlayInsertDelayMs = 20;

/** The floating content, given the overlay's visibility (true shown, false or null hidden). */
export type FloatingOverlayBuilder = (
  context: MountedContext,
  visibility: ValueNotifier<boolean | null>,
) => ReactNode;

export interface FloatingOverlayOptions {
  /** Distance of the element's top from the screen's bottom at first show. */
  bottom?: number;
  left?: number;
  /** Let the user drag the element around. */
  enableMove?: boolean;
}

export interface OverlayPosition {
  left: number;
  top: number;
}

export interface OverlaySize {
  width: number;
  height: number;
}

/** A position moved by a drag and kept on screen: the whole element stays inside. */
export function clampOverlayPosition(
  position: OverlayPosition,
  delta: { dx: number; dy: number },
  screen: OverlaySize,
  content: OverlaySize,
): OverlayPosition {
  const maxLeft = Math.max(0, screen.width - content.width);
  const maxTop = Math.max(0, screen.height - content.height);
  return {
    left: Math.min(Math.max(position.left + delta.dx, 0), maxLeft),
    top: Math.min(Math.max(position.top + delta.dy, 0), maxTop),
  };
}

function screenSizeNow(): OverlaySize {
  return { width: window.innerWidth, height: window.innerHeight };
}

interface EntranceProps {
  left: number;
  bottom: number;
  visibility: ValueNotifier<boolean | null>;
  builder: FloatingOverlayBuilder;
  enableMove: boolean;
}

/** The floating element itself: placed once, then moved by drags; drawn while visibility is true. */
function FloatingOverlayEntrance({ left, bottom, visibility, builder, enableMove }: EntranceProps) {
  const context = useMountedContext();
  useNotifier(visibility);
  const contentRef = useRef<HTMLDivElement>(null);
  const [screen] = useState(screenSizeNow);
  const [position, setPosition] = useState<OverlayPosition>(() => ({
    left,
    top: screen.height - bottom,
  }));
  const lastPoint = useRef<{ x: number; y: number } | null>(null);

  if (visibility.value !== true) return null;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    lastPoint.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const last = lastPoint.current;
    const el = contentRef.current;
    if (!enableMove || last == null || el == null) return;
    // Captured only once a drag starts: a capture at the press would take the tap away from
    // the content's own buttons. It keeps the drag when the finger runs ahead of the element.
    try {
      if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
    } catch {
      // Not an active pointer (a synthetic event): the drag works without capture.
    }
    const delta = { dx: e.clientX - last.x, dy: e.clientY - last.y };
    lastPoint.current = { x: e.clientX, y: e.clientY };
    const rect = el.getBoundingClientRect();
    const content = { width: rect.width, height: rect.height };
    setPosition((p) => clampOverlayPosition(p, delta, screen, content));
  };
  const onPointerEnd = () => {
    lastPoint.current = null;
  };

  const style: CSSProperties = {
    position: 'fixed',
    left: position.left,
    top: position.top,
    pointerEvents: 'auto',
    background: 'transparent',
    touchAction: enableMove ? 'none' : undefined,
  };
  return (
    <div
      ref={contentRef}
      style={style}
      data-floating-overlay=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {builder(context, visibility)}
    </div>
  );
}

/**
 * A small element above every page that the user can drag around; whether it is switched on is
 * stored under its cache key (unscoped) and restored by `showIfEnabled` at start.
 */
export class FloatingOverlay {
  /** True while the entry is inserted; null while it is not. */
  readonly visibility = new ValueNotifier<boolean | null>(null);
  private readonly _overlay: OverlayEntry;
  /** Bumped by every removal, so an insert still waiting gives up. */
  private removals = 0;

  constructor(
    readonly builder: FloatingOverlayBuilder,
    readonly cacheKey: string,
    { bottom = 120, left = 40, enableMove = true }: FloatingOverlayOptions = {},
  ) {
    this._overlay = new OverlayEntry(() => (
      <FloatingOverlayEntrance
        left={left}
        bottom={bottom}
        visibility={this.visibility}
        builder={builder}
        enableMove={enableMove}
      />
    ));
  }

  /** True while the entry is inserted. */
  get visible(): boolean {
    return this._overlay.mounted;
  }

  /** Shows the element when the stored flag is true (absent counts as false). */
  showIfEnabled(context?: unknown): Promise<void> {
    if (getCaches().get<unknown>(this.cacheKey) !== true) return Promise.resolve();
    return this.insert(context);
  }

  /** Shows or removes the element and stores the choice. */
  toggle(context: unknown, on: boolean): Promise<void> {
    const done = on ? this.insert(context) : Promise.resolve(this.remove());
    void getCaches().put(this.cacheKey, on);
    return done;
  }

  /** Removes a shown element and stores false; a hidden one changes nothing. */
  hide(): void {
    if (!this.visible) return;
    this.remove();
    void getCaches().put(this.cacheKey, false);
  }

  private async insert(context: unknown): Promise<void> {
    if (!isOverlayContextMounted(context)) return;
    const overlay = overlayOf(context);
    if (this._overlay.mounted) return;
    const removalsBefore = this.removals;
    await new Promise((r) => setTimeout(r, kOverlayInsertDelayMs));
    // A second request within the wait finds the entry in; a removal meanwhile wins.
    if (this._overlay.mounted || this.removals !== removalsBefore) return;
    this.visibility.value = true;
    overlay.insert(this._overlay);
  }

  private remove(): void {
    this.removals++;
    if (this.visibility.value == null) return;
    this.visibility.value = null;
    if (this._overlay.mounted) this._overlay.remove();
  }
}
