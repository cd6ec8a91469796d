import { exposeOnConsole, logConsoleHook } from '@tovra/saas_base';
import type { RecognizedText } from '../text_recognition';
import { UploadPictureType, type UploadPictureTypeKey } from '../upload_picture_type';

/**
 * Developer aid outside a production release: `await __tovra.certificateCamera('idCardFront')`
 * opens the certificate camera as the forms do and answers the kept photo's path;
 * `{ recognized }` answers the portrait side's check with that text instead of the recognizer.
 */
export function exposeCertificateCameraOnConsole(): void {
  exposeOnConsole(
    'certificateCamera',
    async (kind: UploadPictureTypeKey, { recognized }: { recognized?: RecognizedText } = {}) => {
      const type = UploadPictureType[kind];
      if (!type) throw new Error(`no such kind: ${kind}`);
      logConsoleHook(`certificateCamera: ${kind}`);
      // The camera and its landscape lock load on first use, not with the first screen.
      const { takeCertificatePhoto } = await import('./take_certificate_photo');
      return takeCertificatePhoto({}, type, {
        recognizer: recognized
          ? () => ({ processImage: async () => recognized, close: () => {} })
          : undefined,
      });
    },
  );
}
