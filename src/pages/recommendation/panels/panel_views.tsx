import { idCardOutline, personCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { DatePicker } from '../../../widgets';
import type { FormErrors } from '../../account/form_errors';
import { ImageViewer } from '../../image';
import {
  commonMasterMenuItem,
  languageMasterMenuItem,
  serverItemMenuItem,
  type MemberNameField,
  type MemberNameTexts,
} from '../carpenter_form_kit';
import {
  ChoiceField,
  PanelTextField,
  SameAsToggle,
  type ChoiceFieldProps,
  type PanelTextFieldProps,
} from './panel_fields';
import {
  isMarried,
  type ChoiceKey,
  type ChoiceRow,
  type DateKey,
  type PanelField,
  type PanelLists,
  type PanelTextKey,
  type PictureKey,
} from './panel_values';
import { PermanentPlaceFields, PlaceFields, type PlaceFieldsProps } from './place_fields';
import type { MemberType } from './member_type';
import type { CarpenterPanels } from './use_carpenter_panels';

interface PanelViewProps {
  panels: CarpenterPanels;
  errors: FormErrors<PanelField>;
}

/** A date of the panels: a cleared picker leaves no date. */
function PanelDate({ panels, field, label }: { panels: CarpenterPanels; field: DateKey; label: string }) {
  return (
    <div className="form-field">
      <DatePicker
        labelText={label}
        value={panels.values[field] ?? null}
        onChanged={(date) => panels.setDate(field, date ?? undefined)}
      />
    </div>
  );
}

type PanelTextProps = PanelViewProps &
  Omit<PanelTextFieldProps, 'value' | 'error' | 'onChange'> & { field: PanelTextKey };

/** A text field of the panels: its value and error under its key, each change kept in the panels. */
function PanelText({ panels, errors, field, ...rest }: PanelTextProps) {
  return (
    <PanelTextField
      {...rest}
      value={panels.values.texts[field]}
      error={errors[field]}
      onChange={(text) => panels.setText(field, text)}
    />
  );
}

/** Where each drop-down of the panels finds its rows. */
const choiceRows: { readonly [K in ChoiceKey]: (lists: PanelLists) => readonly ChoiceRow<K>[] } = {
  maritalStatus: (lists) => lists.maritalStatuses,
  religion: (lists) => lists.religions,
  language: (lists) => lists.languages,
  sheetPerMonth: (lists) => lists.sheetsPerMonth,
  securityQuestion: (lists) => lists.securityQuestions,
  idProofType: (lists) => lists.idProofTypes,
};

/** How each drop-down of the panels draws its rows. */
const choiceMenuItems: { readonly [K in ChoiceKey]: ChoiceFieldProps<ChoiceRow<K>>['menuItem'] } = {
  maritalStatus: commonMasterMenuItem,
  religion: commonMasterMenuItem,
  language: languageMasterMenuItem,
  sheetPerMonth: commonMasterMenuItem,
  securityQuestion: commonMasterMenuItem,
  idProofType: commonMasterMenuItem,
};

interface PanelChoiceProps<K extends ChoiceKey> {
  panels: CarpenterPanels;
  /** Religion and the ID-proof type are never checked, so they have no error. */
  errors: FormErrors<PanelField | ChoiceKey>;
  field: K;
  label: string;
}

/** A drop-down of the panels: its rows from the panels' lists, its choice kept in the panels. */
function PanelChoice<K extends ChoiceKey>({ panels, errors, field, label }: PanelChoiceProps<K>) {
  return (
    <ChoiceField<ChoiceRow<K>>
      label={label}
      rows={choiceRows[field](panels.lists)}
      chosen={panels.values.choices[field] ?? undefined}
      menuItem={choiceMenuItems[field]}
      error={errors[field]}
      onChange={(row) => panels.choose(field, row)}
    />
  );
}

/** The phone numbers of the panels: the phone's keyboard, only digits, 10 at most. */
const phoneNumber = { keyboard: 'tel', digitsOnly: true, maxLength: 10 } as const;

export interface NameAndTypeFieldsProps {
  texts: MemberNameTexts;
  errors: FormErrors<MemberNameField>;
  setText: (key: MemberNameField) => (text: string) => void;
  type: MemberType;
}

/** The first rows of "Recommendation Details": the member's three names, then his Type. */
export function NameAndTypeFields({ texts, errors, setText, type }: NameAndTypeFieldsProps) {
  return (
    <>
      <PanelTextField
        label="First Name *"
        hint="First Name"
        value={texts.firstName}
        error={errors.firstName}
        onChange={setText('firstName')}
      />
      <PanelTextField
        label="Middle Name "
        hint="Middle Name"
        value={texts.middleName}
        onChange={setText('middleName')}
      />
      <PanelTextField
        label="Last Name *"
        hint="Last Name"
        value={texts.lastName}
        error={errors.lastName}
        onChange={setText('lastName')}
        action="done"
      />
      <ChoiceField
        label="Type"
        rows={type.rows}
        chosen={type.chosen}
        menuItem={serverItemMenuItem}
        onChange={type.choose}
      />
    </>
  );
}

/** "Personal Details": other numbers, GSTIN, dates, marital status, religion, language and Aadhaar. */
export function PersonalDetails({ panels, errors, footer }: PanelViewProps & { footer?: ReactNode }) {
  const { values, form } = panels;
  const bound = { panels, errors };
  return (
    <>
      <PanelText {...bound} field="alternateMobile" label="Alternate Mobile Number" {...phoneNumber} />
      <PanelText {...bound} field="whatsApp" label="WhatsApp Number" {...phoneNumber} />
      <PanelText
        {...bound}
        field="gstin"
        label="GSTIN "
        hint="GSTIN"
        maxLength={15}
        capitalize="characters"
      />
      <PanelDate panels={panels} field="dob" label="DOB" />
      <PanelChoice {...bound} field="maritalStatus" label={form.labels.maritalStatus} />
      {isMarried(values) && <PanelDate panels={panels} field="anniversary" label="Anniversary" />}
      <PanelChoice {...bound} field="religion" label="Religion" />
      <PanelChoice {...bound} field="language" label={form.labels.language} />
      <PanelText
        {...bound}
        field="aadhar"
        label={form.labels.aadhar}
        hint={form.labels.aadharHint}
        keyboard="numeric"
        digitsOnly
        maxLength={12}
        action="done"
      />
      {footer}
    </>
  );
}

/** An address's two lines, the correspondence or the permanent one: the first required, each of 100 at most. */
export function AddressLines({
  panels,
  errors,
  permanent = false,
}: PanelViewProps & { permanent?: boolean }) {
  const [first, second] = permanent
    ? (['permanentAddress1', 'permanentAddress2'] as const)
    : (['address1', 'address2'] as const);
  const bound = { panels, errors };
  return (
    <>
      <PanelText {...bound} field={first} label="Address Line 1 *" hint="Address Line 1" maxLength={100} />
      <PanelText {...bound} field={second} label="Address Line 2" hint="Address Line 2" maxLength={100} />
    </>
  );
}

/**
 * "Address Details": the correspondence address with the place both panels share, then the permanent
 * address, which is the correspondence one while "Same as Correspondence Address" is on.
 */
export function AddressDetails({
  panels,
  errors,
  onPicked,
}: PanelViewProps & Pick<PlaceFieldsProps, 'onPicked'>) {
  const { values } = panels;
  return (
    <>
      <div className="carpenter-panel-heading">Correspondence Address</div>
      <AddressLines panels={panels} errors={errors} />
      <PlaceFields panels={panels} view="address" errors={errors} onPicked={onPicked} />
      <SameAsToggle on={values.sameAsCorrespondence} onTap={panels.toggleSameAs} />
      {!values.sameAsCorrespondence && (
        <div className="carpenter-panel-permanent" role="group" aria-label="Permanent Address">
          <AddressLines panels={panels} errors={errors} permanent />
          <PermanentPlaceFields panels={panels} errors={errors} />
        </div>
      )}
    </>
  );
}

/** The work panel's "Head Contractor Name": a search opens as it gains the focus, nothing is typed in it. */
export function HeadContractorField({ value, onFocus }: { value: string; onFocus: () => void }) {
  return (
    <PanelTextField
      label="Head Contractor Name"
      hint="Head Contractor Name"
      value={value}
      readonly
      onFocus={onFocus}
    />
  );
}

const photoFields: readonly { key: PictureKey; label: string; icon: string }[] = [
  { key: 't_idip', label: 'Id Proof', icon: idCardOutline },
  { key: 't_mipt', label: 'Member Pic', icon: personCircleOutline },
  { key: 't_vcrd', label: 'Visiting Card', icon: idCardOutline },
];

export interface WorkDetailsProps extends PanelViewProps {
  /** "Carpenters working under" shows only for a contractor. */
  contractor: boolean;
  /** The form's own field under the photos (the enrolment's head contractor). */
  footer?: ReactNode;
}

/** "Work Details": sheets, the team, the security question, the ID proof and the three photos. */
export function WorkDetails({ panels, errors, contractor, footer }: WorkDetailsProps) {
  const { values, form } = panels;
  const bound = { panels, errors };
  return (
    <>
      <PanelChoice {...bound} field="sheetPerMonth" label={form.labels.sheetPerMonth} />
      {contractor && (
        <PanelText
          {...bound}
          field="carpentersUnder"
          label="Carpenters working under"
          keyboard="tel"
          digitsOnly
          maxLength={3}
        />
      )}
      <PanelChoice {...bound} field="securityQuestion" label={form.labels.securityQuestion} />
      <PanelText {...bound} field="securityAnswer" label="*" hint="" maxLength={50} action="done" />
      <PanelChoice {...bound} field="idProofType" label="Id Proof Type" />
      <div className="carpenter-panel-photos">
        {photoFields.map(({ key, label, icon }) => (
          <ImageViewer
            key={key}
            label={label}
            icon={icon}
            editable
            picture={values.pictures[key]}
            onChanged={(picture) => panels.setPicture(key, picture ?? undefined)}
          />
        ))}
      </div>
      {footer}
    </>
  );
}
