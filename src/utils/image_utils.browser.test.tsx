/*
 * Runs the photo re-encoder against the browser's own picture decoder and canvas. The tests draw a
 * picture, pass it through ImageUtils and read the output back in two ways: the JPEG's header data
 * for its size and luminance table, and single pixels for its colours. Pixels are compared through
 * near, because JPEG is lossy and exact colours do not survive. The fixture has red and green
 * above blue and yellow, so a probe also tells which part of the picture was drawn.
 */
import { describe, expect, it } from 'vitest';
import { drawFixturePicture } from '../platform/camera';
import {
  blue,
  green,
  red,
  luminanceForQuality,
  near,
  pixelAt,
  readJpeg,
  white,
  yellow,
} from '../test/picture_probes';
import { ImageUtils, type PixelArea } from './image_utils';

/**
 * Canvas export falls back to PNG when the browser cannot encode the asked type, so check the type
 * of the result before relying on it, as the first test does.
 */
async function reencode(picture: Blob, type: string): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  return canvas.convertToBlob({ type, quality: 1 });
}

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

describe('ImageUtils.compressImage', () => {
  it.each(['image/png', 'image/jpeg', 'image/webp'])(
    'turns a %s into a JPEG of quality 60 at its own size',
    async (type) => {
      const picture = await reencode(await drawFixturePicture(300, 200), type);
      expect(picture.type).toBe(type);

      const jpeg = await ImageUtils.compressImage(picture, 500, 500);

      expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
      const facts = readJpeg(jpeg);
      expect([facts.width, facts.height]).toEqual([300, 200]);
      expect(facts.luminance).toEqual(luminanceForQuality(60));
      // The probe sits 10 pixels in from the bottom right corner, inside the yellow quarter, so a
      // shifted or cut drawing would show here.
      expect(near(await pixelAt(jpeg, 290, 190), yellow)).toBe(true);
    },
  );

  it('gives the same bytes whatever size it is asked for', async () => {
    const picture = await drawFixturePicture(120, 90);
    const asked = await ImageUtils.compressImage(picture, 500, 500);
    expect(await ImageUtils.compressImage(picture, 10, 4000)).toEqual(asked);
  });

  it('draws transparent parts white, not black', async () => {
    const canvas = new OffscreenCanvas(40, 40);
    // The default fill is black: the left half becomes opaque black and the right half stays
    // transparent. The probes at x 35 and x 5 keep clear of the edge at 20, where JPEG blurs the
    // two.
    canvas.getContext('2d')!.fillRect(0, 0, 20, 40);
    const jpeg = await ImageUtils.compressImage(await canvas.convertToBlob({ type: 'image/png' }), 500, 500);
    expect(near(await pixelAt(jpeg, 35, 20), white)).toBe(true);
    expect(near(await pixelAt(jpeg, 5, 20), [0, 0, 0])).toBe(true);
  });

  it.each([
    ['text posing as a JPEG', new Blob(['not a picture'], { type: 'image/jpeg' })],
    ['an empty file', new Blob([], { type: 'image/png' })],
    ['a JPEG cut after its header', new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16)])],
  ])('rejects %s', async (_label, file) => {
    await expect(ImageUtils.compressImage(file, 500, 500)).rejects.toThrow();
  });
});

describe('ImageUtils.cropImage', () => {
  const settings = { maxWidth: 512, maxHeight: 512, quality: 90 };

  // The 600 by 450 quarter is scaled by 512 / 600 to 512 by 384, the 300 by 800 strip by 512 / 800
  // to 192 by 512. The third area starts at y 450 of 900, so its height is cut to 450 before
  // scaling.
  it.each<[string, PixelArea, [number, number], readonly number[]]>([
    ['the green quarter, scaled down to fit', { x: 600, y: 0, width: 600, height: 450 }, [512, 384], green],
    ['a tall strip, bounded by its height', { x: 0, y: 0, width: 300, height: 800 }, [192, 512], red],
    [
      'an area past the picture, cut at its edge',
      { x: 0, y: 450, width: 300, height: 900 },
      [300, 450],
      blue,
    ],
    ['a small area, never scaled up', { x: 700, y: 500, width: 100, height: 50 }, [100, 50], yellow],
  ])('crops %s', async (_label, area, [width, height], colour) => {
    const picture = await drawFixturePicture(1200, 900);

    const cropped = await ImageUtils.cropImage(picture, area, settings);

    expect(cropped.type).toBe('image/jpeg');
    const facts = readJpeg(await bytesOf(cropped));
    expect([facts.width, facts.height]).toEqual([width, height]);
    expect(facts.luminance).toEqual(luminanceForQuality(90));
    expect(near(await pixelAt(cropped, Math.floor(width / 2), Math.floor(height / 2)), colour)).toBe(true);
  });

  it('reads the size of a picture and refuses a file that is not one', async () => {
    expect(await ImageUtils.readImageSize(await drawFixturePicture(64, 48))).toEqual({
      width: 64,
      height: 48,
    });
    await expect(ImageUtils.readImageSize(new Blob(['x']))).rejects.toThrow();
  });
});
