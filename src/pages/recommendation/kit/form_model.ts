import { useState } from 'react';
import type { FormErrors } from '../../account/form_errors';

/** One field of a form: its check, its write into the record on save, and whether it re-checks live. */
export interface FormField<R> {
  /** The field's error now, or undefined when it is right. */
  readonly validate?: () => string | undefined;
  /** Writes the field's value into the record when the form is saved. */
  readonly save?: (record: R) => void;
  /** Once autovalidate is on, the field shows its error as the member types; else only after a check. */
  readonly live?: boolean;
}

/**
 * The fields of a form by name, built on every render from what the form holds. Every field belongs to the
 * form whether it is drawn or not (a collapsed panel's fields too); a field the form does not show at all
 * (a hidden address, a type's extra field) is left out.
 */
export type FormFields<F extends string, R> = Readonly<Partial<Record<F, FormField<R>>>>;

/** The flags every form of this kind starts with. */
export interface FormFlags {
  /** On after a failed check: the live fields then validate as the member types. */
  readonly autovalidate: boolean;
  /** On until the load has ended: the loading view is drawn instead of the form. */
  readonly loading: boolean;
}

export const initialFormFlags: FormFlags = Object.freeze({ autovalidate: false, loading: true });

/** Turns the autovalidate flag on. */
export const enableAutovalidate = <S extends { readonly autovalidate: boolean }>(state: S): S =>
  state.autovalidate ? state : { ...state, autovalidate: true };

/** Turns the loading flag off, so the form is drawn instead of the loading view. */
export const hideFormLoader = <S extends { readonly loading: boolean }>(state: S): S =>
  state.loading ? { ...state, loading: false } : state;

/** Every field's error; no entry for a field that is right. */
export function validateFields<F extends string, R>(fields: FormFields<F, R>): FormErrors<F> {
  const errors: FormErrors<F> = {};
  for (const [name, field] of Object.entries(fields) as [F, FormField<R> | undefined][]) {
    const error = field?.validate?.();
    if (error !== undefined) errors[name] = error;
  }
  return errors;
}

/** Every field's write into the record, in the order the fields are given. */
export function saveFields<F extends string, R>(fields: FormFields<F, R>, record: R): void {
  for (const field of Object.values(fields) as (FormField<R> | undefined)[]) field?.save?.(record);
}

/**
 * The errors shown under the fields: what the last check found, and, while autovalidate is on, the live
 * fields' errors as they are now. A field the form has dropped shows nothing.
 */
export function shownErrors<F extends string, R>(
  fields: FormFields<F, R>,
  checked: FormErrors<F>,
  autovalidate: boolean,
): FormErrors<F> {
  const shown: FormErrors<F> = {};
  for (const [name, field] of Object.entries(fields) as [F, FormField<R> | undefined][]) {
    if (field === undefined) continue;
    const error = autovalidate && field.live ? field.validate?.() : checked[name];
    if (error !== undefined) shown[name] = error;
  }
  return shown;
}

export interface FormModel<F extends string, R> {
  /** The errors to show under the fields. */
  readonly errors: FormErrors<F>;
  readonly autovalidate: boolean;
  readonly loading: boolean;
  /** Checks every field and shows what it found; true when no field is in error. */
  validateAll(): boolean;
  /** Writes every field into the record. */
  saveAll(record: R): void;
  enableAutovalidate(): void;
  hideFormLoader(): void;
}

/**
 * The state a carpenter or dealer form shares: the errors of its last check and its two flags. Give it the
 * form's fields on every render; its functions work on the fields of the render they came from.
 */
export function useFormModel<F extends string, R>(fields: FormFields<F, R>): FormModel<F, R> {
  const [flags, setFlags] = useState<FormFlags>(initialFormFlags);
  const [checked, setChecked] = useState<FormErrors<F>>({});
  return {
    errors: shownErrors(fields, checked, flags.autovalidate),
    autovalidate: flags.autovalidate,
    loading: flags.loading,
    validateAll() {
      const found = validateFields(fields);
      setChecked(found);
      return Object.keys(found).length === 0;
    },
    saveAll(record) {
      saveFields(fields, record);
    },
    enableAutovalidate() {
      setFlags(enableAutovalidate);
    },
    hideFormLoader() {
      setFlags(hideFormLoader);
    },
  };
}
