import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef, useState, type JSX } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useNavigator } from '../../navigation';
import { ImageUtils, type CropSettings } from '../../utils/image_utils';
import { DTAppbar } from '../../widgets/appbar/dt_appbar';
import './image.css';

/** Largest result 512 by 512, as JPEG of quality 90. */
export const cropSettings: CropSettings = Object.freeze({ maxWidth: 512, maxHeight: 512, quality: 90 });

export interface AspectPreset {
  label: string;
  /** Width over height; undefined for the picture's own ratio. */
  ratio: number | undefined;
}

/** The frames the member can pick, in this order; the first (the picture's own) is where the cropper starts. */
export const aspectPresets: readonly AspectPreset[] = Object.freeze([
  { label: 'Original', ratio: undefined },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
]);

export const cropTitle = 'Crop';
export const cropDoneLabel = 'Done';

export interface ImageCropperPageProps {
  file: Blob;
  /** An address of the file the page may show; the opener owns it. */
  src: string;
  /** The picture's own size, for its own ratio. */
  width: number;
  height: number;
  /** Called when the crop cannot be made; the page then closes with nothing. */
  onFailed?: (error: unknown) => void;
}

/** The in-app cropper: answers the cropped JPEG as a File, or nothing when the member goes back. */
export function ImageCropperPage({ file, src, width, height, onFailed }: ImageCropperPageProps): JSX.Element {
  const navigator = useNavigator();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState(0);
  const [busy, setBusy] = useState(false);
  // Done waits for the cropper's first frame: before it there is no area to cut.
  const [ready, setReady] = useState(false);
  const area = useRef<Area | undefined>(undefined);
  const ratio = aspectPresets[preset]?.ratio ?? width / height;

  const done = async () => {
    const pixels = area.current;
    if (!pixels || busy) return;
    setBusy(true);
    try {
      const cropped = await ImageUtils.cropImage(file, pixels, cropSettings);
      navigator.pop(new File([cropped], 'cropped.jpg', { type: 'image/jpeg' }));
    } catch (error) {
      onFailed?.(error);
      navigator.pop();
    }
  };

  return (
    <>
      <DTAppbar
        title={cropTitle}
        actions={
          <IonButton aria-label={cropDoneLabel} disabled={busy || !ready} onClick={() => void done()}>
            <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div className="image-cropper-area">
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            cropShape="rect"
            keyboardStep={8}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_area, pixels) => {
              area.current = pixels;
              setReady(true);
            }}
          />
        </div>
        <div className="image-cropper-presets" role="group" aria-label="Aspect ratio">
          {aspectPresets.map((entry, index) => (
            <button
              key={entry.label}
              type="button"
              className="image-cropper-preset"
              aria-pressed={index === preset}
              onClick={() => setPreset(index)}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
