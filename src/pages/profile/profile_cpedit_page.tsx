import { IonContent } from '@ionic/react';
import { checkmark, personCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import type { AccountForRecordSale } from '../../models/account';
import type { LocationData } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { getCurrentUser, type User } from '../../models/user';
import { useNavigator, useRoute, type AppNavigator, type RouteInfo } from '../../navigation';
import { openScreen } from '../../routes';
import { API } from '../../services/api';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { CommanServices } from '../../services/comman_services';
import { RecommendationServices } from '../../services/recommendation_services';
import { NO_INTERNET_MESSAGE } from '../../services/service_template';
import { errorName, logTrace } from '../../utils/custom_trace';
import { reportRaised, runWithLoader } from '../../utils/run_with_loader';
import { fixErrorsText, UIData } from '../../utils/uidata';
import { DTAppbar, DTIconButton, LoaderUtil, white } from '../../widgets';
import { ImageViewer } from '../image';
import { useInFlight } from '../shared/use_in_flight';
import { SearchRSAccountSearchDelegate } from '../utils/record_sale_search';
import {
  blurFocused,
  FormTextField,
  raisedErrorText,
  showLoadFailure,
  useFormModel,
  useOpeningLoad,
  type ChainField,
  type ChainRow,
} from '../recommendation/carpenter_form_kit';
import { writeType } from '../recommendation/carpenter_enrollment_form';
import {
  AddressLines,
  NameAndTypeFields,
  FourPanels,
  HeadContractorField,
  PanelTextField,
  PermanentPlaceFields,
  PersonalDetails,
  useCarpenterPanels,
  useMemberType,
  WorkDetails,
} from '../recommendation/carpenter_panels';
import {
  bindCpedit,
  writeHeadContractor,
  type CpeditTextKey,
  type CpeditTexts,
  type CpeditVariant,
} from './cpedit/cpedit_binding';
import {
  clearPermanentCity,
  cpeditFields,
  cpeditPanels,
  writeCpeditStamps,
  type ShownPlaceRows,
} from './cpedit/cpedit_form';
import { readCpeditLists } from './cpedit/cpedit_lists';
import { editProfileTitle } from './profile_edit_form';
import { refreshedMember, reopenProfile } from './profile_reopen';
import './profile_cpedit_page.css';

const noTexts: CpeditTexts = {
  firstName: '',
  middleName: '',
  lastName: '',
  mobile: '',
  pin: '',
  zone: '',
  state: '',
  city: '',
  territory: '',
  kreName: '',
  pan: '',
  headContractor: '',
};

/** How a save under the loader ended, when the server did not take it. */
type SaveOutcome = 'offline' | { refused: string | undefined } | { saved: User | undefined };

/** A field that shows the record's value and takes neither touch nor focus; a check may still fail on it. */
function ShownField({
  label,
  hint,
  value,
  keyboard,
  error,
}: {
  label: string;
  hint: string;
  value: string;
  keyboard?: 'tel';
  error?: string | undefined;
}) {
  return <FormTextField label={label} hint={hint} value={value} keyboard={keyboard} error={error} disabled />;
}

/** The labels of the shown place: the associated form marks them required and has no Zone in the details. */
const shownLabels = {
  own: {
    detailsZone: true,
    zone: 'Zone',
    detailsState: 'State ',
    state: 'State',
    city: 'City',
    territory: 'Territory',
  },
  associated: {
    detailsZone: false,
    zone: 'Zone *',
    detailsState: 'State *',
    state: 'State *',
    city: 'City *',
    territory: 'Territory *',
  },
} as const;

/** Field staff's save ends on the member list: the form, then the profile page under it, close with true. */
function closeFormAndProfile(navigator: AppNavigator, form: RouteInfo): void {
  const stack = navigator.routes;
  const at = stack.findIndex((route) => route.id === form.id);
  const kept = stack[at - 2];
  if (at < 0 || kept === undefined) return;
  navigator.popUntil((route) => route.id === kept.id, true);
}

export interface CpeditpageProps {
  /** The member whose record is edited, a copy of the profile page's. */
  user: User;
  /** The member's own form; field staff's form for an associated member builds on the same kit. */
  variant?: CpeditVariant;
}

/**
 * "Edit Profile" of a carpenter or contractor: his enrolment record in four panels, filled from the record
 * and the cached lists. Only the permanent State and City are picked from the location master; the record's
 * own place and territory are shown, not changed. Once the server has taken the record, the own profile
 * opens anew with the member as the server now has him; field staff go back to the member list, the form
 * and the profile page each closed with true.
 */
export function Cpeditpage({ user, variant = 'own' }: CpeditpageProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [api] = useState(() => new API());
  const [commandll] = useState(() => new Commandll());
  const [commanServices] = useState(() => new CommanServices());
  const [services] = useState(() => new RecommendationServices());
  const [associatedServices] = useState(() => new AssociatedCCServices());
  // The working record: the bound copy of the loaded one from the binding's update on.
  const record = useRef(new Recommendation());
  const loadedAcid = useRef<string | undefined>(undefined);
  const zoneRows = useRef<readonly LocationData[]>([]);
  const [shownRows, setShownRows] = useState<ShownPlaceRows | undefined>(undefined);
  const [recordRank, setRecordRank] = useState<string | undefined>(undefined);
  const bound = useRef(false);
  const panels = useCarpenterPanels(cpeditPanels, { record, source: commandll });
  const [texts, setTexts] = useState<CpeditTexts>(noTexts);
  const memberType = useMemberType((item) => writeType(record.current, item));
  const [panCard, setPanCard] = useState<string | undefined>(undefined);
  const [headContractorSearch, setHeadContractorSearch] = useState(() => new SearchRSAccountSearchDelegate());
  const sending = useInFlight();
  const searching = useInFlight();
  const associated = variant === 'associated';
  const labels = shownLabels[variant];
  const rank = associated ? recordRank : getCurrentUser()?.mtyprank;

  const { contractor } = memberType;
  const fields = cpeditFields({
    panelFields: panels.fields({ contractor }),
    texts,
    rank,
    variant,
    shown: shownRows,
  });
  const form = useFormModel(fields);
  const { errors } = form;

  const loadData = async (): Promise<void> => {
    let reply: Awaited<ReturnType<RecommendationServices['getProfiledetails']>>;
    try {
      reply = await services.getProfiledetails(user.t_mbid ?? '');
    } catch (error) {
      reportRaised(error, { failure: 'Carpenter profile not loaded' });
      return;
    }
    // A refusal leaves the loader: nothing is shown that could be saved over the record.
    if (!reply.success) return;
    const loaded = reply.data?.[0];
    if (loaded === undefined) {
      reportRaised(new Error('No profile record'), { failure: 'Carpenter profile not loaded' });
      return;
    }
    try {
      const lists = await readCpeditLists({ commandll, commanServices }, variant, getCurrentUser());
      const binding = bindCpedit(loaded, lists, variant);
      record.current = binding.record;
      loadedAcid.current = loaded.t_acid;
      zoneRows.current = lists.zoneRows;
      setShownRows({ ...binding.correspondenceRows, territory: binding.territory });
      setRecordRank(binding.record.mtyprank);
      panels.setLists(lists);
      panels.prefill(binding);
      setTexts(binding.texts);
      memberType.load(binding.typeItems, binding.type, binding.record.mtyp_name);
      setPanCard(binding.panCard);
      setHeadContractorSearch(new SearchRSAccountSearchDelegate(binding.headContractors));
      bound.current = true;
      form.hideFormLoader();
    } catch (error) {
      // The loader stays and the save does nothing: a half-bound form is never sent.
      logTrace(`Carpenter profile not bound: ${errorName(error)}`);
      await showLoadFailure(navigator, raisedErrorText(error));
    }
  };
  useOpeningLoad(loadData);

  const setText = (key: CpeditTextKey) => (text: string) => setTexts((now) => ({ ...now, [key]: text }));

  const permanentPicked = <F extends ChainField>(field: F, _row: ChainRow<F>) => {
    if (field === 'state') clearPermanentCity(record.current);
  };

  const choosePanCard = (picture: string | null) => {
    record.current.t_pimg = picture ?? undefined;
    setPanCard(picture ?? undefined);
  };

  // The search opens when its field takes the focus; the focus is given up first, so coming back from the
  // search does not open it again.
  const openHeadContractorSearch = () => {
    blurFocused();
    void searching(async () => {
      const account: AccountForRecordSale | undefined = await headContractorSearch.show(navigator);
      if (account === undefined) return;
      setTexts((now) => ({ ...now, headContractor: account.firmname ?? '' }));
      writeHeadContractor(record.current, account);
    });
  };

  /** The form and the profile page under it give way to a new one; without the member, one opens above. */
  const reopened = (member: User | undefined) => {
    if (member !== undefined) {
      reopenProfile(navigator, info);
      return;
    }
    navigator.pop(true);
    void openScreen(navigator, 'ProfilePage');
  };

  const _saveEnrollmentdata = () =>
    void sending(async () => {
      if (!bound.current) return;
      if (!form.validateAll()) {
        form.enableAutovalidate();
        UIData.showtoast(fixErrorsText);
        return;
      }
      form.saveAll(record.current);
      const outcome = await runWithLoader<SaveOutcome>(
        navigator,
        async () => {
          writeCpeditStamps(record.current, { acid: loadedAcid.current, locations: zoneRows.current });
          if (!(await api.checkInternetConection())) return 'offline';
          const reply = await services.updateuserprofile(record.current);
          if (!reply.success) return { refused: reply.message };
          return { saved: associated ? undefined : await refreshedMember(associatedServices) };
        },
        { failure: 'Carpenter profile not saved' },
      );
      if (outcome === undefined) return;
      if (outcome === 'offline') UIData.showtoast(NO_INTERNET_MESSAGE);
      else if ('refused' in outcome) void UIData.showPopupMessage(navigator, { message: outcome.refused });
      else if (associated) closeFormAndProfile(navigator, info);
      else reopened(outcome.saved);
    });

  /** The correspondence place as either panel shows it: read-only but for the Pin-Code text both share. */
  const correspondencePlace = (zone: boolean, stateLabel: string) => (
    <>
      {zone && <ShownField label={labels.zone} hint="Zone" value={texts.zone} error={errors.zone} />}
      <ShownField label={stateLabel} hint="State" value={texts.state} error={errors.state} />
      <ShownField label={labels.city} hint="City" value={texts.city} error={errors.city} />
      <PanelTextField
        label="Pin-Code *"
        hint="Pin-Code"
        value={texts.pin}
        keyboard="numeric"
        maxLength={6}
        onChange={setText('pin')}
      />
    </>
  );

  const recommendationDetails = (
    <>
      <NameAndTypeFields texts={texts} errors={errors} setText={setText} type={memberType} />
      <ShownField
        label="Mobile Number"
        hint="Mobile Number"
        value={texts.mobile}
        keyboard="tel"
        error={errors.mobile}
      />
      {correspondencePlace(labels.detailsZone, labels.detailsState)}
      <ShownField
        label={labels.territory}
        hint="Territory"
        value={texts.territory}
        error={errors.territory}
      />
      <ShownField label="KRE Name" hint="KRE Name" value={texts.kreName} />
    </>
  );

  const addressDetails = (
    <>
      <div className="carpenter-panel-heading">Correspondence Address</div>
      <AddressLines panels={panels} errors={errors} />
      {correspondencePlace(true, labels.state)}
      <div className="carpenter-panel-permanent" role="group" aria-label="Permanent Address">
        <div className="carpenter-panel-heading">Permanent Address</div>
        <AddressLines panels={panels} errors={errors} permanent />
        <PermanentPlaceFields panels={panels} errors={errors} onPicked={permanentPicked} />
      </div>
    </>
  );

  const panFields = (
    <>
      <FormTextField
        label="PAN No. "
        hint="PAN No."
        value={texts.pan}
        maxLength={10}
        counter
        capitalize="characters"
        error={errors.pan}
        onChange={setText('pan')}
        action="done"
      />
      <div className="carpenter-panel-photos">
        <ImageViewer
          label="Pan Card"
          icon={personCircleOutline}
          editable
          picture={panCard}
          onChanged={choosePanCard}
        />
      </div>
    </>
  );

  return (
    <>
      <DTAppbar
        title={editProfileTitle}
        actions={
          <DTIconButton icon={checkmark} color={white} tooltip="Enroll" onPressed={_saveEnrollmentdata} />
        }
      />
      <IonContent className="cpedit-content">
        {form.loading ? (
          <LoaderUtil />
        ) : (
          <div className="cpedit-background" style={UIData.getFormBackgroundBoxDecoration()}>
            <form
              className="cpedit-form"
              aria-label={editProfileTitle}
              onSubmit={(event) => event.preventDefault()}
              noValidate
            >
              <FourPanels open={panels.open} onTap={panels.tap}>
                {{
                  recommendation: recommendationDetails,
                  personal: <PersonalDetails panels={panels} errors={errors} footer={panFields} />,
                  address: addressDetails,
                  work: (
                    <WorkDetails
                      panels={panels}
                      errors={errors}
                      contractor={contractor}
                      footer={
                        <HeadContractorField
                          value={texts.headContractor}
                          onFocus={openHeadContractorSearch}
                        />
                      }
                    />
                  ),
                }}
              </FourPanels>
            </form>
          </div>
        )}
      </IonContent>
    </>
  );
}
