import { useId, useLayoutEffect, useRef, useState } from 'react';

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

export interface FieldErrorProps {
  className: string;
  text: string | undefined;
  /**
   * The accessible name of the input the error belongs to, on the same page: while the error shows, that
   * input is marked invalid and points at the error's text.
   */
  field?: string;
}

/** A field's error under it, announced as it appears; nothing while there is none. */
export function FieldError({ className, text, field }: FieldErrorProps) {
  const id = useId();
  const own = useRef<HTMLSpanElement>(null);
  const shown = text !== undefined;
  useLayoutEffect(() => {
    const input = shown && field !== undefined && own.current ? inputNamed(own.current, field) : null;
    if (!input) return;
    input.setAttribute('aria-invalid', 'true');
    input.setAttribute('aria-describedby', id);
    input.setAttribute('aria-errormessage', id);
    return () => {
      for (const name of ['aria-invalid', 'aria-describedby', 'aria-errormessage'])
        input.removeAttribute(name);
    };
  }, [shown, field, id]);
  if (!shown) return null;
  return (
    <span ref={own} id={id} className={className} role="alert">
      {text}
    </span>
  );
}

/**
 * The input named `name` on the page or dialog of `near`. An Ionic field hands its name on to the native
 * input inside it once drawn; before that the field itself carries it, and hands on what is set here too.
 */
function inputNamed(near: Element, name: string): Element | null {
  const box = near.closest('.ion-page, .nav-overlay') ?? document.body;
  const named = `[aria-label="${CSS.escape(name)}"]`;
  return box.querySelector(`input${named}, textarea${named}`) ?? box.querySelector(named);
}
