/*
 * Fills a form from the master lists and the signed-in member, then posts the finished record as a
 * recommendation. What is shown lives in React state and in the location chain hook; what is sent
 * lives in one mutable record held in a ref. Loading and picking write to both sides, while typed
 * text stays in state until submit, when the field table's save functions copy it over. Opening
 * runs loadData, which hides the form's loader as its last step. Submitting validates, saves the
 * texts, completes the record and posts it, and a successful reply closes the page.
 */
import { IonContent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import type { AccountForRecordSale } from '../../models/account';
import type { DropDownListItemServer, LocationData } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { getCurrentUser } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { CommanServices } from '../../services/comman_services';
import { RecommendationServices } from '../../services/recommendation_services';
import { RecordSaleServices } from '../../services/record_sale_services';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import {
  DTAppbar,
  DTAutoComplete,
  DTIconButton,
  LoaderUtil,
  white,
  type DTAutoCompleteHandle,
} from '../../widgets';
import { mobileFieldText } from '../account/mobile_field';
import { useInFlight } from '../shared/use_in_flight';
import { SearchRSAccountSearchDelegate } from '../utils/record_sale_search';
import {
  _loadMasterData,
  accountCandidates,
  associatedAccountTypeRequiredValidator,
  chainRowName,
  citySelectionValidator,
  gstinLengthValidator,
  memberMobileField,
  memberNameFields,
  pinCodeRequiredValidator,
  prefilledChain,
  preselectedAccount,
  recommendCarpenterChain,
  serverItemMenuItem,
  showFormLoadFailure,
  useOpeningLoad,
  stateSelectionValidator,
  territorySelectionValidator,
  useFormModel,
  useLocationChain,
  writeChainPick,
  writeChainPlace,
  zoneSelectionValidator,
  associatedAccountSelectionValidator,
  userTypeRequiredValidator,
  type ChainField,
  type ChainRow,
  type FormFields,
  blurFocused,
  FieldFrame,
  FormTextField,
  SelectField,
  type FormTextFieldProps,
} from './carpenter_form_kit';
import {
  enabledAfterLoad,
  initialTypeEntry,
  initiallyEnabled,
  isZoneEditable,
  typeEntries,
  writeAccount,
  writeLoaded,
  writeSent,
  writeType,
  type EnabledFields,
} from './carpenter_manage_form';
import './carpenter_manage_page.css';

export const requestSubmittedText = 'Request submited.';

/**
 * Keys of the field table and of its errors. The KRE name is absent because it is shown read-only
 * and has no check, which is why textField passes no error for it.
 */
type Field =
  | 'firstName'
  | 'middleName'
  | 'lastName'
  | 'type'
  | 'mobile'
  | 'zone'
  | 'state'
  | 'city'
  | 'pin'
  | 'gstin'
  | 'territory'
  | 'account'
  | 'accountType';

/**
 * Texts held by this component itself. Zone, state, city, pin and territory are missing here
 * because their texts live in the location chain, and the type is held as a chosen entry instead.
 */
interface Texts {
  firstName: string;
  middleName: string;
  lastName: string;
  mobile: string;
  gstin: string;
  kreName: string;
  account: string;
  accountType: string;
}

const noTexts: Texts = {
  firstName: '',
  middleName: '',
  lastName: '',
  mobile: '',
  gstin: '',
  kreName: '',
  account: '',
  accountType: '',
};

/** The labels, which also name the fields for the errors under them. */
const labels: Readonly<Record<Field | 'kreName', string>> = {
  firstName: 'First Name *',
  middleName: 'Middle Name ',
  lastName: 'Last Name *',
  type: 'Type',
  mobile: 'Mobile Number *',
  zone: 'Zone *',
  state: 'State *',
  city: 'City *',
  pin: 'Pin-Code *',
  gstin: 'GSTIN ',
  territory: 'Territory *',
  kreName: 'KRE Name *',
  account: 'Associated Account',
  accountType: 'Associated Account Type*',
};

/**
 * "Add Carpenter": any member recommends a carpenter with his name, type, mobile number, place, GSTIN,
 * territory and the party he will work under. What the member's own record tells is filled in first; the
 * recommendation is sent as "Pending" and the form closes with true.
 */
export function CarpenterManagePage() {
  const navigator = useNavigator();
  const { info } = useRoute();
  // The function itself is passed, so React calls it for the initial state and later renders keep
  // the same member. The services below use the same lazy form, so one instance serves the page
  // while it is mounted.
  const [user] = useState(getCurrentUser);
  const [commandll] = useState(() => new Commandll());
  const [commanServices] = useState(() => new CommanServices());
  const [recordSale] = useState(() => new RecordSaleServices());
  const [services] = useState(() => new RecommendationServices());
  // The record being built; the picks, the load and the save write into it.
  const record = useRef(new Recommendation());
  const [texts, setTexts] = useState<Texts>(noTexts);
  const [entries, setEntries] = useState<DropDownListItemServer[]>([]);
  const [chosenType, setChosenType] = useState<DropDownListItemServer | undefined>(undefined);
  const [candidates, setCandidates] = useState<AccountForRecordSale[]>([]);
  const [chosenAccount, setChosenAccount] = useState<AccountForRecordSale | undefined>(undefined);
  const [zones, setZones] = useState<LocationData[]>([]);
  const [enabled, setEnabled] = useState<EnabledFields>(initiallyEnabled);
  // A ref rather than state: the rows are read again only at submit, so storing them needs no
  // render.
  const locations = useRef<LocationData[]>([]);
  // While this is false, an empty master list sends the load to _loadMasterData; once it is true,
  // the load goes on with whatever lists it got.
  const refreshed = useRef(false);
  // A ref changes at once, so a second tap on Save that comes before the next render already sees
  // true. State would still show that tap the old value.
  const sending = useRef(false);
  const searching = useInFlight();
  const mobileField = useRef<HTMLIonInputElement>(null);
  // These are hook calls inside an object literal, so they must run in the same order on every
  // render and cannot be made conditional. The keys are the chain's field names, which lets picked
  // look up the field to focus or blur.
  const chainFields = {
    zone: useRef<DTAutoCompleteHandle>(null),
    state: useRef<DTAutoCompleteHandle>(null),
    city: useRef<DTAutoCompleteHandle>(null),
    pin: useRef<DTAutoCompleteHandle>(null),
    territory: useRef<DTAutoCompleteHandle>(null),
  };
  const chain = useLocationChain({ zones, source: commandll, rules: recommendCarpenterChain });
  // Rebuilt when the candidates change, so a search opened after a state's parties have been
  // fetched works on the new list.
  const delegate = useMemo(() => new SearchRSAccountSearchDelegate(candidates), [candidates]);
  // True only for the string '0'; with no user it is false. It makes the territory a required pick
  // instead of a read-only text, and makes a state pick fetch that state's parties.
  const fieldStaff = user?.mtyprank === '0';
  const place = chain.chain;

  // Rebuilt on each render, so the validators and save functions close over the current texts and
  // picks. An entry shown here without a save relies on its value having been written to the
  // record when it was loaded or picked.
  const fields: FormFields<Field, Recommendation> = {
    ...memberNameFields(texts),
    type: { validate: () => userTypeRequiredValidator(chosenType) },
    mobile: memberMobileField(texts.mobile),
    zone: { validate: () => zoneSelectionValidator(place.texts.zone, place.zone) },
    state: { validate: () => stateSelectionValidator(place.texts.state, place.state) },
    city: { validate: () => citySelectionValidator(place.texts.city, place.city) },
    // A pin code typed and not picked is sent as typed.
    pin: {
      // Only the text is checked, whereas zone, state and city also pass the picked row. That is
      // what lets a pin code through that matches no suggestion.
      validate: () => pinCodeRequiredValidator(place.texts.pin),
      save: (r) => {
        r.t_pstc = place.texts.pin;
      },
    },
    gstin: {
      validate: () => gstinLengthValidator(texts.gstin),
      save: (r) => {
        r.t_gstn = texts.gstin;
      },
    },
    territory: fieldStaff
      ? { validate: () => territorySelectionValidator(place.texts.territory, place.territory) }
      : {},
    account: enabled.account
      ? { validate: () => associatedAccountSelectionValidator(texts.account, chosenAccount), live: true }
      : { live: true },
    accountType: {
      validate: () => associatedAccountTypeRequiredValidator(texts.accountType),
      live: true,
    },
  };
  const form = useFormModel(fields);
  const { errors } = form;

  // The updater form merges into the latest texts, so two changes in one batch both survive. For
  // example, setText('gstin')('ABC') replaces gstin and leaves the other texts as they are.
  const setText = (key: keyof Texts) => (text: string) => setTexts((now) => ({ ...now, [key]: text }));

  // Shared by the preselection at load and by the search. The chosen account, the two texts and
  // the record must change together, since validation reads the first two and the post sends the
  // third. A missing firm or type name becomes an empty text.
  const applyAccount = (account: AccountForRecordSale) => {
    setChosenAccount(account);
    setTexts((now) => ({ ...now, account: account.firmname ?? '', accountType: account.typeName ?? '' }));
    writeAccount(record.current, account);
  };

  // Keeps the entry that is shown and validated in step with the one in the record, both for the
  // default picked at load and for a change by the member.
  const chooseType = (entry: DropDownListItemServer) => {
    setChosenType(entry);
    writeType(record.current, entry);
  };

  // The load, in its steps' order; a step that stops it leaves the later ones undone.
  const loadData = async (reload: () => Promise<void>): Promise<void> => {
    try {
      setTexts((now) => ({ ...now, kreName: user?.kreName ?? '' }));
      const types = await commandll.getUserTypeRec('3');
      const reply = await recordSale.getAccountMasterRecordSaleStatewise();
      const teams = await commandll.getTeamMaster();
      const zoneRows = await commandll.getZoneMaster();
      const locationRows = await commandll.getLocationMasterNew();
      setZones(zoneRows);
      locations.current = locationRows;
      // Tested before the empty-list check, so a failed account reply shows its message and does
      // not start a refresh. Returning here also skips the filling of the record and the hiding of
      // the loader.
      if (!reply.success) {
        void UIData.showglobexcep(navigator, reply.message ?? '');
        return;
      }
      // One empty list among types, teams and zones is enough: with 5 types, 3 teams and 0 zones
      // the first pass refreshes. Empty locations alone do not trigger it. The reload callback is
      // handed over so that the load can be run again.
      if ((types.length === 0 || teams.length === 0 || zoneRows.length === 0) && !refreshed.current) {
        await _loadMasterData({ navigator, route: info, commanServices, refreshed, reload });
        return;
      }
      // Lands in the catch below like a failed request, and lets the compiler treat user as
      // defined in the steps that follow.
      if (user === undefined) throw new Error('No member is signed in.');

      const found = accountCandidates(reply.data ?? [], user);
      setCandidates(found);
      const preselected = preselectedAccount(found, user);
      if (preselected !== undefined) applyAccount(preselected);

      const offered = typeEntries(types);
      setEntries(offered);
      const carpenter = initialTypeEntry(offered);
      if (carpenter !== undefined) chooseType(carpenter);

      writeLoaded(record.current, user, new Date());
      // Uses the local rows, not the zones state: setZones only takes effect on a later render, so
      // this run would still see the old list.
      const prefilled = prefilledChain(
        { zones: zoneRows, locations: locationRows, teams },
        recommendCarpenterChain,
        user,
      );
      chain.set(prefilled);
      writeChainPlace(record.current, prefilled);
      // Comes after writeChainPlace so that the member's own pin code stands over whatever the
      // prefilled place wrote there. At submit, the pin field's save replaces it with the text
      // then shown.
      if (user.t_pstc !== undefined) record.current.t_pstc = user.t_pstc;
      setEnabled(enabledAfterLoad(user, prefilled));
      // Last on the successful path, so the fields first appear with their values and enabled
      // flags already set.
      form.hideFormLoader();
    } catch (error) {
      void showFormLoadFailure(navigator, form, 'Carpenter form', error);
    }
  };
  useOpeningLoad(loadData);

  /** Field staff's candidates follow the state they pick; a failed fetch keeps them as they were. */
  const reloadAccounts = async (statecode: string | undefined) => {
    // An undefined reply means the call failed and leaves the list untouched, as does a reply
    // without success.
    const reply = await runWithLoader(
      navigator,
      () => recordSale.getAccountMasterRecordSaleStatewise({ statecode: statecode ?? '' }),
      { failure: 'Parties of the state not loaded', raisedText: false },
    );
    // Only the candidates are replaced; an account already chosen keeps its texts and its place in
    // the record.
    if (reply?.success) setCandidates(accountCandidates(reply.data ?? [], user));
  };

  // Stores the pick in the chain for display and in the record for sending, then moves the focus
  // as the chain answers: 'leave' blurs this field, a field name focuses that one, and undefined
  // leaves the focus alone.
  const picked = <F extends ChainField>(field: F, row: ChainRow<F>) => {
    const next = chain.picked(field, row);
    writeChainPick(record.current, field, row);
    if (next === 'leave') chainFields[field].current?.blur();
    else if (next !== undefined) chainFields[next].current?.focus();
    // Not awaited, so the focus moves on while the parties load. The cast is needed because
    // comparing field with 'state' does not narrow the row's generic type.
    if (field === 'state' && fieldStaff) void reloadAccounts((row as LocationData).statecode);
  };

  // Builds one suggestion field of the chain. Typing goes only to chain.typed and does not touch
  // the record; a picked row goes through picked, which does. Unless options say otherwise the
  // field is enabled.
  const chainField = <F extends ChainField>(
    field: F,
    hint: string,
    options: { enabled?: boolean; hideOnEmpty?: boolean; numeric?: boolean } = {},
  ) => (
    <FieldFrame error={errors[field]} errorOf={labels[field]}>
      <DTAutoComplete<ChainRow<F>>
        ref={chainFields[field]}
        labelText={labels[field]}
        hintText={hint}
        value={place.texts[field]}
        enabled={options.enabled ?? true}
        hideOnEmpty={options.hideOnEmpty ?? false}
        askOnFocus
        keyboardType={options.numeric ? 'numeric' : undefined}
        textInputAction="next"
        onChanged={(text) => chain.typed(field, text)}
        suggestionsCallback={chain.suggestions(field)}
        itemBuilder={(row) => <div className="form-field-suggestion">{chainRowName(field, row)}</div>}
        onSuggestionSelected={(row) => picked(field, row)}
      />
    </FieldFrame>
  );

  /** A text of the form under its label, its error linked to it. */
  const textField = (key: keyof Texts, hint: string, props: Partial<FormTextFieldProps> = {}) => (
    <FormTextField
      linkError
      label={labels[key]}
      hint={hint}
      value={texts[key]}
      error={key === 'kreName' ? undefined : errors[key]}
      {...props}
    />
  );

  /** A text the member types, on to the next field unless told otherwise. */
  const typedField = (key: keyof Texts, hint: string, props: Partial<FormTextFieldProps> = {}) =>
    textField(key, hint, { onChange: setText(key), action: 'next', ...props });

  // The search opens when the field takes the focus; the focus is given up first, so coming back from the
  // search does not open it again.
  const openAccountSearch = () => {
    blurFocused();
    // Closing the search without a choice gives undefined, and the account chosen earlier then
    // stays.
    void searching(async () => {
      const account = await delegate.show(navigator);
      if (account !== undefined) applyAccount(account);
    });
  };

  // The lock is taken before validation and held until the reply arrives, so repeated taps cannot
  // post twice. A tap while the form is still loading is ignored, because the record is not filled
  // yet.
  const handleSubmitted = () => {
    if (sending.current || form.loading) return;
    sending.current = true;
    if (!form.validateAll()) {
      // Released at once, so the member can correct the fields and press Save again.
      sending.current = false;
      form.enableAutovalidate();
      return;
    }
    // The typed texts go in first, so writeSent works on a record that already holds them; the
    // post must come after both.
    form.saveAll(record.current);
    writeSent(record.current, locations.current);
    void send();
  };

  const send = async () => {
    const reply = await runWithLoader(navigator, () => services.postRecommendation(record.current), {
      failure: 'Carpenter recommendation not sent',
    });
    // Released before the reply is examined, so a failed or refused send can be tried again from
    // the same form.
    sending.current = false;
    if (reply === undefined) return;
    // The form stays open with its values, and the member sees the reply's message.
    if (!reply.success) {
      void UIData.showPopupMessage(navigator, { message: reply.message });
      return;
    }
    UIData.showtoast(requestSubmittedText);
    // Pops only while this page is still on top. If the member has already gone back during the
    // send, the last route has another id, and popping would close that page instead.
    if (navigator.routes.at(-1)?.id === info.id) navigator.pop(true);
  };

  return (
    <>
      <DTAppbar
        title="Add Carpenter"
        actions={<DTIconButton icon={checkmark} color={white} tooltip="Save" onPressed={handleSubmitted} />}
      />
      <IonContent className="carpenter-form-content">
        {form.loading ? (
          <LoaderUtil />
        ) : (
          <div className="carpenter-form-background" style={UIData.getFormBackgroundBoxDecoration()}>
            <form className="carpenter-form" onSubmit={(event) => event.preventDefault()} noValidate>
              {typedField('firstName', 'First Name', { maxLength: 50 })}
              {typedField('middleName', 'Middle Name', { maxLength: 25 })}
              {typedField('lastName', 'Last Name', { maxLength: 25, action: 'done' })}
              <SelectField
                label={labels.type}
                linkError
                rows={entries}
                chosen={chosenType}
                menuItem={serverItemMenuItem}
                error={errors.type}
                onChange={(entry) => {
                  // After a type is chosen the focus jumps to the mobile number, the next field to
                  // be typed in.
                  chooseType(entry);
                  void mobileField.current?.setFocus();
                }}
              />
              {typedField('mobile', 'Mobile Number', {
                keyboard: 'tel',
                keep: mobileFieldText,
                maxLength: 10,
                fieldRef: mobileField,
              })}
              {chainField('zone', 'Zone', { enabled: isZoneEditable(user) })}
              {chainField('state', 'State', { enabled: enabled.state })}
              {chainField('city', 'City', { enabled: enabled.city })}
              {chainField('pin', 'Pin-Code', { hideOnEmpty: true, numeric: true })}
              {typedField('gstin', 'GSTIN', { maxLength: 15, capitalize: 'characters' })}
              {fieldStaff ? (
                chainField('territory', 'Territory')
              ) : (
                <FormTextField
                  linkError
                  label="Territory"
                  hint="Territory"
                  value={place.texts.territory}
                  readonly
                />
              )}
              {textField('kreName', 'KRE Name', { readonly: true })}
              <FormTextField
                linkError
                label={labels.account}
                hint="Associated Account"
                value={texts.account}
                readonly
                disabled={!enabled.account}
                error={errors.account}
                onFocus={openAccountSearch}
              />
              {textField('accountType', 'Associated Account Type', { readonly: true })}
              <p className="carpenter-form-note">* indicates required field</p>
            </form>
          </div>
        )}
      </IonContent>
    </>
  );
}
