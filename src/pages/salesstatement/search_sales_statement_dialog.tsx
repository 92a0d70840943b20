/*
 * Shows the filter form for one tab of the coupon summary and hands the chosen filter back to the
 * opener through the navigator. On opening it loads the stored user, the member types and the
 * accounts, then derives the starting values from them and from the remembered filter. The user's
 * rank and the member mode decide which fields and buttons appear. Edits stay in local state until
 * Apply pops the page with a new filter, or with no result when the form is locked.
 */
import { IonContent, IonInput } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import type { AccountMaster } from '../../models/account';
import type { UserType } from '../../models/comman';
import { SalesStatementSearhData } from '../../models/sales_statement';
import type { User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { errorName, logTrace } from '../../utils/custom_trace';
import { DTAppbar } from '../../widgets';
import { userTypeMenuItem } from '../recommendation/carpenter_form_kit';
import { useInFlight } from '../shared/use_in_flight';
import { SearchDemoSearchDelegate } from '../utils/account_master_search';
import { accountsOfType, filterPageForm, filterPresets, fullName, noFilter } from './sales_summary';
import './sales_statement.css';

export interface SearchSalesStatementDialogProps {
  /** The filter the tab holds, preset again. */
  remembered: SalesStatementSearhData | undefined;
  /**
   * Hides Clear for everyone; except for field staff it also makes the type read-only and lets
   * Apply close without a result.
   */
  memberMode: boolean;
}

interface Loaded {
  user: User | undefined;
  types: UserType[];
  accounts: AccountMaster[];
}

/** "Filter Record": a member type and a party for one tab of the coupon summary. */
export function SearchSalesStatementDialog({ remembered, memberMode }: SearchSalesStatementDialogProps) {
  const navigator = useNavigator();
  // Undefined until the load completes. The form is then laid out as for no user, so neither party
  // field is shown.
  const [loaded, setLoaded] = useState<Loaded>();
  // Must be one of the objects in the loaded type list, because the drop-down finds its position
  // by identity.
  const [type, setType] = useState<UserType>();
  const [party, setParty] = useState<AccountMaster>();
  const [partyName, setPartyName] = useState('');
  // Display only: the field is disabled, Clear leaves it alone, and it is not part of the filter
  // handed back.
  const [firstName, setFirstName] = useState('');
  const picker = useRef<HTMLIonInputElement>(null);
  const picking = useInFlight();

  // Runs again when either dependency changes, and the presets then overwrite what was entered.
  // The remembered filter is compared by reference, so the opener should pass the same object
  // across renders.
  useEffect(() => {
    logTrace('Completed Task');
    let live = true;
    const commandll = new Commandll();
    void (async () => {
      try {
        const user = await DatabaseHelper._instance.getUser;
        // The awaits inside the array run in turn: the accounts are requested after the types have
        // arrived.
        const [types, accounts] = [
          await commandll.getUserType(),
          await commandll.getAccountMasterForSalesStatement(),
        ];
        // The page may have closed, or its props changed, during the awaits above; a late answer
        // must not overwrite newer state. No await follows, so one check is enough.
        if (!live) return;
        const presets = filterPresets({ remembered, memberMode, user, types, accounts });
        setLoaded({ user, types, accounts });
        setType(presets.type);
        setParty(presets.party);
        setPartyName(presets.partyName);
        setFirstName(presets.firstName);
      } catch (error) {
        // A failed first load leaves the page open with an empty type list and no party field.
        logTrace(`Filter not loaded: ${errorName(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [remembered, memberMode]);

  const form = filterPageForm(loaded?.user, memberMode);
  const types = loaded?.types ?? [];
  // Rebuilt when the data or the chosen type changes, so the search offers only accounts of that
  // type's rank, or all of them without a type.
  const search = useMemo(
    () => new SearchDemoSearchDelegate(accountsOfType(loaded?.accounts ?? [], type)),
    [loaded, type],
  );

  const getDistributor = () =>
    void picking(async () => {
      // The search opens on focus, so the field has to lose it first; if it stayed focused,
      // another tap would raise no new focus event.
      (await picker.current?.getInputElement())?.blur();
      const picked = await search.show(navigator);
      // Leaving the search without a pick keeps the earlier party.
      if (picked === undefined) return;
      setParty(picked);
      setPartyName(fullName(picked));
    });

  const handleSubmitted = () => {
    if (form.applyCloses) {
      navigator.pop();
      return;
    }
    // Without a party the id is an empty string, which the summary counts as no party filter.
    navigator.pop(new SalesStatementSearhData({ partyType: type, partyId: party?.t_mbid ?? '' }));
  };

  // Resets the form but does not close it; the tab's filter changes once Apply is pressed.
  const clearFilter = () => {
    const cleared = noFilter();
    setType(cleared.partyType);
    setParty(undefined);
    setPartyName('');
  };

  // The position doubles as the option value: the third type gives "2", and the change handler
  // turns that back into an index. With no type, -1 selects the hidden "Select Type" entry.
  const chosen = type === undefined ? -1 : types.indexOf(type);

  return (
    <>
      <DTAppbar
        title="Filter Record"
        actions={
          <>
            {form.showClear && (
              <button type="button" className="sales-filter-action" onClick={clearFilter}>
                Clear
              </button>
            )}
            <button type="button" className="sales-filter-action" onClick={handleSubmitted}>
              Apply
            </button>
          </>
        }
      />
      <IonContent className="sales-filter-page">
        <div className="sales-filter-form">
          {form.typeReadOnly ? (
            type !== undefined && (
              <IonInput
                className="sales-field"
                fill="outline"
                label="Type *"
                labelPlacement="floating"
                readonly
                value={type.name ?? ''}
              />
            )
          ) : (
            <label className="sales-select">
              <span className="sales-select-label">Type *</span>
              <select
                aria-label="Type *"
                value={chosen < 0 ? '' : String(chosen)}
                onChange={(event) => setType(types[Number(event.target.value)])}
              >
                <option value="" disabled hidden>
                  Select Type
                </option>
                {types.map(userTypeMenuItem)}
              </select>
            </label>
          )}
          {form.party === 'pick' && (
            <IonInput
              ref={picker}
              className="sales-field"
              fill="outline"
              label="Party Name"
              labelPlacement="floating"
              readonly
              value={partyName}
              onIonFocus={getDistributor}
            />
          )}
          {form.party === 'firstName' && (
            <IonInput
              className="sales-field"
              fill="outline"
              label="First Name *"
              labelPlacement="floating"
              placeholder="First Name"
              disabled
              value={firstName}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
