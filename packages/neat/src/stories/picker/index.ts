export * from './neat_picker';
export * from './image_helper';
export * from './image_utils';
export * from './photo_library';
export * from './preview_pages';
export * from './image_cropper_view_page';
export { shrinkScale } from './image_codec';
