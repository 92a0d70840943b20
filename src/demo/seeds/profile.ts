import type { JsonObject, JsonValue } from '../../models/codec';
import { drawnStoredPicture } from '../pictures';
import { memberDocumentKinds, type DemoMember } from './members';
import { seededPortfolioPictures } from './portfolio';
import { seededRecommendationPictures } from './recommendations';

// The profile pictures the app has sent (photo, ID proof, visiting card, PAN card), and from the start the
// members' own documents, the seeded sub-dealer recommendation's documents and the carpenter's project photos;
// and the programme profiles the members have saved.

/** The profile slice. */
export interface DemoProfile {
  /** The Base64 text of each picture sent, by the address the server gave it. */
  pictures: Map<string, string>;
  /** The programme profile last saved for a member, by his member id; none saved at the start. */
  records: Map<string, JsonObject>;
}

const documentLabels: Readonly<Record<(typeof memberDocumentKinds)[number][0], string>> = {
  t_idip: 'Id Proof',
  t_mipt: 'Member Pic',
  t_vcrd: 'Visiting Card',
  t_pimg: 'Pan Card',
};

/** A member of the lists as far as his documents go: a demo member or an extra account. */
type DocumentOwner = Pick<DemoMember, 't_mbid'> & Partial<Record<keyof typeof documentLabels, JsonValue>>;

/** A drawn picture for every document address the members hold at the start. */
function seededMemberPictures(members: readonly DocumentOwner[]): [address: string, base64: string][] {
  return members.flatMap((member) =>
    memberDocumentKinds.flatMap(([key]) => {
      const address = member[key];
      return typeof address === 'string' && address !== ''
        ? [drawnStoredPicture(address, `${documentLabels[key]} ${member.t_mbid}`)]
        : [];
    }),
  );
}

/** The profile slice at the start, with the documents of `members`: the demo's own and the extra accounts. */
export function seedProfile(members: readonly DocumentOwner[]): DemoProfile {
  return {
    pictures: new Map([
      ...seededMemberPictures(members),
      ...seededRecommendationPictures(),
      ...seededPortfolioPictures(),
    ]),
    records: new Map(),
  };
}
