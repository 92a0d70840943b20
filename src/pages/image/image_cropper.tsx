import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type JSX,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useNavigator } from '../../navigation';
import { ImageUtils, type CropSettings } from '../../utils/image_utils';
import { DTAppbar } from '../../widgets/appbar/dt_appbar';
import { dragFrame, frameOfRatio, wholeFrame, type Frame, type Sides, type Size } from './crop_frame';
import './image.css';

/** Largest result 512 by 512, as JPEG of quality 90. */
export const cropSettings: CropSettings = Object.freeze({ maxWidth: 512, maxHeight: 512, quality: 90 });

export interface AspectPreset {
  label: string;
  /** Width over height; undefined for the picture's own ratio. */
  ratio: number | undefined;
}

/** The ratios the member can set the frame to, in this order; the first (the picture's own) is where it starts. */
export const aspectPresets: readonly AspectPreset[] = Object.freeze([
  { label: 'Original', ratio: undefined },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
]);

export const cropTitle = 'Crop';
export const cropDoneLabel = 'Done';
export const cropFrameLabel = 'Crop frame';

/** Screen pixels between the picture and the edges of its area, so the handles at its edges can be held. */
const stageMargin = 24;
/** The frame never gets narrower or lower than this on screen, so its handles stay apart. */
const leastFrameSide = 48;
/** Screen pixels an arrow key moves the frame (with Shift: its right or bottom side). */
const keyboardStep = 8;

const allSides: Sides = { left: true, right: true, top: true, bottom: true };
const handles: readonly { name: string; sides: Sides }[] = [
  // Sides first, so the corners lie above them where a small frame makes them meet.
  { name: 'top', sides: { left: false, right: false, top: true, bottom: false } },
  { name: 'right', sides: { left: false, right: true, top: false, bottom: false } },
  { name: 'bottom', sides: { left: false, right: false, top: false, bottom: true } },
  { name: 'left', sides: { left: true, right: false, top: false, bottom: false } },
  { name: 'top-left', sides: { left: true, right: false, top: true, bottom: false } },
  { name: 'top-right', sides: { left: false, right: true, top: true, bottom: false } },
  { name: 'bottom-right', sides: { left: false, right: true, top: false, bottom: true } },
  { name: 'bottom-left', sides: { left: true, right: false, top: false, bottom: true } },
];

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

/**
 * The in-app cropper: a free frame over the picture, whose sides and corners the member drags; a preset sets
 * the frame to its ratio. Answers the cropped JPEG as a File, or nothing when the member goes back.
 */
export function ImageCropperPage({ file, src, width, height, onFailed }: ImageCropperPageProps): JSX.Element {
  const navigator = useNavigator();
  const picture: Size = { width, height };
  const [frame, setFrame] = useState<Frame>(() => wholeFrame(picture));
  // The preset the frame was last set to; none once the member has resized it.
  const [preset, setPreset] = useState<number | undefined>(0);
  const [busy, setBusy] = useState(false);
  // Done waits for the picture to show: the member crops what they see.
  const [ready, setReady] = useState(false);
  const [areaRef, area] = useSize();
  const endDrag = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => endDrag.current?.(), []);

  const scale = area
    ? Math.max(0, Math.min((area.width - 2 * stageMargin) / width, (area.height - 2 * stageMargin) / height))
    : 0;
  const leastSide = leastFrameSide / scale;

  const choose = (index: number) => {
    setPreset(index);
    setFrame((current) => frameOfRatio(current, aspectPresets[index]?.ratio ?? width / height, picture));
  };

  const startDrag = (event: ReactPointerEvent<HTMLElement>) => {
    if (busy || endDrag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    const name = (event.target as HTMLElement).dataset.handle;
    const sides = handles.find((handle) => handle.name === name)?.sides ?? allSides;
    const { pointerId, clientX, clientY } = event;
    // The frame as it is when the drag starts, read from the state so that a change not yet drawn counts.
    let start: Frame | undefined;
    // On the window rather than a pointer capture: a finger that leaves the frame keeps dragging it.
    const move = (moved: PointerEvent) => {
      if (moved.pointerId !== pointerId) return;
      const dx = (moved.clientX - clientX) / scale;
      const dy = (moved.clientY - clientY) / scale;
      setFrame((current) => {
        start ??= current;
        return dragFrame(start, sides, dx, dy, picture, leastSide);
      });
      if (sides !== allSides) setPreset(undefined);
    };
    const end = (ended: PointerEvent) => {
      if (ended.pointerId === pointerId) endDrag.current?.();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    endDrag.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      endDrag.current = undefined;
    };
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = keyboardStep / scale;
    const arrows: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const delta = arrows[event.key];
    if (!delta || busy) return;
    event.preventDefault();
    const sides = event.shiftKey ? { left: false, right: true, top: false, bottom: true } : allSides;
    setFrame((current) => dragFrame(current, sides, delta[0], delta[1], picture, leastSide));
    if (event.shiftKey) setPreset(undefined);
  };

  const done = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const cropped = await ImageUtils.cropImage(file, frame, cropSettings);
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
        <div className="image-cropper-area" ref={areaRef}>
          {area && scale > 0 && (
            <div
              className="image-cropper-stage"
              style={{
                left: (area.width - width * scale) / 2,
                top: (area.height - height * scale) / 2,
                width: width * scale,
                height: height * scale,
              }}
            >
              <img src={src} alt="" draggable={false} onLoad={() => setReady(true)} />
              <div
                className="image-cropper-frame"
                role="group"
                aria-label={cropFrameLabel}
                tabIndex={0}
                style={{
                  left: frame.x * scale,
                  top: frame.y * scale,
                  width: frame.width * scale,
                  height: frame.height * scale,
                }}
                onPointerDown={startDrag}
                onKeyDown={onKeyDown}
              >
                {handles.map((handle) => (
                  <div
                    key={handle.name}
                    className={`image-cropper-handle image-cropper-handle-${handle.name}`}
                    data-handle={handle.name}
                  />
                ))}
              </div>
            </div>
          )}
        </div>
        <div className="image-cropper-presets" role="group" aria-label="Aspect ratio">
          {aspectPresets.map((entry, index) => (
            <button
              key={entry.label}
              type="button"
              className="image-cropper-preset"
              aria-pressed={index === preset}
              onClick={() => choose(index)}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** The element's inner size, kept up to date; undefined until it is first laid out. */
function useSize(): [(node: HTMLDivElement | null) => void, Size | undefined] {
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    if (!node) return;
    const measure = () => {
      const { clientWidth, clientHeight } = node;
      setSize((old) =>
        clientWidth > 0 && clientHeight > 0 && (old?.width !== clientWidth || old.height !== clientHeight)
          ? { width: clientWidth, height: clientHeight }
          : old,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [node]);
  return [setNode, size];
}
