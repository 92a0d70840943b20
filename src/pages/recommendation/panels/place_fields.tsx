/*
 * Draws the place inputs of the address panels: the correspondence place as one panel shows it,
 * and the permanent State, City and Pin-Code. The texts live in the chain models that the panels
 * hold, so typing goes straight to the chain and comes back as the field's value. A picked
 * suggestion takes a longer path: the panels apply it to the chain and the record first, then the
 * focus moves, then the form's own follow-up runs. The components themselves keep nothing but refs
 * to their inputs, which they need for moving the focus.
 */
import { useRef, type RefObject } from 'react';
import { DTAutoComplete, type DTAutoCompleteHandle } from '../../../widgets';
import type { FormErrors } from '../../account/form_errors';
import { FieldFrame } from '../kit/form_fields';
import { chainRowName, type ChainField, type ChainRow, type LocationChainModel } from '../carpenter_form_kit';
import type { LocationView } from './location_views';
import { PanelTextField } from './panel_fields';
import type { PanelField } from './panel_values';
import type { CarpenterPanels } from './use_carpenter_panels';

/**
 * The star belongs to the visible label only; the hints below repeat the words without it.
 */
export const placeLabels: Readonly<Record<ChainField, string>> = {
  zone: 'Zone *',
  state: 'State *',
  city: 'City *',
  pin: 'Pin-Code *',
  territory: 'Territory *',
};

const placeHints: Readonly<Record<ChainField, string>> = {
  zone: 'Zone',
  state: 'State',
  city: 'City',
  pin: 'Pin-Code',
  territory: 'Territory',
};

type FieldRefs = Record<ChainField, RefObject<DTAutoCompleteHandle | null>>;

/**
 * Creates all five refs on each render, whatever fields are drawn, because hooks must run in the
 * same number and order. The ref of a field that is not drawn stays null, which is why callers
 * write `current?.`.
 */
function useFieldRefs(): FieldRefs {
  return {
    zone: useRef<DTAutoCompleteHandle>(null),
    state: useRef<DTAutoCompleteHandle>(null),
    city: useRef<DTAutoCompleteHandle>(null),
    pin: useRef<DTAutoCompleteHandle>(null),
    territory: useRef<DTAutoCompleteHandle>(null),
  };
}

interface PlaceFieldProps<F extends ChainField> {
  chain: LocationChainModel;
  field: F;
  fieldRef: RefObject<DTAutoCompleteHandle | null>;
  error: string | undefined;
  onPicked: (row: ChainRow<F>) => void;
}

/** One type-ahead of a place; a Pin-Code shows no "Empty ..." note and may be typed freely. */
function PlaceField<F extends ChainField>({ chain, field, fieldRef, error, onPicked }: PlaceFieldProps<F>) {
  const pin = field === 'pin';
  return (
    <FieldFrame error={error}>
      <DTAutoComplete<ChainRow<F>>
        ref={fieldRef}
        labelText={placeLabels[field]}
        hintText={placeHints[field]}
        value={chain.chain.texts[field]}
        hideOnEmpty={pin}
        askOnFocus
        keyboardType={pin ? 'numeric' : undefined}
        textInputAction="next"
        onChanged={(text) => chain.typed(field, text)}
        suggestionsCallback={chain.suggestions(field)}
        itemBuilder={(row) => <div className="form-field-suggestion">{chainRowName(field, row)}</div>}
        onSuggestionSelected={onPicked}
      />
    </FieldFrame>
  );
}

export interface PlaceFieldsProps {
  panels: CarpenterPanels;
  /** The panel these fields are drawn in: what a pick empties, and where the focus goes, depend on it. */
  view: LocationView;
  errors: FormErrors<PanelField>;
  /** After a pick has been applied: the form's own follow-up (a reload for the chosen state). */
  onPicked?: <F extends ChainField>(field: F, row: ChainRow<F>) => void;
}

/** The correspondence place as one panel shows it; both panels show the same values. */
export function PlaceFields({ panels, view, errors, onPicked }: PlaceFieldsProps) {
  const refs = useFieldRefs();
  const { form } = panels;
  // The pick must reach the panels first, since their answer decides the focus: 'leave' blurs the
  // picked field, a field name moves the focus there, and undefined leaves it where it is. With
  // 'city' as the answer to a picked State, the City input gains the focus.
  const picked = <F extends ChainField>(field: F, row: ChainRow<F>) => {
    const next = panels.pickPlace(view, field, row);
    if (next === 'leave') refs[field].current?.blur();
    else if (next !== undefined) refs[next].current?.focus();
    // Runs last, when the record already holds the pick, so a follow-up can read it there.
    onPicked?.(field, row);
  };
  // The view decides both which fields appear and which of them may show an error. A field left
  // out of `placeErrors` for this view stays without a message even when `errors` has one for it.
  return (
    <>
      {form.placeFields[view].map((field) => (
        <PlaceField
          key={field}
          chain={panels.correspondence}
          field={field}
          fieldRef={refs[field]}
          error={form.placeErrors[view].includes(field) ? errors[field] : undefined}
          onPicked={(row) => picked(field, row)}
        />
      ))}
    </>
  );
}

/** The permanent State, City and Pin-Code. */
export function PermanentPlaceFields({ panels, errors, onPicked }: Omit<PlaceFieldsProps, 'view'>) {
  const refs = useFieldRefs();
  const { permanent, form } = panels;
  // A permanent pick has no next field: the picked input just loses the focus.
  const picked = <F extends ChainField>(field: F, row: ChainRow<F>) => {
    panels.pickPermanent(field, row);
    refs[field].current?.blur();
    onPicked?.(field, row);
  };
  // Errors come under the permanent keys, not under the chain's field names. Where the form offers
  // no Pin-Code suggestions, a plain field reports typed text alone, so `picked` does not run for
  // it.
  return (
    <>
      <PlaceField
        chain={permanent}
        field="state"
        fieldRef={refs.state}
        error={errors.permanentState}
        onPicked={(row) => picked('state', row)}
      />
      <PlaceField
        chain={permanent}
        field="city"
        fieldRef={refs.city}
        error={errors.permanentCity}
        onPicked={(row) => picked('city', row)}
      />
      {form.permanentPinSuggestions ? (
        <PlaceField
          chain={permanent}
          field="pin"
          fieldRef={refs.pin}
          error={errors.permanentPin}
          onPicked={(row) => picked('pin', row)}
        />
      ) : (
        <PanelTextField
          label={placeLabels.pin}
          hint={placeHints.pin}
          value={permanent.chain.texts.pin}
          keyboard="numeric"
          maxLength={6}
          error={errors.permanentPin}
          onChange={(text) => permanent.typed('pin', text)}
          action="done"
        />
      )}
    </>
  );
}
