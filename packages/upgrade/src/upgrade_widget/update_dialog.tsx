/*
 * Presents an upgrade offer as a modal card and guards that only one is open in the app.
 * UpdateWidget only draws and passes clicks on; UpdateDialog owns the layer, and a static flag is
 * shared by all its instances. Clicking a button does not close the card by itself: the callbacks
 * come from the caller, who uses dismiss() for that. Every closing path ends in onClosed, which
 * frees the flag for the next offer.
 */
import type { CSSProperties } from 'react';
import { appColor } from '@tovra/saas_base';
import icoOwner from '../../assets/icons/ico_owner.png?url';
import { openUpgradeLayer, type UpgradeLayer } from './upgrade_layer';

export interface UpdateWidgetProps {
  versionName: string;
  updateContent: string;
  isForceUpgrade: boolean;
  onUpdate: () => void;
  onIgnore: () => void;
  onBrowser: () => void;
  /**
   * The labels are optional; UpdateDialog passes neither, so its cards carry the default texts.
   */
  updateLabel?: string;
  ignoreLabel?: string;
}

const kText: CSSProperties = { fontSize: 14, color: '#1D2129', lineHeight: 1.6 };
/**
 * With a flex basis of 0, two buttons share the row equally, and the single button of a forced
 * offer fills it.
 */
const kButton: CSSProperties = {
  flex: '1 1 0',
  height: 40,
  borderRadius: 25,
  fontSize: 15,
  border: 'none',
  cursor: 'pointer',
  fontFamily: 'inherit',
};

/** The offer: header picture, version and notes, the buttons, the browser link. */
export function UpdateWidget({
  versionName,
  updateContent,
  isForceUpgrade,
  onUpdate,
  onIgnore,
  onBrowser,
  updateLabel = '立即更新',
  ignoreLabel = '以后再说',
}: UpdateWidgetProps) {
  // The card has a fixed height of 382, of which the picture takes 124. Only the notes area may
  // shrink and scroll, so long notes cannot push the buttons or the link out of the card.
  return (
    <div
      data-update-dialog=""
      style={{
        margin: '0 17px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 355,
          height: 382,
          background: '#FFFFFF',
          borderRadius: 8,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <img
          src={icoOwner}
          alt=""
          style={{ width: '100%', height: 124, objectFit: 'cover', display: 'block', flex: 'none' }}
        />
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '12px 20px' }}>
          <div data-version-name="" style={{ ...kText, fontWeight: 500 }}>
            {versionName}
          </div>
          <div data-update-content="" style={{ ...kText, whiteSpace: 'pre-wrap' }}>
            {updateContent}
          </div>
        </div>
        <div style={{ display: 'flex', padding: '10px 20px 0', gap: 12, flex: 'none' }}>
          {!isForceUpgrade && (
            <button
              type="button"
              onClick={onIgnore}
              style={{
                ...kButton,
                background: '#FFFFFF',
                color: '#1D2129',
                border: '1px solid #E5E6EB',
              }}
            >
              {ignoreLabel}
            </button>
          )}
          <button
            type="button"
            onClick={onUpdate}
            style={{ ...kButton, background: appColor('primary'), color: '#FFFFFF' }}
          >
            {updateLabel}
          </button>
        </div>
        <div
          role="link"
          onClick={onBrowser}
          style={{
            flex: 'none',
            textAlign: 'center',
            padding: '15px 0',
            fontSize: 13,
            color: appColor('textLink'),
            background: '#FFFFFF',
            borderRadius: '0 0 4px 4px',
            cursor: 'pointer',
          }}
        >
          用浏览器下载安装
        </div>
      </div>
    </div>
  );
}

export interface UpdateDialogArgs {
  context: unknown;
  isForceUpgrade: boolean;
  onIgnore: () => void;
  onUpdate: () => void;
  onBrowser: () => void;
  versionName: string;
  updateContent: string;
}

/** The update dialog; at most one is on screen in the whole app. */
export class UpdateDialog {
  /**
   * Covers the time from the start of show() until the layer closes, including the loading of the
   * dialog code.
   */
  private static showingFlag = false;

  static get isShowing(): boolean {
    return UpdateDialog.showingFlag;
  }

  /** A new dialog, shown at once (when no other one is showing). */
  static showUpdate(args: UpdateDialogArgs): UpdateDialog {
    const dialog = new UpdateDialog(args);
    // The result is not awaited: the caller gets the object even when another dialog is showing
    // and this one stays off screen. The showing getter tells the difference later.
    void dialog.show();
    return dialog;
  }

  /**
   * Set only once the layer is open, so an instance can report false while the static flag is
   * already true.
   */
  private layer: UpgradeLayer | null = null;

  constructor(readonly args: UpdateDialogArgs) {}

  /** Whether this dialog is the one on screen. */
  get showing(): boolean {
    return this.layer != null;
  }

  async show(): Promise<boolean> {
    if (UpdateDialog.showingFlag) return false;
    // Taken before the first await; otherwise two calls in the same moment could both pass the
    // test above and open two cards.
    UpdateDialog.showingFlag = true;
    const a = this.args;
    try {
      this.layer = await openUpgradeLayer(
        <UpdateWidget
          versionName={a.versionName}
          updateContent={a.updateContent}
          isForceUpgrade={a.isForceUpgrade}
          onUpdate={a.onUpdate}
          onIgnore={a.onIgnore}
          onBrowser={a.onBrowser}
        />,
        {
          canCancel: !a.isForceUpgrade,
          // Also reached through the barrier and the back key, which canCancel allows only for an
          // offer that is not forced.
          onClosed: () => {
            this.layer = null;
            UpdateDialog.showingFlag = false;
          },
        },
      );
      return true;
    } catch (e) {
      console.warn('[upgrade] update dialog failed', e);
      // Opening can fail when the dialog code does not load. The flag must be given back, or no
      // later offer could show.
      UpdateDialog.showingFlag = false;
      return false;
    }
  }

  async dismiss(): Promise<boolean> {
    // The flag may belong to another instance, so the own layer is tested as well; a dialog that
    // was refused cannot close the one on screen.
    if (!UpdateDialog.showingFlag || this.layer == null) return false;
    try {
      this.layer.close();
      return true;
    } catch {
      // onClosed may not have run when close() throws, so both marks are released here by hand.
      this.layer = null;
      UpdateDialog.showingFlag = false;
      return false;
    }
  }

  /** Test-only. */
  static resetForTest(): void {
    // Frees only the flag and leaves any open layer alone, so a test has to clear the dialogs
    // itself.
    UpdateDialog.showingFlag = false;
  }
}
