import { useEffect, useReducer, useState } from 'react';
import type { User } from '../../models/user';
import { RecommendationServices } from '../../services/recommendation_services';
import { logTrace } from '../../utils/custom_trace';
import { reportRaised } from '../../utils/run_with_loader';
import { loadPersonalDates, PersonalRows } from './profile_personal_widget';

/** A member record without an id cannot name whose record to read. */
class MemberIdMissingError extends Error {
  override readonly name = 'MemberIdMissingError';
}

/** A successful reply that holds no record. */
class NoRecordError extends Error {
  override readonly name = 'NoRecordError';
}

/** The longest address line the associated member's edit form takes. */
const addressLimit = 100;

/**
 * `_bindrecommendation`: reads the member's programme record and puts its PAN number and card into `member`
 * itself (an absent value too). A refused read changes nothing and says nothing; a raised one, an empty reply
 * among them, the poor-connection toast. Nothing is changed or said once the tab is gone (`live`). Answers
 * whether `member` changed.
 */
async function bindRecommendation(
  services: RecommendationServices,
  member: User,
  live: () => boolean,
): Promise<boolean> {
  try {
    if (member.t_mbid === undefined) throw new MemberIdMissingError('The member has no t_mbid.');
    const reply = await services.getProfiledetails(member.t_mbid);
    if (!live() || !reply.success) return false;
    const record = reply.data?.[0];
    if (record === undefined) throw new NoRecordError('The reply holds no record.');
    member.t_pano = record.t_pano;
    member.t_pimg = record.t_pimg;
    return true;
  } catch (error) {
    if (live()) reportRaised(error, { failure: 'Member PAN not loaded' });
    return false;
  }
}

/**
 * The "Personal" tab of an associated member of a rank other than "3". The PAN number and card the list's
 * record came with may be stale: once his programme record has been read, its two values replace them in the
 * page's own record, so the edit form opened afterwards starts from them too.
 */
export function AssociatedPersonalWidget({ member }: { member: User }) {
  // Once, when the tab is first shown, so that the first drawing already holds the dates.
  const [dates] = useState(() => loadPersonalDates(member));
  const [opened] = useState(() => ({ member, services: new RecommendationServices() }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    logTrace('Completed Task');
    void bindRecommendation(opened.services, opened.member, () => live).then((changed) => {
      if (changed) redraw();
    });
    return () => {
      live = false;
    };
  }, [opened]);

  return <PersonalRows member={member} dates={dates} showFirmName={false} addressLimit={addressLimit} />;
}
