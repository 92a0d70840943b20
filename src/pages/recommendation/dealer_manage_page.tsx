/*
 * Draws a form that fills one Recommendation and posts it. The opening load reads four lists,
 * writes the prefill into both the record and React state, then lifts the loader. From then on
 * Type choices, suggestion picks and pictures go into the record at once, while typed texts wait
 * in state until Save. Save checks the fields, copies the texts over, requires the PAN picture,
 * adds the submission values and sends. The record is mutated in place, so the screen follows it
 * only through matching state or a forced redraw.
 */
import { IonContent, IonInput } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useReducer, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { Commandll } from '../../data/commandll';
import type { DropDownListItemServer, LocationData } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { getCurrentUser } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { CommanServices } from '../../services/comman_services';
import { RecommendationServices } from '../../services/recommendation_services';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import {
  DTAppbar,
  DTAutoComplete,
  DTIconButton,
  focusNextOnActionKey,
  LoaderUtil,
  type DTAutoCompleteHandle,
} from '../../widgets';
import { mobileFieldText } from '../account/mobile_field';
import { ImageViewer } from '../image';
import { useInFlight } from '../shared/use_in_flight';
import {
  _loadMasterData,
  chainRowName,
  citySelectionValidator,
  pinCodeRequiredValidator,
  prefilledChain,
  recommendDealerChain,
  serverItemMenuItem,
  showFormLoadFailure,
  useOpeningLoad,
  stateSelectionValidator,
  territorySelectionValidator,
  useFormModel,
  useLocationChain,
  writeChainPick,
  writeChainPlace,
  zoneSelectionValidator,
  userTypeRequiredValidator,
  type ChainField,
  type ChainRow,
  type FormFields,
  FieldFrame,
  FormTextField,
  SelectField,
} from './carpenter_form_kit';
import {
  addDealerTitle,
  changesZone,
  dealerPictures,
  dealerTextFields,
  dealerTypeEntries,
  hintOf,
  panImageRequiredText,
  picksTerritory,
  requestSubmittedText,
  requiredNoteText,
  writeDealerLoad,
  writeDealerPicture,
  writeDealerSubmission,
  writeDealerType,
  type DealerPictureKey,
  type DealerTextField,
} from './dealer_manage_rules';
import './dealer_manage_page.css';

type DealerField = DealerTextField | ChainField | 'type';

/**
 * The Record type makes the compiler demand an entry for every DealerTextField, so a new field
 * name cannot be left without a starting text.
 */
const emptyTexts: Readonly<Record<DealerTextField, string>> = {
  firm: '',
  first: '',
  middle: '',
  last: '',
  mobile: '',
  email: '',
  line1: '',
  line2: '',
  gstin: '',
  pan: '',
};

/**
 * One label serves as the visible text, the accessible name the error is tied to, and the source
 * of the hint: "Pin-Code *" gives the hint "Pin-Code".
 */
const chainLabels: Readonly<Record<ChainField, string>> = {
  zone: 'Zone *',
  state: 'State *',
  city: 'City *',
  pin: 'Pin-Code *',
  territory: 'Territory *',
};

/** The rows read at load: the Zone suggestions, the prefill and the country code come from them. */
interface LoadedRows {
  zones: readonly LocationData[];
  /**
   * After the load only the first row is still used, for the country code written at submission.
   */
  locations: readonly LocationData[];
}

interface TextFieldProps {
  name: DealerTextField;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  /** The field's element, for a form that moves the focus into it. */
  fieldRef?: RefObject<HTMLIonInputElement | null>;
}

/** One text field of the form with its error under it. */
function DealerTextInput({ name, value, error, onChange, onKeyDown, fieldRef }: TextFieldProps) {
  // The spec decides the keyboard and the letter case. "capitals" only sets the keyboard's
  // auto-capitalisation, so lower case can still arrive and is left to the validator. A multiline
  // field becomes a three-line box, to which FormTextField passes neither onKeyDown nor fieldRef,
  // so Enter stays a line break there.
  const spec = dealerTextFields[name];
  return (
    <FormTextField
      label={spec.label}
      hint={hintOf(spec.label)}
      value={value}
      error={error}
      linkError
      markInvalid
      onChange={onChange}
      keep={spec.input === 'digits' ? mobileFieldText : undefined}
      maxLength={spec.maxLength}
      lines={spec.multiline ? 3 : undefined}
      keyboard={spec.input === 'digits' ? 'tel' : spec.input === 'email' ? 'email' : undefined}
      capitalize={
        spec.multiline || spec.input === 'words' ? 'words' : spec.input === 'capitals' ? 'characters' : 'off'
      }
      action="next"
      onKeyDown={onKeyDown}
      fieldRef={fieldRef}
    />
  );
}

/**
 * "Add Dealer": field staff, distributors and dealers recommend a sub-dealer with his firm, place, GSTIN, PAN
 * and document pictures. Prefilled from the member's own place; closes with true once the server took it.
 */
export function RecomendDealerPage() {
  const navigator = useNavigator();
  const { info } = useRoute();
  // Read once per mount, so the rank and name that decide which fields are editable stay the same
  // while the form is open.
  const [user] = useState(getCurrentUser);
  const [commandll] = useState(() => new Commandll());
  const [commanServices] = useState(() => new CommanServices());
  const [services] = useState(() => new RecommendationServices());
  // The record being filled: the load, the picks and the pictures write it as they happen, Save the texts.
  const [record] = useState(() => new Recommendation());
  // Writing a picture into the record changes no state, so React would not draw it; bumping this
  // counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [texts, setTexts] = useState(emptyTexts);
  const [entries, setEntries] = useState<readonly DropDownListItemServer[]>([]);
  // Must be an object out of `entries`, not an equal copy: SelectField finds the shown row with
  // indexOf.
  const [chosenType, setChosenType] = useState<DropDownListItemServer | undefined>(undefined);
  const [rows, setRows] = useState<LoadedRows>({ zones: [], locations: [] });
  // A ref, so a reload running from an older render's closure still reads the current value.
  const refreshed = useRef(false);
  const sending = useInFlight();
  const chain = useLocationChain({ zones: rows.zones, source: commandll, rules: recommendDealerChain });
  // The five refs are created unconditionally because hooks must run in the same order on each
  // render. The territory one stays null when the territory is drawn as a read-only input.
  const handles = {
    zone: useRef<DTAutoCompleteHandle>(null),
    state: useRef<DTAutoCompleteHandle>(null),
    city: useRef<DTAutoCompleteHandle>(null),
    pin: useRef<DTAutoCompleteHandle>(null),
    territory: useRef<DTAutoCompleteHandle>(null),
  };
  const mobileField = useRef<HTMLIonInputElement>(null);
  // Decides both the drawing and the check of the territory. The two must agree, or a member would
  // face an error on a field he cannot edit.
  const territoryPicked = picksTerritory(user);
  const { texts: place } = chain.chain;

  const textFields = Object.fromEntries(
    (Object.keys(dealerTextFields) as DealerTextField[]).map((name) => {
      const spec = dealerTextFields[name];
      return [
        name,
        {
          validate: spec.validate && (() => spec.validate?.(texts[name])),
          save: (r: Recommendation) => spec.write(r, texts[name]),
          live: spec.live,
        },
      ];
    }),
  ) as FormFields<DealerTextField, Recommendation>;
  const chosen = chain.chain;
  // Zone, state, city and territory have no `save`, since a pick already wrote them into the
  // record. Their checks get both the typed text and the chosen row. Without a territory pick the
  // entry is undefined, and the territory put into the record by the load is what goes out.
  const fields: FormFields<DealerField, Recommendation> = {
    ...textFields,
    type: { validate: () => userTypeRequiredValidator(chosenType) },
    zone: { validate: () => zoneSelectionValidator(place.zone, chosen.zone) },
    state: { validate: () => stateSelectionValidator(place.state, chosen.state) },
    city: { validate: () => citySelectionValidator(place.city, chosen.city) },
    pin: {
      // Looks at the text alone, as a pin code need not come from a suggestion.
      validate: () => pinCodeRequiredValidator(place.pin),
      // Typed or picked, the text is what goes.
      save: (r) => (r.t_pstc = place.pin),
    },
    territory: territoryPicked
      ? { validate: () => territorySelectionValidator(place.territory, chosen.territory) }
      : undefined,
  };
  const model = useFormModel(fields);
  const { errors } = model;

  // Reads the lists in parallel; one failing read rejects them all and ends in the catch.
  // Everything is written to the record and to state before the loader goes, so the fields first
  // appear with their prefilled values.
  const loadData = async (reload: () => Promise<void>): Promise<void> => {
    try {
      const [types, teams, locations, zones] = await Promise.all([
        commandll.getUserTypeRec('2'),
        commandll.getTeamMaster(),
        commandll.getLocationMasterNew(),
        commandll.getZoneMaster(),
      ]);
      // Empty types or locations send the load through _loadMasterData, which receives `reload` to
      // run it again; the loader stays up on this path. Once `refreshed` is set, empty lists are
      // accepted and the form opens with what there is. Empty teams or zones do not trigger this.
      if (!refreshed.current && (types.length === 0 || locations.length === 0)) {
        await _loadMasterData({ navigator, route: info, commanServices, refreshed, reload });
        return;
      }
      const typeEntries = dealerTypeEntries(types);
      // With no entry of the code, no Type is chosen and Save asks for one.
      const first = typeEntries[0];
      writeDealerType(record, first);
      // The time written here is provisional: writeDealerSubmission replaces it just before the
      // send.
      writeDealerLoad(record, user, new Date());
      const prefilled = prefilledChain({ zones, locations, teams }, recommendDealerChain, user);
      writeChainPlace(record, prefilled);
      setEntries(typeEntries);
      setChosenType(first);
      setRows({ zones, locations });
      chain.set(prefilled);
      model.hideFormLoader();
    } catch (error) {
      await showFormLoadFailure(navigator, model, 'Dealer form', error);
    }
  };
  useOpeningLoad(loadData);

  // Updates from the latest state rather than from this render's texts, so two edits before a
  // redraw do not lose one another.
  const typed = (name: DealerTextField, text: string) => setTexts((shown) => ({ ...shown, [name]: text }));

  // State feeds the drop-down and its check, the record feeds the send, so both are set. The code
  // goes out as a number: "3" becomes 3. The focus then moves on to the mobile number, the next
  // field.
  const chooseType = (entry: DropDownListItemServer) => {
    setChosenType(entry);
    writeDealerType(record, entry);
    void mobileField.current?.setFocus();
  };

  // The chain answers where the focus goes: "leave" closes this field, a field name opens that
  // one, and undefined leaves the focus alone. The type parameter ties the row's type to the field
  // it was picked in.
  const picked = <F extends ChainField>(field: F, row: ChainRow<F>) => {
    const focus = chain.picked(field, row);
    writeChainPick(record, field, row);
    if (focus === 'leave') handles[field].current?.blur();
    else if (focus !== undefined) handles[focus].current?.focus();
  };

  const pictureChanged = (key: DealerPictureKey, picture: string | null) => {
    writeDealerPicture(record, key, picture);
    redraw();
  };

  // The steps run in a fixed order: nothing is copied into the record until all fields pass, and
  // the submission values are added only when the send is certain to follow.
  const handleSubmitted = () =>
    void sending(async () => {
      // Save sits in the app bar, outside the form, so it can be tapped while the loader still
      // shows.
      if (model.loading) return;
      if (!model.validateAll()) {
        model.enableAutovalidate();
        return;
      }
      model.saveAll(record);
      // Pictures are not among the model's fields, so validateAll cannot catch a missing one.
      // Stopping here after saveAll does no harm, because the next Save writes the texts again.
      if (!record.hasPanImage) {
        UIData.showtoast(panImageRequiredText);
        return;
      }
      writeDealerSubmission(record, rows.locations, new Date());
      const reply = await runWithLoader(navigator, () => services.postRecommendation(record), {
        failure: 'Sub-dealer not recommended',
      });
      // No reply means the call did not complete; the form stays open with its contents, ready for
      // another Save.
      if (reply === undefined) return;
      if (!reply.success) {
        // The pop-up stays over the form; Save may be tapped again once it is closed.
        void UIData.showPopupMessage(navigator, { message: reply.message });
        return;
      }
      UIData.showtoast(requestSubmittedText);
      navigator.pop(true);
    });

  // `extra` is spread last so that it can replace a default, as the last name does with onKeyDown,
  // or add a ref, as the mobile number does.
  const text = (name: DealerTextField, extra: Partial<TextFieldProps> = {}) => (
    <DealerTextInput
      name={name}
      value={texts[name]}
      error={errors[name]}
      onChange={(value) => typed(name, value)}
      onKeyDown={focusNextOnActionKey}
      {...extra}
    />
  );

  // Typing goes only to the chain, while a pick goes through `picked` and so reaches the record as
  // well. The field is enabled unless the caller says otherwise; only the zone does, for members
  // who may not change it.
  const suggestion = <F extends ChainField>(
    field: F,
    options: { enabled?: boolean; action: 'next' | 'done'; numbers?: boolean; hideOnEmpty?: boolean },
  ): ReactNode => (
    <FieldFrame error={errors[field]} errorOf={chainLabels[field]}>
      <DTAutoComplete<ChainRow<F>>
        ref={handles[field]}
        labelText={chainLabels[field]}
        hintText={hintOf(chainLabels[field])}
        value={place[field]}
        enabled={options.enabled ?? true}
        onChanged={(typedText) => chain.typed(field, typedText)}
        suggestionsCallback={chain.suggestions(field)}
        itemBuilder={(row) => <div className="form-field-suggestion">{chainRowName(field, row)}</div>}
        onSuggestionSelected={(row) => picked(field, row)}
        textInputAction={options.action}
        keyboardType={options.numbers ? 'numeric' : 'text'}
        hideOnEmpty={options.hideOnEmpty}
        askOnFocus
      />
    </FieldFrame>
  );

  return (
    <>
      <DTAppbar
        title={addDealerTitle}
        centerTitle={false}
        actions={<DTIconButton icon={checkmark} tooltip="Save" onPressed={handleSubmitted} />}
      />
      <IonContent>
        {model.loading ? (
          <LoaderUtil />
        ) : (
          <form
            className="dealer-form"
            aria-label={addDealerTitle}
            noValidate
            style={UIData.getFormBackgroundBoxDecoration()}
            onSubmit={(event) => event.preventDefault()}
          >
            {text('firm')}
            {text('first')}
            {text('middle')}
            {text('last', {
              // Replaces the usual move to the next field: Enter just closes the keyboard. The
              // Type drop-down follows, and choosing there carries the focus on to the mobile
              // number.
              onKeyDown: (event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                (event.target as HTMLElement).blur();
              },
            })}
            <SelectField
              label="Type"
              linkError
              outlined
              rows={entries}
              chosen={chosenType}
              menuItem={serverItemMenuItem}
              error={errors.type}
              onChange={chooseType}
            />
            {text('mobile', { fieldRef: mobileField })}
            {text('email')}
            {text('line1')}
            {text('line2')}
            {suggestion('zone', { enabled: changesZone(user), action: 'next' })}
            {suggestion('state', { action: 'next' })}
            {suggestion('city', { action: 'done' })}
            {suggestion('pin', { action: 'done', numbers: true, hideOnEmpty: true })}
            {territoryPicked ? (
              suggestion('territory', { action: 'done' })
            ) : (
              <div className="form-field">
                <IonInput
                  className="form-field-input"
                  fill="solid"
                  label="Territory"
                  labelPlacement="floating"
                  aria-label="Territory"
                  value={place.territory}
                  readonly
                />
              </div>
            )}
            {text('gstin')}
            {text('pan')}
            <div className="dealer-form-pictures">
              {dealerPictures(user?.mtyprank).map((picture) => (
                <ImageViewer
                  key={picture.key}
                  label={picture.label}
                  icon={picture.icon}
                  picture={record[picture.key]}
                  editable
                  onChanged={(value) => pictureChanged(picture.key, value)}
                />
              ))}
            </div>
            <p className="dealer-form-note">{requiredNoteText}</p>
          </form>
        )}
      </IonContent>
    </>
  );
}
