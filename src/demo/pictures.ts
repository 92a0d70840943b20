import { config } from '../config';
import type { ListMember } from './seeds/associated';
import type { DemoData } from './store';

// The pictures that verifications and profile saves send, kept in the profile slice and served back.

const pictureBase = `${new URL(config.baseAddress).origin}/TolvaniWebAPI/Uploads/member-pictures/`;

/** Where the demo serves the pictures that verifications and profile saves sent. */
export const demoPicturePattern = new RegExp(
  `^${pictureBase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\w.-]+$`,
);

const photoPrefix = 'data:image/png;base64,';

type PictureStore = Pick<DemoData, 'profile'>;

/**
 * The address a picture field ends up with: a photo the app sent is kept and given an address (with hyphens,
 * as the server's are), an address stays, and a member without a picture gets the "not available" one.
 */
export function pictureAddress(store: PictureStore, member: ListMember, kind: string, sent: unknown): string {
  const { pictures } = store.profile;
  if (typeof sent === 'string' && sent.startsWith(photoPrefix)) {
    const address = `${pictureBase}${member.t_mbid}-${kind}-${pictures.size + 1}.jpg`;
    pictures.set(address, sent.slice(photoPrefix.length));
    return address;
  }
  if (typeof sent === 'string' && /^https?:\/\//.test(sent)) return sent;
  return `${pictureBase}not-available.jpg`;
}

/** The Base64 text of a picture the demo keeps, by its address. */
export function storedPicture(store: PictureStore, address: string): string | undefined {
  return store.profile.pictures.get(address);
}
