export * from './neat_picker';
export * from './image_helper';
export * from './image_utils';
export * from './photo_library';
// The pages load when the picker opens them.
export type { PhotoController } from './preview_pages';
export { shrinkScale } from './image_codec';
export { useLocalImage } from './use_local_image';
