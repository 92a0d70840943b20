import { IonIcon } from '@ionic/react';
import { addCircleOutline, closeCircle, imageOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useState, type JSX } from 'react';
import { useNavigator, type AppNavigator } from '../../navigation';
import { fileSrc, isAppStoragePath } from '../../platform/app_files';
import { ImageUtils, photoDataText } from '../../utils/image_utils';
import { runWithLoader } from '../../utils/run_with_loader';
import { FullScreenImageFileUtil, FullScreenImageNetworkUtil } from '../../widgets/common_util/common_util';
import { AnimationController } from './animation_controller';
import { ImagePickerHandler, undecodablePictureText, type ImagePickerListener } from './image_picker_handler';
import './image.css';

// Where the field's callers and tests look for it.
export { applicationId } from '../../platform/app_files';
/** The sheet's slide and fade. */
export const sheetAnimationMs = 500;

/** The size the callers have always asked for; the result does not depend on it. */
const compressSize = 500;

/**
 * The waiting dialog around the re-encode of a cropped picture. Answers the photo text, or undefined (after a
 * toast) when the file is not a picture; the dialog is closed on every path.
 */
/** The re-encode of a cropped picture behind the waiting dialog; undefined (after a toast) for a file that is no picture. */
export function receivePicture(navigator: AppNavigator, file: Blob): Promise<string | undefined> {
  return runWithLoader(
    navigator,
    async () => photoDataText(await ImageUtils.compressImage(file, compressSize, compressSize)),
    { failure: 'Picture not compressed', raisedText: undecodablePictureText },
  );
}

export interface ImageViewerProps {
  label: string;
  /** A stored picture's path or address; empty or absent when the record has none. */
  picture?: string | null;
  /** The new photo text, or null when the member removes the picture. Required when editable. */
  onChanged?: (picture: string | null) => void;
  /** The add-picture button's icon (an ionicons icon). */
  icon?: string;
  editable: boolean;
}

/** The field's listener: the handler is made once, the field's own receiver changes with every render. */
class LatestListener implements ImagePickerListener {
  private receive: ((file: File) => Promise<void>) | undefined;

  follow(receive: (file: File) => Promise<void>): void {
    this.receive = receive;
  }

  userImage(file: File): Promise<void> | undefined {
    return this.receive?.(file);
  }
}

// Only these are loaded; any other scheme shows the placeholder.
function isLoadableAddress(picture: string): boolean {
  return /^(https?:\/\/|data:image\/)/i.test(picture);
}

/** The photo field of forms: pick or take, crop, preview, full-screen view. */
export function ImageViewer({ label, picture, onChanged, icon, editable }: ImageViewerProps): JSX.Element {
  const navigator = useNavigator();
  // The photo text itself is the form's to keep: it arrives through the callback.
  const [pickedFile, setPickedFile] = useState<File | undefined>(undefined);

  const userImage = async (file: File) => {
    const text = await receivePicture(navigator, file);
    if (text === undefined) return;
    setPickedFile(file);
    onChanged?.(text);
  };
  const [{ imagePicker, listener }] = useState(() => {
    const listener = new LatestListener();
    const imagePicker = new ImagePickerHandler(listener, new AnimationController(sheetAnimationMs));
    imagePicker.init();
    return { imagePicker, listener };
  });
  useLayoutEffect(() => listener.follow(userImage));

  const stored = picture != null && picture !== '' ? picture : undefined;

  const remove = () => {
    setPickedFile(undefined);
    onChanged?.(null);
  };

  let thumbnail: JSX.Element | undefined;
  if (stored !== undefined && isAppStoragePath(stored)) {
    const src = fileSrc(stored);
    thumbnail = (
      <ThumbnailButton
        label={label}
        width={100}
        height={75}
        onOpen={() => void navigator.push(() => <FullScreenImageFileUtil file={src} />)}
      >
        <img src={src} alt="" />
      </ThumbnailButton>
    );
  } else if (stored !== undefined) {
    thumbnail = (
      <ThumbnailButton
        label={label}
        width={75}
        height={100}
        onOpen={() => {
          if (isLoadableAddress(stored))
            void navigator.push(() => <FullScreenImageNetworkUtil imageUrl={stored} />);
        }}
      >
        <NetworkThumbnail key={stored} address={stored} />
      </ThumbnailButton>
    );
  } else if (pickedFile) {
    thumbnail = (
      <ThumbnailButton
        label={label}
        width={75}
        height={100}
        onOpen={() => void navigator.push(() => <FullScreenImageFileUtil file={pickedFile} />)}
      >
        <FileThumbnail file={pickedFile} />
      </ThumbnailButton>
    );
  }

  return (
    <div className="image-viewer">
      <span className="image-viewer-label">{label}</span>
      {thumbnail === undefined ? (
        <button
          type="button"
          className="image-viewer-add"
          aria-label={`Add ${label}`}
          onClick={() => {
            if (editable) imagePicker.showDialog(navigator);
          }}
        >
          <IonIcon icon={icon ?? addCircleOutline} aria-hidden="true" />
        </button>
      ) : (
        <div className="image-viewer-thumb">
          {thumbnail}
          {editable && (
            <button
              type="button"
              className="image-viewer-remove"
              aria-label={`Remove ${label}`}
              onClick={remove}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function ThumbnailButton({
  label,
  width,
  height,
  onOpen,
  children,
}: {
  label: string;
  width: number;
  height: number;
  onOpen: () => void;
  children: JSX.Element;
}) {
  return (
    <button
      type="button"
      className="image-viewer-thumb-button"
      aria-label={label}
      style={{ width, height }}
      onClick={onOpen}
    >
      {children}
    </button>
  );
}

/** An address, fading in over a placeholder while it loads. */
function NetworkThumbnail({ address }: { address: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <span className="image-viewer-placeholder" aria-hidden="true">
        <IonIcon icon={imageOutline} />
      </span>
      {isLoadableAddress(address) && (
        <img
          className={loaded ? 'image-viewer-network image-viewer-loaded' : 'image-viewer-network'}
          src={address}
          alt=""
          onLoad={() => setLoaded(true)}
        />
      )}
    </>
  );
}

/** A picked file; its object address lives exactly as long as the element showing it. */
export function FileThumbnail({ file }: { file: File }) {
  const show = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      const url = URL.createObjectURL(file);
      img.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [file],
  );
  return <img ref={show} alt="" />;
}
