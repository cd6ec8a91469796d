import { onceLoader } from '../lang/once_loader';

/** @capacitor/camera with its web layer, loaded when the camera or its permissions are first used. */
export const loadCameraPlugin = onceLoader(() => import('@capacitor/camera'));
