import { useState } from 'react';
import type { LocationData } from '../../../models/comman';
import type { Recommendation } from '../../../models/recommendation';
import {
  pickedInChain,
  useLocationChain,
  type ChainField,
  type ChainRow,
  type ChainSource,
  type FormFields,
  type LocationChain,
  type LocationChainModel,
  type PanelName,
  type PanelStates,
} from '../carpenter_form_kit';
import {
  permanentFromCorrespondence,
  pickedInView,
  writeCorrespondencePick,
  writePermanentPick,
  writeSameAsCorrespondence,
  type LocationView,
} from './location_views';
import { tapPanelHeader } from './panel_layout';
import {
  emptyPanelLists,
  emptyPanelValues,
  panelFields,
  writeChoice,
  writeDate,
  writePicture,
  type ChoiceKey,
  type ChoiceRow,
  type DateKey,
  type PanelField,
  type PanelForm,
  type PanelLists,
  type PictureKey,
  type PanelTextKey,
  type PanelValues,
} from './panel_values';

export interface CarpenterPanelsOptions {
  /** The record the form edits: choices, dates, photos and picks are written into it at once. */
  readonly record: { readonly current: Recommendation };
  readonly source: ChainSource;
  /** The zone rows read when the form opened (a form with a Zone field). */
  readonly zones?: readonly LocationData[];
}

/** What a prefill sets: the panels' values and both places. */
export interface PanelPrefill {
  readonly values: PanelValues;
  readonly correspondence: LocationChain;
  readonly permanent: LocationChain;
}

/** The four panels' state, held by the form: which panels are open, every value, the lists offered. */
export interface CarpenterPanels {
  readonly form: PanelForm;
  readonly open: PanelStates;
  /** A tap on a panel's header. */
  tap(panel: PanelName): void;
  readonly values: PanelValues;
  readonly lists: PanelLists;
  setLists(lists: PanelLists): void;
  /** The correspondence Zone, State, City, Pin-Code (and Territory), one value each for both panels. */
  readonly correspondence: LocationChainModel;
  /** The permanent State, City and Pin-Code. */
  readonly permanent: LocationChainModel;
  setText(key: PanelTextKey, text: string): void;
  choose<K extends ChoiceKey>(key: K, row: ChoiceRow<K>): void;
  setDate(key: DateKey, day: Date | undefined): void;
  /** A new photo's text, or undefined when the picture is removed. */
  setPicture(key: PictureKey, picture: string | undefined): void;
  /** A correspondence suggestion picked in one panel; answers where the focus goes next. */
  pickPlace<F extends ChainField>(
    view: LocationView,
    field: F,
    row: ChainRow<F>,
  ): ChainField | 'leave' | undefined;
  pickPermanent<F extends ChainField>(field: F, row: ChainRow<F>): void;
  /** A tap on "Same as Correspondence Address". */
  toggleSameAs(): void;
  prefill(prefill: PanelPrefill): void;
  /** The panels' fields for the form model, built from this render's values. */
  fields(options: { contractor: boolean }): FormFields<PanelField, Recommendation>;
}

const noZones: readonly LocationData[] = [];

/** The state of the four panels of a carpenter form, to be held by the form itself. */
export function useCarpenterPanels(
  form: PanelForm,
  { record, source, zones = noZones }: CarpenterPanelsOptions,
): CarpenterPanels {
  const [open, setOpen] = useState<PanelStates>(form.layout.initial);
  const [values, setValues] = useState<PanelValues>(emptyPanelValues);
  const [lists, setLists] = useState<PanelLists>(emptyPanelLists);
  const correspondence = useLocationChain({ zones, source, rules: form.chains.correspondence });
  const permanent = useLocationChain({ zones: noZones, source, rules: form.chains.permanent });

  return {
    form,
    open,
    tap: (panel) => setOpen((now) => tapPanelHeader(now, panel, form.layout)),
    values,
    lists,
    setLists,
    correspondence,
    permanent,
    setText: (key, text) => setValues((now) => ({ ...now, texts: { ...now.texts, [key]: text } })),
    choose: (key, row) => {
      writeChoice(record.current, key, row);
      setValues((now) => ({ ...now, choices: { ...now.choices, [key]: row } }));
    },
    setDate: (key, day) => {
      writeDate(record.current, key, day);
      setValues((now) => ({ ...now, [key]: day }));
    },
    setPicture: (key, picture) => {
      writePicture(record.current, key, picture);
      setValues((now) => ({ ...now, pictures: { ...now.pictures, [key]: picture } }));
    },
    pickPlace: (view, field, row) => {
      correspondence.set(pickedInView(correspondence.current(), view, field, row, form.chains));
      writeCorrespondencePick(record.current, field, row, form.chains);
      return form.chains.views[view][field].focus;
    },
    pickPermanent: (field, row) => {
      permanent.set(pickedInChain(permanent.current(), field, row, form.chains.permanent));
      writePermanentPick(record.current, field, row);
    },
    toggleSameAs: () => {
      if (values.sameAsCorrespondence) {
        // Turned off: the permanent fields show what they hold.
        setValues((now) => ({ ...now, sameAsCorrespondence: false }));
        return;
      }
      permanent.set(permanentFromCorrespondence(correspondence.current()));
      writeSameAsCorrespondence(record.current);
      setValues((now) => ({
        ...now,
        sameAsCorrespondence: true,
        texts: { ...now.texts, permanentAddress1: now.texts.address1, permanentAddress2: now.texts.address2 },
      }));
    },
    prefill: (prefill) => {
      setValues(prefill.values);
      correspondence.set(prefill.correspondence);
      permanent.set(prefill.permanent);
    },
    fields: ({ contractor }) =>
      panelFields(form, {
        values,
        correspondence: correspondence.chain,
        permanent: permanent.chain,
        contractor,
      }),
  };
}
