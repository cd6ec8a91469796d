import { rootNavigator } from '../../utils/app/navigation/navigator_model';
import { loadActionSheet } from '../../widgets/imperative/imperative_components';

export type PhotoSource = 'camera' | 'gallery';

/** Asks where the picture comes from; null when the sheet was closed. */
export type PhotoSourceChooser = () => Promise<PhotoSource | null>;

/** The sheet "拍照 / 从相册选择 / 取消"; a back press closes it, not the page below. */
export const askPhotoSource: PhotoSourceChooser = async () => {
  const ActionSheet = await loadActionSheet();
  return new Promise((resolve) => {
    let settled = false;
    let removeInterceptor: () => void = () => {};
    const finish = (value: PhotoSource | null) => {
      if (settled) return;
      settled = true;
      removeInterceptor();
      handler.close();
      resolve(value);
    };
    const handler = ActionSheet.show({
      actions: [
        { key: 'camera', text: '拍照' },
        { key: 'gallery', text: '从相册选择' },
      ],
      cancelText: '取消',
      closeOnAction: true,
      onAction: (action) => finish(action.key === 'camera' ? 'camera' : 'gallery'),
      onClose: () => finish(null),
    });
    removeInterceptor = rootNavigator.addBackInterceptor(() => {
      finish(null);
      return true;
    });
  });
};
