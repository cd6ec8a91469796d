/*
 * Shows the progress of a download in one process-wide dialog. The state lives at module level, so
 * reports may arrive before, during or after the time the layer is on screen, and a newly opened
 * body starts from the latest values. The expected order is prepare, show, any number of updates,
 * then hide. Closing runs through the layer's onClosed, which is where the layer and the flag are
 * released.
 */
import { ChangeNotifier, useNotifier } from '@tovra/neat';
import { openUpgradeLayer, type UpgradeLayer } from './upgrade_layer';
import './progress_dialog.css';

export const kPrepareText = '准备下载...';
export const kDownloadingText = '下载中，请稍后…';

/** The progress dialog's state, one for the whole app; it outlives the dialogs. */
class ProgressState extends ChangeNotifier {
  message = kPrepareText;
  progress: number | null = null;
  maxProgress = 100;
  private frame: number | null = null;

  /** At most one redraw a frame, however often the transfer reports. */
  changed(): void {
    // A frame is already booked and will read the latest values, so further reports in between
    // need no redraw of their own.
    if (this.frame != null) return;
    const raf = globalThis.requestAnimationFrame;
    // Without animation frames, as outside a browser, listeners are told at once.
    if (typeof raf !== 'function') return this.notifyListeners();
    this.frame = raf(() => {
      // Cleared before notifying, so a change made by a listener can book the next frame.
      this.frame = null;
      this.notifyListeners();
    });
  }
}

/** "45.3%"; before the first report "0%". */
export function progressText(progress: number | null): string {
  return `${progress ?? 0}%`;
}

/** Spinner at the left, the message and the percent beside it. */
export function DialogBody({ state }: { state: ProgressState }) {
  useNotifier(state);
  return (
    <div data-progress-dialog="" className="upgrade-progress">
      <div style={{ display: 'flex', alignItems: 'center', padding: 8 }}>
        <span style={{ width: 8 }} />
        <span className="upgrade-progress-spinner" aria-hidden="true" />
        <span style={{ width: 8 }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={{ height: 8 }} />
          <span data-progress-message="" style={{ fontSize: 18, fontWeight: 500, color: '#000' }}>
            {state.message}
          </span>
          <span style={{ height: 4 }} />
          <span
            data-progress-value=""
            style={{ fontSize: 12, fontWeight: 400, color: '#000', textAlign: 'center' }}
          >
            {progressText(state.progress)}
          </span>
        </div>
        <span style={{ width: 8 }} />
      </div>
    </div>
  );
}

const state = new ProgressState();
let layer: UpgradeLayer | null = null;
let showing = false;
let dismissible = true;

/** The download's progress dialog (process-wide). */
export const ProgressDialog = {
  get isShowing(): boolean {
    return showing;
  },
  get message(): string {
    return state.message;
  },
  get progress(): number | null {
    return state.progress;
  },

  /** Before a download: whether the back key and the barrier may close it. */
  prepare({ dismissible: canClose }: { dismissible: boolean }): void {
    // Read when the layer opens; a later call does not alter a dialog already on screen.
    dismissible = canClose;
    if (!showing) {
      state.message = kPrepareText;
      state.changed();
    }
  },

  async show(): Promise<boolean> {
    if (showing) return false;
    // Set before the await, so a second call while the dialog code loads is refused.
    showing = true;
    try {
      layer = await openUpgradeLayer(<DialogBody state={state} />, {
        canCancel: dismissible,
        // Runs for every way of closing, be it hide(), the barrier or the back key.
        onClosed: () => {
          layer = null;
          showing = false;
        },
      });
      return true;
    } catch (e) {
      console.warn('[upgrade] progress dialog failed', e);
      showing = false;
      return false;
    }
  },

  update(percent: number): void {
    state.progress = percent;
    state.message = kDownloadingText;
    state.maxProgress = 100;
    // While hidden the values are only stored; the body reads them when it mounts.
    if (showing) state.changed();
  },

  async hide(): Promise<boolean> {
    // The layer is still null while it loads, so hide() answers false during that time.
    if (!showing || layer == null) return false;
    try {
      layer.close();
      return true;
    } catch {
      layer = null;
      showing = false;
      return false;
    }
  },

  /** Test-only. */
  resetForTest(): void {
    layer?.close();
    layer = null;
    showing = false;
    state.message = kPrepareText;
    state.progress = null;
  },
};
