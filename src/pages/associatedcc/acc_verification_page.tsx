/*
 * Shows one member's verification form and sends the outcome as a `User` record. Two stores run
 * side by side: `choices` is React state that draws the fields, while `verificationRecord` is a
 * ref that gathers what is sent. The opening load seeds both, the picture and ID proof handlers
 * write to both at once, and the remaining keys are copied into the record only when an approval
 * or a rejection is confirmed. Approval is offered only while the portfolio check has answered yes
 * and must pass several checks; rejection needs neither.
 */
import { IonContent } from '@ionic/react';
import { add, checkmark, close as closeIcon, idCardOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import type { CommonMaster, LeadoppMaster, UserType } from '../../models/comman';
import { dateTimeText } from '../../models/date_text';
import { getCurrentUser, User } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { openScreen } from '../../routes';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { CommanServices } from '../../services/comman_services';
import { PortfolioServices } from '../../services/portfolio_service';
import { errorName, logTrace } from '../../utils/custom_trace';
import { NO_BIRTH_DATE, NO_DATE, parseServerDate } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import type { CloseAlert } from '../../utils/util.dialog';
import { DatePicker, DTAppbar, DTFloatingButton, DTIconButton, LoaderUtil } from '../../widgets';
import { IonFab } from '../../widgets/ionic/later_components';
import { ImageViewer } from '../image/image_viewer';
import {
  blurFocused,
  choiceValidator,
  commonMasterMenuItem,
  FieldFrame,
  FormTextField,
  requiredValidator,
  securityAnswerRequiredValidator,
  securityQuestionRequiredValidator,
  SelectField,
  useFormModel,
  useOpeningLoad,
  userTypeMenuItem,
  type FormFields,
} from '../recommendation/carpenter_form_kit';
import { useInFlight } from '../shared/use_in_flight';
import { ProjectSearchDelegate } from '../utils/project_search';
import {
  closeOnLoadFailure,
  declarationText,
  DeclarationBox,
  memberFullName,
  memberTypeOf,
  readMemberTypes,
  sendVerification,
  showApproveConfirmation,
  showRejectAlert,
  TitleBar,
} from './acc_verification_kit';

const leadRequired = requiredValidator('Lead / Opportunity is required');
const leadStatusRequired = requiredValidator('Lead Status is required');
const idProofRequired = choiceValidator('ID Proof is required');
const memberTypeRequiredText = 'Member Type is required';

/** The texts the server sends for a birth date never given. */
const noBirthDates = [NO_DATE, NO_BIRTH_DATE];

/** What the form holds once loaded; until then only the spinner shows. */
interface Loaded {
  /** The lead search, over a copy of the member's leads. */
  delegate: ProjectSearchDelegate;
  memberTypes: UserType[];
  securityQuestions: CommonMaster[];
  idProofs: CommonMaster[];
}

/**
 * An empty choice takes three forms: undefined for a row of a list or a picture, '' for a text,
 * null for the date. The lead keeps its text and status beside the row because validation reads
 * those two texts, not `lead` itself.
 */
interface Choices {
  lead: LeadoppMaster | undefined;
  leadText: string;
  leadStatus: string;
  memberType: UserType | undefined;
  dateOfBirth: Date | null;
  question: CommonMaster | undefined;
  answer: string;
  idProof: CommonMaster | undefined;
  /** What "Member ID" shows: the member's picture until one is taken or removed. */
  idPicture: string | undefined;
  memberPicture: string | undefined;
}

/**
 * The names the form model validates. Member type is not among them; `approve` checks it
 * separately.
 */
type Field = 'lead' | 'leadStatus' | 'question' | 'answer' | 'idProof';

/**
 * What can be shown before any list has arrived: the date and the pictures come straight from the
 * member, while type, question and proof wait for `memberChoices`. The lead starts empty even for
 * a member who has `t_lead`, so it must be picked on each visit before an approval.
 */
function openingChoices(member: User): Choices {
  return {
    lead: undefined,
    leadText: '',
    leadStatus: '',
    memberType: undefined,
    dateOfBirth: parseServerDate(member.t_dtob, noBirthDates) ?? null,
    question: undefined,
    answer: '',
    idProof: undefined,
    idPicture: member.t_idip,
    memberPicture: member.t_imgm,
  };
}

/** The choices the member's own record makes among the loaded lists. */
function memberChoices(member: User, lists: Loaded, shown: Choices): Choices {
  // The answer follows the question key, not the row found. With `t_seqs` '3' and `t_prnm` 'Asha'
  // the form opens on the row with id '3' and 'Asha'; if no row has that id, the question stays
  // empty but 'Asha' is still filled in. With no key, the answer already shown is kept.
  const hasQuestion = member.t_seqs !== undefined && member.t_seqs !== '';
  return {
    ...shown,
    memberType: memberTypeOf(lists.memberTypes, member),
    question: hasQuestion ? lists.securityQuestions.find((row) => row.id === member.t_seqs) : undefined,
    answer: hasQuestion ? (member.t_prnm ?? '') : shown.answer,
    idProof: lists.idProofs.find((row) => row.id === String(member.t_idpt ?? '')),
  };
}

/** "DOB" as sent: the date's local time text, or, without one, the member's own text (none when he has none). */
function birthDateText(member: User, day: Date | null): string | undefined {
  // A birth date that `openingChoices` could not turn into a day arrives here as null, so the text
  // the server sent goes back unchanged unless a day is picked.
  return day === null ? member.t_dtob : dateTimeText(day);
}

/** The keys an approval sets, from the form's choices. */
function writeApproval(record: User, member: User, choices: Choices): void {
  // Object.assign replaces just the keys listed, and does so even where the new value is
  // undefined. Pictures and `t_idpt` are not listed: they are already on the record, put there by
  // the opening load and the form's handlers.
  Object.assign(record, {
    t_verf: 3,
    t_vsta: 'KREVerified',
    t_usid: member.t_usid,
    t_lead: choices.lead?.id,
    t_mtyp: choices.memberType?.code,
    t_ctid: member.t_ctid,
    t_mbid: member.t_mbid,
    t_dtob: birthDateText(member, choices.dateOfBirth),
    t_seqs: choices.question?.id,
    t_prnm: choices.answer,
  });
}

/** The keys a rejection sets: the member's own values, whatever the form shows, but the date. */
function writeRejection(record: User, member: User, dateOfBirth: Date | null): void {
  // These are the same ten keys that `writeApproval` sets, so trying one outcome after the other
  // on the same record leaves no value of the first behind. A key added to one belongs in the
  // other too.
  Object.assign(record, {
    t_verf: 2,
    t_vsta: 'Rejected',
    t_usid: member.t_usid,
    t_lead: member.t_lead,
    t_mtyp: member.t_mtyp,
    t_ctid: member.t_ctid,
    t_mbid: member.t_mbid,
    t_dtob: birthDateText(member, dateOfBirth),
    t_seqs: member.t_seqs,
    t_prnm: member.t_prnm,
  });
}

/**
 * "Verification" at KRE level: the field user confirms a carpenter's lead, type, birth date, security answer,
 * ID proof and pictures, and approves him ("KREVerified") once his portfolio is filled, or rejects him.
 */
export function ACCverificationPage({ member }: { member: User }) {
  const navigator = useNavigator();
  const { info } = useRoute();
  // The lazy initialiser builds each service once per mounted page; a plain `new` in the body
  // would build another on every render.
  const [commandll] = useState(() => new Commandll());
  const [associated] = useState(() => new AssociatedCCServices());
  const [comman] = useState(() => new CommanServices());
  const [portfolios] = useState(() => new PortfolioServices());
  // A ref, so writing to it draws nothing and callbacks opened earlier still see the latest
  // record. Anything the user must see change has to go through `choices` as well.
  const verificationRecord = useRef(new User());
  const [lists, setLists] = useState<Loaded | undefined>(undefined);
  // The member is read for the first render only; a different `member` passed to the same mounted
  // page would not reset the choices.
  const [choices, setChoices] = useState<Choices>(() => openingChoices(member));
  // Decides between two controls that never show together: the approve tick when true, the
  // floating Portfolio button when false.
  const [portfolioFound, setPortfolioFound] = useState(false);
  const [declarationChecked, setDeclarationChecked] = useState(false);
  // Held apart from the model's errors because member type is not one of `fields`; `approve` sets
  // it, and choosing a type clears it.
  const [memberTypeError, setMemberTypeError] = useState<string | undefined>(undefined);
  const searching = useInFlight();
  const sending = useInFlight();
  const fullName = memberFullName(member);

  // Rebuilt on every render, so each validator closes over the current `choices`. Lead status is a
  // disabled field that only a picked lead fills, so both lead checks depend on the same search.
  const fields: FormFields<Field, User> = {
    lead: { validate: () => leadRequired(choices.leadText) },
    leadStatus: { validate: () => leadStatusRequired(choices.leadStatus) },
    question: { validate: () => securityQuestionRequiredValidator(choices.question), live: true },
    answer: { validate: () => securityAnswerRequiredValidator(choices.answer) },
    idProof: { validate: () => idProofRequired(choices.idProof), live: true },
  };
  const model = useFormModel(fields);
  // Merges through the updater form, so two changes made before the next render both survive;
  // spreading the `choices` of this render would lose the first.
  const change = (changes: Partial<Choices>) => setChoices((shown) => ({ ...shown, ...changes }));

  // A refused reply, missing data or an `isSaved` other than true all count as no portfolio. A
  // thrown error is passed on, and the two callers treat it differently: the opening load closes
  // the form, `openPortfolio` only logs.
  const hasPortfolio = async () => {
    const reply = await portfolios.getVerifyMemberportfolio(member.t_mbid);
    return reply.success && reply.data?.isSaved === true;
  };

  useOpeningLoad(async () => {
    try {
      // The requests run one after another and no state is set until the last has answered, so a
      // failure at any step never leaves a half-filled form on screen.
      const securityQuestions = await commandll.getCommonMasterByKey('Tolvani Security Question');
      const memberTypes = await readMemberTypes(commandll);
      const leads = await comman.getLeadoppMasterNew(member.t_mbid ?? '');
      // A refused reply does not throw by itself; throwing here sends it down the same exit as a
      // failed request.
      if (!leads.success || leads.data === undefined) throw new Error('Leads not fetched');
      const found = await hasPortfolio();
      const idProofs = await commandll.getCommonMasterByKey('KRE ID PROOF');
      const loaded: Loaded = {
        delegate: new ProjectSearchDelegate([...leads.data]),
        memberTypes,
        securityQuestions,
        idProofs,
      };
      // `approve` looks for the member picture on the record, and neither writer copies the proof
      // type. Without this seeding, a member whose picture and proof were left untouched would be
      // stopped for a missing picture.
      verificationRecord.current.t_imgm = member.t_imgm;
      verificationRecord.current.t_idpt = member.t_idpt;
      setPortfolioFound(found);
      // Starts from what is shown, so the date and pictures set by `openingChoices` are kept.
      setChoices((shown) => memberChoices(member, loaded, shown));
      setLists(loaded);
    } catch (error) {
      closeOnLoadFailure(navigator, info, error);
    }
  });

  const searchLead = () =>
    void searching(async () => {
      // The search opens from the field's focus event, and a field that already has focus raises
      // none. Blurring before and after the search lets the next tap open it again.
      blurFocused();
      if (!lists) return;
      const picked = await lists.delegate.show(navigator);
      blurFocused();
      // Leaving the search without a pick keeps the earlier lead. The three keys change together
      // so that the text and status always belong to the row whose id is sent.
      if (picked) change({ lead: picked, leadText: picked.projectName ?? '', leadStatus: picked.type ?? '' });
    });

  const openPortfolio = async () => {
    await openScreen(navigator, 'CarpenterProfilePage', { memberId: member.t_mbid ?? '' });
    // Approval stays hidden until the new check answers yes; a no, a refusal or a thrown error
    // leaves the Portfolio button in place for another try.
    setPortfolioFound(false);
    try {
      if (await hasPortfolio()) setPortfolioFound(true);
    } catch (error) {
      // Unlike the opening load, a failure here keeps the page open, so the choices made so far
      // are not lost.
      logTrace(`Portfolio not checked: ${errorName(error)}`);
    }
  };

  const send = (close: CloseAlert) =>
    sending(() =>
      sendVerification({
        navigator,
        form: info,
        services: associated,
        // Passed as a function, so the record and the signed-in user are read when the request is
        // made. The callers must have written the record's keys before they call `send`.
        send: () =>
          associated.associateVerification(verificationRecord.current, getCurrentUser()?.t_mbid ?? ''),
        closeAlert: close,
      }),
    );

  // Checks in order the form fields, the member picture, the declaration and the member type, and
  // stops at the first that fails, so the user meets one kind of message at a time.
  const approve = () => {
    if (!model.validateAll()) {
      model.enableAutovalidate();
      return;
    }
    // Read from the record, not from `choices`. A removed picture is undefined here, and an empty
    // text counts as missing too.
    const picture = verificationRecord.current.t_imgm;
    if (picture === undefined || picture === '') {
      UIData.showtoast('Please add Memberid pic and Member pic.');
      return;
    }
    if (!declarationChecked) {
      UIData.showtoast('Pleae verify user!');
      return;
    }
    if (choices.memberType === undefined) {
      setMemberTypeError(memberTypeRequiredText);
      return;
    }
    setMemberTypeError(undefined);
    showApproveConfirmation(navigator, async (close) => {
      // Written inside the callback, so opening the confirmation alone changes nothing on the
      // record. `member` and `choices` are those of the render in which the tick was pressed.
      writeApproval(verificationRecord.current, member, choices);
      await send(close);
    });
  };

  // Runs none of the approval checks, so a member can be rejected with fields left empty or before
  // a portfolio exists.
  const reject = () =>
    showRejectAlert(navigator, async (close) => {
      writeRejection(verificationRecord.current, member, choices.dateOfBirth);
      await send(close);
    });

  // Keeps record and state in step for both pictures. The viewer reports a removal as null, stored
  // as undefined: removing the member picture empties the tile and also makes the next `approve`
  // stop at its picture check.
  const pictureChanged = (key: 't_idip' | 't_imgm', picture: string | null) => {
    verificationRecord.current[key] = picture ?? undefined;
    change(key === 't_idip' ? { idPicture: picture ?? undefined } : { memberPicture: picture ?? undefined });
  };

  const { errors } = model;
  return (
    <>
      <DTAppbar
        title="Verification"
        actions={
          <>
            {portfolioFound && <DTIconButton icon={checkmark} tooltip="Approve" onPressed={approve} />}
            <DTIconButton icon={closeIcon} tooltip="Reject" onPressed={reject} />
          </>
        }
      />
      <IonContent>
        {lists === undefined ? (
          <LoaderUtil />
        ) : (
          <form
            className="acc-verification-form"
            aria-label="Verification"
            noValidate
            style={UIData.getFormBackgroundBoxDecoration()}
            onSubmit={(event) => event.preventDefault()}
          >
            <TitleBar text={fullName} />
            <FormTextField
              label="Lead / Opportunity *"
              hint="Lead / Opportunity"
              value={choices.leadText}
              error={errors.lead}
              linkError
              readonly
              onFocus={searchLead}
            />
            <FormTextField
              label="Lead Status"
              value={choices.leadStatus}
              error={errors.leadStatus}
              linkError
              disabled
            />
            <p className="acc-verification-hint">If you are not able find Lead / opportunity, Add new.</p>
            <TitleBar text="Member Info" />
            <div className="acc-verification-choice">
              <SelectField
                label="Member Type *"
                rows={lists.memberTypes}
                chosen={choices.memberType}
                menuItem={userTypeMenuItem}
                error={memberTypeError}
                linkError
                onChange={(memberType) => {
                  // The form model knows nothing of this error, so it has to be cleared by hand or
                  // it would stay under a type already chosen.
                  setMemberTypeError(undefined);
                  change({ memberType });
                }}
              />
              {choices.memberType === undefined && (
                <span className="acc-verification-select-hint">Select Type</span>
              )}
            </div>
            <FieldFrame>
              <DatePicker
                labelText="DOB"
                value={choices.dateOfBirth}
                onChanged={(dateOfBirth) => change({ dateOfBirth })}
              />
            </FieldFrame>
            <div className="acc-verification-choice">
              <SelectField
                label="Mother/Father Name"
                rows={lists.securityQuestions}
                chosen={choices.question}
                menuItem={commonMasterMenuItem}
                error={errors.question}
                linkError
                onChange={(question) => {
                  change({ question });
                  blurFocused();
                }}
              />
              {choices.question === undefined && (
                <span className="acc-verification-select-hint">--Select--</span>
              )}
            </div>
            <FormTextField
              label="Name"
              value={choices.answer}
              error={errors.answer}
              linkError
              action="done"
              onChange={(answer) => change({ answer })}
            />
            <SelectField
              label="Id Proof Type"
              rows={lists.idProofs}
              chosen={choices.idProof}
              menuItem={commonMasterMenuItem}
              error={errors.idProof}
              linkError
              onChange={(idProof) => {
                // `writeApproval` does not copy the proof type, so the id must reach the record
                // here; updating the state alone would show the new proof but send the old one.
                verificationRecord.current.t_idpt = idProof.id;
                change({ idProof });
                blurFocused();
              }}
            />
            <div className="acc-verification-pictures">
              <ImageViewer
                label="Member ID"
                icon={idCardOutline}
                picture={choices.idPicture}
                editable
                onChanged={(picture) => pictureChanged('t_idip', picture)}
              />
              <ImageViewer
                label="Member Pic"
                icon={personOutline}
                picture={choices.memberPicture}
                editable
                onChanged={(picture) => pictureChanged('t_imgm', picture)}
              />
            </div>
            <DeclarationBox
              text={declarationText(fullName, choices.memberType)}
              checked={declarationChecked}
              onChanged={setDeclarationChecked}
            />
          </form>
        )}
      </IonContent>
      {!portfolioFound && (
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <DTFloatingButton
            label="Portfolio"
            icon={add}
            tooltip="Portfolio"
            onPressed={() => void openPortfolio()}
          />
        </IonFab>
      )}
    </>
  );
}
