import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '../../utils/lang/change_notifier';

let nextEntryId = 1;

/** One element of an overlay; it is drawn while it sits in one. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  /** The overlay holding the entry, or null while it is not inserted. */
  overlay: OverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.overlay != null;
  }

  /** Takes the entry out of its overlay; nothing when it is not in one. */
  remove(): void {
    this.overlay?.remove(this);
  }
}

/** The elements lying above every page, in insertion order (the last on top). */
export class OverlayState extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (entry.overlay === this) return;
    entry.overlay?.remove(entry);
    entry.overlay = this;
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = null;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

/** The app's one overlay above the page stack; the app root draws it with `OverlayView`. */
export const rootOverlay = new OverlayState();

/** What callers hand to overlay operations: a screen that may have gone, and which overlay to use. */
export interface OverlayContext {
  readonly mounted?: boolean;
  readonly overlay?: OverlayState;
}

/** The overlay a context stands in (the root overlay unless it names one). */
export function overlayOf(context: unknown): OverlayState {
  if (context != null && typeof context === 'object' && 'overlay' in context) {
    const o = (context as OverlayContext).overlay;
    if (o instanceof OverlayState) return o;
  }
  return rootOverlay;
}

/** Only a context that says it has gone (`mounted` false) counts as unmounted. */
export function isOverlayContextMounted(context: unknown): boolean {
  if (context != null && typeof context === 'object' && 'mounted' in context) {
    return (context as OverlayContext).mounted !== false;
  }
  return true;
}

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  pointerEvents: 'none',
  // Above the pages, below antd-mobile's masks and popups (1000 and up).
  zIndex: 990,
};

/**
 * Draws the entries of an overlay in a full-screen layer that lets taps through; each entry takes
 * pointer events for its own content.
 */
export function OverlayView({ overlay = rootOverlay }: { overlay?: OverlayState }) {
  useNotifier(overlay);
  const entries = overlay.entries;
  if (entries.length === 0) return null;
  return (
    <div style={layerStyle} data-overlay="">
      {entries.map((e) => (
        <Fragment key={e.id}>{e.builder()}</Fragment>
      ))}
    </div>
  );
}
