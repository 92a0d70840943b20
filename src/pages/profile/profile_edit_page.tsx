/*
 * Draws the profile edit form and runs its load and its save; the rules, bindings and writes come
 * from `profile_edit_form`. The opening load fetches the record, adds the cached lists and puts
 * both into one state object, which unlocks the controls. After that, choices, dates and pictures
 * are written into the record at once, while typed texts wait in the state until Save copies them
 * over. Save checks the fields, sends the record under the loader and navigates only after the
 * loader has closed. `ProfileEditPage` wraps the form for the signed-in member and decides which
 * screen follows.
 */
import { IonContent } from '@ionic/react';
import { checkmark, idCardOutline } from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import { Commandll } from '../../data/commandll';
import type { DropDownListItemServer } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { getCurrentUser, type User } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { openScreen } from '../../routes';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { RecommendationServices } from '../../services/recommendation_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { reportRaised, runWithLoader } from '../../utils/run_with_loader';
import { fixErrorsText, UIData } from '../../utils/uidata';
import { DatePicker, DTAppbar, DTIconButton, focusNextOnActionKey } from '../../widgets';
import { ImageViewer } from '../image';
import { useInFlight } from '../shared/use_in_flight';
import {
  blurFocused,
  FormTextField,
  raisedErrorText,
  SelectField,
  serverItemMenuItem,
  showLoadFailure,
  useFormModel,
  useOpeningLoad,
} from '../recommendation/carpenter_form_kit';
import { requiredNoteText } from '../recommendation/dealer_manage_rules';
import {
  bindProfile,
  editProfileTitle,
  idProofPictureLabel,
  noProfileLists,
  ownProfileRules,
  prepareProfileSave,
  profileFormFields,
  readProfileLists,
  writeProfileChoice,
  writeProfileDate,
  writeProfilePicture,
  type ProfileBinding,
  type ProfileChoice,
  type ProfileDate,
  type ProfileEditRules,
  type ProfilePictureKey,
  type ProfileTextField,
  type ProfileTextSpec,
  type ProfileTexts,
} from './profile_edit_form';
import { refreshedMember, reopenProfile } from './profile_reopen';
import './profile_edit_page.css';

/** How a save under the loader ended: a toast to show, or what follows a send the server took. */
type SaveOutcome = { toast: string } | { next: () => void };

/** What the form shows: empty and locked until the record has arrived. */
interface FormState extends ProfileBinding {
  /**
   * Unlocks the fieldset, the date pickers, the pictures and Save. It stays false after a failed
   * read, which keeps the empty opening record from being sent in place of the member's.
   */
  readonly loaded: boolean;
}

/**
 * Binding an empty record gives every text, list and choice a value from the first draw, so the
 * controls need no separate case for a form still loading.
 */
const openingState = (): FormState => ({
  ...bindProfile(new Recommendation(), noProfileLists),
  loaded: false,
});

/** A box of lines whose action key moves on (or closes the keyboard) instead of starting a new line. */
function actOnEnter(next: boolean) {
  // The handler sits on a wrapper around the text box and gets the key as it bubbles up.
  return (event: KeyboardEvent<HTMLElement>) => {
    if (next) {
      focusNextOnActionKey(event);
      return;
    }
    // An Enter that only confirms an input-method composition belongs to the text being typed and
    // must not close the keyboard.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    blurFocused();
  };
}

interface ProfileTextInputProps {
  spec: ProfileTextSpec;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}

function ProfileTextInput({ spec, value, error, onChange }: ProfileTextInputProps) {
  const field = (
    <FormTextField
      label={spec.label}
      hint={spec.hint}
      value={value}
      error={error}
      linkError
      markInvalid
      onChange={onChange}
      maxLength={spec.maxLength}
      counter={spec.counter}
      lines={spec.multiline ? 3 : undefined}
      keyboard={spec.input === 'phone' ? 'tel' : spec.input === 'email' ? 'email' : undefined}
      capitalize={spec.input === 'words' ? 'words' : spec.input === 'capitals' ? 'characters' : 'off'}
      action={spec.next ? 'next' : 'done'}
    />
  );
  return spec.multiline ? <div onKeyDown={actOnEnter(spec.next)}>{field}</div> : field;
}

/**
 * In drawing order. The ID proof has no fixed label because its caption follows the chosen type.
 */
const pictures: readonly { key: ProfilePictureKey; label?: string }[] = [
  { key: 't_idip' },
  { key: 't_vcrd', label: 'Visiting Card' },
  { key: 't_pimg', label: 'Pan Card' },
];

export interface ProfileEditFormProps {
  /** The member whose record is edited: his id fetches it, his party type fills a record without one. */
  user: User;
  /** The form's rules, fixed or read from the loaded record. */
  rules: ProfileEditRules | ((record: Recommendation) => ProfileEditRules);
  /**
   * Runs under the loader once the server has taken the record; answers what follows once the loader has
   * closed.
   */
  saved: () => Promise<() => void>;
}

/**
 * The profile edit form of a member who is not a carpenter: names, numbers, e-mail, address, GSTIN, dates,
 * marital status, religion, language, Aadhaar, PAN, the ID-proof type and three pictures. It sends the whole
 * record back, so keys it does not show go back as they came. Checked only at Save.
 */
export function ProfileEditForm({ user, rules: givenRules, saved }: ProfileEditFormProps) {
  const navigator = useNavigator();
  // The initializer form of `useState` creates each service once for the life of the form, not on
  // every draw.
  const [services] = useState(() => new RecommendationServices());
  const [commandll] = useState(() => new Commandll());
  const [form, setForm] = useState<FormState>(openingState);
  const sending = useInFlight();
  // The controls change this object in place. State updates spread the shown state and so carry
  // the same record along; an update that replaced it would lose choices, dates and pictures
  // already written.
  const { record } = form;
  // This also runs before the load, with an empty record, so rules given as a function must cope
  // with absent keys.
  const rulesFor = (shown: Recommendation) =>
    typeof givenRules === 'function' ? givenRules(shown) : givenRules;
  const rules = rulesFor(record);
  // Rebuilt on each draw, so that the checks and the save steps close over the texts as typed so
  // far.
  const fields = profileFormFields(form.texts, rules);
  const model = useFormModel(fields);

  // Each early return leaves `loaded` false and the form locked. Only the member's record is
  // essential: lists that cannot be read still let the form open.
  const loadData = async (): Promise<void> => {
    let reply: Awaited<ReturnType<RecommendationServices['getProfiledetails']>>;
    try {
      reply = await services.getProfiledetails(user.t_mbid ?? '');
    } catch (error) {
      reportRaised(error, { failure: 'Profile not loaded' });
      return;
    }
    if (!reply.success) {
      if (reply.message) UIData.showtoast(reply.message);
      return;
    }
    // A success without a row is treated like a raised error, so the member gets a message and not
    // a form that stays locked in silence.
    const loaded = reply.data?.[0];
    if (loaded === undefined) {
      reportRaised(new Error('No profile record'), { failure: 'Profile not loaded' });
      return;
    }
    // The failure is kept aside so that the record can be shown first; the message follows once
    // the form is filled.
    let failure: unknown;
    const lists = await readProfileLists(commandll).catch((error: unknown) => {
      failure = error;
      return noProfileLists;
    });
    setForm({ ...bindProfile(loaded, lists), loaded: true });
    if (failure !== undefined) {
      logTrace(`Profile lists not read: ${errorName(failure)}`);
      // `rules` in this closure still belongs to the draw with the empty record, so they are
      // worked out again from the loaded one. The pop-up is awaited after `setForm`, and the
      // filled form already stands behind it.
      if (rulesFor(loaded).reportsListFailure) await showLoadFailure(navigator, raisedErrorText(failure));
    }
  };
  useOpeningLoad(loadData);

  // The update builds on the latest state, so two quick changes do not overwrite each other. The
  // record itself is untouched until Save.
  const typed = (name: ProfileTextField, text: string) =>
    setForm((shown) => ({ ...shown, texts: { ...shown.texts, [name]: text } as ProfileTexts }));

  // Two writes: the code goes into the record to be sent, the whole item into the state, where the
  // drop-down and the ID-proof caption read it.
  const choose = (choice: ProfileChoice, item: DropDownListItemServer) => {
    writeProfileChoice(record, choice, item);
    setForm((shown) => ({ ...shown, chosen: { ...shown.chosen, [choice]: item } }));
    if (choice === 'maritalStatus' || choice === 'religion') blurFocused();
  };

  const pickDate = (date: ProfileDate, day: Date | null) => {
    writeProfileDate(record, date, day ?? undefined);
    setForm((shown) => ({ ...shown, dates: { ...shown.dates, [date]: day ?? undefined } }));
  };

  // The picture lives only in the record, which was changed in place. React would see no change,
  // so the state is copied into a new object to force a redraw with the new picture.
  const pictureChanged = (key: ProfilePictureKey, picture: string | null) => {
    writeProfilePicture(record, key, picture);
    setForm((shown) => ({ ...shown }));
  };

  const handleSubmitted = () =>
    void sending(async () => {
      // Field errors stop here, before the loader opens. The PAN-card rule is checked later,
      // inside the loader, by `prepareProfileSave`.
      if (!model.validateAll()) {
        UIData.showtoast(fixErrorsText);
        return;
      }
      const outcome = await runWithLoader<SaveOutcome>(
        navigator,
        async () => {
          // The texts are in the record from here on, even when the send is then blocked or
          // refused. The next Save simply writes them again.
          const blocked = prepareProfileSave(record, fields, rules, user);
          if (blocked !== undefined) return { toast: blocked };
          const reply = await services.updateuserprofile(record);
          if (!reply.success) return { toast: reply.message ?? '' };
          // `saved` runs under the loader, but the function it answers is only carried out of it
          // and called below, so the navigation starts when the loader is no longer on the stack.
          return { next: await saved() };
        },
        { failure: 'Profile not saved' },
      );
      // The work answers an object on every path that returns, so undefined means it raised; the
      // 'Profile not saved' label was passed for that case and nothing more is done here.
      if (outcome === undefined) return;
      if ('toast' in outcome) UIData.showtoast(outcome.toast);
      else outcome.next();
    });

  // The spec comes from the rules and not from a fixed table, so limits and counters can differ
  // between the forms sharing this component.
  const text = (name: ProfileTextField) => (
    <ProfileTextInput
      spec={rules.textFields[name]}
      value={form.texts[name]}
      error={model.errors[name]}
      onChange={(value) => typed(name, value)}
    />
  );

  const select = (choice: ProfileChoice, label: string) => (
    <SelectField
      label={label}
      outlined
      rows={form.items[choice]}
      chosen={form.chosen[choice]}
      menuItem={serverItemMenuItem}
      onChange={(item) => choose(choice, item)}
    />
  );

  const datePicker = (date: ProfileDate, label: string) => (
    <DatePicker
      labelText={label}
      value={form.dates[date] ?? null}
      enabled={form.loaded}
      onChanged={(day) => pickDate(date, day)}
    />
  );

  // The browser's own checking and submitting are both switched off, so Enter in a field cannot
  // reload the page. The only way to send is the Save button, which has no handler until the
  // record is loaded.
  return (
    <>
      <DTAppbar
        title={editProfileTitle}
        centerTitle
        actions={
          <DTIconButton
            icon={checkmark}
            tooltip="Save"
            onPressed={form.loaded ? handleSubmitted : undefined}
          />
        }
      />
      <IonContent>
        <form
          className="profile-edit-form"
          aria-label={editProfileTitle}
          noValidate
          style={UIData.getFormBackgroundBoxDecoration()}
          onSubmit={(event) => event.preventDefault()}
        >
          <fieldset className="profile-edit-rows" disabled={!form.loaded}>
            {text('firm')}
            {text('first')}
            {text('middle')}
            {text('last')}
            {text('whatsApp')}
            {text('alternate')}
            {text('email')}
            {text('line1')}
            {text('line2')}
            {text('gstin')}
            <div className="profile-edit-dates">
              {datePicker('dob', 'DOB')}
              {datePicker('anniversary', 'Anniversary')}
            </div>
            {select('maritalStatus', 'Marital Status')}
            {select('religion', 'Religion')}
            {select('language', 'Preferred Language')}
            {text('aadhar')}
            {text('pan')}
            {select('idProofType', 'Id Proof Type')}
            <div className="profile-edit-pictures">
              {pictures.map(({ key, label }) => (
                <ImageViewer
                  key={key}
                  label={label ?? idProofPictureLabel(form.chosen.idProofType)}
                  icon={idCardOutline}
                  picture={record[key]}
                  editable={form.loaded}
                  onChanged={(picture) => pictureChanged(key, picture)}
                />
              ))}
            </div>
            <p className="profile-edit-note">{requiredNoteText}</p>
          </fieldset>
        </form>
      </IonContent>
    </>
  );
}

/**
 * "Edit Profile": the signed-in member's own profile form, with the rules of his rank. Once saved, a new
 * profile page shows him refreshed; when he cannot be fetched again, the dashboard opens over the form.
 */
export function ProfileEditPage({ user }: { user: User }) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [services] = useState(() => new AssociatedCCServices());
  // Fetches the member again while the loader is still open and picks the next screen from the
  // result. Without a member there is nothing new to show on a profile page, so the dashboard
  // opens instead.
  const saved = async () => {
    const member = await refreshedMember(services);
    return member === undefined
      ? () => void openScreen(navigator, 'DashboardPageNew')
      : () => reopenProfile(navigator, info);
  };
  // The rank is taken from the signed-in member, not from the `user` prop. Rank '1' must give a
  // GSTIN, rank '2' a GSTIN, a PAN and its picture; for another or an absent rank these are
  // optional, and the firm name is required for all.
  return <ProfileEditForm user={user} rules={ownProfileRules(getCurrentUser()?.mtyprank)} saved={saved} />;
}
