import { createElement } from 'react';
import { goto } from '@tovra/neat';
import { OrientationWidget } from '@tovra/orientation_widget';
import type { TextRecognizerFactory } from '../text_recognition';
import { defaultTextRecognizerFactory } from '../text_recognition_platform';
import type { UploadPictureType } from '../upload_picture_type';

export interface TakeCertificatePhotoOptions {
  /** The text recognizer of the portrait side's check; the platform's own unless given. */
  recognizer?: TextRecognizerFactory;
}

/**
 * Opens the certificate camera for one kind of document, held in landscape, and resolves with
 * the path of the photo the driver kept (null when he left without one).
 */
export async function takeCertificatePhoto(
  type: UploadPictureType,
  { recognizer }: TakeCertificatePhotoOptions = {},
): Promise<string | null> {
  // The camera page loads when it is first opened.
  const { IdentifyCardPage } = await import('./identify_card_page');
  const page = createElement(
    OrientationWidget.landscape,
    null,
    createElement(IdentifyCardPage, {
      type,
      recognizer: recognizer ?? defaultTextRecognizerFactory,
    }),
  );
  const path = await goto<string>(page);
  return typeof path === 'string' && path !== '' ? path : null;
}
