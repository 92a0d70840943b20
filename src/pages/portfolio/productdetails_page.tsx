/*
 * Shows the form for one project and saves it through the portfolio service. What is typed or
 * tapped lives in component state; the project object itself is touched only at Save, once the
 * checks have passed. Opening reads the offered types from the cached master list behind a loader,
 * and the type dialog feeds each changed selection back into state. Save then runs in a fixed
 * order: check, write into the record, send, and close with true if the form is still the top
 * route.
 */
import { IonContent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import type { CommonMaster } from '../../models/comman';
import { ProjectDetails, splitChoices } from '../../models/portfolio';
import { getCurrentUser } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { PortfolioServices } from '../../services/portfolio_service';
import { errorName, logTrace } from '../../utils/custom_trace';
import { AlertDialog, usePopOwnRoute } from '../../utils/dialogs/alert_dialog';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DTAppbar, DTChip, DTIconButton, LoaderUtil, white } from '../../widgets';
import {
  FieldFrame,
  FormTextField,
  useFormModel,
  useOpeningLoad,
  type FormFields,
} from '../recommendation/carpenter_form_kit';
import { useInFlight } from '../shared/use_in_flight';
import { ChoiceChip, MultiSelectChip } from './multi_select_chip';
import {
  projectNameValidator,
  projectTypeValidator,
  typesAfterTap,
  writeProject,
} from './productdetails_form';
import './productdetails_page.css';

const fixErrorsText = 'Please fix the errors in red before submitting.';

export interface ProductDetailsPageProps {
  /** The list's own row to change; without one a new project is added. */
  project?: ProjectDetails | undefined;
  /** The member whose portfolio the project belongs to. */
  memberId: string | undefined;
}

/**
 * The fields that have a check and can show an error; the about text has neither.
 */
type Field = 'name' | 'type';

/**
 * "Project": adds one project to a portfolio or changes one. Save writes into the list's own row and closes
 * the form with true; a refusal keeps it open with what was typed.
 */
export function ProductDetailsPage({ project, memberId }: ProductDetailsPageProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  // Built by an initialiser so that one instance of each service lasts as long as the page, not
  // one per render.
  const [services] = useState(() => new PortfolioServices());
  const [commandll] = useState(() => new Commandll());
  // The ref keeps the first render's object. A given project is the caller's own row, so the list
  // sees the change without reading it again; a new one stays the same object over repeated Saves.
  const record = useRef(project ?? new ProjectDetails()).current;
  const [name, setName] = useState(project?.name ?? '');
  const [about, setAbout] = useState(project?.description ?? '');
  const [offered, setOffered] = useState<readonly CommonMaster[]>([]);
  // Starts empty even for a project with stored types; they are filled in only after the offered
  // rows have been read.
  const [types, setTypes] = useState<readonly string[]>([]);
  const saving = useInFlight();

  // The checks close over this render's `name` and `types`, so the object has to be built anew
  // with each render.
  const fields: FormFields<Field, ProjectDetails> = {
    name: { validate: () => projectNameValidator(name), live: true },
    type: { validate: () => projectTypeValidator(types), live: true },
  };
  const form = useFormModel(fields);

  // A failed read is only logged and the form still opens, because hiding the loader comes after
  // the catch. Both choices then stay empty, and Save stops at the type check.
  useOpeningLoad(async () => {
    try {
      const rows = await commandll.getCommonMasterByKey('Portfolio_projecttype');
      // Without rows nothing can be chosen, so the stored types are not shown either.
      if (rows.length > 0) {
        setOffered(rows);
        // Turns the stored text into a list: "Residential , Renovation" becomes two types, shown
        // as "Residential" and "1 More".
        setTypes(splitChoices(record.projecttype));
      }
    } catch (error) {
      logTrace(`Project types not read: ${errorName(error)}`);
    }
    form.hideFormLoader();
  });

  // The dialog calls back while this page goes on rendering, so the update takes the choice
  // current at that moment, not the one from when the dialog opened. That current choice is also
  // what remains when the last chip is deselected.
  const chooseTypes = () => {
    void navigator.showDialog(() => (
      <TypesDialog
        choices={offered}
        onSelectionChanged={(rows) => setTypes((chosen) => typesAfterTap(chosen, rows))}
      />
    ));
  };

  const showChosen = () => {
    void navigator.showDialog(() => <ChosenTypesDialog chosen={types} />);
  };

  // Every way out before the last line leaves the form open with its state untouched, so the user
  // can correct something and tap Save again.
  const handleSubmitted = () =>
    void saving(async () => {
      // A tap while the form is closing must not save twice.
      if (form.loading || navigator.routes.at(-1)?.id !== info.id) return;
      // After a failed check the errors follow the fields as they change, so a corrected field
      // loses its message before the next Save.
      if (!form.validateAll()) {
        form.enableAutovalidate();
        UIData.showtoast(fixErrorsText);
        return;
      }
      // Runs only after the checks, so `types` holds at least one entry and the project type is
      // always written here. The portfolio's member and the signed-in member are passed separately
      // because they need not be the same person.
      writeProject(record, { name, about, types }, memberId, getCurrentUser()?.t_mbid);
      const reply = await runWithLoader(navigator, () => services.addupdateProjects(record), {
        failure: 'Project not saved',
      });
      // No reply means the call raised; `runWithLoader` has dealt with that, so nothing more is
      // shown here.
      if (reply === undefined) return;
      if (!reply.success) {
        // Not awaited, so this save ends while the popup is still open.
        void UIData.showPopupMessage(navigator, { message: reply.message });
        return;
      }
      // The route may have changed while the request ran. `pop` takes off the top route, so
      // without this test another screen could be closed with the form's result.
      if (navigator.routes.at(-1)?.id === info.id) navigator.pop(true);
    });

  // Undefined for an empty choice, which hides the whole row. With three types the row shows the
  // first and "2 More".
  const [first] = types;
  return (
    <>
      <DTAppbar
        title="Project"
        actions={<DTIconButton icon={checkmark} color={white} tooltip="Save" onPressed={handleSubmitted} />}
      />
      <IonContent>
        {form.loading ? (
          <LoaderUtil />
        ) : (
          <div className="project-form-background" style={UIData.getFormBackgroundBoxDecoration()}>
            <form className="project-form" onSubmit={(event) => event.preventDefault()} noValidate>
              <FormTextField
                label="Project Name *"
                hint="Project Name"
                value={name}
                error={form.errors.name}
                linkError
                maxLength={50}
                capitalize="words"
                action="next"
                onChange={setName}
              />
              <FieldFrame error={form.errors.type}>
                <button type="button" className="project-form-types" onClick={chooseTypes}>
                  Project Type
                </button>
              </FieldFrame>
              {first !== undefined && (
                <div className="project-form-chosen">
                  <DTChip
                    backgroundColor="#EF9A9A"
                    avatar={
                      <span className="project-form-check" aria-hidden="true">
                        ✓
                      </span>
                    }
                    label={<span className="project-form-first">{first}</span>}
                  />
                  {types.length > 1 && (
                    <button type="button" className="project-form-more" onClick={showChosen}>
                      {`${types.length - 1} More`}
                    </button>
                  )}
                </div>
              )}
              <FormTextField
                label="About Project"
                hint="About Project"
                value={about}
                maxLength={4000}
                capitalize="words"
                lines={5}
                onChange={setAbout}
              />
              <p className="project-form-note">* indicates required field</p>
            </form>
          </div>
        )}
      </IonContent>
    </>
  );
}

interface TypesDialogProps {
  choices: readonly CommonMaster[];
  /**
   * Receives all rows selected at that moment, in tap order, and an empty list once the last is
   * deselected.
   */
  onSelectionChanged: (rows: CommonMaster[]) => void;
}

/** Every offered type as a chip, none selected when it opens. */
function TypesDialog({ choices, onSelectionChanged }: TypesDialogProps) {
  // Each tap has already been reported, so OK only closes the dialog; there is nothing to confirm
  // or take back.
  const close = usePopOwnRoute();
  return (
    <AlertDialog
      title="Project Type"
      content={<MultiSelectChip choices={choices} onSelectionChanged={onSelectionChanged} />}
      actions={[{ label: 'OK', onPressed: () => close() }]}
    />
  );
}

/** The chosen types, for viewing only. */
function ChosenTypesDialog({ chosen }: { chosen: readonly string[] }) {
  const close = usePopOwnRoute();
  return (
    <AlertDialog
      title="Selected Project Type"
      content={
        <div className="multi-select-chip">
          {chosen.map((text, index) => (
            <ChoiceChip key={index} label={text} selected />
          ))}
        </div>
      }
      actions={[{ label: 'OK', onPressed: () => close() }]}
    />
  );
}
