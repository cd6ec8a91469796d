/*
 * Shows the refreshing pickup code of one order as a QR image, or a message or loading indicator
 * until the first code comes. The model fetches and times; the component starts it, redraws on its
 * notifications and passes on each return to the foreground.
 */
import { LoadingIndicator, useAppResumed, useNotifier, usePageModel } from '@tovra/neat';
import { coreApis } from '../../../apis/core_apis';
import { QrImage } from '../../../widgets/qr_image';
import { TmdQrCodeModel, type PickupCodeApi } from './tmd_qr_code_model';

/** The pickup code the driver shows at the gate, kept fresh while it is on screen. */
export function TmdQrCodeWidget({
  id,
  size,
  api = coreApis(),
}: {
  id: number;
  size: number;
  api?: PickupCodeApi;
}) {
  const model = usePageModel(
    () => new TmdQrCodeModel(id, api),
    (m) => m.start(),
  );
  useNotifier(model);
  useAppResumed({ onAppResumed: () => model.onAppResumed() });

  // The code is tested before the message: a refresh that fails later sets errorMessage but keeps
  // qrCode, so the image stays. A null or empty message shows the loading indicator.
  if (model.qrCode == null) {
    const message = model.errorMessage;
    return (
      <div
        data-tmd-qr=""
        style={{
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {message != null && message !== '' ? (
          <div
            data-tmd-qr-error=""
            style={{
              padding: 8,
              color: 'rgba(0, 0, 0, 0.38)',
              fontSize: 12,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {message}
          </div>
        ) : (
          <LoadingIndicator />
        )}
      </div>
    );
  }
  return (
    <div data-tmd-qr="">
      <QrImage text={model.qrCode} size={size} />
    </div>
  );
}
