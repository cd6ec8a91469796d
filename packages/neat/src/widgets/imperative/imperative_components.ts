/*
 * antd-mobile's imperative layers (dialog, toast, action sheet, image viewer) with their motion
 * libraries are loaded on first use: the first screen shows none of them.
 */

import { onceLoader } from '../../utils/lang/once_loader';

export const loadDialog = onceLoader(() =>
  import('antd-mobile/es/components/dialog').then((m) => m.default),
);

export const loadToast = onceLoader(() =>
  import('antd-mobile/es/components/toast').then((m) => m.default),
);

export const loadActionSheet = onceLoader(() =>
  import('antd-mobile/es/components/action-sheet').then((m) => m.default),
);

export const loadImageViewer = onceLoader(() =>
  import('antd-mobile/es/components/image-viewer').then((m) => m.default),
);

/** Shows a toast once its code is there; a failed load only drops the toast. */
export function showToastLater(show: (toast: Awaited<ReturnType<typeof loadToast>>) => void): void {
  loadToast().then(show, (e: unknown) => console.warn('toast failed to load', e));
}
