import { IonButton, IonContent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import type { CommonMaster } from '../../models/comman';
import { dateTimeText } from '../../models/date_text';
import { ChildDetails, getCurrentPortfolio } from '../../models/portfolio';
import { getCurrentUser } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { PortfolioServices } from '../../services/portfolio_service';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { parseServerDate } from '../../utils/text_forms';
import { defaultPopupMessage, fixErrorsText, UIData } from '../../utils/uidata';
import { DatePicker, DTAppbar, DTIconButton } from '../../widgets';
import { useFormErrors } from '../account/form_errors';
import {
  blurFocused,
  commonMasterMenuItem,
  FormTextField,
  requiredValidator,
  SelectField,
} from '../recommendation/carpenter_form_kit';
import { useInFlight } from '../shared/use_in_flight';
import './AddMemberChild.css';

const dobRequiredText = 'DOB is required.';
const interestRequiredText = 'Interest is required';
const nameValidator = requiredValidator('Name is required');

type GenderChoice = 'male' | 'female';

/**
 * The choice a stored gender reopens with, whatever its case: the form writes "M" and "F", others wrote the
 * words. Anything else chooses neither, so a save keeps the stored text unless the member picks one.
 */
function genderChoiceOf(stored: string | undefined): GenderChoice | undefined {
  switch (stored?.toLowerCase()) {
    case 'm':
    case 'male':
      return 'male';
    case 'f':
    case 'female':
      return 'female';
    default:
      return undefined;
  }
}

export interface AddMemberChildProps {
  /** The list's own row to change; without one a new child is added. */
  child?: ChildDetails | undefined;
}

/**
 * "Add Child", also when a child is changed. Each choice goes into the record at once, the name when it is
 * saved; a saved child closes the form with true, a refused one keeps it open as it is.
 */
export function AddMemberChild({ child }: AddMemberChildProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [services] = useState(() => new PortfolioServices());
  const [commandll] = useState(() => new Commandll());
  // The list's own row: each choice goes into it at once.
  const record = useRef(child ?? new ChildDetails()).current;
  // A row the server gave opens with its values; a new child starts as a boy with nothing else filled.
  const stored = child?.isNew === false ? child : undefined;
  const [name, setName] = useState(stored?.name ?? '');
  const [gender, setGender] = useState<GenderChoice | undefined>(() =>
    child === undefined ? 'male' : genderChoiceOf(stored?.gender),
  );
  const [dob, setDob] = useState<Date | undefined>(() => parseServerDate(stored?.dob));
  const [interests, setInterests] = useState<readonly CommonMaster[]>([]);
  const [interest, setInterest] = useState<CommonMaster | undefined>(undefined);
  const [errors, check] = useFormErrors<'name' | 'interest'>();
  const saving = useInFlight();
  const storedInterest = stored?.interest;

  useEffect(() => {
    logTrace('Completed Task');
    let open = true;
    commandll.getCommonMasterByKey('Portfolio_Interest').then(
      (rows) => {
        if (!open) return;
        setInterests(rows);
        if (storedInterest !== undefined) setInterest(rows.find((row) => row.id === storedInterest));
      },
      (error: unknown) => logTrace(`Interests not read: ${errorName(error)}`),
    );
    return () => {
      open = false;
    };
  }, [commandll, storedInterest]);

  const chooseGender = (choice: GenderChoice) => {
    setGender(choice);
    record.gender = choice === 'male' ? 'M' : 'F';
  };

  const chooseDob = (date: Date | null) => {
    setDob(date ?? undefined);
    record.dob = date === null ? undefined : dateTimeText(date);
  };

  const chooseInterest = (row: CommonMaster) => {
    setInterest(row);
    record.interest = row.id;
    blurFocused();
  };

  const interestError = interest === undefined ? interestRequiredText : undefined;

  const handleSubmitted = () =>
    void saving(async () => {
      // A second tap while the form is closing must not close the list beneath.
      if (navigator.routes.at(-1)?.id !== info.id) return;
      const nameError = nameValidator(name);
      const found = {
        ...(nameError === undefined ? {} : { name: nameError }),
        ...(interestError === undefined ? {} : { interest: interestError }),
      };
      if (!check(found)) {
        UIData.showtoast(fixErrorsText);
        return;
      }
      record.name = name;
      if (dob === undefined) {
        UIData.showtoast(dobRequiredText);
        return;
      }
      record.fillDefaults(getCurrentPortfolio()?.memberid, getCurrentUser()?.t_mbid);
      const reply = await runWithLoader(navigator, () => services.addEditChildDetails(record), {
        failure: 'Child not saved',
      });
      if (reply === undefined) return;
      if (!reply.success) {
        UIData.showtoast(reply.message ?? defaultPopupMessage);
        return;
      }
      navigator.pop(true);
    });

  return (
    <>
      <DTAppbar
        title="Add Child"
        actions={<DTIconButton icon={checkmark} tooltip="Save" onPressed={handleSubmitted} />}
      />
      <IonContent>
        <form className="child-form" onSubmit={(event) => event.preventDefault()}>
          <FormTextField
            label="Name*"
            hint="Name"
            value={name}
            error={errors.name}
            linkError
            maxLength={50}
            capitalize="words"
            action="done"
            onChange={setName}
          />
          <DatePicker labelText="DOB *" value={dob ?? null} onChanged={chooseDob} />
          <div className="child-form-gender" role="radiogroup" aria-label="Gender">
            {(['male', 'female'] as const).map((choice) => (
              <label key={choice} className="child-form-gender-choice">
                <input
                  type="radio"
                  name="gender"
                  checked={gender === choice}
                  onChange={() => chooseGender(choice)}
                />
                <span>{choice === 'male' ? 'Male' : 'Female'}</span>
              </label>
            ))}
          </div>
          <SelectField
            label="Interest"
            rows={interests}
            chosen={interest}
            menuItem={commonMasterMenuItem}
            onChange={chooseInterest}
            error={interestError}
            linkError
          />
          <IonButton className="child-form-save" expand="full" onClick={handleSubmitted}>
            SAVE
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}
