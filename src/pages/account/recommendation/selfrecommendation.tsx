/*
 * Shows the self-recommendation form and sends one request from it. When it opens, `loadData`
 * reads the lists from the cache, and only then does the form replace the loader. Input lives in
 * two places: React state feeds the fields and their checks, while one mutable record becomes the
 * body. Choices are written to the record at once, and `saveAll` adds the fields just before
 * sending. "Enroll" runs the checks, needs a picture and asks for confirmation; `_handleSubmitted`
 * then checks again and posts behind a loader. A failure leaves the form as it was, success closes
 * the screen.
 */
import { IonContent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Commandll } from '../../../data/commandll';
import type { DropDownListItemServer, LocationData } from '../../../models/comman';
import { Recommendation, type StateWiseKRESO } from '../../../models/recommendation';
import { useNavigator } from '../../../navigation';
import { API } from '../../../services/api';
import { RecommendationServices } from '../../../services/recommendation_services';
import { NO_INTERNET_MESSAGE } from '../../../services/service_template';
import { errorName, logTrace } from '../../../utils/custom_trace';
import { runWithLoader } from '../../../utils/run_with_loader';
import { fixErrorsText, UIData } from '../../../utils/uidata';
import { UtilityDialog } from '../../../utils/util.dialog';
import {
  DTAppbar,
  DTAutoComplete,
  DTIconButton,
  LoaderUtil,
  type DTAutoCompleteHandle,
} from '../../../widgets';
import {
  FieldFrame,
  readCommonMasters,
  serverItemMenuItem,
  useFormModel,
  type ChainField,
  type ChainRow,
} from '../../recommendation/carpenter_form_kit';
import {
  AddressDetails,
  ChoiceField,
  FourPanels,
  panelListKeys,
  PanelTextField,
  PersonalDetails,
  PlaceFields,
  selfRecommendationPanels,
  useCarpenterPanels,
  WorkDetails,
} from '../../recommendation/carpenter_panels';
import { useInFlight } from '../../shared/use_in_flight';
import { FieldStaffList } from './field_staff';
import {
  detailsFields,
  emptyDetailsTexts,
  enrollQuestionText,
  isContractorType,
  memberPicRequiredText,
  selfRecommendationTitle,
  selfRecommendationTypes,
  sentForApprovalText,
  writeFieldStaff,
  writeSelfRecommendationSubmission,
  writeType,
  type DetailsTexts,
} from './selfrecommendation_rules';
import './selfrecommendation.css';

/** What the send answers when the screen's own probe found no network. */
const offline = Symbol('offline');

/**
 * "Self Recommendation": a carpenter or contractor who is not a member yet recommends himself in the four
 * panels and names the field user of his state; nobody is signed in. It starts empty, reads its lists from
 * the cache the sign-in page has just filled, and closes once the request is with the server.
 */
export function Selfrecommendationpage() {
  const navigator = useNavigator();
  // The initialiser functions run once per mount, so every render works with the same objects.
  // `fieldStaffList` depends on this, since it holds the loaded list between renders.
  const [commandll] = useState(() => new Commandll());
  const [services] = useState(() => new RecommendationServices());
  const [api] = useState(() => new API());
  const [fieldStaffList] = useState(() => new FieldStaffList(services));
  // Nothing of it is kept on the device: it lives as long as the screen.
  const [record] = useState(() => ({ current: new Recommendation() }));
  // The shared panels write into the same record as this screen, so one object gathers the whole
  // body.
  const panels = useCarpenterPanels(selfRecommendationPanels, { record, source: commandll });
  const [texts, setTexts] = useState<DetailsTexts>(emptyDetailsTexts);
  const [types, setTypes] = useState<readonly DropDownListItemServer[]>([]);
  const [type, setType] = useState<DropDownListItemServer | undefined>(undefined);
  const [fieldStaff, setFieldStaff] = useState<StateWiseKRESO | undefined>(undefined);
  const [locations, setLocations] = useState<readonly LocationData[]>([]);
  const kreField = useRef<DTAutoCompleteHandle>(null);
  const sending = useInFlight();

  // Worked out on every render and given both to the checks and to `WorkDetails`, so the
  // contractor's extra field is required exactly when it is shown.
  const contractor = isContractorType(type);
  // Rebuilt from the current state on each render, so a check sees what the fields show now.
  const model = useFormModel({
    ...detailsFields({ texts, type, fieldStaff }),
    ...panels.fields({ contractor }),
  });
  const { errors } = model;

  const loadData = async (): Promise<void> => {
    try {
      // All reads finish before the first list is set, so a read that fails leaves every drop-down
      // empty instead of filling some of them.
      const [userTypes, cached] = await Promise.all([
        commandll.getUserTypeRec('3'),
        readCommonMasters(commandll, panelListKeys),
      ]);
      const [languages, places] = await Promise.all([
        commandll.getLanguageMaster(),
        commandll.getLocationMasterNew(),
      ]);
      // The sign-up page downloads the member types, not the recommendation types: without this the form
      // opened from there could never be sent.
      const types = userTypes.length > 0 ? userTypes : await commandll.getUserType();
      // An empty list leaves its drop-down empty: the sign-in page has just downloaded them.
      setTypes(selfRecommendationTypes(types));
      panels.setLists({ ...cached, languages });
      setLocations(places);
      // Comes after the lists are set: hiding the loader is what draws the form, and its fields
      // should find their rows there.
      model.hideFormLoader();
    } catch (error) {
      logTrace(`Self recommendation not loaded: ${errorName(error)}`);
      // The form is shown even after a failed load, and before the popup is awaited; otherwise the
      // loader would stay behind it.
      model.hideFormLoader();
      await UIData.showPopupMessage(navigator);
    }
  };

  useEffect(() => {
    logTrace('Completed Task');
    // Deferred a tick: a first mount that is undone at once loads nothing.
    const timer = setTimeout(() => void loadData(), 0);
    return () => clearTimeout(timer);
    // The lists are read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds on the latest texts and not on those of the current render, so two changes in one event
  // do not undo each other.
  const typed = (name: keyof DetailsTexts, text: string) => setTexts((now) => ({ ...now, [name]: text }));

  // The state drives the field, its check and the contractor's extra field; the record carries the
  // same choice to the server. Both have to change together.
  const chooseType = (entry: DropDownListItemServer) => {
    setType(entry);
    writeType(record.current, entry);
  };

  // A state chosen in the details panel brings its own field users; one chosen in the address panel does not.
  const placePicked = <F extends ChainField>(field: F, row: ChainRow<F>) => {
    // Only the state matters here: a picked city or pin code leaves the loaded field users as they
    // are. The cast holds because a row picked for `state` is a location.
    if (field === 'state') fieldStaffList.reload((row as LocationData).statecode ?? '');
  };

  /** Every ask drops the chosen field user; the list is the state's whole, whatever is typed. */
  const fieldStaffSuggestions = (): Promise<StateWiseKRESO[]> => {
    // Editing the name after a choice makes it a plain text again. For example, "Suresh Nair"
    // picked and then changed to "S" leaves `fieldStaff` undefined until a row is picked anew.
    setFieldStaff(undefined);
    // Read at the moment of asking, so the answer fits the state chosen last. With no state the
    // empty list is returned without a request.
    const state = panels.correspondence.current().state;
    if (state === undefined) return Promise.resolve([]);
    return fieldStaffList.getKRESOSuggestions(state.statecode ?? '');
  };

  const chooseFieldStaff = (member: StateWiseKRESO) => {
    setFieldStaff(member);
    // The field shows only what `texts.kre` holds, so the chosen name has to be written there as
    // well.
    typed('kre', member.fullname ?? '');
    writeFieldStaff(record.current, member);
    kreField.current?.blur();
  };

  // The first failed check also turns on live checking, so errors can go away while the visitor
  // corrects them. It runs before the question and once more before the send.
  const checked = (): boolean => {
    if (model.validateAll()) return true;
    model.enableAutovalidate();
    UIData.showtoast(fixErrorsText);
    return false;
  };

  const _handleSubmitted = () =>
    void sending(async () => {
      if (!checked()) return;
      // Has to come before the submission is written, which completes the record with the
      // permanent address and the zone.
      model.saveAll(record.current);
      const sent = await runWithLoader(
        navigator,
        async () => {
          writeSelfRecommendationSubmission(record.current, {
            sameAsCorrespondence: panels.values.sameAsCorrespondence,
            locations,
          });
          // Probed inside the loader and before the post, so nothing is sent without a network.
          // The symbol keeps this outcome apart from a server reply and from undefined.
          if (!(await api.checkInternetConection())) return offline;
          return services.postSelfRecommendation(record.current);
        },
        { failure: 'Self recommendation not sent' },
      );
      // Undefined means that the work raised an error; `runWithLoader` has told the visitor
      // already, so a second message would be too much.
      if (sent === undefined) return;
      if (sent === offline) {
        UIData.showtoast(NO_INTERNET_MESSAGE);
        return;
      }
      if (!sent.success) {
        // The form stays as it is, to be sent again.
        void UIData.showPopupMessage(navigator, { message: sent.message });
        return;
      }
      UIData.showtoast(sentForApprovalText);
      // Closing the screen also drops the record, so the next opening starts empty.
      navigator.pop();
    });

  const _showConfirmationOnSubmitFormApprove = () => {
    // The button sits in the app bar and can be pressed while the form is still loading, when
    // there is nothing to check yet.
    if (model.loading || !checked()) return;
    // The picture is not among the checked fields, so it is tested here on the record itself. It
    // is there before `saveAll` runs, since the panel writes it as soon as it is taken; null and
    // an empty text both count as missing.
    if (!record.current.t_mipt) {
      UIData.showtoast(memberPicRequiredText);
      return;
    }
    void UtilityDialog.confirm(
      navigator,
      enrollQuestionText,
      'Enroll',
      (close) => {
        // The dialog is closed first, so that the loader and any message of the send open directly
        // over the form.
        close();
        _handleSubmitted();
      },
      { title: 'Enroll' },
    );
  };

  // Handed to `FourPanels` as the content of the first panel. The middle name has no `error`,
  // because it may stay empty.
  const recommendationDetails = (
    <>
      <PanelTextField
        label="First Name *"
        hint="First Name"
        value={texts.first}
        maxLength={50}
        error={errors.first}
        onChange={(text) => typed('first', text)}
      />
      <PanelTextField
        label="Middle Name "
        hint="Middle Name"
        value={texts.middle}
        maxLength={50}
        onChange={(text) => typed('middle', text)}
      />
      <PanelTextField
        label="Last Name *"
        hint="Last Name"
        value={texts.last}
        maxLength={50}
        error={errors.last}
        onChange={(text) => typed('last', text)}
        action="done"
      />
      <ChoiceField
        label="Type *"
        rows={types}
        chosen={type}
        menuItem={serverItemMenuItem}
        error={errors.type}
        onChange={chooseType}
      />
      <PanelTextField
        label="Mobile Number *"
        hint="Mobile Number"
        value={texts.mobile}
        keyboard="tel"
        digitsOnly
        maxLength={10}
        error={errors.mobile}
        onChange={(text) => typed('mobile', text)}
      />
      <PlaceFields panels={panels} view="recommendation" errors={errors} onPicked={placePicked} />
      <FieldFrame error={errors.kre}>
        <DTAutoComplete<StateWiseKRESO>
          ref={kreField}
          labelText="KRE Name*"
          hintText="KRE Name"
          value={texts.kre}
          textInputAction="done"
          onChanged={(text) => typed('kre', text)}
          suggestionsCallback={fieldStaffSuggestions}
          itemBuilder={(member) => <div className="form-field-suggestion">{member.fullname ?? ''}</div>}
          onSuggestionSelected={chooseFieldStaff}
          askOnFocus
        />
      </FieldFrame>
    </>
  );

  // The app bar is drawn outside the loading switch, so the title stays in place while the lists
  // are read.
  return (
    <>
      <DTAppbar
        title={selfRecommendationTitle}
        actions={
          <DTIconButton icon={checkmark} tooltip="Enroll" onPressed={_showConfirmationOnSubmitFormApprove} />
        }
      />
      <IonContent>
        {model.loading ? (
          <LoaderUtil />
        ) : (
          <form
            className="self-recommendation-form"
            aria-label={selfRecommendationTitle}
            noValidate
            style={UIData.getFormBackgroundBoxDecoration()}
            onSubmit={(event) => event.preventDefault()}
          >
            <FourPanels open={panels.open} onTap={panels.tap}>
              {{
                recommendation: recommendationDetails,
                personal: <PersonalDetails panels={panels} errors={errors} />,
                address: <AddressDetails panels={panels} errors={errors} />,
                work: <WorkDetails panels={panels} errors={errors} contractor={contractor} />,
              }}
            </FourPanels>
          </form>
        )}
      </IonContent>
    </>
  );
}
