import type { ReactNode } from 'react';
import { loadDialog, rootNavigator } from '@tovra/neat';
import './upgrade_layer.css';

export interface UpgradeLayer {
  /** Closes the layer; its `onClosed` runs once. */
  close(): void;
}

/**
 * A modal layer over the page for the upgrade's own cards (transparent frame, no padding): the
 * barrier and the back key close it only when `canCancel`, and a back press never reaches the page
 * below. Rejects when the dialog code cannot be loaded.
 */
export async function openUpgradeLayer(
  content: ReactNode,
  { canCancel, onClosed }: { canCancel: boolean; onClosed: () => void },
): Promise<UpgradeLayer> {
  const Dialog = await loadDialog();
  let closed = false;
  let removeInterceptor: () => void = () => {};
  let handler: { close(): void } | null = null;
  const close = () => {
    if (closed) return;
    closed = true;
    removeInterceptor();
    handler?.close();
    onClosed();
  };
  handler = Dialog.show({
    className: 'upgrade-layer',
    bodyClassName: 'upgrade-layer-body',
    content,
    closeOnMaskClick: canCancel,
    onClose: close,
    // The cards size themselves: the popup spans the screen.
    style: { '--min-width': '0', '--max-width': '100vw' },
    bodyStyle: { width: '100vw' },
  });
  removeInterceptor = rootNavigator.addBackInterceptor(() => {
    if (canCancel) close();
    return true;
  });
  return { close };
}
