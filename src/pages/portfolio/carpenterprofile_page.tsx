/*
 * Loads one member's portfolio, shows it as a form and sends it back once it has been edited. What
 * the controls show lives in the `form` state, while the record to be sent sits in the `portfolio`
 * ref. Picks and tick boxes write to both at once; typed texts, products and tools reach the
 * record only when `submit` calls `writePortfolio`. A tap on Save first asks `saveStep` whether to
 * refuse, to ask about children or to submit. Two flags gate the rest: `loaded` opens editing, and
 * `saved` opens the project list.
 */
import { IonButton, IonContent } from '@ionic/react';
import { arrowBack, close, create } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Commandll } from '../../data/commandll';
import type { CommonMaster } from '../../models/comman';
import { getCurrentPortfolio, MemberPortfolio, setCurrentPortfolio } from '../../models/portfolio';
import { useNavigator, useRoute } from '../../navigation';
import { openScreen } from '../../routes';
import { PortfolioServices } from '../../services/portfolio_service';
import { appClock } from '../../utils/clock';
import { errorName, logTrace } from '../../utils/custom_trace';
import { AlertDialog, usePopOwnRoute } from '../../utils/dialogs/alert_dialog';
import { runWithLoader } from '../../utils/run_with_loader';
import { defaultPopupMessage, poorConnectionText, UIData } from '../../utils/uidata';
import { UtilityDialog } from '../../utils/util.dialog';
import {
  DatePicker,
  DTAppbar,
  DTChip,
  DTFloatingButton,
  DTIconButton,
  LoaderUtil,
  white,
} from '../../widgets';
import { IonFab } from '../../widgets/ionic/later_components';
import { useInFlight } from '../shared/use_in_flight';
import {
  blurFocused,
  commonMasterMenuItem,
  digitsText,
  FieldFrame,
  FormTextField,
  SelectField,
  useOpeningLoad,
} from '../recommendation/carpenter_form_kit';
import {
  chooseExperience,
  chooseMarital,
  chooseMemberType,
  chooseParents,
  chooseWorkArea,
  emptyPortfolioForm,
  formFromPortfolio,
  keepLoadedChildren,
  marriedById,
  noPortfolioLists,
  pickAnniversary,
  pickDob,
  portfolioListKeys,
  shownPortfolioErrors,
  tickContractor,
  tickWorkshop,
  yesNoRows,
  type PortfolioForm,
  type PortfolioLists,
  type PortfolioTexts,
} from './carpenterprofile_form';
import { childrenPromptText, savedText, saveStep, writePortfolio } from './carpenterprofile_save';
import { ChoiceChip, MultiSelectChip } from './multi_select_chip';
import './carpenterprofile_page.css';

export const saveFirstText = 'Please save Portfolio first.';

export interface CarpenterProfilePageProps {
  /**
   * Goes into the three member requests of the load. The save does not pass it again: it sends the
   * record alone.
   */
  memberId: string;
}

/**
 * "Personal Information": one member's portfolio, shown and, after the floating button, edited and saved. It
 * is the same for whoever opens it; the server alone decides who may read and write a member's portfolio.
 * The back arrow closes it with true.
 */
export function CarpenterProfilePage({ memberId }: CarpenterProfilePageProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  // The function form of `useState` builds the object on mounting and keeps it; a plain `new` in
  // the body would make another one on each render.
  const [commandll] = useState(() => new Commandll());
  const [services] = useState(() => new PortfolioServices());
  // The record the controls write into and the save sends; the load replaces it.
  const portfolio = useRef(new MemberPortfolio());
  // Starts true so that the first render shows the loader and not an empty form.
  const [loading, setLoading] = useState(true);
  // Only a load that ended with a portfolio offers editing: a half-loaded form is never sent.
  const [loaded, setLoaded] = useState(false);
  const [edit, setEdit] = useState(false);
  // Turned on when Save is refused for a field in error, and not turned off again here, so from
  // then on the errors follow each edit.
  const [showErrors, setShowErrors] = useState(false);
  // True once the server reports a saved portfolio or a save here succeeds. "My Projects" stays
  // shut until then.
  const [saved, setSaved] = useState(false);
  const [lists, setLists] = useState<PortfolioLists>(noPortfolioLists);
  const [form, setForm] = useState<PortfolioForm>(emptyPortfolioForm);
  const saving = useInFlight();

  const errors = shownPortfolioErrors(form, showErrors);
  // Applies a choice to the form and to the record together. The updater form lets two changes in
  // a row build on each other instead of on the form of the last render. React may run an updater
  // twice in strict mode, so a function passed in here must give the same result, and leave the
  // same record, when it is repeated.
  const change = (next: (form: PortfolioForm, record: MemberPortfolio) => PortfolioForm) =>
    setForm((now) => next(now, portfolio.current));
  // Gives the change handler for one text. It touches the form only; the record keeps its old text
  // until `writePortfolio` copies the texts over at the save.
  const setText = (key: keyof PortfolioTexts) => (text: string) =>
    setForm((now) => ({ ...now, texts: { ...now.texts, [key]: text } }));

  // The requests run one after another inside a single `try`, so a throw from any of them skips
  // the rest and leaves `loaded` false. The form then shows its empty state in view mode, without
  // the floating button that starts editing.
  const load = async () => {
    try {
      const products = await commandll.getCommonMasterByKey(portfolioListKeys.products);
      const tools = await commandll.getCommonMasterByKey(portfolioListKeys.tools);
      const experiences = await commandll.getCommonMasterByKey(portfolioListKeys.experiences);
      const workAreas = await commandll.getCommonMasterByKey(portfolioListKeys.workAreas);
      const memberTypes = await commandll.getCommonMasterByKey(portfolioListKeys.memberTypes);
      const reply = await services.getmemberportfolio(memberId);
      const children = await services.getmemberChildDetails(memberId);
      const verified = await services.getVerifyMemberportfolio(memberId);
      const maritalStatuses = await commandll.getCommonMasterByKey(portfolioListKeys.maritalStatuses);
      const record = reply.data;
      // The portfolio's own reply is judged only after the remaining requests have ended. A
      // refusal, or a success without a record, shows a message and returns before the lists, the
      // record or the form are set.
      if (!reply.success || record === undefined) {
        setLoading(false);
        void UIData.showglobexcep(navigator, reply.message ?? defaultPopupMessage);
        return;
      }
      // A failed answer here does not fail the load. It leaves `saved` false, so the member has to
      // save once before opening the projects.
      if (verified.success && verified.data?.isSaved === true) setSaved(true);
      // Gathered in a local value because `setLists` shows its effect only on the next render,
      // while `formFromPortfolio` below needs the rows at once to find the chosen ones.
      const all: PortfolioLists = {
        products,
        tools,
        experiences,
        workAreas,
        memberTypes,
        maritalStatuses,
        yesNo: yesNoRows(),
      };
      setLists(all);
      portfolio.current = record;
      // Registers the record as the current one. At the save `getCurrentPortfolio()` is handed to
      // `writePortfolio`, which compares the two by identity: if another record has taken this
      // place by then, its projects go into the one being sent.
      setCurrentPortfolio(record);
      keepLoadedChildren(children);
      setForm(formFromPortfolio(record, all));
      setLoaded(true);
      setLoading(false);
    } catch (error) {
      // The trace gets the error's name only, and the user the same connection toast whatever was
      // thrown, an error while building the form included.
      logTrace(`Portfolio not loaded: ${errorName(error)}`);
      setLoading(false);
      UIData.showtoast(poorConnectionText);
    }
  };
  useOpeningLoad(load);

  const closeWithTrue = () => {
    // Pops only while this screen is the top route. With a dialog above it, `pop` would close the
    // dialog and hand it the true; after a quick second tap it would close the screen underneath.
    if (navigator.routes.at(-1)?.id === info.id) navigator.pop(true);
  };

  // Writes the form into the record and sends that record. The caller passes the form as it stood
  // at the tap, so the values sent are the ones that `saveStep` has checked.
  const submit = (shown: PortfolioForm) =>
    saving(async () => {
      const record = portfolio.current;
      // Has to come before the request, which sends this same object. The returned form replaces
      // the shown one because the write can clear values: the anniversary of a member who is not
      // married, or the tools when there is no workshop. The record keeps these writes even if the
      // request fails; the next attempt writes over them.
      setForm(writePortfolio(record, shown, getCurrentPortfolio()));
      const reply = await runWithLoader(navigator, () => services.addupdateuserportfolio(record), {
        failure: 'Portfolio not saved',
      });
      // A raised error has had its toast; the form stays as it is, in edit mode.
      if (reply === undefined) return;
      // A refusal by the server shows its message and leaves edit mode on, with the values still
      // in the form for another try.
      if (!reply.success) {
        void UIData.showPopupMessage(navigator, { message: reply.message });
        return;
      }
      setEdit(false);
      setSaved(true);
      UIData.showtoast(savedText);
    });

  // Turns the answer of `saveStep` into action. The children are read at the moment of the tap,
  // not kept in state. For example, a married member with valid fields and no children gets the
  // prompt, while the same member with one child goes straight to `submit`.
  const handleSave = () => {
    // The Save button appears by `edit` alone; this check also holds back a form whose load did
    // not finish.
    if (!loaded || !edit) return;
    const step = saveStep(form, UIData.objChildDetails, appClock().now());
    if (step.kind === 'refuse') {
      // Only the field check asks for this. A missing date, an age too low or a team of none is
      // told by the toast alone.
      if (step.showErrors) setShowErrors(true);
      UIData.showtoast(step.toast);
      return;
    }
    if (step.kind === 'submit') {
      void submit(form);
      return;
    }
    const shown = form;
    // "Skip" closes the prompt first and then submits, without going through `saveStep` again,
    // which would only ask the same question. No handler is given for "Add", so choosing it sends
    // nothing.
    void UtilityDialog.confirm(
      navigator,
      childrenPromptText,
      'Skip',
      (closeAlert) => {
        closeAlert();
        void submit(shown);
      },
      { title: 'Info', cancleLabel: 'Add', type: 'info' },
    );
  };

  const openProjects = () => {
    if (!saved) {
      UIData.showtoast(saveFirstText);
      return;
    }
    // Hands over the record itself and not the form, so edits that have not been saved yet do not
    // travel with it, apart from the picks and ticks that are written to the record at once.
    void openScreen(navigator, 'ProductListPage', { portfolio: portfolio.current });
  };

  // Opens the pick list for one of the two multiple choices. Each report from the dialog replaces
  // the whole list under `key`; closing it without a tap leaves the earlier choice. The record is
  // not touched here, and a list left empty does not clear the text it already holds, as
  // `writePortfolio` joins the products or tools only when there is at least one.
  const chooseFrom = (title: string, choices: readonly CommonMaster[], key: 'products' | 'tools') => {
    void navigator.showDialog(() => (
      <ChoicesDialog
        title={title}
        choices={choices}
        onSelectionChanged={(rows) =>
          setForm((now) => ({ ...now, [key]: rows.map((row) => row.text ?? '') }))
        }
      />
    ));
  };

  const showChosen = (title: string, chosen: readonly string[]) => {
    void navigator.showDialog(() => <ChosenDialog title={title} chosen={chosen} />);
  };

  // Builds a drop-down whose pick goes through `change`, so the row reaches the form and the
  // record together. `closeKeyboard` also takes the focus away after the pick.
  const select = (
    label: string,
    rows: readonly CommonMaster[],
    chosen: CommonMaster | undefined,
    pick: (form: PortfolioForm, record: MemberPortfolio, row: CommonMaster) => PortfolioForm,
    error?: string,
    closeKeyboard = false,
  ) => (
    // A disabled fieldset disables the drop-down inside it in view mode.
    <fieldset className="portfolio-fieldset" disabled={!edit}>
      <SelectField
        label={label}
        linkError
        rows={rows}
        chosen={chosen}
        menuItem={commonMasterMenuItem}
        error={error}
        onChange={(row) => {
          change((now, record) => pick(now, record, row));
          if (closeKeyboard) blurFocused();
        }}
      />
    </fieldset>
  );

  // Builds a digits field of at most `most` characters: with 4, the largest entry is 9999. The
  // value stays text while it is edited. At the save the sheet counts and the team size become
  // numbers, an empty one giving 0, whereas the architect's mobile is sent as text and so keeps a
  // leading zero. `enabled` is separate from `edit` because the team size also needs the
  // contractor box ticked.
  const digits = (
    key: 'innerSheet' | 'outerSheet' | 'lastSheet' | 'teamSize' | 'architectMobile',
    label: string,
    most: number,
    enabled: boolean,
  ) => (
    <FormTextField
      linkError
      label={label}
      hint={label}
      value={form.texts[key]}
      keyboard="numeric"
      keep={(previous, edited) => digitsText(previous, edited, most)}
      maxLength={most}
      error={errors[key]}
      disabled={!enabled}
      onChange={setText(key)}
      action="next"
    />
  );

  // Showing the anniversary and the children button goes by the row's id, while the rules of Save
  // go by its text. A row with the married id but another text shows both controls, yet Save does
  // not ask for the date and writes the no-date value.
  const married = marriedById(form);
  // The workshop's name, address and tools open only in edit mode with the workshop box ticked.
  const toolsEditable = edit && form.workshop;

  // The parts depend on different flags. `loading` swaps the loader for the form, `loaded` brings
  // the floating button, and `edit` picks the bottom button. That last one is there during the
  // load too, as "My Projects", and answers with the save-first toast until `saved` is true.
  return (
    <>
      <DTAppbar
        title="Personal Information"
        centerTitle
        leading={
          // The bar pops without a result once the tap reaches it; this screen answers true instead.
          <span onClick={(event) => event.stopPropagation()}>
            <DTIconButton
              icon={arrowBack}
              scale={0.9}
              color={white}
              tooltip="Back"
              onPressed={closeWithTrue}
            />
          </span>
        }
      />
      <IonContent className="portfolio-content">
        {loading ? (
          <LoaderUtil />
        ) : (
          <div className="portfolio-background" style={UIData.getFormBackgroundBoxDecoration()}>
            <form className="portfolio-form" onSubmit={(event) => event.preventDefault()} noValidate>
              <DatePicker
                labelText="DOB *"
                value={form.dob ?? null}
                enabled={edit}
                onChanged={(day) => change((now, record) => pickDob(now, record, day ?? undefined))}
              />
              {select(
                'Marital Status *',
                lists.maritalStatuses,
                form.marital,
                chooseMarital,
                errors.marital,
                true,
              )}
              {married && (
                <>
                  <DatePicker
                    labelText="Anniversary"
                    value={form.anniversary ?? null}
                    enabled={edit}
                    onChanged={(day) =>
                      change((now, record) => pickAnniversary(now, record, day ?? undefined))
                    }
                  />
                  <IonButton
                    className="portfolio-children"
                    disabled={!edit}
                    onClick={() => void openScreen(navigator, 'MemberChildList_Page')}
                  >
                    Child Details
                  </IonButton>
                </>
              )}
              {select(
                'Living with Parents *',
                lists.yesNo,
                form.parents,
                chooseParents,
                errors.parents,
                true,
              )}
              <h2 className="portfolio-band">Work Related Information</h2>
              {select(
                'Member Type *',
                lists.memberTypes,
                form.memberType,
                chooseMemberType,
                errors.memberType,
              )}
              <ChoicesField
                label="Products & Services"
                chosen={form.products}
                enabled={edit}
                error={errors.products}
                onOpen={() => chooseFrom('Products & Services', lists.products, 'products')}
                onMore={() => showChosen('Selected Products & Services', form.products)}
              />
              <h2 className="portfolio-band">Monthly Sheet Usage</h2>
              <div className="portfolio-sheets">
                {digits('innerSheet', '<0.8 mm ', 4, edit)}
                {digits('outerSheet', '0.8 mm ', 4, edit)}
                {digits('lastSheet', '>= 1mm', 4, edit)}
              </div>
              {select('Most Work Area', lists.workAreas, form.workArea, chooseWorkArea, errors.workArea)}
              {select(
                'Work Experience *',
                lists.experiences,
                form.experience,
                chooseExperience,
                errors.experience,
              )}
              <TickBox
                label="I am lead contractor"
                checked={form.contractor}
                enabled={edit}
                onChange={(ticked) => change((now, record) => tickContractor(now, record, ticked))}
              />
              {digits('teamSize', 'Team Size *', 4, edit && form.contractor)}
              <TickBox
                label="I am having workshop"
                checked={form.workshop}
                enabled={edit}
                onChange={(ticked) => change((now, record) => tickWorkshop(now, record, ticked))}
              />
              <FormTextField
                linkError
                label="Workshop Name *"
                hint="Workshop Name"
                value={form.texts.workshopName}
                maxLength={50}
                error={errors.workshopName}
                disabled={!toolsEditable}
                onChange={setText('workshopName')}
                action="next"
              />
              <FormTextField
                linkError
                label="Workshop address *"
                hint="Workshop address"
                value={form.texts.workshopAddress}
                maxLength={200}
                error={errors.workshopAddress}
                disabled={!toolsEditable}
                onChange={setText('workshopAddress')}
                action="next"
              />
              <ChoicesField
                label="Tools in Workshop"
                chosen={form.tools}
                enabled={toolsEditable}
                error={errors.tools}
                onOpen={() => chooseFrom('Tools in Workshop', lists.tools, 'tools')}
                onMore={() => showChosen('Selected Tools in Workshop', form.tools)}
              />
              <FormTextField
                linkError
                label="Architect Name"
                hint="Architect Name"
                value={form.texts.architectName}
                maxLength={100}
                disabled={!edit}
                onChange={setText('architectName')}
                action="next"
              />
              {digits('architectMobile', 'Architect Mobile', 10, edit)}
            </form>
          </div>
        )}
        {loaded && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="portfolio-fab">
            <DTFloatingButton
              icon={edit ? close : create}
              tooltip="Edit"
              onPressed={() => setEdit((now) => !now)}
            />
          </IonFab>
        )}
      </IonContent>
      <div className="portfolio-bottom">
        {edit ? (
          <IonButton expand="full" className="portfolio-bottom-button" onClick={handleSave}>
            Save
          </IonButton>
        ) : (
          <IonButton expand="full" className="portfolio-bottom-button" onClick={openProjects}>
            My Projects
          </IonButton>
        )}
      </div>
    </>
  );
}

interface TickBoxProps {
  label: string;
  checked: boolean;
  enabled: boolean;
  /**
   * Receives the state asked for. The box is controlled, so it shows the tick only once the parent
   * passes the new `checked`.
   */
  onChange: (ticked: boolean) => void;
}

/** A red tick box; its text beside it takes no taps. */
function TickBox({ label, checked, enabled, onChange }: TickBoxProps) {
  // The name sits on the input through `aria-label` and the visible text is hidden from screen
  // readers, so it is read out once and not twice.
  return (
    <div className="portfolio-tick">
      <input
        type="checkbox"
        aria-label={label}
        checked={checked}
        disabled={!enabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span aria-hidden="true">{label}</span>
    </div>
  );
}

interface ChoicesFieldProps {
  label: string;
  chosen: readonly string[];
  /**
   * Disables only the label that opens the dialog.
   */
  enabled: boolean;
  error: string | undefined;
  onOpen: () => void;
  onMore: () => void;
}

/** A multiple choice: its label opens the choice dialog; under it the first choice and how many more. */
function ChoicesField({ label, chosen, enabled, error, onOpen, onMore }: ChoicesFieldProps) {
  // Undefined for an empty list, which leaves out the whole row. With three choices the chip shows
  // the first and the text beside it reads "2 More"; with one choice there is no such text.
  const [first] = chosen;
  return (
    <FieldFrame error={error}>
      <button type="button" className="portfolio-choices-field" disabled={!enabled} onClick={onOpen}>
        {label}
      </button>
      {first !== undefined && (
        <div className="portfolio-choices-row">
          <DTChip
            backgroundColor="#EF9A9A"
            avatar={
              <span className="portfolio-choices-check" aria-hidden="true">
                ✓
              </span>
            }
            label={<span className="portfolio-choices-first">{first}</span>}
          />
          {chosen.length > 1 && (
            // Shown in either mode: viewing the choices changes nothing.
            <span
              className="portfolio-choices-more"
              role="button"
              tabIndex={0}
              onClick={onMore}
              onKeyDown={(event) => {
                // A span does not turn key presses into clicks as a native button does, so Enter
                // and Space are handled here.
                if (event.key === 'Enter' || event.key === ' ') onMore();
              }}
            >
              {`${chosen.length - 1} More`}
            </span>
          )}
        </div>
      )}
    </FieldFrame>
  );
}

interface ChoicesDialogProps {
  title: string;
  choices: readonly CommonMaster[];
  /**
   * Gets the whole selection each time, not just the row that was tapped.
   */
  onSelectionChanged: (rows: CommonMaster[]) => void;
}

/** The chips of a whole pick list, none selected when it opens; every tap replaces the field's choice. */
function ChoicesDialog({ title, choices, onSelectionChanged }: ChoicesDialogProps) {
  // OK has nothing left to hand over: each tap has already reached the form. There is likewise no
  // way to cancel back to the earlier choice once a chip has been tapped.
  const close = usePopOwnRoute();
  return (
    <AlertDialog
      title={title}
      content={<MultiSelectChip choices={choices} onSelectionChanged={onSelectionChanged} />}
      actions={[{ label: 'OK', onPressed: () => close() }]}
    />
  );
}

/** Every chosen item, for viewing only. */
function ChosenDialog({ title, chosen }: { title: string; chosen: readonly string[] }) {
  const close = usePopOwnRoute();
  // The index serves as key because two chosen texts may be equal. That holds up here, as the list
  // is neither reordered nor edited while the dialog is open. The trim affects the display only.
  const chips: ReactNode = (
    <div className="multi-select-chip">
      {chosen.map((text, index) => (
        <ChoiceChip key={index} label={text.trim()} selected />
      ))}
    </div>
  );
  return <AlertDialog title={title} content={chips} actions={[{ label: 'OK', onPressed: () => close() }]} />;
}
