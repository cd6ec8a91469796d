/*
 * Takes a picture request from the permission check to a file path. pickImage calls pickImages for
 * the asset, then either sends a bounded copy through the crop page or lets getPath convert HEIC
 * files. Steps are pushed onto the caller's WorkflowPhase along the way, so the phase shows how
 * far a pick came. Gallery, crop and preview pages are imported only when opened, and goto
 * delivers what each page closes with.
 */
import { goto } from '../../utils/app/navigation/navigator_model';
import { fileNameOf, fileSizeOf, fileStore, NeatDirs } from '../../utils/files';
import { toFileSize } from '../../utils/lang/tools/num_extensions';
import type { WorkflowPhase } from '../../utils/lang/tools/workflow_tracker';
import { WorkflowStep } from '../../utils/lang/tools/workflow_tracker';
import { PermissionX } from '../../utils/permission/permission_x';
import { convertHeicToJpeg, heicTargetName, isHeicName, preloadHeicDecoder } from './image_helper';
import { ImageUtils } from './image_utils';
import { photoLibrary, type PhotoAsset } from './photo_library';

const sizeText = async (path: string | null | undefined): Promise<string | null> => {
  const size = await fileSizeOf(path);
  return size == null ? null : toFileSize(size);
};

/**
 * The step is listed on the phase before it starts, so the phase's order is the order of these
 * calls and not of completion.
 */
function addStep(phase: WorkflowPhase, name: string): WorkflowStep {
  const step = new WorkflowStep(name);
  phase.steps.push(step);
  return step;
}

/** The asset's file path; HEIC/HEIF files become JPEG files in the temporary directory first. */
async function getPath(asset: PhotoAsset, phase: WorkflowPhase): Promise<string | null> {
  const file = await asset.file();
  if (file == null) return null;
  const step = addStep(phase, '压缩图片');
  step.start(`_getPath: 原始文件大小 = ${(await sizeText(file)) ?? ''}`);
  const name = fileNameOf(file);
  if (!isHeicName(name)) return file;
  // For example "IMG_1.HEIF" becomes "tmp/IMG_1.jpg". The name carries no unique part, so a later
  // pick of the same name writes to the same path.
  const target = `${NeatDirs.temp}/${heicTargetName(name)}`;
  const source = await fileStore.current.read(file);
  // A source that cannot be read and a failed conversion both end as null, which pickImage filters
  // out.
  if (source == null || !(await convertHeicToJpeg(source, target))) return null;
  step.finish(`_getPath: 压缩后的图片大小 = ${(await sizeText(target)) ?? ''}`);
  return target;
}

/** The one way the app obtains a picture: gallery (optional camera tile and square crop) or camera. */
export const NeatPicker = {
  async pickImage(
    context: unknown,
    phase: WorkflowPhase,
    withCamera: boolean,
    { crop = false }: { crop?: boolean } = {},
  ): Promise<string[] | null> {
    phase.contextInfo.crop = crop;
    phase.contextInfo.maxSize = 1;
    phase.contextInfo.withCamera = withCamera;
    const assets = await NeatPicker.pickImages(context, phase, withCamera);
    if (assets == null) return null;
    if (crop) {
      // A library may answer an empty list, as the device one does when the chosen picture cannot
      // be loaded; without this check assets[0] would be undefined.
      if (!assets.length) return null;
      // The crop works on a JPEG bounded to 2000 pixels on the longer side, so the page's
      // rectangle refers to this copy and not to the original file. getPath and its HEIC
      // conversion are not involved here.
      const bytes = await ImageUtils.thumbAsset(assets[0]);
      if (bytes == null) return null;
      const step = addStep(phase, 'pickImage: 裁剪');
      step.start(`裁剪 original file size = ${bytes.byteLength}`);
      const { ImageCropperViewPage } = await import('./image_cropper_view_page');
      // Waits until the page closes: its path comes from navigator.back(path), and a plain back
      // leaves it empty, which becomes null below.
      const path = await goto<string>(<ImageCropperViewPage image={bytes} />);
      step.finish(`裁剪后的图片大小 = ${(await sizeText(path)) ?? 'null'}`);
      return path == null ? null : [path];
    }
    const paths = await Promise.all(assets.map((a) => getPath(a, phase)));
    // An asset without a usable file leaves an empty array here, while null from this method means
    // that no picture was picked or no crop was saved.
    return paths.filter((p): p is string => p != null);
  },

  async pickImages(
    context: unknown,
    phase: WorkflowPhase,
    withCamera: boolean,
  ): Promise<PhotoAsset[] | null> {
    const step = addStep(phase, '选择图片权限检查(NeatPicker::pickImages');
    const granted = await PermissionX.checkPermission('photos', context);
    step.start(`Permission.photos=${granted}`);
    if (!granted) return null;
    // While the driver chooses, a HEIC photo's decoder gets ready.
    preloadHeicDecoder();
    const picked = await photoLibrary.current.pickImages({
      withCamera,
      // The library decides whether and when to run the camera, but permission and logging stay
      // here because it gets this callback and not the camera itself.
      takePhoto: () => NeatPicker.pickTakePhoto(context, phase),
      // A gallery drawn by the app is a page of its stack.
      openGalleryPage: async (pictures, options) => {
        const { GalleryPickerPage } = await import('./gallery_page');
        return goto<PhotoAsset[]>(<GalleryPickerPage pictures={pictures} options={options} />);
      },
    });
    // At most one asset goes on, whatever the gallery page returns; null stays distinct from an
    // empty list.
    return picked == null ? null : picked.slice(0, 1);
  },

  async pickTakePhoto(context: unknown, phase: WorkflowPhase): Promise<PhotoAsset | null> {
    // Both steps are added up front, so a refused camera permission still leaves the second one on
    // the phase, never started.
    const check = addStep(phase, '拍照权限检查');
    const shot = addStep(phase, '拍照');
    check.start();
    const granted = await PermissionX.checkPermission('camera', context);
    check.finish(`Permission.camera = ${granted}`);
    if (!granted) return null;
    const photo = await photoLibrary.current.takePhoto();
    if (photo == null) {
      shot.finish('取消拍照');
      return null;
    }
    shot.finish({
      path: photo.relativePath,
      size: await sizeText(await photo.file()),
      type: photo.mimeType,
    });
    return photo;
  },

  async previewPhotos(
    _context: unknown,
    photos: readonly string[],
    startIndex?: number | null,
  ): Promise<unknown> {
    // The preview pages share one module, loaded on the first preview of either kind.
    const { PreviewPhotosPage } = await import('./preview_pages');
    return goto(<PreviewPhotosPage photos={photos} startIndex={startIndex} />);
  },

  /** The local path wins when both are given. */
  async showBigImage(
    _context: unknown,
    localPath?: string | null,
    url?: string | null,
  ): Promise<unknown> {
    const { ImagePreviewWidget } = await import('./preview_pages');
    return goto(<ImagePreviewWidget localPath={localPath} imageUrl={url} />);
  },
} as const;
