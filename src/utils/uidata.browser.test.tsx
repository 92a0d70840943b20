/*
 * Runs the app's pop-ups, loaders, confirm dialog, toast and status markers in a real browser,
 * where focus names, computed colours and sizes can be read. Each case starts with two pages on a
 * fresh navigator, drawn by its host into a new container. Cases then check two things side by
 * side: the navigator's route stack, which says what is open, and the document, which says what is
 * drawn. The document follows the stack with a delay, so it is mostly polled while the stack is
 * read directly.
 */
import { IonApp } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppNavigator, NavigatorHost, type LoaderHandle } from '../navigation';
import {
  createFakeBackButton,
  resetBackButtonForTest,
  setBackButtonForTest,
  type FakeBackButton,
} from '../platform/back_button';
import { toastDurationMs } from './dialogs/toast';
import { UIData } from './uidata';
import { UtilityDialog } from './util.dialog';

/**
 * Returns a page builder, not an element; the label doubles as the hook by which section() finds
 * the page.
 */
const screen = (label: string) => () => (
  <section aria-label={label}>
    <h1>{label}</h1>
  </section>
);

const section = (label: string) => document.querySelector<HTMLElement>(`section[aria-label="${label}"]`);
const overlays = () => [...document.querySelectorAll<HTMLElement>('.nav-overlay')];
/**
 * The last overlay in document order, or undefined when none is open.
 */
const topOverlay = () => overlays().at(-1);
const kinds = (nav: AppNavigator) => nav.routes.map((route) => route.kind);
/**
 * Computed styles come back in rgb() form, so the expected colours are written that way and not as
 * hex.
 */
const red = 'rgb(244, 67, 54)';
const green = 'rgb(76, 175, 80)';

/** A tap on the dimmed area, well away from the centred card. */
async function tapOutside(): Promise<void> {
  // The position counts from the scrim's top left corner. Without it the click would land in the
  // middle, where the card is.
  await userEvent.click(topOverlay()!.querySelector('.nav-scrim')!, { position: { x: 10, y: 10 } });
}

describe('UIData and UtilityDialog in the browser', () => {
  let root: Root;
  let container: HTMLElement;
  let nav: AppNavigator;
  let back: FakeBackButton;

  beforeEach(async () => {
    // Stands in for the device's back button, so that a case can send a back press itself with
    // back.press().
    back = createFakeBackButton();
    setBackButtonForTest(back);
    nav = new AppNavigator({ routes: { '/': screen('home'), '/b': screen('b') } });
    nav.start('/');
    // A second page lies over home on purpose: if a back press or an extra close popped one route
    // too many, "b" would vanish and the stack would show a single page.
    void nav.pushNamed('/b');
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    root.render(
      <IonApp>
        <NavigatorHost navigator={nav} />
      </IonApp>,
    );
    // React draws after render() has returned, so no case may start before the page is in the
    // document.
    await expect.poll(() => section('b')).not.toBeNull();
  });

  afterEach(() => {
    root.unmount();
    container.remove();
    // Toasts are cleared by a search of the whole document; one left behind would be the first
    // that the toast case finds.
    for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
    resetBackButtonForTest();
  });

  describe('pop-ups', () => {
    // The first two rows differ only in the message, which shows that the default text appears
    // just when none is given, while the title stays "Error".
    it.each([
      [
        'showPopupMessage without a message',
        () => UIData.showPopupMessage(nav),
        'Error',
        'Something went wrong. Please contact your administrator or try re-login.',
      ],
      [
        'showPopupMessage with a message',
        () => UIData.showPopupMessage(nav, { message: 'Poor Internet connection, please try again later.' }),
        'Error',
        'Poor Internet connection, please try again later.',
      ],
      ['showglobexcep', () => UIData.showglobexcep(nav, 'No records found'), 'Message', 'No records found'],
    ])('%s shows its title, its text and one "Close"', async (_label, open, title, text) => {
      // Kept and not awaited here: the promise settles only when the pop-up closes, so awaiting it
      // now would block the case.
      const closed = open();
      const dialog = page.getByRole('alertdialog', { name: title });
      await expect.element(dialog).toBeVisible();
      await expect.element(dialog.getByText(text)).toBeVisible();
      expect(
        dialog
          .getByRole('button')
          .elements()
          .map((button) => button.textContent),
      ).toEqual(['Close']);

      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(closed).resolves.toBeUndefined();
      // The route has left the stack by the time the promise settles; the overlay's removal from
      // the page may come later and is polled.
      expect(kinds(nav)).toEqual(['page', 'page']);
      await expect.poll(overlays).toEqual([]);
      expect(section('b')).not.toBeNull();
    });

    // Both ways out must act like the "Close" button: the promise resolves without a value, and
    // the two pages below stay.
    it.each([
      ['a tap outside', tapOutside],
      ['the back key', async () => back.press()],
    ])('closes on %s, and only itself', async (_label, act) => {
      const closed = UIData.showPopupMessage(nav);
      await expect.element(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
      await act();
      await expect(closed).resolves.toBeUndefined();
      expect(kinds(nav)).toEqual(['page', 'page']);
    });
  });

  describe('loaders', () => {
    // Both loaders have to behave alike and differ only in their text, so they share one case.
    it.each([
      ['showLoading', (n: AppNavigator) => UIData.showLoading(n), 'Please wait...'],
      [
        'showLoadingNotClose',
        (n: AppNavigator) => UIData.showLoadingNotClose(n),
        'Please wait while your data is preparing...',
      ],
    ])(
      '%s over a screen survives back presses and taps, and closes with its handle',
      async (_l, open, text) => {
        const loader: LoaderHandle = open(nav);
        await expect.element(page.getByRole('status').getByText(text)).toBeVisible();
        // The red spinner, once the toolkit's part has loaded.
        await expect.poll(() => topOverlay()?.querySelector('ion-spinner')).not.toBeNull();
        expect(getComputedStyle(topOverlay()!.querySelector('ion-spinner')!).color).toBe(red);

        // Two presses and a tap, because none of them may take the loader or reach through it to
        // the page beneath.
        back.press();
        back.press();
        await tapOutside();
        expect(kinds(nav)).toEqual(['page', 'page', 'loader']);
        expect(loader.isOpen).toBe(true);
        expect(section('b')).not.toBeNull();

        loader.close();
        // The second close must do nothing. If it popped whatever is on top, page "b" would go and
        // the stack would hold one page.
        loader.close();
        await expect.poll(overlays).toEqual([]);
        expect(kinds(nav)).toEqual(['page', 'page']);
        expect(section('b')).not.toBeNull();
      },
    );

    it('the deferred loader shows while the work runs and is gone once it ends', async () => {
      const loader = UIData.showLoadingNotCloseDeferred(nav);
      await expect
        .element(page.getByRole('status').getByText('Please wait while your data is preparing...'))
        .toBeVisible();
      back.press();
      // The handle has to report open after the back press too, since closing it is what ends this
      // loader.
      expect(loader.isOpen).toBe(true);
      loader.close();
      await expect.poll(overlays).toEqual([]);
      expect(kinds(nav)).toEqual(['page', 'page']);
    });
  });

  describe('UtilityDialog.confirm', () => {
    it('shows the message, "Cancle" in red first and the confirm label in green; cancel closes it', async () => {
      const onConfirm = vi.fn();
      const closed = UtilityDialog.confirm(nav, 'Are you sure, you want to checkout.?', 'Confirm', onConfirm);
      // Without a title the message itself gives the alert its accessible name, so it is looked up
      // by the whole message.
      const alert = page.getByRole('alertdialog', { name: 'Are you sure, you want to checkout.?' });
      await expect.element(alert).toBeVisible();
      const buttons = alert.getByRole('button').elements();
      // Elements come in document order, so the list fixes the position of the buttons as well as
      // their labels, and the colours below pair up with them: cancel red, confirm green.
      expect(buttons.map((button) => button.textContent)).toEqual(['Cancle', 'Confirm']);
      expect(buttons.map((button) => getComputedStyle(button).backgroundColor)).toEqual([red, green]);
      // No title means no heading at all, not an empty one, and the kind falls back to "info".
      expect(alert.element().querySelector('h2')).toBeNull();
      expect(alert.element().dataset.type).toBe('info');

      await alert.getByRole('button', { name: 'Cancle' }).click();
      await expect(closed).resolves.toBeUndefined();
      expect(onConfirm).not.toHaveBeenCalled();
      expect(kinds(nav)).toEqual(['page', 'page']);
    });

    it('with a cancel label, title, kind and content shows them all', async () => {
      // Left open at the end, as only its look is checked; the clean-up after each case takes it
      // down with the root.
      void UtilityDialog.confirm(nav, 'Are you sure, you want to logout?', 'Yes', () => {}, {
        cancleLabel: 'No',
        title: 'Confirm',
        type: 'error',
        content: <p>Unsaved changes are lost.</p>,
      });
      // With a title the alert is named by it, and the message becomes text in the body.
      const alert = page.getByRole('alertdialog', { name: 'Confirm' });
      await expect.element(alert.getByText('Are you sure, you want to logout?')).toBeVisible();
      await expect.element(alert.getByRole('heading', { name: 'Confirm' })).toBeVisible();
      await expect.element(alert.getByText('Unsaved changes are lost.')).toBeVisible();
      expect(
        alert
          .getByRole('button')
          .elements()
          .map((button) => button.textContent),
      ).toEqual(['No', 'Yes']);
      expect(alert.element().dataset.type).toBe('error');
    });

    it('runs the action on confirm and stays open until the action closes it', async () => {
      // The close function is taken out of the callback so that the case can call it later, as an
      // action does when its request has ended.
      let close: ((result?: unknown) => void) | undefined;
      const onConfirm = vi.fn((c: (result?: unknown) => void) => {
        close = c;
      });
      const closed = UtilityDialog.confirm(nav, 'Submit the sale?', 'Submit', onConfirm);
      const alert = page.getByRole('alertdialog', { name: 'Submit the sale?' });
      await alert.getByRole('button', { name: 'Submit' }).click();
      expect(onConfirm).toHaveBeenCalledTimes(1);
      // Confirming only calls the action. The dialog stays on the stack until the action uses the
      // close function it was given.
      expect(kinds(nav)).toEqual(['page', 'page', 'dialog']);

      // The action's own loader sits over the alert: a close now must not take the loader instead.
      const loader = UIData.showLoading(nav);
      // Ignored, because the dialog is not on top at this moment: the stack still ends in dialog,
      // loader.
      close!('sent');
      expect(kinds(nav)).toEqual(['page', 'page', 'dialog', 'loader']);
      loader.close();
      // The same function works once the loader is gone, so the ignored call did not use it up;
      // its argument becomes the promise's result.
      close!('sent');
      await expect(closed).resolves.toBe('sent');
      expect(kinds(nav)).toEqual(['page', 'page']);
    });

    it('closes without a value on a tap on the dimmed area', async () => {
      const closed = UtilityDialog.confirm(nav, 'Approve the member?', 'Approve', () => {});
      await expect.element(page.getByRole('alertdialog', { name: 'Approve the member?' })).toBeVisible();
      // The scrim's colour is plain black without an alpha part, since a translucent colour would
      // be reported as rgba().
      expect(getComputedStyle(topOverlay()!.querySelector('.nav-scrim')!).backgroundColor).toBe(
        'rgb(0, 0, 0)',
      );
      await tapOutside();
      await expect(closed).resolves.toBeUndefined();
      expect(kinds(nav)).toEqual(['page', 'page']);
    });
  });

  it('shows a long toast at the bottom, white 16-pixel text on black, without touching the stack', async () => {
    UIData.showtoast('Press again to exit');
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Press again to exit');
    const toast = document.querySelector('ion-toast')!;
    expect([toast.position, toast.duration]).toEqual(['bottom', toastDurationMs]);
    await expect.poll(() => toast.shadowRoot?.querySelector('.toast-message')).not.toBeNull();
    // The toast draws its parts in its own shadow root, which a query on the document does not
    // reach.
    const message = toast.shadowRoot!.querySelector('.toast-message')!;
    expect(getComputedStyle(message).fontSize).toBe('16px');
    expect(getComputedStyle(toast.shadowRoot!.querySelector('.toast-wrapper')!).backgroundColor).toBe(
      'rgb(0, 0, 0)',
    );
    expect(getComputedStyle(message).color).toBe('rgb(255, 255, 255)');
    // A toast is no route: the stack holds the same two pages, so nothing has to be closed for the
    // screen to go on.
    expect(kinds(nav)).toEqual(['page', 'page']);
  });

  it('draws the status icon and the status badge at their sizes and colours', async () => {
    // The markers are pushed as a page of their own so that they are laid out in the live
    // document; sizes and computed colours exist only there.
    void nav.push(() => (
      <section aria-label="markers">
        <span data-testid="icon">{UIData.getIconByStatus('Offline')}</span>
        <span data-testid="badge">{UIData.getIconByStatusforCarpenterList('KREVerified')}</span>
      </section>
    ));
    await expect.poll(() => section('markers')).not.toBeNull();
    const icon = section('markers')!.querySelector<SVGSVGElement>('[data-testid="icon"] svg')!;
    // Measured from the drawn box and not from an attribute, so a style that stretched or shrank
    // the icon would show here.
    expect(icon.getBoundingClientRect().width).toBe(30);
    expect(getComputedStyle(icon).fill).toBe(red);
    const badge = section('markers')!.querySelector<HTMLElement>('.status-badge')!;
    const box = badge.getBoundingClientRect();
    // Width and height are compared together, so the badge has to be a 16-pixel square, in yellow
    // for this status.
    expect([box.width, box.height, getComputedStyle(badge).backgroundColor]).toEqual([
      16,
      16,
      'rgb(255, 235, 59)',
    ]);
    // The check is found inside the badge and is half its size, 8 of 16 pixels, drawn in white.
    const check = badge.querySelector('svg')!;
    expect([check.dataset.icon, check.getBoundingClientRect().width, getComputedStyle(check).fill]).toEqual([
      'check',
      8,
      'rgb(255, 255, 255)',
    ]);
  });
});
