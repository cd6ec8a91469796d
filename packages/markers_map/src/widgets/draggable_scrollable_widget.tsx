import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { ChangeNotifier } from '@tovra/neat';
import { clampExtent, dragStep, snapExtent, type SheetSizes } from './sheet_drag';

/** Drives a sheet from its model: its size, its height in pixels, moves. */
export class DraggableScrollableController extends ChangeNotifier {
  private sheet: {
    extent: () => number;
    basis: () => number;
    moveTo: (extent: number, animate: boolean) => void;
  } | null = null;

  get isAttached(): boolean {
    return this.sheet != null;
  }

  /** The size as a fraction of the available height; 0 while detached. */
  get size(): number {
    return this.sheet?.extent() ?? 0;
  }

  /** The sheet's height in pixels; 0 while detached. */
  get pixels(): number {
    return this.sheet == null ? 0 : this.sheet.extent() * this.sheet.basis();
  }

  jumpTo(size: number): void {
    this.sheet?.moveTo(size, false);
  }

  animateTo(size: number): void {
    this.sheet?.moveTo(size, true);
  }

  /** @internal */
  attach(sheet: NonNullable<DraggableScrollableController['sheet']>): () => void {
    this.sheet = sheet;
    return () => {
      if (this.sheet === sheet) this.sheet = null;
    };
  }
}

export interface SheetExtent {
  extent: number;
  minExtent: number;
  maxExtent: number;
  pixels: number;
}

export interface DraggableScrollableWidgetProps {
  initialChildSize: number;
  maxChildSize: number;
  minChildSize?: number;
  snap?: boolean;
  snapSizes?: readonly number[];
  controller?: DraggableScrollableController | null;
  /** The content; its scrolling element takes `scrollRef`. */
  builder: (scrollRef: RefObject<HTMLDivElement>) => ReactNode;
  /** Every change of the size while it is dragged or moved (not when it settles). */
  onDrag?: ((extent: SheetExtent) => void) | null;
  /** What the sizes are fractions of: the sheet's parent (default) or the window. */
  basis?: 'parent' | 'screen';
  /** How long a change of height is animated, in ms. */
  animationMs?: number;
  style?: CSSProperties;
  className?: string;
}

const kSettleMs = 200;

/**
 * A bottom sheet that is dragged between its smallest and largest sizes, by its own area and by
 * its list (which scrolls only once the sheet is at its largest), snapping to its sizes on release
 * when `snap` is on.
 */
export function DraggableScrollableWidget({
  initialChildSize,
  maxChildSize,
  minChildSize = 0.2,
  snap = true,
  snapSizes = [],
  controller,
  builder,
  onDrag,
  basis = 'parent',
  animationMs = 0,
  style,
  className,
}: DraggableScrollableWidgetProps) {
  const sizes: SheetSizes = { min: minChildSize, max: maxChildSize };
  const sizesRef = useRef(sizes);
  sizesRef.current = sizes;
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(() => clampExtent(initialChildSize, sizes));
  const extentRef = useRef(extent);
  const [basisPx, setBasisPx] = useState(0);
  const basisRef = useRef(0);
  const [settling, setSettling] = useState(false);
  const onDragRef = useRef(onDrag);
  onDragRef.current = onDrag;

  const measure = useCallback(() => {
    const el = rootRef.current;
    const h = basis === 'screen' ? window.innerHeight : (el?.parentElement?.clientHeight ?? 0);
    basisRef.current = h;
    setBasisPx(h);
  }, [basis]);

  useLayoutEffect(() => {
    measure();
    const parent = rootRef.current?.parentElement;
    const observer =
      typeof ResizeObserver === 'undefined' || parent == null ? null : new ResizeObserver(measure);
    if (observer && parent) observer.observe(parent);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [measure]);

  const apply = useCallback(
    (next: number, notify: boolean) => {
      const e = clampExtent(next, sizesRef.current);
      if (e === extentRef.current) return;
      extentRef.current = e;
      setExtent(e);
      if (notify) {
        onDragRef.current?.({
          extent: e,
          minExtent: sizesRef.current.min,
          maxExtent: sizesRef.current.max,
          pixels: e * basisRef.current,
        });
      }
      controller?.notifyListeners();
    },
    [controller],
  );

  useEffect(() => {
    if (controller == null) return;
    return controller.attach({
      extent: () => extentRef.current,
      basis: () => basisRef.current,
      moveTo: (e, animate) => {
        setSettling(animate);
        apply(e, true);
      },
    });
  }, [controller, apply]);

  // Drag state: the pointer's last position and recent samples for the release velocity.
  const drag = useRef<{ id: number; y: number; samples: { t: number; y: number }[] } | null>(null);

  // Moves are followed on the window, so a finger that leaves the sheet still drags it, and
  // taps on the sheet's rows stay taps.
  const onMove = useRef<(e: PointerEvent) => void>(() => {});
  const onEnd = useRef<(e: PointerEvent) => void>(() => {});
  onMove.current = (e: PointerEvent) => {
    const d = drag.current;
    if (d == null || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (dy === 0) return;
    d.y = e.clientY;
    if (Math.abs(e.clientY - d.samples[0]!.y) > 6) dragged.current = true;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 6) d.samples.shift();
    const list = scrollRef.current;
    const next = dragStep(
      { extent: extentRef.current, scrollTop: list?.scrollTop ?? 0 },
      dy,
      basisRef.current,
      sizesRef.current,
    );
    if (list) list.scrollTop = next.scrollTop;
    apply(next.extent, true);
  };
  onEnd.current = (e: PointerEvent) => {
    const d = drag.current;
    if (d == null || d.id !== e.pointerId) return;
    drag.current = null;
    detachWindow.current?.();
    if (!snap) return;
    const first = d.samples[0]!;
    const last = d.samples[d.samples.length - 1]!;
    const dt = (last.t - first.t) / 1000;
    // Up is positive: a fling up grows the sheet.
    const velocity =
      dt > 0 && basisRef.current > 0 ? (first.y - last.y) / basisRef.current / dt : 0;
    const target = snapExtent(extentRef.current, velocity, sizesRef.current, snapSizes);
    setSettling(true);
    apply(target, true);
  };
  const detachWindow = useRef<(() => void) | null>(null);
  /** Set by a drag that moved, so the click that ends it selects nothing. */
  const dragged = useRef(false);
  useEffect(() => () => detachWindow.current?.(), []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, y: e.clientY, samples: [{ t: e.timeStamp, y: e.clientY }] };
    dragged.current = false;
    setSettling(false);
    detachWindow.current?.();
    const move = (ev: PointerEvent) => onMove.current(ev);
    const end = (ev: PointerEvent) => onEnd.current(ev);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    detachWindow.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      detachWindow.current = null;
    };
  };

  const height = extent * basisPx;
  const ms = settling ? kSettleMs : animationMs;
  return (
    <div
      ref={rootRef}
      className={className}
      data-sheet-extent={extent.toFixed(3)}
      onPointerDown={onPointerDown}
      // A mouse drag would otherwise select text and then drag the selection away.
      onDragStart={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
      }}
      onTransitionEnd={() => setSettling(false)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: basisPx > 0 ? height : `${extent * 100}%`,
        display: 'flex',
        flexDirection: 'column',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        transition: ms > 0 ? `height ${ms}ms ease-out` : undefined,
        zIndex: 10,
        ...style,
      }}
    >
      {builder(scrollRef)}
    </div>
  );
}
