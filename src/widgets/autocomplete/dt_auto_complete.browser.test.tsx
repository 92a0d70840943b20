/*
 * Drives the autocomplete field in a real browser, through typing, clicks and its handle, and
 * reads the outcome from the DOM: option rows, spinner, busy flag and error text. Tests mount the
 * field with `mount`, or inside an owner component, and the teardown unmounts it. Tests about the
 * exact typing pause fake setTimeout and clearTimeout and move the clock by hand; the others let
 * the real pause run. Hand-released promises fix the order in which answers land, so that late
 * ones can be told from current ones.
 */
import { createRef, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountScreen, untilFrame } from '../../test/mount';
import { DTAutoComplete, type DTAutoCompleteHandle, type DTAutoCompleteProps } from './dt_auto_complete';

type Props = Partial<DTAutoCompleteProps<string>>;

let unmount: (() => void) | undefined;

/**
 * The spread comes last, so a test's props win over these defaults.
 */
function mount(props: Props) {
  ({ unmount } = mountScreen(() => (
    <DTAutoComplete<string>
      suggestionsCallback={() => []}
      itemBuilder={(item) => <p>{item}</p>}
      onSuggestionSelected={() => {}}
      {...props}
    />
  )));
}

const field = () => page.getByPlaceholder('Search...');
const box = () => document.querySelector<HTMLElement>('.dt-autocomplete-box');
const rows = () => [...document.querySelectorAll('[role="option"]')].map((row) => row.textContent);
/** The error under the field, when it is on screen. */
const shownError = () => {
  // Presence in the DOM is not enough, as an element can be there and hidden; a hidden error
  // counts as an empty text.
  const error = document.querySelector<HTMLElement>('.error-text');
  return error?.checkVisibility() ? error.textContent : '';
};
const hasSpinner = () => box()?.querySelector('ion-spinner') != null;
const busy = () => box()?.getAttribute('aria-busy');

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs at once, so `resolve` is set before the function returns; hence the definite
  // assignment above.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => {
  // Unmounted while the fake clock, if there is one, is still in place, so timers set on it can
  // also be cleared on it.
  unmount?.();
  unmount = undefined;
  vi.useRealTimers();
});

describe('DTAutoComplete', () => {
  it('asks once typing has paused for 100 ms, with the text as it then is', async () => {
    // Only these two are faked: animation frames and promises go on by themselves. The clock moves
    // just where the test says, so 99 ms after "ab" and again after "c" bring no ask, and the
    // 100th asks once for "abc".
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const asked: string[] = [];
    mount({ suggestionsCallback: (text) => (asked.push(text), [`${text}!`]) });
    await expect.element(field()).toBeVisible();

    await userEvent.type(field(), 'ab');
    await vi.advanceTimersByTimeAsync(99);
    expect(asked).toEqual([]);
    // Each key starts the pause again.
    await userEvent.type(field(), 'c');
    await vi.advanceTimersByTimeAsync(99);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['abc']);
    await untilFrame(() => rows().join() === 'abc!');

    // Emptying the field asks too, with the empty text.
    await userEvent.clear(field());
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toEqual(['abc', '']);
  });

  it.each<[string, DTAutoCompleteProps<string>['suggestionsCallback'], string]>([
    ['items', () => Promise.resolve(['Ravi', 'Rahul']), 'Ravi|Rahul'],
    ['no items', () => Promise.resolve([]), 'Empty ...'],
    ['a rejection', () => Promise.reject(new Error('offline')), 'Error...'],
    [
      'a throw',
      () => {
        throw new Error('broken');
      },
      'Error...',
    ],
  ])('shows what %s gives', async (_, suggestionsCallback, shown) => {
    mount({ suggestionsCallback });
    await userEvent.type(field(), 'ra');
    // Without rows this reads the box's message; with no box it is undefined, and the poll goes
    // on.
    const text = () => (rows().length > 0 ? rows().join('|') : box()?.textContent);
    await expect.poll(text).toBe(shown);
  });

  it.each([
    [true, ['Pune']],
    [false, []],
  ])(
    'with asking on focus %s, asks for a text it was given when first entered, and not again for it',
    async (askOnFocus, expected) => {
      const asked: string[] = [];
      mount({ askOnFocus, value: 'Pune', suggestionsCallback: (text) => (asked.push(text), [text]) });
      await field().click();
      await untilFrame(() => true, 5);
      // Leaves the field so that the next click is a second entry. The text is still "Pune", so no
      // further ask is due.
      (document.activeElement as HTMLElement | null)?.blur();
      await field().click();
      await untilFrame(() => true, 5);
      expect(asked).toEqual(expected);
    },
  );

  it('asked on entry, asks for the text its owner gives it as it moves the focus there', async () => {
    // As a pick in the field above does: this field emptied and entered in one go.
    const asked: string[] = [];
    function Owner() {
      const [text, setText] = useState('Pune');
      const handle = useRef<DTAutoCompleteHandle>(null);
      return (
        <>
          <button
            onClick={() => {
              // Both run in one handler, so the focus arrives while the field still holds "Pune"
              // from the last render. The ask has to wait for the new text.
              setText('');
              handle.current?.focus();
            }}
          >
            Next
          </button>
          <DTAutoComplete<string>
            ref={handle}
            askOnFocus
            value={text}
            onChanged={setText}
            suggestionsCallback={(typed) => (asked.push(typed), [])}
            itemBuilder={(item) => <p>{item}</p>}
            onSuggestionSelected={() => {}}
          />
        </>
      );
    }
    ({ unmount } = mountScreen(() => <Owner />));
    await page.getByRole('button', { name: 'Next' }).click();
    await untilFrame(() => asked.length > 0);
    // Time for a second ask to turn up; a single empty text shows that "Pune" was never asked for.
    await untilFrame(() => true, 5);
    expect(asked).toEqual(['']);
  });

  describe('asking on focus, then typing', () => {
    /** The field entered and its empty text asked for; each answer is let out by hand. */
    async function entered() {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const answers = new Map<string, ReturnType<typeof deferred<string[]>>>();
      const log: string[] = [];
      mount({
        askOnFocus: true,
        suggestionsCallback: (text) => {
          log.push(`ask:${text}`);
          // Keyed by text: asking for the same text twice would replace the first promise.
          answers.set(text, deferred<string[]>());
          return answers.get(text)!.promise;
        },
        onSuggestionSelected: (item) => log.push(`pick:${item}`),
      });
      await field().click();
      await untilFrame(() => log.length === 1);
      return { log, answer: (text: string) => answers.get(text)! };
    }
    // Under the faked timers the answers are drawn only once time moves on.
    const settled = async () => {
      await vi.advanceTimersByTimeAsync(1);
      await untilFrame(() => true, 5);
    };

    it.each([
      ['before the typed text is asked for', true],
      ['after the typed text was answered', false],
    ])('the entry answer landing %s never shows', async (_, early) => {
      const { log, answer } = await entered();
      await userEvent.type(field(), 'na');
      if (early) {
        answer('').resolve(['Ahmedabad']);
        await settled();
        expect(rows()).toEqual([]);
      }
      await vi.advanceTimersByTimeAsync(100);
      expect(log).toEqual(['ask:', 'ask:na']);
      answer('na').resolve(['Nagpur']);
      await untilFrame(() => rows().join() === 'Nagpur');
      expect(busy()).toBe('false');
      // In the early case this promise is already settled and the call does nothing; in the late
      // case it is the overtaken answer, which must not replace "Nagpur".
      answer('').resolve(['Ahmedabad']);
      await settled();
      expect(rows()).toEqual(['Nagpur']);
    });

    it('a row tapped before the typed text is asked for stays the pick: the due ask is dropped', async () => {
      const { log, answer } = await entered();
      answer('').resolve(['Nagpur', 'Nashik']);
      await untilFrame(() => rows().length === 2);
      // The rows of the empty text are still up while "na" waits for its pause: a tap on one is a pick.
      await userEvent.type(field(), 'na');
      await settled();
      // Busy although the entry ask has been answered: the typed "na" is still waiting for its
      // pause.
      expect([rows(), busy()]).toEqual([['Nagpur', 'Nashik'], 'true']);
      await page.getByRole('option', { name: 'Nagpur' }).click();
      // Five times the pause, so a due ask that had survived the pick would be in the log.
      await vi.advanceTimersByTimeAsync(500);
      await settled();
      // An ask after the pick would drop it in a source that forgets the pick when asked.
      expect(log).toEqual(['ask:', 'pick:Nagpur']);
      expect(box()).toBeNull();
    });
  });

  it('shows nothing for no items when told to hide then', async () => {
    const asked = vi.fn(() => []);
    mount({ suggestionsCallback: asked, hideOnEmpty: true });
    await userEvent.type(field(), 'zz');
    // Waiting for the ask first matters: before it the box is missing anyway, and the check below
    // would prove nothing.
    await expect.poll(() => asked.mock.calls.length).toBe(1);
    await untilFrame(() => true, 5);
    expect(box()).toBeNull();
  });

  it('spins until the first answer, keeps earlier rows while asking again and ignores a late answer', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    mount({ suggestionsCallback: () => answers[call++]!.promise });

    await userEvent.type(field(), 'a');
    await expect.poll(hasSpinner).toBe(true);
    answers[0]!.resolve(['first']);
    await expect.poll(rows).toEqual(['first']);

    await userEvent.type(field(), 'b');
    // The second ask must be out before "c" is typed; otherwise the pause would start again and
    // the two keys would share one ask.
    await expect.poll(() => call).toBe(2);
    expect(hasSpinner()).toBe(false);
    expect(rows()).toEqual(['first']);

    await userEvent.type(field(), 'c');
    await expect.poll(() => call).toBe(3);
    answers[2]!.resolve(['third']);
    await expect.poll(rows).toEqual(['third']);
    // The second call was overtaken: its answer must not replace the third's.
    answers[1]!.resolve(['second']);
    await untilFrame(() => true, 5);
    expect(rows()).toEqual(['third']);
  });

  it('hands a tapped row to the owner and closes the list', async () => {
    const selected = vi.fn();
    mount({ suggestionsCallback: () => ['Ravi', 'Rahul'], onSuggestionSelected: selected });
    await userEvent.type(field(), 'ra');
    await page.getByRole('option', { name: 'Rahul' }).click();
    expect(selected).toHaveBeenCalledExactlyOnceWith('Rahul');
    await expect.poll(box).toBeNull();
  });

  it('validates and saves the text for its owner', async () => {
    const handle = createRef<DTAutoCompleteHandle>();
    const saved = vi.fn();
    mount({
      ref: handle,
      // "ab" has 2 characters and fails, "abc" has 3 and passes; null means no error.
      validator: (text) => (text.length < 3 ? 'Too short' : null),
      onSaved: saved,
    });
    await userEvent.type(field(), 'ab');
    expect(handle.current!.validate()).toBe(false);
    // `validate` answers at once but the message appears with a later render, hence the poll.
    await expect.poll(shownError).toBe('Too short');

    await userEvent.type(field(), 'c');
    expect(handle.current!.validate()).toBe(true);
    handle.current!.save();
    expect(saved).toHaveBeenCalledExactlyOnceWith('abc');
    await expect.poll(shownError).toBe('');
  });
});
