/*
 * Mounts the date picker in a real browser and drives it by taps, checking the text it shows, the
 * days its calendar lets through and the calls it makes to `onChanged`. Each test relies on the
 * frozen date and the fresh `changed` spy set up before it, and leaves its unmount function behind
 * for the clean-up. Opening and confirming wait until the dialog is really there or gone, so the
 * checks that follow can read the page directly.
 */
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountScreen } from '../../test/mount';
import { DatePicker, type DatePickerProps } from './date_picker';

let unmount: (() => void) | undefined;
let changed: ReturnType<typeof vi.fn<(value: Date | null) => void>>;

function mount(props: DatePickerProps) {
  // The outer parentheses make this an assignment to the shared variable; a line starting with a
  // brace would be read as a block.
  ({ unmount } = mountScreen(() => (
    <IonContent>
      <DatePicker labelText="Date of birth" onChanged={changed} {...props} />
    </IonContent>
  )));
}

const field = () => page.getByRole('button', { name: 'Date of birth' });
const clearIcon = () => page.getByRole('button', { name: 'Clear' });
const dialog = () => document.querySelector('.dt-date-dialog');
/**
 * Undefined while no field is mounted, but an empty string for a field without a date.
 */
const shownValue = () => document.querySelector('.dt-dropdown-value')?.textContent;

/** A day button of the open calendar; undefined when the calendar does not show that day. */
function dayButton(year: number, month: number, day: number): HTMLButtonElement | undefined {
  // The day buttons live in the calendar's shadow root, which a query on the document does not
  // reach.
  const calendar = document.querySelector('ion-datetime')?.shadowRoot;
  // Months count from 1 here, unlike in `Date`: March is 3, not 2.
  const selector = `[data-year="${year}"][data-month="${month}"][data-day="${day}"]`;
  return calendar?.querySelector<HTMLButtonElement>(selector) ?? undefined;
}

async function openDialog() {
  await field().click();
  // The dialog alone is not enough: `dayButton` looks once, without retrying, so the calendar must
  // be ready first.
  await expect
    .poll(() => dialog() !== null && document.querySelector('ion-datetime.datetime-ready') !== null)
    .toBe(true);
}

async function confirm() {
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(dialog).toBeNull();
}

beforeEach(() => {
  // Today is March 10, 2021, 15:30.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2021, 2, 10, 15, 30));
  changed = vi.fn<(value: Date | null) => void>();
});

afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.useRealTimers();
});

describe('DatePicker', () => {
  it('without a value shows nothing, opens on today and answers today at midnight', async () => {
    mount({});
    await expect.element(field()).toBeVisible();
    expect(shownValue()).toBe('');
    expect(document.querySelector('[aria-label="Clear"]')).toBeNull();

    await openDialog();
    await expect.element(page.getByText('Wed, Mar 10')).toBeVisible();
    await confirm();
    // The dialog starts from 15:30 but drops the time, so the answer is 00:00.
    expect(changed).toHaveBeenCalledExactlyOnceWith(new Date(2021, 2, 10));
  });

  it('lets no day after today be picked', async () => {
    mount({});
    await openDialog();
    expect(dayButton(2021, 3, 10)?.disabled).toBe(false);
    const tomorrow = dayButton(2021, 3, 11);
    // Either form will do: a calendar may leave the day out or show it disabled.
    expect(tomorrow === undefined || tomorrow.disabled).toBe(true);
  });

  it('lets January 1, 1900 be picked but not the day before', async () => {
    // A value in January 1900 opens the calendar on the month that holds the first pickable day.
    mount({ value: new Date(1900, 0, 5) });
    await expect.poll(shownValue).toBe('Jan 5, 1900');
    await openDialog();
    const dayBefore = dayButton(1899, 12, 31);
    expect(dayBefore === undefined || dayBefore.disabled).toBe(true);
    await userEvent.click(page.elementLocator(dayButton(1900, 1, 1)!));
    await confirm();
    expect(changed).toHaveBeenCalledExactlyOnceWith(new Date(1900, 0, 1));
  });

  // Timestamps are compared, not days: midnight confirmed over midnight is no change, while
  // midnight over 12:00 differs and is reported.
  it.each([
    ['the same midnight', new Date(2021, 2, 3), []],
    ['noon of the same day', new Date(2021, 2, 3, 12), [[new Date(2021, 2, 3)]]],
  ])('confirming the day of a value at %s', async (_, value, calls) => {
    mount({ value });
    await expect.poll(shownValue).toBe('Mar 3, 2021');
    await openDialog();
    await confirm();
    expect(changed.mock.calls).toEqual(calls);
  });

  it('calls nothing when the dialog is cancelled', async () => {
    mount({ value: new Date(2021, 2, 3) });
    await openDialog();
    // Another day is selected first, so an answer leaking through CANCEL would differ from the
    // value and be reported.
    await userEvent.click(page.elementLocator(dayButton(2021, 3, 4)!));
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(dialog).toBeNull();
    expect(changed).not.toHaveBeenCalled();
  });

  it('clears to none with its clear icon', async () => {
    mount({ value: new Date(2021, 2, 3) });
    await clearIcon().click();
    expect(changed).toHaveBeenCalledExactlyOnceWith(null);
    // The icon sits inside the field, so its click must not bubble up and open the dialog.
    expect(dialog()).toBeNull();
  });

  it('shows its value but ignores both taps when disabled', async () => {
    mount({ value: new Date(2021, 2, 3), enabled: false });
    await expect.poll(shownValue).toBe('Mar 3, 2021');
    // Forced: a real tap reaches a disabled field too, and must do nothing.
    await field().click({ force: true });
    await clearIcon().click({ force: true });
    // Give a wrongly opened dialog the time to appear.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(dialog()).toBeNull();
    expect(changed).not.toHaveBeenCalled();
  });
});
