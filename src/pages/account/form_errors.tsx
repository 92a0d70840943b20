import { useState } from 'react';

/** A form's error texts by field; a field without an error has no entry. */
export type FormErrors<Field extends string> = Partial<Record<Field, string>>;

/**
 * The errors a form shows under its fields, as its last check found them. `check` shows what a validator
 * found and answers whether the form may go on (nothing was found).
 */
export function useFormErrors<Field extends string>(): [
  errors: FormErrors<Field>,
  check: (found: FormErrors<Field>) => boolean,
] {
  const [errors, setErrors] = useState<FormErrors<Field>>({});
  const check = (found: FormErrors<Field>) => {
    setErrors(found);
    return Object.keys(found).length === 0;
  };
  return [errors, check];
}

/** A field's error under it, announced as it appears; nothing while there is none. */
export function FieldError({ className, text }: { className: string; text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <span className={className} role="alert">
      {text}
    </span>
  );
}
