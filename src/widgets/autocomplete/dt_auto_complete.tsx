import { IonInput } from '@ionic/react';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { DTCircularLoader } from '../loader/dt_circular_loader';
import './dt_auto_complete.css';

/** The pause in typing after which the suggestions are asked for. */
export const suggestionsDebounceMs = 100;

/** What the owner of the field can do with it: the form-field and focus operations. */
export interface DTAutoCompleteHandle {
  /** Runs the validator and shows its message; true when there is none. */
  validate(): boolean;
  /** Hands the current text to `onSaved`. */
  save(): void;
  focus(): void;
  blur(): void;
}

export interface DTAutoCompleteProps<T> {
  /** The suggestions for the typed text; a throw or a rejection shows "Error...". */
  suggestionsCallback: (pattern: string) => Promise<readonly T[]> | readonly T[];
  itemBuilder: (item: T) => ReactNode;
  onSuggestionSelected: (item: T) => void;
  labelText?: string;
  hintText?: string;
  /** The text, when the owner keeps it (it must then follow `onChanged`); else the field keeps its own. */
  value?: string;
  onChanged?: (text: string) => void;
  /** The keyboard's action key. */
  textInputAction?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  enabled?: boolean;
  validator?: (text: string) => string | null | undefined;
  onSaved?: (text: string) => void;
  /** With no suggestions, show nothing instead of "Empty ...". */
  hideOnEmpty?: boolean;
  keyboardType?: 'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search';
  /**
   * Also ask when the list opens on focus and the text is not the one last asked for (a text the owner set
   * counts), so a source that drops the field's pick when asked drops it as soon as the field is entered.
   */
  askOnFocus?: boolean;
  ref?: Ref<DTAutoCompleteHandle>;
}

type Outcome<T> = { kind: 'items'; items: readonly T[] } | { kind: 'error' };

/** A text field that lists suggestions for what is typed, once typing pauses. */
export function DTAutoComplete<T>({
  suggestionsCallback,
  itemBuilder,
  onSuggestionSelected,
  labelText,
  hintText = 'Search...',
  value,
  onChanged,
  textInputAction,
  enabled = true,
  validator,
  onSaved,
  hideOnEmpty = false,
  keyboardType,
  askOnFocus = false,
  ref,
}: DTAutoCompleteProps<T>) {
  const [ownText, setOwnText] = useState('');
  const text = value ?? ownText;
  const [open, setOpen] = useState(false);
  // An ask is due (typing has not paused yet) or running: the rows shown may not answer the text.
  const [asking, setAsking] = useState<'due' | 'running' | undefined>(undefined);
  const [outcome, setOutcome] = useState<Outcome<T> | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLIonInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the latest call may show its answer: a slow earlier one, or one for a text since typed over or
  // picked over, must not overwrite what is shown.
  const latestCall = useRef(0);
  const askedFor = useRef<string | undefined>(undefined);
  // Entering asks once the entry is drawn: an owner that empties the field and moves the focus to it in one
  // go (a pick in the field above) has its new text drawn only then, and the old one must not be asked for.
  const [, setEntries] = useState(0);
  const entryDue = useRef(false);
  const latest = useRef({ suggestionsCallback, validator, onSaved });
  useEffect(() => {
    latest.current = { suggestionsCallback, validator, onSaved };
  });
  // What the field shows, even when asked right after a key press and before the next render.
  const shownText = () => String(input.current?.value ?? '');

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      latestCall.current++;
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const message = latest.current.validator?.(shownText()) ?? null;
        setError(message);
        return message === null;
      },
      save() {
        latest.current.onSaved?.(shownText());
      },
      focus() {
        void input.current?.setFocus();
      },
      blur() {
        void input.current?.getInputElement().then((element) => element.blur());
      },
    }),
    [],
  );

  const ask = (pattern: string) => {
    clearTimeout(timer.current);
    const call = ++latestCall.current;
    askedFor.current = pattern;
    let answer: Promise<readonly T[]>;
    try {
      answer = Promise.resolve(latest.current.suggestionsCallback(pattern));
    } catch (thrown) {
      answer = Promise.reject(thrown instanceof Error ? thrown : new Error(String(thrown)));
    }
    setAsking('running');
    answer.then(
      (items) => settle(call, { kind: 'items', items }),
      () => settle(call, { kind: 'error' }),
    );
  };

  const settle = (call: number, result: Outcome<T>) => {
    if (call !== latestCall.current) return;
    setOutcome(result);
    setAsking(undefined);
  };

  // After every render, but it acts only on the one that draws an entry (`entries` forces that render). It
  // may run after a key press that render has not seen: the text is read from the field, not the render.
  useEffect(() => {
    if (!entryDue.current) return;
    entryDue.current = false;
    if (askedFor.current !== shownText()) ask(shownText());
  });

  const onInput = (typed: string) => {
    if (value === undefined) setOwnText(typed);
    onChanged?.(typed);
    setOpen(true);
    latestCall.current++;
    setAsking('due');
    clearTimeout(timer.current);
    timer.current = setTimeout(() => ask(typed), suggestionsDebounceMs);
  };

  // A row tapped while an ask is still due or running wins over it: a source that drops the field's pick
  // when asked would otherwise drop this pick, and a late answer would reopen rows for the replaced text.
  const select = (item: T) => {
    clearTimeout(timer.current);
    latestCall.current++;
    setAsking(undefined);
    setOpen(false);
    onSuggestionSelected(item);
  };

  let box: ReactNode = null;
  let listing = false;
  if (asking === 'running' && outcome?.kind !== 'items') {
    box = (
      <div className="dt-autocomplete-loading">
        <DTCircularLoader />
      </div>
    );
  } else if (outcome?.kind === 'error') {
    box = <div className="dt-autocomplete-message">Error...</div>;
  } else if (outcome?.kind === 'items' && outcome.items.length === 0) {
    if (!hideOnEmpty) box = <div className="dt-autocomplete-message">Empty ...</div>;
  } else if (outcome?.kind === 'items') {
    listing = true;
    box = outcome.items.map((item, index) => (
      <div key={index} className="dt-autocomplete-row" role="option" onClick={() => select(item)}>
        {itemBuilder(item)}
      </div>
    ));
  }

  return (
    <div className="dt-autocomplete" style={enabled ? undefined : { pointerEvents: 'none' }}>
      <IonInput
        ref={input}
        fill="solid"
        label={labelText}
        labelPlacement={labelText === undefined ? undefined : 'floating'}
        aria-label={labelText ?? hintText}
        placeholder={hintText}
        value={text}
        disabled={!enabled}
        enterkeyhint={textInputAction}
        inputmode={keyboardType}
        errorText={error ?? undefined}
        className={error === null ? undefined : 'ion-invalid ion-touched'}
        onIonInput={(event) => onInput(event.detail.value ?? '')}
        onIonFocus={() => {
          setOpen(true);
          if (!askOnFocus) return;
          entryDue.current = true;
          setEntries((count) => count + 1);
        }}
        onIonBlur={() => setOpen(false)}
      />
      {open && box !== null && (
        // Pressing a row must not blur the field first, or the box would close before the tap lands.
        <div
          className="dt-autocomplete-box"
          role={listing ? 'listbox' : undefined}
          aria-busy={asking !== undefined}
          onMouseDown={(event) => event.preventDefault()}
        >
          {box}
        </div>
      )}
    </div>
  );
}
