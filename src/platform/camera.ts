import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type PictureSource = 'camera' | 'gallery';

/** What the picture picker hands back: where the picture lies. */
export interface PickedPicture {
  /** The platform's own path (a file or content address on a device, a blob address on the web). */
  path: string;
  /** An address the WebView can read. */
  webPath: string;
}

export interface CameraLayer {
  /** One picture at full size and quality; undefined when the member cancels. */
  pickImage(source: PictureSource): Promise<PickedPicture | undefined>;
  /** The bytes of a picked picture. */
  readPicture(picked: PickedPicture): Promise<Blob>;
}

/** The device (or the browser) has no camera to take a picture with. */
export class NoCameraError extends Error {
  constructor() {
    super('No camera available');
    this.name = 'NoCameraError';
  }
}

const cancelCodes: ReadonlySet<string> = new Set([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);
// The web implementation rejects a cancelled or empty file input with these messages and no code.
const webCancelMessages: ReadonlySet<string> = new Set([
  'User cancelled photos app',
  'No file selected',
  'No files selected',
]);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && cancelCodes.has(code)) return true;
  return !Capacitor.isNativePlatform() && typeof message === 'string' && webCancelMessages.has(message);
}

function isNoCamera(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === CameraErrorCode.NoCameraAvailable
  );
}

// The web plugin falls back to a file chooser when asked for a camera, which on a desktop without one is
// not a camera at all: there the layer says there is none.
async function webHasCamera(): Promise<boolean> {
  const devices = navigator.mediaDevices;
  if (!devices?.enumerateDevices) return false;
  const found = await devices.enumerateDevices();
  return found.some((device) => device.kind === 'videoinput');
}

async function takeOne(source: PictureSource) {
  if (source === 'camera') {
    if (!Capacitor.isNativePlatform() && !(await webHasCamera())) throw new NoCameraError();
    return Camera.takePhoto({
      quality: 100,
      correctOrientation: true,
      cameraDirection: CameraDirection.Rear,
      saveToGallery: false,
      editable: 'no',
      // The browser's own capture input; PWA Elements are not shipped.
      webUseInput: true,
    });
  }
  const { results } = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
    quality: 100,
    correctOrientation: true,
    editable: 'no',
    webUseInput: true,
  });
  return results[0];
}

const capacitorCamera: CameraLayer = {
  async pickImage(source) {
    try {
      const result = await takeOne(source);
      const webPath = result?.webPath;
      if (!result || !webPath) return undefined;
      return { path: result.uri ?? webPath, webPath };
    } catch (error) {
      if (isCancel(error)) return undefined;
      if (isNoCamera(error)) throw new NoCameraError();
      throw error;
    }
  },
  async readPicture(picked) {
    // A local read: a blob address on the web, the WebView's file address on a device.
    const response = await fetch(picked.webPath);
    if (!response.ok) throw new Error(`Picture not readable (${response.status})`);
    return response.blob();
  },
};

let current: CameraLayer = capacitorCamera;

/** Asks the platform's picker for one picture from the camera (rear preferred) or the gallery. */
export function pickImage(source: PictureSource): Promise<PickedPicture | undefined> {
  return current.pickImage(source);
}

export function readPicture(picked: PickedPicture): Promise<Blob> {
  return current.readPicture(picked);
}

export function setCameraForTest(layer: CameraLayer): void {
  current = layer;
}

export function resetCameraForTest(): void {
  current = capacitorCamera;
}

/** A picture of four coloured quarters (red, green / blue, yellow), PNG; for tests and the demo. */
export async function drawFixturePicture(width = 640, height = 480): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  const halfWidth = Math.floor(width / 2);
  const halfHeight = Math.floor(height / 2);
  const quarters: [string, number, number][] = [
    ['#FF0000', 0, 0],
    ['#00FF00', halfWidth, 0],
    ['#0000FF', 0, halfHeight],
    ['#FFFF00', halfWidth, halfHeight],
  ];
  for (const [colour, x, y] of quarters) {
    context.fillStyle = colour;
    context.fillRect(x, y, width - halfWidth, height - halfHeight);
  }
  return canvas.convertToBlob({ type: 'image/png' });
}

/** What the fake's next picks answer. */
export type FakeCameraAnswer = Blob | 'cancel' | 'no-camera';

export interface FakeCamera extends CameraLayer {
  answer: FakeCameraAnswer | undefined;
  /** The sources asked for, in order. */
  readonly requests: PictureSource[];
}

/** A picker that answers with `answer`, by default the fixture picture. */
export function createFakeCamera(answer?: FakeCameraAnswer): FakeCamera {
  const pictures = new Map<string, Blob>();
  const fake: FakeCamera = {
    answer,
    requests: [],
    async pickImage(source) {
      fake.requests.push(source);
      if (fake.answer === 'cancel') return undefined;
      // A device without a camera still has a gallery.
      if (fake.answer === 'no-camera' && source === 'camera') throw new NoCameraError();
      const next = fake.answer instanceof Blob ? fake.answer : await drawFixturePicture();
      const path = `fake-picture-${pictures.size + 1}.${next.type === 'image/png' ? 'png' : 'jpg'}`;
      pictures.set(path, next);
      return { path, webPath: path };
    },
    async readPicture(picked) {
      const picture = pictures.get(picked.path);
      if (!picture) throw new Error('Unknown picture');
      return picture;
    },
  };
  return fake;
}
