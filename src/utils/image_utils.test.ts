/*
 * Pins the text a photo field produces, from the Base64 step up to the full prefixed string,
 * against known vectors and Node's own encoder.
 */
import { describe, expect, it } from 'vitest';
import { photoDataPrefix, photoDataText, toBase64 } from './image_utils';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('toBase64', () => {
  // The test vectors of RFC 4648, section 10: every padding case.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j gives %j', (input, expected) => {
    expect(toBase64(bytes(input))).toBe(expected);
  });

  it('uses the standard alphabet (+ and /), not the URL-safe one', () => {
    // The 24 bits split into 62, 63, 62, 63, the two values whose characters differ between the
    // alphabets.
    expect(toBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('+/+/');
  });

  it('encodes a picture-sized buffer across its internal slices the way Node does', () => {
    // Three full slices and 7 bytes. The slice length is not a multiple of 3, so encoding slices
    // separately would put padding inside the text.
    const big = Uint8Array.from({ length: 0x8000 * 3 + 7 }, (_, i) => (i * 37 + (i >> 8)) & 0xff);
    expect(toBase64(big)).toBe(Buffer.from(big).toString('base64'));
  });
});

describe('photoDataText', () => {
  it('puts the png prefix before the Base64 of the JPEG bytes', () => {
    const jpegStart = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
    expect(photoDataPrefix).toBe('data:image/png;base64,');
    expect(photoDataText(jpegStart)).toBe('data:image/png;base64,/9j/4A==');
  });
});
