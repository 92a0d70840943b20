/** What a photo field hands to its form. The server has always received JPEG bytes under this png prefix. */
export const photoDataPrefix = 'data:image/png;base64,';

/** The quality of the JPEG that goes into a request. */
export const compressQuality = 60;

/** A region of a picture, in its own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropSettings {
  /** The result is scaled down (never up) to fit in this box. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The Base64 (RFC 4648, standard alphabet, padded) of `bytes`. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one huge argument list would overflow the call stack.
  const slice = 0x8000;
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

/** The text a photo field gives: the prefix and the Base64 of the JPEG bytes. */
export function photoDataText(jpeg: Uint8Array): string {
  return photoDataPrefix + toBase64(jpeg);
}

/** Decodes a picture in any format the browser reads; rejects when it is not one. */
function decode(file: Blob): Promise<ImageBitmap> {
  // Orientation from the file's EXIF, as the cropper's <img> shows it.
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

async function encodeJpeg(
  bitmap: ImageBitmap,
  source: PixelArea,
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  // JPEG has no alpha: transparent parts of a PNG become white, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
}

/** The photo re-encoder; static members only. */
export class ImageUtils {
  /** Width and height of a picture, after its EXIF orientation; rejects when it cannot be decoded. */
  static async readImageSize(file: Blob): Promise<{ width: number; height: number }> {
    const bitmap = await decode(file);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  }

  /**
   * The JPEG bytes (quality 60) of the picture at its own width and height. The two size arguments are what
   * the callers have always passed; the result does not depend on them. Rejects when the file is not a
   * picture.
   */
  static async compressImage(file: Blob, _width: number, _height: number): Promise<Uint8Array> {
    const bitmap = await decode(file);
    try {
      const { width, height } = bitmap;
      const jpeg = await encodeJpeg(bitmap, { x: 0, y: 0, width, height }, width, height, compressQuality);
      return new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }

  /** The area of the picture as a JPEG, scaled down to fit the settings' box. */
  static async cropImage(file: Blob, area: PixelArea, settings: CropSettings): Promise<Blob> {
    const bitmap = await decode(file);
    try {
      const source = clampArea(area, bitmap.width, bitmap.height);
      const scale = Math.min(1, settings.maxWidth / source.width, settings.maxHeight / source.height);
      const width = Math.max(1, Math.round(source.width * scale));
      const height = Math.max(1, Math.round(source.height * scale));
      return await encodeJpeg(bitmap, source, width, height, settings.quality);
    } finally {
      bitmap.close();
    }
  }
}

/** Whole pixels inside the picture, at least one by one. */
function clampArea(area: PixelArea, width: number, height: number): PixelArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}
