/*
 * Supplies the building blocks of bottom sheets and a separate draggable panel that lives inside a
 * page. The sheet path goes through openSheet, which hands a close function to the content; the
 * close button and a function child both end the sheet through it, and its value settles the
 * returned promise. The draggable panel opens no sheet: it derives its resting heights from the
 * measured screen height and passes them to FloatingPanel, measuring again on resize.
 */
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { FloatingPanel, type FloatingPanelRef } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { openSheet, screenHeight, type CloseSheet, type SheetConstraints } from './open_sheet';

/**
 * Shared by both title bars here. It only reports the tap; closing is up to the handler it is
 * given.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onClose}
      style={{
        border: 'none',
        background: 'none',
        padding: 12,
        cursor: 'pointer',
        color: '#4E5969',
        display: 'flex',
      }}
    >
      <CloseOutline fontSize={20} />
    </button>
  );
}

/** A sheet's title bar: white, 48 high, centred title, the close button at its end. */
export function BottomSheetAppBar({ title, onClose }: { title: string; onClose: () => void }) {
  // The button is positioned absolutely so that it takes no room in the flex row; as an ordinary
  // flex item it would push the title off centre.
  return (
    <div
      data-sheet-bar=""
      style={{
        position: 'relative',
        height: 48,
        flex: '0 0 48px',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ color: '#20242D', fontSize: 16 }}>{title}</span>
      <span
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          height: 48,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CloseButton onClose={onClose} />
      </span>
    </div>
  );
}

export interface BaseBottomSheetProps {
  /**
   * Called during each render of the surface, so it should only build content and start no side
   * effects.
   */
  builder: () => ReactNode;
  onClosing?: () => void;
  /** Kept for callers; it changes nothing shown. */
  enableDrag?: boolean;
}

/** The bare sheet surface around a content builder. */
export function BaseBottomSheet({ builder }: BaseBottomSheetProps) {
  // The zero minimum height lets this column shrink below its content. Without it a long child
  // would grow past the sheet's height limit instead of scrolling inside.
  return (
    <div
      data-base-sheet=""
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
    >
      {builder()}
    </div>
  );
}

export const kNearbyAddressesTitle = '附近地址';

/** A sheet titled "附近地址" with a close button over the child, within the given limits. */
export function showBottomSheet<T>(
  child: ReactNode | ((close: CloseSheet<T>) => ReactNode),
  constraints: SheetConstraints,
): Promise<T | undefined> {
  // A function child receives close and can answer with a value, while the close button answers
  // undefined. The title bar sits outside the scrolling area and stays in place as the child
  // scrolls. Limits are screen fractions: a maxHeight of 0.8 on an 800 px screen allows 640 px.
  return openSheet<T>(
    (close) => (
      <BaseBottomSheet
        builder={() => (
          <>
            <div
              data-sheet-bar=""
              style={{
                height: 48,
                flex: '0 0 48px',
                display: 'flex',
                alignItems: 'center',
                paddingLeft: 16,
                background: '#FFFFFF',
              }}
            >
              <span style={{ flex: 1, fontSize: 16, color: '#20242D' }}>
                {kNearbyAddressesTitle}
              </span>
              <CloseButton onClose={() => close(undefined)} />
            </div>
            <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
              {typeof child === 'function' ? child(close) : child}
            </div>
          </>
        )}
      />
    ),
    { constraints },
  );
}

/** The resting heights of a draggable panel, in px, lowest first. */
export function panelAnchors(screen: number, fullHeightFraction = 0.8): number[] {
  // With a screen of 800 and a fraction of 0.8 the box is 640, and the shares 0.3125, 0.625 and 1
  // give 200, 400 and 640. Dividing by the fraction cancels it out, so the two lower stops stay at
  // a quarter and a half of the screen whatever the full height is. The ascending order needs a
  // fraction above 0.5; at exactly 0.5 the upper two coincide.
  const box = screen * fullHeightFraction;
  const f = fullHeightFraction;
  return [0.25 / f, 0.5 / f, 1.0].map((s) => Math.round(s * box));
}

export interface DraggableBottomPanelProps {
  children?: ReactNode;
  /** Instead of children: content given the panel's scroll element. */
  builder?: (scrollRef: Ref<HTMLDivElement>) => ReactNode;
  /**
   * Hiding unmounts the panel with its content, so state kept inside the children is lost; showing
   * it again starts at the half height.
   */
  visible?: boolean;
  /** The panel's full height as a fraction of the screen's. */
  fullHeightFraction?: number;
  /**
   * Receives the white surface below the header, so measuring it leaves the header out.
   */
  panelRef?: Ref<HTMLDivElement>;
  /** Shown directly above the panel (and alone when the panel is hidden). */
  header?: ReactNode;
}

/** The panel over map screens: rests at a quarter, a half and its full height; starts at half. */
export function DraggableBottomPanel({
  children,
  builder,
  visible = true,
  fullHeightFraction = 0.8,
  panelRef,
  header,
}: DraggableBottomPanelProps) {
  // screenHeight is passed uncalled, as an initializer, so it runs for the first state only.
  const [height, setHeight] = useState(screenHeight);
  useEffect(() => {
    const onResize = () => setHeight(screenHeight());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const anchors = panelAnchors(height, fullHeightFraction);
  const ref = useRef<FloatingPanelRef>(null);
  // Still null while the builder first runs, as the element is not mounted yet; content should
  // read it in effects or event handlers.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Moves to the middle anchor without animation when the panel appears or that height changes.
  // The dependency is the number, because the anchors array is new on every render and would undo
  // the user's dragging each time. A resize from 800 to 600 px changes it from 400 to 300 and so
  // resets the panel to half.
  useEffect(() => {
    if (visible) ref.current?.setHeight(anchors[1], { immediate: true });
  }, [visible, anchors[1]]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!visible) return header != null ? <>{header}</> : null;
  // The header is inside the panel's column, so its height is taken from the current resting
  // height and the white surface gets what remains.
  return (
    <FloatingPanel
      ref={ref}
      anchors={anchors}
      handleDraggingOfContent
      style={
        {
          '--border-radius': '8px',
          '--z-index': '10',
          background: 'transparent',
          boxShadow: 'none',
        } as React.CSSProperties
      }
    >
      <div
        data-draggable-panel=""
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        {header}
        <div
          ref={panelRef}
          style={{
            flex: 1,
            minHeight: 0,
            background: '#FFFFFF',
            borderTopLeftRadius: 8,
            borderTopRightRadius: 8,
            boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {builder ? (
              builder(scrollRef)
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
            )}
          </div>
        </div>
      </div>
    </FloatingPanel>
  );
}
