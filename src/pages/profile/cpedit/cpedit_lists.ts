import type { Commandll } from '../../../data/commandll';
import type { CommanServices } from '../../../services/comman_services';
import { readCommonMasters } from '../../recommendation/carpenter_form_kit';
import { panelListKeys } from '../../recommendation/carpenter_panels';
import type { CpeditLists, CpeditVariant } from './cpedit_binding';

/** The account list did not come: the head contractor could not be shown as the server has him. */
export class AccountListError extends Error {
  constructor(message: string | undefined) {
    super(message ?? 'Account list not received');
    this.name = 'AccountListError';
  }
}

export interface CpeditSources {
  readonly commandll: Pick<
    Commandll,
    | 'getUserTypeRec'
    | 'getLocationMasterNew'
    | 'getZoneMaster'
    | 'getTeamMaster'
    | 'getCommonMasterByKey'
    | 'getLanguageMaster'
  >;
  readonly commanServices: Pick<CommanServices, 'getAccountMaster_New'>;
}

/**
 * What the binding reads, one list after another: the cached user types of rank "3", the account list from
 * the server, the location rows, the associated form's zone rows, the territories, the five common-master
 * lists and the languages. Raises when a list cannot be had; nothing is downloaded for an empty one.
 */
export async function readCpeditLists(
  { commandll, commanServices }: CpeditSources,
  variant: CpeditVariant,
  signedIn: { readonly t_team?: string | undefined; readonly mtyprank?: string | undefined } | undefined,
): Promise<CpeditLists> {
  const userTypes = await commandll.getUserTypeRec('3');
  const reply = await commanServices.getAccountMaster_New();
  if (!reply.success) throw new AccountListError(reply.message);
  const locations = await commandll.getLocationMasterNew();
  const zoneRows = variant === 'own' ? locations : await commandll.getZoneMaster();
  const teams = await commandll.getTeamMaster();
  const cached = await readCommonMasters(commandll, panelListKeys);
  const languages = await commandll.getLanguageMaster();
  return {
    ...cached,
    languages,
    userTypes,
    accounts: reply.data ?? [],
    locations,
    zoneRows,
    teams,
    team: signedIn?.t_team,
    rank: signedIn?.mtyprank,
  };
}
