/** Facts read from a JPEG's own markers, for tests. */
export interface JpegFacts {
  width: number;
  height: number;
  /** The first quantisation table (luminance), in the file's zigzag order. */
  luminance: number[];
}

/** Reads the frame size and the first quantisation table; throws when the bytes are not a JPEG. */
export function readJpeg(bytes: Uint8Array): JpegFacts {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Not a JPEG: no SOI');
  let luminance: number[] | undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`No marker at ${at}`);
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    const body = bytes.subarray(at + 4, at + 2 + length);
    if (marker === 0xdb && luminance === undefined && (body[0]! & 0xf0) === 0) {
      luminance = [...body.subarray(1, 65)];
    }
    // Baseline or progressive frame header.
    if (marker === 0xc0 || marker === 0xc2) {
      if (!luminance) throw new Error('No quantisation table before the frame');
      return { height: (body[1]! << 8) | body[2]!, width: (body[3]! << 8) | body[4]!, luminance };
    }
    at += 2 + length;
  }
  throw new Error('No frame header');
}

// The example luminance table of the JPEG standard (Annex K), in zigzag order.
const annexKLuminance = [
  16, 11, 12, 14, 12, 10, 16, 14, 13, 14, 18, 17, 16, 19, 24, 40, 26, 24, 22, 22, 24, 49, 35, 37, 29, 40, 58,
  51, 61, 60, 57, 51, 56, 55, 64, 72, 92, 78, 64, 68, 87, 69, 55, 56, 80, 109, 81, 87, 95, 98, 103, 104, 103,
  62, 77, 113, 121, 112, 100, 120, 92, 101, 103, 99,
];

/** The luminance table an encoder writes for `quality` on the usual (IJG) scale. */
export function luminanceForQuality(quality: number): number[] {
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  return annexKLuminance.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/** The bytes of a data text's Base64 part. */
export function bytesOfDataText(text: string, prefix: string): Uint8Array {
  if (!text.startsWith(prefix)) throw new Error('Wrong prefix');
  return Uint8Array.from(atob(text.slice(prefix.length)), (c) => c.charCodeAt(0));
}

/** The RGB of one pixel of a picture, after decoding it. */
export async function pixelAt(
  picture: Blob | Uint8Array,
  x: number,
  y: number,
): Promise<[number, number, number]> {
  const blob = picture instanceof Blob ? picture : new Blob([picture as Uint8Array<ArrayBuffer>]);
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const [r, g, b] = context.getImageData(x, y, 1, 1).data;
  return [r!, g!, b!];
}

/** Whether two colours are the same within the error of a JPEG. */
export function near(actual: readonly number[], expected: readonly number[], tolerance = 40): boolean {
  return actual.every((value, i) => Math.abs(value - expected[i]!) <= tolerance);
}

export const red = [255, 0, 0] as const;
export const green = [0, 255, 0] as const;
export const blue = [0, 0, 255] as const;
export const yellow = [255, 255, 0] as const;
export const white = [255, 255, 255] as const;
