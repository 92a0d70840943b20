/*
 * Mounts a small form built on the shared carpenter panels and checks two behaviours in both panel
 * setups, the enrolment and the self recommendation. The first is which panels stay open after
 * each header tap, the second is what each place field shows after a pick. Fixed rows stand in for
 * the master data, so a zone, state, city and pin code can be picked without a server. The helpers
 * find panels by their titles and fields by their labels, and the tables of taps and picks hold
 * the expected results.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CommonMaster, LanguageMaster, LocationData } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { mountScreen } from '../../test/mount';
import { suggestionsSettled } from '../../test/type_ahead';
import { useFormModel, type ChainSource, type PanelName } from './carpenter_form_kit';
import {
  AddressDetails,
  enrollmentPanels,
  FourPanels,
  PersonalDetails,
  PlaceFields,
  selfRecommendationPanels,
  useCarpenterPanels,
  WorkDetails,
  type PanelForm,
} from './carpenter_panels';

// Two zones; Maharashtra lies in both, as a state on a zone border does in the cache.
const zones = [
  new LocationData({ zonecode: 2, zonename: 'West' }),
  new LocationData({ zonecode: 4, zonename: 'Central' }),
];
const states = [
  new LocationData({ statecode: 'MH', statename: 'Maharashtra', zonecode: 2, zonename: 'West' }),
  new LocationData({ statecode: 'GA', statename: 'Goa', zonecode: 2, zonename: 'West' }),
  new LocationData({ statecode: 'MH', statename: 'Maharashtra', zonecode: 4, zonename: 'Central' }),
];
/**
 * Keyed by state code alone, so both Maharashtra rows lead to the same city list.
 */
const cities: Record<string, LocationData[]> = {
  MH: [new LocationData({ citycode: 'PNQ', cityname: 'Pune' })],
  GA: [new LocationData({ citycode: 'PNJ', cityname: 'Panaji' })],
};
const pins: Record<string, LocationData[]> = {
  PNQ: [new LocationData({ postalCode: '411001' })],
  PNJ: [new LocationData({ postalCode: '403001' })],
};

/**
 * Each lookup answers at once from the rows above. A code with no entry gives an empty list rather
 * than undefined, so a field always has a list to search.
 */
const source: ChainSource = {
  getAllStateMaster: () => Promise.resolve(states),
  // Zone 2 gives Maharashtra and Goa, zone 4 gives Maharashtra only. The unfiltered lookup above
  // returns all three rows, so Maharashtra comes twice there.
  getStateMaster: (zonecode) => Promise.resolve(states.filter((row) => row.zonecode === zonecode)),
  getCityMaster: (statecode) => Promise.resolve(cities[statecode] ?? []),
  getPicodeMaster: (citycode) => Promise.resolve(pins[citycode] ?? []),
  getTeamMaster: () => Promise.resolve([]),
};

/**
 * The id doubles as the text, so what a field shows and what it stores are the same word.
 */
const common = (key: string, ...ids: string[]) => ids.map((id) => new CommonMaster({ id, text: id, key }));
const lists = {
  maritalStatuses: common('Marital Status', 'Married', 'Unmarried'),
  religions: common('KRE Religion Master', 'Hindu'),
  idProofTypes: common('KRE ID PROOF', 'PAN Card'),
  sheetsPerMonth: common('Tolvani Sheet Per Month', '0 - 10'),
  securityQuestions: common('Tolvani Security Question', 'Mother'),
  languages: [new LanguageMaster({ t_lcod: 'MR', t_lang: 'Marathi' })],
};

/** A form on the panels, as the two carpenter forms build theirs: its record and its Save. */
function PanelsForm({ form, onSaved }: { form: PanelForm; onSaved: (record: Recommendation) => void }) {
  // The ref keeps the first record for the life of the form, so the panels and Save work on one
  // object across redraws.
  const record = useRef(new Recommendation());
  const panels = useCarpenterPanels(form, { record, source, zones });
  // The lists are set during render, so the identity check is what stops an endless redraw. It
  // works because the lists are one module constant; an object built inside the component would
  // differ on every render.
  if (panels.lists !== lists) panels.setLists(lists);
  const model = useFormModel(panels.fields({ contractor: false }));
  const { errors } = model;
  const save = () => {
    // Nothing is written to the record until all fields pass, so a failed Save leaves it as it
    // was.
    if (!model.validateAll()) return;
    model.saveAll(record.current);
    onSaved(record.current);
  };
  return (
    <div>
      <button type="button" onClick={save}>
        Save
      </button>
      <FourPanels open={panels.open} onTap={panels.tap}>
        {{
          recommendation: <PlaceFields panels={panels} view="recommendation" errors={errors} />,
          personal: <PersonalDetails panels={panels} errors={errors} />,
          address: <AddressDetails panels={panels} errors={errors} />,
          work: <WorkDetails panels={panels} errors={errors} contractor={false} />,
        }}
      </FourPanels>
    </div>
  );
}

/**
 * Set by the mount helper and cleared after each test, so one test's form cannot be found by the
 * next test's queries.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

function mount(form: PanelForm) {
  const onSaved = vi.fn<(record: Recommendation) => void>();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ unmount } = mountScreen(() => <PanelsForm form={form} onSaved={onSaved} />));
  return onSaved;
}

const titles: Record<PanelName, string> = {
  recommendation: 'Recommendation Details',
  personal: 'Personal Details',
  address: 'Address Details',
  work: 'Work Details',
};
const header = (name: PanelName) => page.getByRole('button', { name: titles[name], exact: true });
/**
 * Answers in the order of the titles, not of the taps. After address and then work are opened the
 * result is address, work, and the expected lists below must follow that order.
 */
const openPanels = () =>
  (Object.keys(titles) as PanelName[]).filter(
    (name) => header(name).element().getAttribute('aria-expanded') === 'true',
  );
const region = (name: PanelName) => page.getByRole('region', { name: titles[name] });

describe('the panels of the two forms', () => {
  it.each<[string, PanelForm, PanelName[], PanelName[][]]>([
    // The enrolment: a tap on one of the first three also closes the others; "Work Details" goes alone.
    [
      'enrolment',
      enrollmentPanels,
      ['personal', 'work', 'address', 'work', 'recommendation', 'recommendation'],
      [[], ['work'], ['address'], ['address', 'work'], ['recommendation'], []],
    ],
    // The self recommendation: any tap closes the other three.
    [
      'self recommendation',
      selfRecommendationPanels,
      ['work', 'address', 'address', 'personal'],
      [['work'], ['address'], [], ['personal']],
    ],
  ])('%s: each header tap leaves these panels open', async (_, form, taps, after) => {
    mount(form);
    // The starting state is read from the form's own layout, so the tap table only has to describe
    // what changes after it.
    const initial = (Object.keys(titles) as PanelName[]).filter(
      (name) => form.layout.initial[name].isExpanded,
    );
    await expect.poll(openPanels).toEqual(initial);
    // The taps build on one another. In the enrolment the first tap on personal leaves nothing
    // open, so that panel started open; work then opens, address closes it, and a second tap on
    // work leaves both open.
    for (const [i, tapped] of taps.entries()) {
      await header(tapped).click();
      await expect.poll(openPanels, { message: `after tap ${i + 1} on ${tapped}` }).toEqual(after[i]);
    }
  });
});

type View = 'recommendation' | 'address';
type PlaceTexts = { zone?: string; state: string; city: string; pin: string };
const placeNames = { zone: 'Zone *', state: 'State *', city: 'City *', pin: 'Pin-Code *' } as const;

/** The place as one panel shows it, read from its fields whether the panel is open or not. */
function placeIn(view: View, form: PanelForm): PlaceTexts {
  // The inputs are read straight from the DOM because a closed panel's fields must be readable
  // too. A missing input reads as "(none)", which keeps it apart from one that is there but empty.
  const panel = region(view).element();
  const text = (label: string) =>
    panel.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value ?? '(none)';
  const shown: PlaceTexts = {
    state: text(placeNames.state),
    city: text(placeNames.city),
    pin: text(placeNames.pin),
  };
  // The zone is left out for a form without one, so the result can be compared whole with the
  // expected texts.
  return form.zone ? { zone: text(placeNames.zone), ...shown } : shown;
}

async function pickIn(view: View, field: keyof typeof placeNames, typed: string, option: string) {
  const input = region(view).getByRole('textbox', { name: placeNames[field], exact: true });
  await userEvent.fill(input, typed);
  // The option is clicked only after the suggestions have settled, so the click does not land on a
  // list still changing for the typed text.
  await suggestionsSettled();
  // A state on a zone border is offered once per zone: the first is taken.
  await page.getByRole('option', { name: option, exact: true }).first().click();
}

/** Opens a panel that is closed. */
async function show(view: View) {
  await expect.element(header(view)).toBeVisible();
  // A tap on an open panel's header closes it, so the state is checked first.
  if (header(view).element().getAttribute('aria-expanded') !== 'true') await header(view).click();
}

// Both panels must show the same place after a pick in either one. The difference lies in the pin
// code: a zone, state or city picked in the details panel keeps 411001, while the same pick in the
// address panel empties it, even when Pune is picked again.
describe('the place both panels show', () => {
  const forms = { enrolment: enrollmentPanels, 'self recommendation': selfRecommendationPanels };
  // The place is first picked in the details panel: (West,) Maharashtra, Pune, 411001.
  it.each<[keyof typeof forms, View, keyof typeof placeNames, string, string, PlaceTexts]>([
    [
      'enrolment',
      'recommendation',
      'zone',
      'W',
      'West',
      { zone: 'West', state: '', city: '', pin: '411001' },
    ],
    ['enrolment', 'address', 'zone', 'W', 'West', { zone: 'West', state: '', city: '', pin: '' }],
    [
      'enrolment',
      'recommendation',
      'state',
      'G',
      'Goa',
      { zone: 'West', state: 'Goa', city: '', pin: '411001' },
    ],
    ['enrolment', 'address', 'state', 'G', 'Goa', { zone: 'West', state: 'Goa', city: '', pin: '' }],
    [
      'enrolment',
      'recommendation',
      'city',
      'P',
      'Pune',
      { zone: 'West', state: 'Maharashtra', city: 'Pune', pin: '411001' },
    ],
    [
      'enrolment',
      'address',
      'city',
      'P',
      'Pune',
      { zone: 'West', state: 'Maharashtra', city: 'Pune', pin: '' },
    ],
    ['self recommendation', 'recommendation', 'state', 'G', 'Goa', { state: 'Goa', city: '', pin: '411001' }],
    ['self recommendation', 'address', 'state', 'G', 'Goa', { state: 'Goa', city: '', pin: '' }],
    [
      'self recommendation',
      'recommendation',
      'city',
      'P',
      'Pune',
      { state: 'Maharashtra', city: 'Pune', pin: '411001' },
    ],
    ['self recommendation', 'address', 'city', 'P', 'Pune', { state: 'Maharashtra', city: 'Pune', pin: '' }],
  ])('%s: a pick in the %s panel of the %s', async (name, view, field, typed, option, expected) => {
    const form = forms[name];
    mount(form);
    await show('recommendation');
    // The picks go from zone down to pin code, because a later zone or state pick would empty the
    // state or city below it.
    if (form.zone) await pickIn('recommendation', 'zone', 'W', 'West');
    await pickIn('recommendation', 'state', 'Mah', 'Maharashtra');
    await pickIn('recommendation', 'city', 'P', 'Pune');
    await pickIn('recommendation', 'pin', '4', '411001');
    await show(view);
    await pickIn(view, field, typed, option);
    await expect.poll(() => placeIn(view, form)).toEqual(expected);
    // The panel that was not touched is compared as well, which proves that the two share one
    // place.
    expect(placeIn(view === 'address' ? 'recommendation' : 'address', form)).toEqual(expected);
  });
});
