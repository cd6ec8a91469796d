import { isSimulatedDevice } from '@tovra/neat';
import { exposeOnConsole, logConsoleHook } from '@tovra/saas_base';
import { UploadPictureType, type UploadPictureTypeKey } from '../upload_picture_type';
import { cameraPlatform, WebCameraPlatform } from './camera_platform';

/**
 * Developer aid outside a production release: `await __tovra.certificateCamera('idCardFront')`
 * opens the certificate camera as the forms do and answers the kept photo's path (the portrait
 * side's check asks `__tovra.textRecognition`).
 * In a browser without a camera, `__tovra.camera.film(blob)` sets what the simulated one films.
 */
export function exposeCertificateCameraOnConsole(): void {
  const camera = cameraPlatform.current;
  const simulated = camera instanceof WebCameraPlatform ? camera.fallback : camera;
  if (isSimulatedDevice(simulated)) exposeOnConsole('camera', simulated);
  exposeOnConsole('certificateCamera', async (kind: UploadPictureTypeKey) => {
    const type = UploadPictureType[kind];
    if (!type) throw new Error(`no such kind: ${kind}`);
    logConsoleHook(`certificateCamera: ${kind}`);
    // The camera and its landscape lock load on first use, not with the first screen.
    const { takeCertificatePhoto } = await import('./take_certificate_photo');
    return takeCertificatePhoto(type);
  });
}
