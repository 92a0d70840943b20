import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import type { AccountSearch } from '../../models/account';
import { useNavigator, type AppNavigator } from '../../navigation';
import { CommanServices } from '../../services/comman_services';
import { DTAppbar, DTAutoComplete } from '../../widgets';
import { AccountRow, accountMatches } from './account_row';
import './search_pages.css';

/** Up to this many characters every text goes to the server; longer ones only narrow its last reply. */
export const serverSearchMaxLength = 6;

export interface ProfileSearhAppBarProps {
  /** Sent as `userrank`. */
  rank: string;
  /** Sent as `listtype`. */
  listType: string;
  /** The bar's title; "Dormant Dealer" or "Dropout Dealer" in it selects the dormant and dropout search. */
  title: string;
}

/** The server search failed; the field shows "Error...". */
export class MemberSearchError extends Error {
  override readonly name = 'MemberSearchError';
}

const isDormantOrDropout = (title: string) =>
  title.includes('Dormant Dealer') || title.includes('Dropout Dealer');

/** Opens the member search page; answers with the chosen account, or nothing when the user goes back. */
export function openProfileSearch(
  navigator: AppNavigator,
  props: ProfileSearhAppBarProps,
): Promise<AccountSearch | undefined> {
  return navigator.push<AccountSearch>(() => <ProfileSearhAppBar {...props} />);
}

/** A type-ahead search for one member of a list: the server answers short texts, the device longer ones. */
export function ProfileSearhAppBar({ rank, listType, title }: ProfileSearhAppBarProps) {
  const navigator = useNavigator();
  const [services] = useState(() => new CommanServices());
  // The latest server reply; kept when a search fails, replaced by each one that succeeds.
  const lastReply = useRef<readonly AccountSearch[] | undefined>(undefined);

  const suggestions = async (text: string): Promise<readonly AccountSearch[]> => {
    const last = lastReply.current;
    if (text.length > serverSearchMaxLength && last !== undefined && last.length > 0) {
      return last.filter((account) => accountMatches(account, text));
    }
    const reply = isDormantOrDropout(title)
      ? await services.getDDAccountMaster_Search(rank, listType)
      : await services.getAccountMaster_Search(rank, listType, 'NA', { search: text });
    if (reply.data === undefined) throw new MemberSearchError(reply.message ?? 'The search failed.');
    lastReply.current = reply.data;
    return reply.data;
  };

  return (
    <>
      <DTAppbar title={title} centerTitle={false} />
      <IonContent className="profile-search-content">
        <DTAutoComplete<AccountSearch>
          enabled
          hideOnEmpty={false}
          suggestionsCallback={suggestions}
          itemBuilder={(account) => <AccountRow account={account} />}
          onSuggestionSelected={(account) => navigator.pop(account)}
        />
      </IonContent>
    </>
  );
}
