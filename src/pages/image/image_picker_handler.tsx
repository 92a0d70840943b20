import type { AppNavigator } from '../../navigation';
import {
  NoCameraError,
  pickImage,
  readPicture,
  type PickedPicture,
  type PictureSource,
} from '../../platform/camera';
import { errorName, logTrace } from '../../utils/custom_trace';
import { ImageUtils } from '../../utils/image_utils';
import { UIData } from '../../utils/uidata';
import type { AnimationController } from './animation_controller';
import { ImageCropperPage } from './image_cropper';
import { ImagePickerDialog } from './image_picker_dialog';

export const noCameraText = 'No camera is available on this device.';
export const undecodablePictureText = 'This picture cannot be read.';
export const pickFailedText = 'The picture could not be taken.';

/** Receives the cropped picture of a pick. */
export interface ImagePickerListener {
  userImage(file: File): void | Promise<void>;
}

/** Owns one field's pick: the sheet, the platform picker, then the cropper, then the listener. */
export class ImagePickerHandler {
  private dialog: ImagePickerDialog | undefined;
  private navigator: AppNavigator | undefined;

  constructor(
    readonly listener: ImagePickerListener,
    readonly controller: AnimationController,
  ) {}

  get imagePicker(): ImagePickerDialog {
    if (!this.dialog) throw new Error('ImagePickerHandler.init() has not run');
    return this.dialog;
  }

  /** Makes the sheet; once, before the first `showDialog`. */
  init(): void {
    this.dialog ??= new ImagePickerDialog(this, this.controller);
  }

  /** Opens the Camera/Gallery sheet on `navigator`, where the cropper will open too. */
  showDialog(navigator: AppNavigator): void {
    this.navigator = navigator;
    this.imagePicker.getImage(navigator);
  }

  openCamera(): Promise<void> {
    return this.pick('camera');
  }

  openGallery(): Promise<void> {
    return this.pick('gallery');
  }

  /** The picker's result as a file, read through its path. */
  async converXFiletoFile(picked: PickedPicture): Promise<File> {
    const blob = await readPicture(picked);
    const name = picked.path.split(/[/\\]/).pop() || 'picture';
    return new File([blob], name, { type: blob.type });
  }

  /**
   * Opens the cropper on `file`, then gives the cropped picture to the listener. Going back from the cropper
   * changes nothing; a file that is not a picture gives a toast.
   */
  async cropImage(file: File, navigator = this.navigator): Promise<void> {
    if (!navigator) throw new Error('No navigator: open the sheet first or pass one');
    let size: { width: number; height: number };
    try {
      size = await ImageUtils.readImageSize(file);
    } catch (error) {
      logTrace(`Picture not decoded: ${errorName(error)}`);
      UIData.showtoast(undecodablePictureText);
      return;
    }
    const src = URL.createObjectURL(file);
    let cropped: File | undefined;
    try {
      cropped = await navigator.push<File>(() => (
        <ImageCropperPage
          file={file}
          src={src}
          width={size.width}
          height={size.height}
          onFailed={(error) => {
            logTrace(`Picture not cropped: ${errorName(error)}`);
            UIData.showtoast(undecodablePictureText);
          }}
        />
      ));
    } finally {
      URL.revokeObjectURL(src);
    }
    if (cropped) await this.listener.userImage(cropped);
  }

  private async pick(source: PictureSource): Promise<void> {
    const sheetClosed = this.imagePicker.dismissDialog();
    try {
      const picked = await pickImage(source);
      await sheetClosed;
      if (!picked) return;
      await this.cropImage(await this.converXFiletoFile(picked));
    } catch (error) {
      await sheetClosed;
      if (error instanceof NoCameraError) {
        UIData.showtoast(noCameraText);
        return;
      }
      logTrace(`Picture not picked: ${errorName(error)}`);
      UIData.showtoast(pickFailedText);
    }
  }
}
