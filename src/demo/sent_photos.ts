import { errorName, logTrace } from '../utils/custom_trace';
import { findListMember } from './member_lists';
import { keepPhoto } from './pictures';
import type { DemoData } from './store';

// The profile photos members send. A server keeps them across its restarts, and the app's stored member row
// keeps pointing at them; the demo server lives in the page, so in the browser it keeps the latest photo of
// each member in the page's storage and takes them back when the page loads again. Any member the lists know
// may have one: field staff change their members' photos too.

type PhotoStore = Pick<DemoData, 'members' | 'associated' | 'profile'>;

/** A member's latest photo: its address and the Base64 text served there. */
interface SentPhoto {
  mbid: string;
  address: string;
  base64: string;
}

const shelfKey = 'tolvani-demo-sent-photos';

let shelf: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;

function shelved(): SentPhoto[] {
  try {
    const list: unknown = JSON.parse(shelf?.getItem(shelfKey) ?? '[]');
    return Array.isArray(list) ? (list as SentPhoto[]) : [];
  } catch {
    return [];
  }
}

/**
 * A member's new photo: kept in the picture store at a new address, which becomes his `t_imgm`; undefined
 * when the text is no photo. In the browser it is also put on the shelf, in place of his earlier one.
 */
export function keepSentPhoto(store: PhotoStore, mbid: string, sent: string): string | undefined {
  const address = keepPhoto(store, mbid, 'photo', sent);
  const member = findListMember(store, mbid);
  if (address === undefined || member === undefined) return undefined;
  member.t_imgm = address;
  const base64 = store.profile.pictures.get(address);
  if (shelf !== undefined && base64 !== undefined) {
    const photos = [...shelved().filter((photo) => photo.mbid !== mbid), { mbid, address, base64 }];
    try {
      shelf.setItem(shelfKey, JSON.stringify(photos));
    } catch (error) {
      // Full storage: the photo lasts for this page only.
      logTrace(`Demo photo not shelved: ${errorName(error)}`);
    }
  }
  return address;
}

/** Takes the shelved photos back into a freshly seeded store, each at its own address. */
function restoreSentPhotos(store: PhotoStore): void {
  for (const { mbid, address, base64 } of shelved()) {
    const member = findListMember(store, typeof mbid === 'string' ? mbid : null);
    if (member === undefined || typeof address !== 'string' || typeof base64 !== 'string') continue;
    store.profile.pictures.set(address, base64);
    member.t_imgm = address;
  }
}

/** From now on sent photos are shelved in `storage`; the ones shelved before go back into `store`. */
export function shelveSentPhotos(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
  store: PhotoStore,
): void {
  shelf = storage;
  restoreSentPhotos(store);
}

/** Forgets the shelved photos, for a store set back to its seed. */
export function clearSentPhotos(): void {
  shelf?.removeItem(shelfKey);
}

/** Node tests: no shelf, as before `shelveSentPhotos`. */
export function stopShelvingForTest(): void {
  shelf = undefined;
}
