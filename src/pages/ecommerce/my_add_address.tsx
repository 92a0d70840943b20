/*
 * Shows a form that adds or edits one delivery address, saves it to the server and then to the
 * local table. A single draft holds the typed texts together with the chosen state and city rows;
 * it is built once the location rows are read, and each input replaces it through the helpers in
 * address_rules. Both the tick in the app bar and the SAVE button run the same submit, which
 * checks the fields, looks for a duplicate type, posts, stores and closes. Any step that fails
 * leaves the form open with the draft intact.
 */
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import { Ecommercedll } from '../../data/ecommercedll';
import type { LocationData } from '../../models/comman';
import type { MemberAddress } from '../../models/ecommerce';
import { getRewardsMember } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { EcommerceServices } from '../../services/ecommerce_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { fixErrorsText, UIData } from '../../utils/uidata';
import {
  DTAppbar,
  DTAutoComplete,
  DTIconButton,
  focusNextOnActionKey,
  type DTAutoCompleteHandle,
} from '../../widgets';
import { FieldError, useFormErrors } from '../account/form_errors';
import { locationSuggestions } from '../recommendation/carpenter_form_kit';
import { useInFlight } from '../shared/use_in_flight';
import {
  addressErrors,
  addressFields,
  addressToSave,
  choseCity,
  choseState,
  draftOf,
  notSavedLocallyText,
  typeExistsText,
  typed,
  typedCity,
  typedState,
  type AddressDraft,
  type AddressField,
} from './address_rules';
import './my_add_address.css';

export interface MyAdd_AddressProps {
  /** The address to edit; without one the form adds a new address. */
  address?: MemberAddress | undefined;
}

/**
 * State and city are excluded because their text has to be tied to a picked location row, which a
 * plain input cannot do.
 */
type PlainField = Exclude<AddressField, 'state' | 'city'>;

/**
 * "Add Address": fills an address for the rewards member, with state and city picked from the location
 * rows, has the server take it and keeps it in the local table; then closes with true. An address given to
 * edit stays as it was: the list takes the saved one from the local table.
 */
export function MyAdd_Address({ address }: MyAdd_AddressProps) {
  const navigator = useNavigator();
  // Identifies this form's own route, so that a submit can tell whether the form is still on top.
  const { info } = useRoute();
  const [services] = useState(() => new EcommerceServices());
  const [ecommercedll] = useState(() => new Ecommercedll());
  const [commandll] = useState(() => new Commandll());
  const editing = address !== undefined;
  // Undefined until the location rows are read: an edited address's state and city are looked up in them.
  const [draft, setDraft] = useState<AddressDraft | undefined>(undefined);
  const [errors, check] = useFormErrors<AddressField>();
  // Lets the state field pass the focus on once a state is picked.
  const cityField = useRef<DTAutoCompleteHandle>(null);
  const saving = useInFlight();

  useEffect(() => {
    logTrace('Completed Task');
    // Cleared on cleanup, so rows that arrive after the form closed, or for a previous address, do
    // not overwrite the draft.
    let open = true;
    void commandll.getLocationMasterNew().then((rows) => {
      if (open) setDraft(draftOf(address, rows));
    });
    return () => {
      open = false;
    };
  }, [commandll, address]);

  const getStateSuggestions = async (text: string): Promise<LocationData[]> =>
    locationSuggestions(await commandll.getAllStateMaster(), text, (row) => row.statename);

  const getCitySuggestions = async (text: string): Promise<LocationData[]> => {
    // The chosen row, not the typed text: its statecode selects the cities. With Maharashtra
    // chosen the code is MH, and typing "n" gives Nagpur and Nashik.
    const state = draft?.state;
    if (state === undefined) return [];
    return locationSuggestions(
      await commandll.getCityMaster(state.statecode ?? ''),
      text,
      (row) => row.cityname,
    );
  };

  /** The local upsert by address type; a store that fails has written nothing. */
  const keepLocally = async (saved: MemberAddress): Promise<number> => {
    try {
      return await ecommercedll.saveShippingAddress(saved);
    } catch (error) {
      logTrace(`Address not stored: ${errorName(error)}`);
      // Zero stands for "nothing written", so a throwing store and one that changed no row end in
      // the same branch of the submit.
      return 0;
    }
  };

  const handleSubmitted = () =>
    saving(async () => {
      // A second tap while the form is closing must not close the list beneath.
      if (draft === undefined || navigator.routes.at(-1)?.id !== info.id) return;
      // The check also keeps the messages that appear under the fields, so the toast only needs to
      // point at them.
      if (!check(addressErrors(draft))) {
        UIData.showtoast(fixErrorsText);
        return;
      }
      // Skipped when editing, since the address would find its own row; the type field is disabled
      // then, so the type cannot turn into another one's. The lookup is exact: "home" passes while
      // "Home" is stored.
      if (!editing && (await ecommercedll.getShippingAddByid(draft.texts.type)).length > 0) {
        UIData.showtoast(typeExistsText);
        return;
      }
      // Builds a separate address from the draft, so the one given to edit is not changed.
      const saved = addressToSave(draft, getRewardsMember()?.t_mbid);
      const outcome = await runWithLoader(
        navigator,
        async () => {
          // Both writes run under one loader and in this order: the local row is written only
          // after the server accepted the address, so a refused one never reaches the table.
          const reply = await services.addUpdateMemberAddress(saved);
          return { reply, written: reply.success ? await keepLocally(saved) : 0 };
        },
        { failure: 'Address not saved' },
      );
      // The call gave no outcome, so there is nothing to judge; the form stays open for another
      // try.
      if (outcome === undefined) return;
      const { reply, written } = outcome;
      if (!reply.success) {
        // A refusal without a message stays silent.
        if (reply.message) UIData.showtoast(reply.message);
        return;
      }
      // Here the server has taken the address but the phone has not. Closing with true would
      // promise the list a row that the local table lacks.
      if (written < 1) {
        UIData.showtoast(notSavedLocallyText);
        return;
      }
      // The result true tells whoever opened the form that an address was saved.
      navigator.pop(true);
    });

  // Builds the inputs that differ only in their spec, with the error message beneath.
  const field = (name: PlainField) => {
    const spec = addressFields[name];
    return (
      <div className="address-form-field">
        <IonInput
          fill="solid"
          label={spec.label}
          labelPlacement="floating"
          aria-label={spec.label}
          placeholder={spec.hint}
          value={draft?.texts[name] ?? ''}
          maxlength={spec.maxLength}
          inputmode={spec.keyboard}
          autocapitalize="words"
          enterkeyhint="next"
          disabled={name === 'type' && editing}
          onKeyDown={focusNextOnActionKey}
          onIonInput={(event) => {
            const text = String(event.detail.value ?? '');
            // Works on the latest draft, so quick keystrokes do not undo each other; before the
            // draft exists it stays undefined.
            setDraft((shown) => shown && typed(shown, name, text));
          }}
        />
        <FieldError className="address-form-error" text={errors[name]} field={spec.label} />
      </div>
    );
  };

  return (
    <>
      <DTAppbar
        title="Add Address"
        actions={<DTIconButton icon={checkmark} tooltip="Enroll" onPressed={() => void handleSubmitted()} />}
      />
      <IonContent>
        {draft !== undefined && (
          <form className="address-form" onSubmit={(event) => event.preventDefault()}>
            {field('name')}
            {field('mobile')}
            {field('type')}
            {field('door')}
            {field('line1')}
            {field('line2')}
            {field('line3')}
            <div className="address-form-pair">
              <div className="address-form-field">
                <DTAutoComplete<LocationData>
                  labelText={addressFields.state.label}
                  hintText={addressFields.state.hint}
                  value={draft.texts.state}
                  onChanged={(text) => setDraft((shown) => shown && typedState(shown, text))}
                  suggestionsCallback={getStateSuggestions}
                  itemBuilder={(row) => <div className="address-form-suggestion">{row.statename ?? ''}</div>}
                  onSuggestionSelected={(row) => {
                    // Keeps the row itself, which gives the city suggestions their state code and
                    // the saved address its t_scod.
                    setDraft((shown) => shown && choseState(shown, row));
                    cityField.current?.focus();
                  }}
                  textInputAction="next"
                />
                <FieldError
                  className="address-form-error"
                  text={errors.state}
                  field={addressFields.state.label}
                />
              </div>
              <div className="address-form-field">
                <DTAutoComplete<LocationData>
                  ref={cityField}
                  labelText={addressFields.city.label}
                  hintText={addressFields.city.hint}
                  value={draft.texts.city}
                  onChanged={(text) => setDraft((shown) => shown && typedCity(shown, text))}
                  suggestionsCallback={getCitySuggestions}
                  itemBuilder={(row) => <div className="address-form-suggestion">{row.cityname ?? ''}</div>}
                  onSuggestionSelected={(row) => {
                    setDraft((shown) => shown && choseCity(shown, row));
                    // City is the last of the picked fields, so its focus is dropped instead of
                    // passed on.
                    cityField.current?.blur();
                  }}
                  textInputAction="done"
                />
                <FieldError
                  className="address-form-error"
                  text={errors.city}
                  field={addressFields.city.label}
                />
              </div>
            </div>
            {field('pin')}
            <IonButton className="address-form-save" expand="full" onClick={() => void handleSubmitted()}>
              SAVE
            </IonButton>
          </form>
        )}
      </IonContent>
    </>
  );
}
