/*
 * Mounts a small form in the browser and drives it by typing and clicking, to check that the form
 * model and the location chain work together. Typed text sits in React state and in the chain.
 * Save runs the validators over both, and a record goes out through the onSent callback once all
 * of them pass. The master lists come from a fixed in-memory source. Results are read back from
 * the error spans, the input values and the onSent calls, with polling because rendering follows
 * the events asynchronously.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LocationData } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { mountScreen } from '../../test/mount';
import { suggestionsSettled } from '../../test/type_ahead';
import { DTAutoComplete } from '../../widgets';
import {
  citySelectionValidator,
  firstNameRequiredValidator,
  gstinLengthValidator,
  recommendCarpenterChain,
  stateSelectionValidator,
  useFormModel,
  useLocationChain,
  writeChainPick,
  type ChainRules,
  type ChainSource,
} from './carpenter_form_kit';

const states = [
  new LocationData({ statecode: 'MH', statename: 'Maharashtra', zonecode: 2 }),
  new LocationData({ statecode: 'MP', statename: 'Madhya Pradesh', zonecode: 4 }),
  new LocationData({ statecode: 'GA', statename: 'Goa', zonecode: 2 }),
];
const cities = [new LocationData({ citycode: 'PNQ', cityname: 'Pune' })];

/**
 * The two state queries answer differently on purpose: getStateMaster gives nothing, so a state on
 * offer proves that the rules sent the query to getAllStateMaster. Cities exist for 'MH' alone, so
 * a city on offer proves that the picked state's code reached the query.
 */
const source: ChainSource = {
  getAllStateMaster: () => Promise.resolve(states),
  getStateMaster: () => Promise.resolve([]),
  getCityMaster: (statecode) => Promise.resolve(statecode === 'MH' ? cities : []),
  getPicodeMaster: () => Promise.resolve([]),
  getTeamMaster: () => Promise.resolve([]),
};
// A form without a Zone field.
const rules: ChainRules = { ...recommendCarpenterChain, states: 'all' };

type Field = 'first' | 'state' | 'city' | 'gstin';

/** A small form as the carpenter forms build theirs: a live name, two chain fields, a collapsed panel. */
function KitForm({ onSent }: { onSent: (record: Recommendation) => void }) {
  const [first, setFirst] = useState('');
  // One character fails the length check of 15, so the GSTIN field is in error from the start
  // although its panel is closed and its input is not rendered.
  const [gstin, setGstin] = useState('X');
  const [panelOpen, setPanelOpen] = useState(false);
  const location = useLocationChain({ zones: [], source, rules });
  const { chain } = location;
  // The field table is rebuilt on each render, so its validators and savers close over the current
  // texts and picks. State and city have no saver here because their record values come from the
  // picked row, not from the text.
  const form = useFormModel<Field, Recommendation>({
    first: {
      validate: () => firstNameRequiredValidator(first),
      save: (record) => (record.t_fsnm = first),
      live: true,
    },
    state: { validate: () => stateSelectionValidator(chain.texts.state, chain.state) },
    city: { validate: () => citySelectionValidator(chain.texts.city, chain.city) },
    gstin: { validate: () => gstinLengthValidator(gstin), save: (record) => (record.t_gstn = gstin) },
  });
  // The check comes before the record is built, so a failed Save creates nothing and sends
  // nothing. It turns autovalidate on instead, and from then on the live field is checked as it
  // changes.
  const send = () => {
    if (!form.validateAll()) {
      form.enableAutovalidate();
      return;
    }
    const record = new Recommendation();
    form.saveAll(record);
    // saveAll does not write the state, since that field has no saver. The picked row supplies the
    // record's state keys, for example t_cste 'MH'.
    if (chain.state) writeChainPick(record, 'state', chain.state);
    onSent(record);
  };
  const error = (field: Field) => <span data-error={field}>{form.errors[field] ?? ''}</span>;
  return (
    <div>
      <input aria-label="First Name" value={first} onChange={(event) => setFirst(event.target.value)} />
      {error('first')}
      <DTAutoComplete<LocationData>
        labelText="State *"
        value={chain.texts.state}
        onChanged={(text) => location.typed('state', text)}
        suggestionsCallback={location.suggestions('state')}
        itemBuilder={(row) => <p>{row.statename}</p>}
        onSuggestionSelected={(row) => location.picked('state', row)}
      />
      {error('state')}
      <DTAutoComplete<LocationData>
        labelText="City *"
        value={chain.texts.city}
        onChanged={(text) => location.typed('city', text)}
        suggestionsCallback={location.suggestions('city')}
        itemBuilder={(row) => <p>{row.cityname}</p>}
        onSuggestionSelected={(row) => location.picked('city', row)}
      />
      {error('city')}
      <button type="button" onClick={() => setPanelOpen((open) => !open)}>
        Work Details
      </button>
      {panelOpen && (
        <input aria-label="GSTIN" value={gstin} onChange={(event) => setGstin(event.target.value)} />
      )}
      {error('gstin')}
      <button type="button" onClick={send}>
        Save
      </button>
    </div>
  );
}

let unmount: (() => void) | undefined;
// Each test mounts its own form. Clearing the variable after the call keeps a test that mounts
// nothing from unmounting the same screen twice.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

function mount() {
  const onSent = vi.fn<(record: Recommendation) => void>();
  ({ unmount } = mountScreen(() => <KitForm onSent={onSent} />));
  return onSent;
}

/**
 * Maps each field name to the text of its error span. A field without an error gives an empty
 * string rather than a missing key, which is why a cleared error is expected as ''.
 */
const errors = () =>
  Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>('[data-error]')].map((span) => [
      span.dataset.error,
      span.textContent,
    ]),
  );
/** Save, once the focused field's suggestion box has closed. */
async function save() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  await page.getByRole('button', { name: 'Save' }).click();
}
const stateField = () => page.getByRole('textbox', { name: 'State *' });
const cityField = () => page.getByRole('textbox', { name: 'City *' });
const option = (name: string) => page.getByRole('option', { name });

describe('a form built on the kit', () => {
  it('checks every field on Save, the collapsed panel too, and re-checks only the live field as it changes', async () => {
    const onSent = mount();
    await save();
    await expect.poll(errors).toEqual({
      first: 'First Name is required',
      state: 'State is required',
      city: 'City is required',
      gstin: 'Max and min length should be 15.',
    });

    await userEvent.fill(page.getByRole('textbox', { name: 'First Name' }), 'Ravi');
    // 'Pu' has no pick behind it, so a fresh check would answer 'Please select from available
    // option.' The old 'City is required' staying in place shows that the city was not checked
    // again.
    await userEvent.fill(cityField(), 'Pu');
    // The name follows the text at once; the city keeps what the last check found.
    await expect.poll(errors).toMatchObject({ first: '', city: 'City is required' });
    await save();
    await expect.poll(errors).toMatchObject({ city: 'Please select from available option.' });
    expect(onSent).not.toHaveBeenCalled();
  });

  it('picks a state, empties the city, and drops the pick when the state is typed again', async () => {
    const onSent = mount();
    // The city gets a text before any state is chosen, so the empty city asserted below must come
    // from the state pick and not from a field that was never filled.
    await userEvent.fill(cityField(), 'Pune');
    await userEvent.fill(stateField(), 'ma');
    await option('Madhya Pradesh').click();
    await userEvent.click(stateField());
    await userEvent.fill(stateField(), 'Mah');
    await option('Maharashtra').click();
    await expect.poll(() => [stateValue(), cityValue()]).toEqual(['Maharashtra', '']);

    // The city's query sees the state just picked.
    await userEvent.fill(cityField(), 'p');
    await option('Pune').click();
    await page.getByRole('button', { name: 'Work Details' }).click();
    // The input exists only while the panel is open, hence the click before it. Emptying it clears
    // the error, because an empty GSTIN passes while the initial 'X' does not.
    await userEvent.fill(page.getByRole('textbox', { name: 'GSTIN' }), '');
    await userEvent.fill(page.getByRole('textbox', { name: 'First Name' }), 'Ravi');
    await save();
    await expect.poll(() => onSent.mock.calls.length).toBe(1);
    expect(onSent.mock.calls[0]?.[0]).toMatchObject({ t_fsnm: 'Ravi', t_gstn: '', t_cste: 'MH' });

    // Typed again, the state has to be picked again.
    await userEvent.fill(stateField(), 'Maharashtr');
    await suggestionsSettled();
    // The matching option is on screen but not clicked. A text that narrows the list to one row is
    // still not a pick, so the Save below must fail.
    await expect.poll(() => option('Maharashtra').query()).not.toBeNull();
    await save();
    await expect.poll(errors).toMatchObject({ state: 'Please select from available option.' });
    expect(onSent).toHaveBeenCalledTimes(1);
  });
});

/**
 * These two are declared after the tests that use them. That works because the test bodies run
 * later, once the whole module has been evaluated.
 */
const stateValue = () => (stateField().element() as HTMLInputElement).value;
const cityValue = () => (cityField().element() as HTMLInputElement).value;
