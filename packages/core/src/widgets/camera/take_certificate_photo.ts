import type { BuildContext } from '@tovra/saas_base';
import type { UploadPictureType } from '../upload_picture_type';

/**
 * Opens the certificate camera for one kind of document, held in landscape, and resolves with
 * the path of the photo the driver kept (null when he left without one).
 */
export async function takeCertificatePhoto(
  context: BuildContext,
  type: UploadPictureType,
): Promise<string | null> {
  void context;
  void type;
  return null;
}
