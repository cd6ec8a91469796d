/*
 * Joins one IdentifyCardModel to IdentifyCardView. The page builds the model, starts it on mount,
 * disposes it on unmount, and copies its fields into the view's props on each redraw. Taps travel
 * the other way, as callbacks into the model. The model ends the page through the close function
 * it is given, which hands the path to navigator.back.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useNotifier } from '@tovra/neat';
import { showConfirmDialog } from '@tovra/saas_base';
import type { TextRecognizerFactory } from '../text_recognition';
import type { UploadPictureType } from '../upload_picture_type';
import type { CameraPlatform } from './camera_platform';
import { landscapeSize } from './card_frame';
import { IdentifyCardModel, kNotOriginalIdCardText } from './identify_card_model';
import { IdentifyCardView } from './identify_card_view';

export interface IdentifyCardPageProps {
  type: UploadPictureType;
  recognizer: TextRecognizerFactory;
  /** The device's cameras unless given. */
  camera?: CameraPlatform;
}

/**
 * Reads both sides again on each resize event, so turning the window gives the view a new stage
 * and a new turned flag.
 */
function useWindowSize() {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The certificate camera for one kind of document; closes with the photo's path, or without a
 * result from the shooting view's close icon. Shown inside the landscape lock.
 */
export function IdentifyCardPage({ type, recognizer, camera }: IdentifyCardPageProps) {
  const navigator = useNavigator();
  // The lazy initialiser runs on mount, so a later change of the type, recognizer or camera prop
  // does not reach the model.
  const [model] = useState(
    () =>
      new IdentifyCardModel({
        type,
        recognizer,
        camera,
        close: (path) => void navigator.back(path),
        askReshoot: () =>
          showConfirmDialog(null, {
            message: kNotOriginalIdCardText,
            cancelLabel: '不改了',
            confirmLabel: '重新拍摄',
            navigator,
          }),
      }),
  );
  // Start and dispose are paired here so that the model's life ends with the page, however the
  // page is left.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useNotifier(model);
  // The model redraws on every change of its camera too.
  const win = useWindowSize();
  // Until the controller reports itself initialised the view gets a null stream and draws its
  // spinner.
  const controller = model.controller;
  return (
    <IdentifyCardView
      type={model.type}
      stage={landscapeSize(win)}
      turned={win.height > win.width}
      stream={controller?.value.isInitialized ? controller.stream : null}
      picturePath={model.picture?.path ?? null}
      torchLit={model.torchLit}
      showShootingTips={model.showShootingTips}
      loading={model.loading}
      snack={model.snack}
      onTorch={() => void model.onSetFlashModeButtonPressed()}
      onTakePicture={() => void model.onTakePictureButtonPressed()}
      onShowTips={(show) => model.setShowShootingTips(show)}
      onClose={() => model.closeWithoutResult()}
      onUse={() => void model.ocrHandle()}
      onRetake={() => void model.deleteImage()}
    />
  );
}
