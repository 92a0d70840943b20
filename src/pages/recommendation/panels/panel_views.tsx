import { idCardOutline, personCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { DatePicker } from '../../../widgets';
import type { FormErrors } from '../../account/form_errors';
import { ImageViewer } from '../../image';
import { commonMasterMenuItem, languageMasterMenuItem } from '../carpenter_form_kit';
import { ChoiceField, PanelTextField, SameAsToggle } from './panel_fields';
import { isMarried, type PanelField, type PictureKey } from './panel_values';
import { PermanentPlaceFields, PlaceFields, type PlaceFieldsProps } from './place_fields';
import type { CarpenterPanels } from './use_carpenter_panels';

interface PanelViewProps {
  panels: CarpenterPanels;
  errors: FormErrors<PanelField>;
}

const day = (date: Date | null) => date ?? undefined;

/** "Personal Details": other numbers, GSTIN, dates, marital status, religion, language and Aadhaar. */
export function PersonalDetails({ panels, errors, footer }: PanelViewProps & { footer?: ReactNode }) {
  const { values, lists, form } = panels;
  const { texts, choices } = values;
  return (
    <>
      <PanelTextField
        label="Alternate Mobile Number"
        value={texts.alternateMobile}
        keyboard="tel"
        digitsOnly
        maxLength={10}
        error={errors.alternateMobile}
        onChange={(text) => panels.setText('alternateMobile', text)}
      />
      <PanelTextField
        label="WhatsApp Number"
        value={texts.whatsApp}
        keyboard="tel"
        digitsOnly
        maxLength={10}
        error={errors.whatsApp}
        onChange={(text) => panels.setText('whatsApp', text)}
      />
      <PanelTextField
        label="GSTIN "
        hint="GSTIN"
        value={texts.gstin}
        maxLength={15}
        capitalize="characters"
        error={errors.gstin}
        onChange={(text) => panels.setText('gstin', text)}
      />
      <div className="form-field">
        <DatePicker
          labelText="DOB"
          value={values.dob ?? null}
          onChanged={(date) => panels.setDate('dob', day(date))}
        />
      </div>
      <ChoiceField
        label={form.labels.maritalStatus}
        rows={lists.maritalStatuses}
        chosen={choices.maritalStatus}
        menuItem={commonMasterMenuItem}
        error={errors.maritalStatus}
        onChange={(row) => panels.choose('maritalStatus', row)}
      />
      {isMarried(values) && (
        <div className="form-field">
          <DatePicker
            labelText="Anniversary"
            value={values.anniversary ?? null}
            onChanged={(date) => panels.setDate('anniversary', day(date))}
          />
        </div>
      )}
      <ChoiceField
        label="Religion"
        rows={lists.religions}
        chosen={choices.religion}
        menuItem={commonMasterMenuItem}
        onChange={(row) => panels.choose('religion', row)}
      />
      <ChoiceField
        label={form.labels.language}
        rows={lists.languages}
        chosen={choices.language}
        menuItem={languageMasterMenuItem}
        error={errors.language}
        onChange={(row) => panels.choose('language', row)}
      />
      <PanelTextField
        label={form.labels.aadhar}
        hint={form.labels.aadharHint}
        value={texts.aadhar}
        keyboard="numeric"
        digitsOnly
        maxLength={12}
        error={errors.aadhar}
        onChange={(text) => panels.setText('aadhar', text)}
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
  const { texts } = panels.values;
  return (
    <>
      <PanelTextField
        label="Address Line 1 *"
        hint="Address Line 1"
        value={texts[first]}
        maxLength={100}
        error={errors[first]}
        onChange={(text) => panels.setText(first, text)}
      />
      <PanelTextField
        label="Address Line 2"
        hint="Address Line 2"
        value={texts[second]}
        maxLength={100}
        onChange={(text) => panels.setText(second, text)}
      />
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
  const { values, lists, form } = panels;
  const { texts, choices } = values;
  return (
    <>
      <ChoiceField
        label={form.labels.sheetPerMonth}
        rows={lists.sheetsPerMonth}
        chosen={choices.sheetPerMonth}
        menuItem={commonMasterMenuItem}
        error={errors.sheetPerMonth}
        onChange={(row) => panels.choose('sheetPerMonth', row)}
      />
      {contractor && (
        <PanelTextField
          label="Carpenters working under"
          value={texts.carpentersUnder}
          keyboard="tel"
          digitsOnly
          maxLength={3}
          error={errors.carpentersUnder}
          onChange={(text) => panels.setText('carpentersUnder', text)}
        />
      )}
      <ChoiceField
        label={form.labels.securityQuestion}
        rows={lists.securityQuestions}
        chosen={choices.securityQuestion}
        menuItem={commonMasterMenuItem}
        error={errors.securityQuestion}
        onChange={(row) => panels.choose('securityQuestion', row)}
      />
      <PanelTextField
        label="*"
        hint=""
        value={texts.securityAnswer}
        maxLength={50}
        error={errors.securityAnswer}
        onChange={(text) => panels.setText('securityAnswer', text)}
        action="done"
      />
      <ChoiceField
        label="Id Proof Type"
        rows={lists.idProofTypes}
        chosen={choices.idProofType}
        menuItem={commonMasterMenuItem}
        onChange={(row) => panels.choose('idProofType', row)}
      />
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
