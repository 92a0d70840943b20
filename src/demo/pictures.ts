import { config } from '../config';
import type { ListMember } from './seeds/associated';
import type { DemoData } from './store';

// The pictures that verifications, profile saves and sub-dealer recommendations send, kept in the profile
// slice and served back with the content type their bytes show.

const pictureBase = `${new URL(config.baseAddress).origin}/TolvaniWebAPI/Uploads/member-pictures/`;

/** Where the demo serves the pictures that verifications and profile saves sent. */
export const demoPicturePattern = new RegExp(
  `^${pictureBase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\w.-]+$`,
);

const photoPrefix = 'data:image/png;base64,';

type PictureStore = Pick<DemoData, 'profile'>;

/** The content type of a kept picture, read from its bytes: the photo texts say PNG whatever they hold. */
export function pictureContentType(bytes: Uint8Array): string {
  const starts = (...head: number[]) => head.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  const text = new TextDecoder()
    .decode(bytes.subarray(0, 256))
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (/^(<\?xml[^>]*>\s*)?<svg[\s>]/.test(text)) return 'image/svg+xml';
  return 'application/octet-stream';
}

const extensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** A sent photo text kept in the store at a new address named after its owner and kind; else undefined. */
export function keepPhoto(
  store: PictureStore,
  owner: string,
  kind: string,
  sent: unknown,
): string | undefined {
  if (typeof sent !== 'string' || !sent.startsWith(photoPrefix)) return undefined;
  const { pictures } = store.profile;
  const base64 = sent.slice(photoPrefix.length);
  let extension = 'bin';
  try {
    extension = extensions[pictureContentType(bytesOf(base64))] ?? extension;
  } catch {
    // Not Base64: kept as sent, served as bytes of no known kind.
  }
  // Numbered after the pictures held; a photo taken back after a reload may hold the next number already.
  let n = pictures.size + 1;
  while (pictures.has(`${pictureBase}${owner}-${kind}-${n}.${extension}`)) n++;
  const address = `${pictureBase}${owner}-${kind}-${n}.${extension}`;
  pictures.set(address, base64);
  return address;
}

/**
 * The address a picture field ends up with: a photo the app sent is kept and given an address (with hyphens,
 * as the server's are), an address stays, and a member without a picture gets the "not available" one.
 */
export function pictureAddress(store: PictureStore, member: ListMember, kind: string, sent: unknown): string {
  const kept = keepPhoto(store, member.t_mbid, kind, sent);
  if (kept !== undefined) return kept;
  if (typeof sent === 'string' && /^https?:\/\//.test(sent)) return sent;
  return `${pictureBase}not-available.jpg`;
}

/** The Base64 text of a picture the demo keeps, by its address. */
export function storedPicture(store: PictureStore, address: string): string | undefined {
  return store.profile.pictures.get(address);
}

/** A kept picture as it is served: its bytes and the content type they show; undefined when not kept. */
export function servedPicture(
  store: PictureStore,
  address: string,
): { bytes: Uint8Array; contentType: string } | undefined {
  const base64 = storedPicture(store, address);
  if (base64 === undefined) return undefined;
  let bytes: Uint8Array;
  try {
    bytes = bytesOf(base64);
  } catch {
    bytes = new TextEncoder().encode(base64);
  }
  return { bytes, contentType: pictureContentType(bytes) };
}

/** The picture fields of a sub-dealer recommendation, and the kind each is kept under. */
const recommendationPictures = [
  ['t_idip', 'id-proof'],
  ['t_mipt', 'member-pic'],
  ['t_vcrd', 'visiting-card'],
  ['t_pimg', 'pan-card'],
] as const;

type RecommendationPictures = {
  -readonly [K in (typeof recommendationPictures)[number][0]]?: string | undefined;
};

/**
 * A sent recommendation's photos kept in the store, each field then holding its picture's address, so the
 * lists and the details load them as the server's; a field without a photo text keeps what it had.
 */
export function keepRecommendationPictures(
  store: PictureStore,
  id: number,
  record: RecommendationPictures,
): void {
  for (const [field, kind] of recommendationPictures) {
    const kept = keepPhoto(store, `REC${id}`, kind, record[field]);
    if (kept !== undefined) record[field] = kept;
  }
}

// Pictures the demo draws itself (catalogue items, proofs of delivery, documents): small SVG files at the
// demo server's address, so a screen loads them as it would the server's, and nothing leaves the demo.

const drawnBase = `${new URL(config.baseAddress).origin}/TolvaniWebAPI/Uploads/demo-pictures/`;

/** The kinds of drawn picture; a proof of delivery is a page, the others are square. */
export type DrawnKind = 'item' | 'thumb' | 'pod' | 'gift' | 'pan';

/** Where the demo serves a drawn picture of `kind` showing `words` (letters and digits; the rest is a blank). */
export function drawnPictureAddress(kind: DrawnKind, words: string): string {
  const slug = words.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return `${drawnBase}${kind}/${slug}.svg`;
}

export const drawnPicturePattern = new RegExp(
  `^${drawnBase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(item|thumb|pod|gift|pan)/([A-Za-z0-9-]+)\\.svg$`,
);

const colours = ['#1d5b8a', '#8a6d1d', '#2c7a5a', '#5a2c7a', '#7a2c2c', '#2c6e7a', '#7a5a2c', '#3f4a8a'];

/** The SVG text of a drawn picture's address, or undefined for any other address. */
export function drawnPicture(address: string): string | undefined {
  const match = drawnPicturePattern.exec(address);
  if (!match) return undefined;
  const [, kind, slug] = match as unknown as [string, DrawnKind, string];
  const words = slug.replace(/-/g, ' ');
  let hash = 0;
  for (const c of slug) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const colour = colours[hash % colours.length] as string;
  const [width, height] = kind === 'pod' ? [600, 800] : kind === 'thumb' ? [160, 160] : [600, 600];
  const size = Math.round(width / 12);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${colour}"/>` +
    `<text x="${width / 2}" y="${height / 2}" font-family="sans-serif" font-size="${size}" fill="#fff" ` +
    `text-anchor="middle">${words}</text></svg>`
  );
}

// The seeded sub-dealer recommendations' document pictures: drawn pictures that the store holds from the
// start, as if they had been sent, at addresses like those of the sent ones.

/** Where the store keeps a seeded picture of `kind` that belongs to `owner`. */
export function seededPictureAddress(owner: string, kind: string): string {
  return `${pictureBase}${owner}-${kind}.svg`;
}

/** A square drawn picture showing `words`, as the store keeps it at `address`: the Base64 of its SVG. */
export function drawnStoredPicture(address: string, words: string): [address: string, base64: string] {
  return [address, btoa(drawnPicture(drawnPictureAddress('pan', words)) ?? '')];
}
