/*
 * Holds the state of a four-panel form and turns it into one of two posts. On opening, loadData
 * reads the cached masters and the member search, then either hands over to a master download or
 * spreads the prefill over the texts, the panels and the record ref. Edited texts live in React
 * state, while chosen accounts and types are written straight into the record; saveAll and then
 * writeSendKeys complete it just before a send. Save goes directly to the send, whereas Enroll
 * first passes the field checks, the picture check and a confirmation. Both do nothing until the
 * prefill has finished.
 */
import { IonContent } from '@ionic/react';
import { checkmark, save } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import type { AccountSearch } from '../../models/account';
import type { LocationData } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { getCurrentUser } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { openScreen } from '../../routes';
import { CommanServices } from '../../services/comman_services';
import { RecommendationServices } from '../../services/recommendation_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { fixErrorsText, UIData } from '../../utils/uidata';
import { UtilityDialog } from '../../utils/util.dialog';
import { DTAppbar, DTIconButton, LoaderUtil, white } from '../../widgets';
import { useInFlight } from '../shared/use_in_flight';
import { AccountSearchDelegate } from '../utils/account_search_delegate';
import {
  _loadMasterData,
  memberMobileField,
  memberNameFields,
  associatedAccountTypeRequiredValidator,
  readCommonMasters,
  showFormLoadFailure,
  useFormModel,
  useOpeningLoad,
  type FormFields,
} from './carpenter_form_kit';
import {
  associatedAccountValidator,
  enrollmentPrefill,
  headContractorCandidates,
  isAccountRequired,
  noDetailTexts,
  partyCandidates,
  typeItems,
  writeHeadContractor,
  writeParty,
  writeSendKeys,
  writeType,
  type DetailTexts,
} from './carpenter_enrollment_form';
import {
  AddressDetails,
  blurFocused,
  NameAndTypeFields,
  enrollmentPanels,
  FourPanels,
  HeadContractorField,
  panelListKeys,
  PanelTextField,
  PersonalDetails,
  PlaceFields,
  useCarpenterPanels,
  useMemberType,
  WorkDetails,
  type PanelField,
  type PanelLists,
} from './carpenter_panels';
import './carpenter_enrollment_page.css';

export const memberPicRequiredText = 'Please select member pic.';
export const enrollConfirmText = 'Are you sure want to Enroll User?';

type DetailField = 'firstName' | 'lastName' | 'mobile' | 'account' | 'accountType';
type Field = DetailField | 'middleName' | PanelField;

/** The member searches of the form: the parties and the head contractors. */
interface Searches {
  readonly party: AccountSearchDelegate;
  readonly headContractor: AccountSearchDelegate;
}

/**
 * In use from the first render until the load replaces it, so the two search fields have a
 * delegate, with nothing to offer, even when the load fails.
 */
const noSearches: Searches = {
  party: new AccountSearchDelegate([]),
  headContractor: new AccountSearchDelegate([]),
};

/** The lists whose emptiness sends the form to the master-data download, in the order they are looked at. */
function missingMasterList(lists: readonly (readonly unknown[])[]): boolean {
  // One empty list is enough: lengths 3, 0 and 5 give true. For no lists at all the result is
  // false.
  return lists.some((list) => list.length === 0);
}

/**
 * "Enrollment": the field user completes a carpenter's recommendation in four panels, filled from the
 * record, the cached master data and the state's member search, and saves it as a draft or enrols him.
 * Either way the form, the review and the old list close and a fresh list opens.
 */
export function CarpenterEnrollmentPage({ recommendation }: { recommendation: Recommendation }) {
  const navigator = useNavigator();
  const { info } = useRoute();
  // The function itself is passed, so React calls it on the first render only and the user stays
  // the same for as long as the page is mounted.
  const [user] = useState(getCurrentUser);
  const [commandll] = useState(() => new Commandll());
  const [commanServices] = useState(() => new CommanServices());
  const [services] = useState(() => new RecommendationServices());
  // The record being edited: the prefill makes it the copy the review passed.
  const record = useRef(new Recommendation());
  const [zones, setZones] = useState<LocationData[]>([]);
  // Kept in a ref because the rows are read only when a send is prepared and nothing drawn in this
  // component depends on them.
  const locations = useRef<LocationData[]>([]);
  const panels = useCarpenterPanels(enrollmentPanels, { record, source: commandll, zones });
  const [texts, setTexts] = useState<DetailTexts>(noDetailTexts);
  const memberType = useMemberType((item) => writeType(record.current, item));
  const [party, setParty] = useState<AccountSearch | undefined>(undefined);
  const [searches, setSearches] = useState<Searches>(noSearches);
  // Starts strict and is set from the signed-in user once the load has got past the check for
  // missing lists.
  const [accountRequired, setAccountRequired] = useState(true);
  // Breaks the loop between load and download: once it is true, an empty list no longer starts a
  // download and the form opens with what there is.
  const refreshed = useRef(false);
  // A ref and not state, because it changes at once; a second submit before the next render
  // already sees it.
  const submitting = useRef(false);
  // Only a record that the prefill has filled is ever sent: never a blank one.
  const prefilled = useRef(false);
  const searching = useInFlight();

  const { contractor } = memberType;
  // Rebuilt on each render, so the validators close over the texts, party and contractor flag of
  // that render. A handler kept from an earlier render would check old values.
  const fields: FormFields<Field, Recommendation> = {
    ...memberNameFields(texts),
    mobile: memberMobileField(texts.mobile),
    account: {
      validate: () => associatedAccountValidator(accountRequired, texts.account, party),
      live: true,
    },
    accountType: { validate: () => associatedAccountTypeRequiredValidator(texts.accountType), live: true },
    ...panels.fields({ contractor }),
  };
  const form = useFormModel(fields);
  const { errors } = form;

  // The update works on the latest state and not on the rendered texts, so two edits in one batch
  // do not undo each other.
  const setText = (key: keyof DetailTexts) => (text: string) => setTexts((now) => ({ ...now, [key]: text }));

  /** The state's accounts; no list (offline, a refusal, a broken reply) leaves both searches empty. */
  const searchAccounts = async (): Promise<AccountSearch[]> => {
    try {
      // For a user of Maharashtra the state code is MH; without a user or a state it is sent as an
      // empty string.
      const reply = await commanServices.getAccountMaster_Search('5', '5', user?.t_stat ?? '', {
        search: '',
      });
      return reply.success ? (reply.data ?? []) : [];
    } catch (error) {
      // The failure is only logged and not thrown on, so a form without member hits still opens.
      logTrace(`Member search not loaded: ${errorName(error)}`);
      return [];
    }
  };

  const loadData = async (reload: () => Promise<void>): Promise<void> => {
    try {
      const userTypes = await commandll.getUserTypeRec('3');
      const locationRows = await commandll.getLocationMasterNew();
      const zoneRows = await commandll.getZoneMaster();
      const teams = await commandll.getTeamMaster();
      const cached = await readCommonMasters(commandll, panelListKeys);
      const languages = await commandll.getLanguageMaster();
      // Runs before the check for missing lists. An opening with an empty cache therefore searches
      // twice, once in each run of the load.
      const hits = await searchAccounts();
      // Languages and member hits are left out on purpose of the check: either may be empty
      // without starting a download.
      const needed = [userTypes, locationRows, zoneRows, teams, cached.maritalStatuses, cached.religions];
      if (missingMasterList(needed) && !refreshed.current) {
        await _loadMasterData({ navigator, route: info, commanServices, refreshed, reload });
        // Ends this run without a prefill. The download was given reload, so that the load can run
        // again from the top.
        return;
      }

      const lists: PanelLists = { ...cached, languages };
      const offered = typeItems(userTypes);
      const parties = partyCandidates(hits, user);
      const headContractors = headContractorCandidates(hits);
      setZones(zoneRows);
      locations.current = locationRows;
      panels.setLists(lists);
      setSearches({
        party: new AccountSearchDelegate(parties),
        headContractor: new AccountSearchDelegate(headContractors),
      });
      setAccountRequired(isAccountRequired(user));

      // No copy is made here, so later edits go into the object the caller passed. It is assigned
      // before the prefill has succeeded, which is why prefilled, and not this ref, tells whether
      // the record may be sent.
      record.current = recommendation;
      const prefill = enrollmentPrefill(record.current, {
        zones: zoneRows,
        locations: locationRows,
        teams,
        lists,
        types: offered,
        parties,
        headContractors,
        user,
      });
      setTexts(prefill.texts);
      memberType.load(offered, prefill.type, record.current.mtyp_name);
      setParty(prefill.party);
      panels.prefill(prefill);
      // Set after every part has been filled and before the loader goes, so once the fields appear
      // the buttons work too.
      prefilled.current = true;
      form.hideFormLoader();
    } catch (error) {
      // When an error brings the run here before the prefill is complete, prefilled stays false;
      // the form can be shown after the message, but Save and Enroll do nothing.
      void showFormLoadFailure(navigator, form, 'Enrolment form', error);
    }
  };
  useOpeningLoad(loadData);

  // A search opens when its field takes the focus; the focus is given up first, so coming back from the
  // search does not open it again.
  const openSearch = (search: AccountSearchDelegate, chosen: (account: AccountSearch) => void) => {
    blurFocused();
    void searching(async () => {
      const account = await search.show(navigator);
      // Undefined means the search was left without a choice, and the earlier account then stays.
      if (account !== undefined) chosen(account);
    });
  };

  // The choice is kept in three places: the party for the account validator, the texts for display
  // and the record for the send. All three must change together, or the check would judge a
  // different account from the one sent.
  const chooseParty = (account: AccountSearch) => {
    setParty(account);
    setTexts((now) => ({ ...now, account: account.firmname ?? '', accountType: account.typeName ?? '' }));
    writeParty(record.current, account);
  };

  // An account without a firm name shows as an empty field although the record has been given the
  // contractor, so an empty text here does not mean that none was chosen.
  const chooseHeadContractor = (account: AccountSearch) => {
    setTexts((now) => ({ ...now, headContractor: account.firmname ?? '' }));
    writeHeadContractor(record.current, account);
  };

  // The second condition is needed because the loader also goes away after a failed load, when
  // nothing has been prefilled.
  const ready = () => !form.loading && prefilled.current;

  /** The form, the review and the old list close, each with true, and a fresh list opens. */
  const goToListingPage = () => {
    // The count fits the path list, review, form, closed from the top down. The new list is opened
    // only afterwards, as it would otherwise be the first page popped.
    for (let i = 0; i < 3; i++) navigator.pop(true);
    void openScreen(navigator, 'CarpenterPage');
  };

  /** A send behind the loader; a reply that is no success shows its message, a raised error its toast. */
  const send = async (
    post: (record: Recommendation) => ReturnType<RecommendationServices['postRecommendation']>,
  ) => {
    // The record is read when the post starts, so it carries what saveAll and writeSendKeys have
    // just written.
    const reply = await runWithLoader(navigator, () => post(record.current), {
      failure: 'Enrolment not sent',
    });
    // No reply means that the call raised an error; the form stays open with its contents.
    if (reply === undefined) return;
    if (!reply.success) {
      void UIData.showPopupMessage(navigator, { message: reply.message });
      return;
    }
    goToListingPage();
  };

  // A draft is sent without validateAll, so required fields may still be empty.
  const _saveEnrollmentdata = () => {
    if (!ready()) return;
    form.saveAll(record.current);
    // Must follow saveAll, so that the field values are in the record before the keys for the send
    // are settled. With the switch on, a record with its own '4, Station Road' goes out with the
    // correspondence line '7, Karve Road' as t_pal1.
    writeSendKeys(record.current, {
      acid: recommendation.t_acid,
      sameAsCorrespondence: panels.values.sameAsCorrespondence,
      locations: locations.current,
      enrol: false,
    });
    void send((r) => services.prepostRecommendation(r));
  };

  // Shared by both checks of Enroll. The toast alone would not say which field is wrong;
  // autovalidation is switched on so that the fields can show it.
  const failedCheck = () => {
    form.enableAutovalidate();
    UIData.showtoast(fixErrorsText);
  };

  const _handleSubmitted = async () => {
    if (submitting.current) return;
    submitting.current = true;
    // Checked a second time because the form may have been redrawn with other values between the
    // opening of the dialog and the confirmation.
    if (!form.validateAll()) {
      // Released by hand, since this return lies before the try block whose finally would do it.
      submitting.current = false;
      failedCheck();
      return;
    }
    form.saveAll(record.current);
    writeSendKeys(record.current, {
      acid: recommendation.t_acid,
      sameAsCorrespondence: panels.values.sameAsCorrespondence,
      locations: locations.current,
      enrol: true,
    });
    try {
      await send((r) => services.postRecommendation(r));
    } finally {
      // Runs after a refusal as well as after a success, so the next Enroll is not swallowed by
      // the guard at the top.
      submitting.current = false;
    }
  };
  // The confirmation sends with the form as it is drawn when the member confirms.
  const latestSubmit = useRef(_handleSubmitted);
  // Without a dependency list the effect runs after every render, which keeps the ref on the
  // newest handler. The dialog's callback was created in an older render and would otherwise
  // submit that render's texts.
  useEffect(() => {
    latestSubmit.current = _handleSubmitted;
  });

  const _showConfirmationOnSubmitFormApprove = () => {
    if (!ready()) return;
    if (!form.validateAll()) {
      failedCheck();
      return;
    }
    // The picture is taken from the record and looked at after the field checks, so a form with
    // errors in red shows that toast first and the picture toast only once they are corrected.
    const memberPic = record.current.t_mipt;
    if (memberPic === undefined || memberPic === '') {
      UIData.showtoast(memberPicRequiredText);
      return;
    }
    void UtilityDialog.confirm(
      navigator,
      enrollConfirmText,
      'Enroll',
      (close) => {
        // Closed before the send starts, so the loader and a possible failure message do not have
        // to share the screen with the confirmation.
        close();
        // Written only on confirmation; cancelling leaves the flag in the record as it was.
        record.current.isenrolled = 1;
        void latestSubmit.current();
      },
      { title: 'Enroll' },
    );
  };

  // A plain element and not a component of its own, so it is built with the current texts on each
  // render and its inputs are not remounted while the user types. The account field is read-only
  // and gets its value through the search, whereas the KRE name and the account type accept
  // typing, though tests show that their edits do not reach the sent record.
  const recommendationDetails = (
    <>
      <NameAndTypeFields texts={texts} errors={errors} setText={setText} type={memberType} />
      <PanelTextField
        label="Mobile Number *"
        hint="Mobile Number"
        value={texts.mobile}
        keyboard="tel"
        digitsOnly
        error={errors.mobile}
        onChange={setText('mobile')}
      />
      <PlaceFields panels={panels} view="recommendation" errors={errors} />
      <PanelTextField
        label="KRE Name *"
        hint="KRE Name"
        value={texts.kreName}
        onChange={setText('kreName')}
      />
      <PanelTextField
        label="Associated Account"
        hint="Associated Account"
        value={texts.account}
        readonly
        error={errors.account}
        onFocus={() => openSearch(searches.party, chooseParty)}
      />
      <PanelTextField
        label="Associated Account Type*"
        hint="Associated Account Type"
        value={texts.accountType}
        error={errors.accountType}
        onChange={setText('accountType')}
        action="done"
      />
    </>
  );

  // The app bar is drawn during the load as well, so its buttons can be tapped before there is a
  // form; the ready check in both handlers covers that.
  return (
    <>
      <DTAppbar
        title="Enrollment"
        actions={
          <>
            <DTIconButton icon={save} color={white} tooltip="Save" onPressed={_saveEnrollmentdata} />
            <DTIconButton
              icon={checkmark}
              color={white}
              tooltip="Enroll"
              onPressed={_showConfirmationOnSubmitFormApprove}
            />
          </>
        }
      />
      <IonContent className="enrollment-content">
        {form.loading ? (
          <LoaderUtil />
        ) : (
          <div className="enrollment-background" style={UIData.getFormBackgroundBoxDecoration()}>
            <form className="enrollment-form" onSubmit={(event) => event.preventDefault()} noValidate>
              <FourPanels open={panels.open} onTap={panels.tap}>
                {{
                  recommendation: recommendationDetails,
                  personal: <PersonalDetails panels={panels} errors={errors} />,
                  address: <AddressDetails panels={panels} errors={errors} />,
                  work: (
                    <WorkDetails
                      panels={panels}
                      errors={errors}
                      contractor={contractor}
                      footer={
                        <HeadContractorField
                          value={texts.headContractor}
                          onFocus={() => openSearch(searches.headContractor, chooseHeadContractor)}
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
