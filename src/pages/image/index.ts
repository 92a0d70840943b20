export { AnimationController } from './animation_controller';
export { aspectPresets, cropSettings, ImageCropperPage, type AspectPreset } from './image_cropper';
export { ImagePickerDialog, sheetCloseDelayMs } from './image_picker_dialog';
export {
  ImagePickerHandler,
  noCameraText,
  pickFailedText,
  undecodablePictureText,
  type ImagePickerListener,
} from './image_picker_handler';
export {
  applicationId,
  FileThumbnail,
  ImageViewer,
  receivePicture,
  sheetAnimationMs,
  type ImageViewerProps,
} from './image_viewer';
