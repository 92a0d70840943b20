/*
 * Runs the navigator together with its React host in a real browser. Each test starts from a stack
 * that holds only "/", changes it through the navigator, the fake back button or real clicks, and
 * then reads the outcome from the DOM, from the promises the pushes returned and from the shared
 * `lifecycle` log. React draws after the stack has changed, so the DOM is polled, while the stack
 * itself can mostly be read at once. One test drops the fake back button to try the browser's own
 * history.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  createFakeBackButton,
  resetBackButtonForTest,
  setBackButtonForTest,
  type FakeBackButton,
} from '../platform/back_button';
import { AppNavigator, NavigatorHost, useBackHandler, useNavigator, useRoute, withName } from './index';

/** Mounts and unmounts of the screens, in order. */
let lifecycle: string[] = [];

/**
 * A labelled section that the helpers below can find, with the route's state exposed as data
 * attributes. The effect depends on the label alone, so hiding or redrawing a screen logs nothing,
 * and a second mount line would mean its state was lost.
 */
function Screen({ label, children }: { label: string; children?: ReactNode }) {
  const { info, isCurrent } = useRoute();
  useEffect(() => {
    lifecycle.push(`mount ${label}`);
    return () => void lifecycle.push(`unmount ${label}`);
  }, [label]);
  return (
    <section aria-label={label} data-current={isCurrent} data-route={info.name}>
      <h1>{label}</h1>
      {children}
    </section>
  );
}

/**
 * Opens `Closer` and shows what the push was answered with. `String` makes an undefined answer
 * visible as text, distinct from the initial "none". The input is uncontrolled, so its text lives
 * only in the DOM element and survives only while that element stays mounted.
 */
function Opener() {
  const nav = useNavigator();
  const [answer, setAnswer] = useState('none');
  const open = async () => setAnswer(String(await nav.push(() => <Closer />, { name: 'closer' })));
  return (
    <Screen label="opener">
      <input aria-label="note" />
      <button onClick={() => void open()}>Open</button>
      <p>answer: {answer}</p>
    </Screen>
  );
}

/**
 * Pops itself with a value, which settles the push that `Opener` awaits.
 */
function Closer() {
  const nav = useNavigator();
  return (
    <Screen label="closer">
      <button onClick={() => nav.pop('x')}>Done</button>
    </Screen>
  );
}

/**
 * Registers the handler from inside the pushed screen, so the guard goes with that screen's own
 * entry.
 */
function Guarded({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <Screen label="guarded" />;
}

const plain = (label: string) => () => <Screen label={label} />;
const routes = {
  '/': () => <Opener />,
  '/b': plain('b'),
  '/c': plain('c'),
  '/dashboard': plain('dashboard'),
};

const section = (label: string) => document.querySelector<HTMLElement>(`section[aria-label="${label}"]`);
/** The page box or overlay layer a screen renders in. */
const boxOf = (label: string) => section(label)?.closest<HTMLElement>('.ion-page, .nav-overlay');
/**
 * An entry without a name appears as its kind, so an unnamed dialog reads "dialog" in the expected
 * stacks.
 */
const names = (nav: AppNavigator) => nav.routes.map((route) => route.name ?? route.kind);

describe('NavigatorHost', () => {
  let root: Root;
  let container: HTMLElement;
  let onExit: ReturnType<typeof vi.fn<() => void>>;
  let nav: AppNavigator;
  let back: FakeBackButton;

  // Reads `root` and `nav` at call time, so a test can mount the same navigator, stack included,
  // into a new root.
  function mount() {
    root.render(
      <IonApp>
        <NavigatorHost navigator={nav} />
      </IonApp>,
    );
  }

  beforeEach(async () => {
    lifecycle = [];
    back = createFakeBackButton();
    // The fake goes in before the first render, so the host finds it from its first mount on.
    setBackButtonForTest(back);
    onExit = vi.fn<() => void>();
    nav = new AppNavigator({ routes, onExit });
    nav.start('/');
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    mount();
    // Rendering is asynchronous; without this wait a test could act before the first page exists.
    await expect.poll(() => section('opener')).not.toBeNull();
  });

  afterEach(() => {
    root.unmount();
    container.remove();
    resetBackButtonForTest();
    // Also undoes the console spies of the failing-screen test, even when that test stops early.
    vi.restoreAllMocks();
  });

  it('answers a push with the pop value and keeps the page below mounted with its state', async () => {
    await userEvent.fill(page.getByLabelText('note'), 'typed text');
    await page.getByRole('button', { name: 'Open' }).click();
    await expect.poll(() => section('closer')).not.toBeNull();

    // The page below is hidden from sight, from input and from assistive technology, yet stays in
    // the document.
    const below = boxOf('opener')!;
    expect(below.classList.contains('ion-page-hidden')).toBe(true);
    expect(below.inert).toBe(true);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(section('opener')!.dataset.current).toBe('false');
    expect(boxOf('closer')!.classList.contains('ion-page-hidden')).toBe(false);

    await page.getByRole('button', { name: 'Done' }).click();
    await expect.element(page.getByText('answer: x')).toBeVisible();
    expect(section('closer')).toBeNull();
    expect(boxOf('opener')!.inert).toBe(false);
    expect(section('opener')!.dataset.current).toBe('true');
    expect(page.getByLabelText('note').element()).toHaveProperty('value', 'typed text');
    // A single mount line for the opener proves it was kept, not rebuilt with its old text.
    expect(lifecycle).toEqual(['mount opener', 'mount closer', 'unmount closer']);
  });

  // Both ways take "/c", the dialog and "/b" off in one synchronous go, before React has a chance
  // to draw the stacks in between.
  it.each([
    ['popUntil', () => nav.popUntil(withName('/'))],
    ['three pops', () => [1, 2, 3].forEach(() => nav.pop())],
  ])('removes three entries across a dialog with %s', async (_label, popThree) => {
    const b = nav.pushNamed('/b');
    const dialog = nav.showDialog(plain('dialog'));
    const c = nav.pushNamed('/c');
    await expect.poll(() => section('c')).not.toBeNull();
    // A page pushed over a dialog covers it; the dialog stays mounted.
    expect(boxOf('dialog')!.classList.contains('nav-overlay-hidden')).toBe(true);

    popThree();
    // None of the pops carries a result, so each push settles with undefined; a promise left
    // pending would hang the test here.
    expect(await Promise.all([b, dialog, c])).toEqual([undefined, undefined, undefined]);
    // Counts page boxes and overlay layers together, so a leftover of either kind is caught; the
    // one that remains is the opener's page.
    await expect.poll(() => document.querySelectorAll('ion-app > .ion-page, .nav-overlay').length).toBe(1);
    expect(names(nav)).toEqual(['/']);
    // Sorted, because the order in which the three screens unmount is not part of what is checked.
    expect(lifecycle.filter((line) => line.startsWith('unmount')).sort()).toEqual([
      'unmount b',
      'unmount c',
      'unmount dialog',
    ]);
  });

  it('replaces the whole stack with a named route, and the top entry with another', async () => {
    const b = nav.pushNamed('/b');
    await expect.poll(() => section('b')).not.toBeNull();
    // A predicate that matches nothing clears the whole stack, the first entry included, so
    // "/dashboard" becomes the only one.
    const dashboard = nav.pushNamedAndRemoveUntil('/dashboard', () => false);
    expect(await b).toBeUndefined();
    await expect.poll(() => section('dashboard')).not.toBeNull();
    expect([section('opener'), section('b')]).toEqual([null, null]);
    expect(names(nav)).toEqual(['/dashboard']);

    // The second argument answers the entry being replaced, not the new one: the promise of
    // "/dashboard" receives it.
    void nav.pushReplacementNamed('/c', 'replaced');
    expect(await dashboard).toBe('replaced');
    await expect.poll(() => section('dashboard')).toBeNull();
    expect(boxOf('c')!.classList.contains('ion-page-hidden')).toBe(false);
    expect(lifecycle.filter((line) => line.startsWith('unmount'))).toEqual([
      'unmount opener',
      'unmount b',
      'unmount dashboard',
    ]);
  });

  it('hands the back button to a screen that guards it, and pops nothing', async () => {
    const onBack = vi.fn();
    void nav.push(() => <Guarded onBack={onBack} />);
    await expect.poll(() => section('guarded')).not.toBeNull();
    // Two presses, because the guard has to stay in force after it has handled one.
    back.press();
    back.press();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(names(nav)).toHaveLength(2);
  });

  it('closes only a dismissible dialog on back or a backdrop tap; a fixed one stays', async () => {
    void nav.pushNamed('/b');
    // Opened without options, this dialog can be dismissed; the one named "fixed" below opts out.
    const first = nav.showDialog(plain('first'));
    await expect.poll(() => section('first')).not.toBeNull();
    const layer = boxOf('first')!;
    expect([layer.getAttribute('role'), layer.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    // The page under a dialog stays in sight but out of reach.
    expect(boxOf('b')!.classList.contains('ion-page-hidden')).toBe(false);
    // Visible but inert, unlike a page covered by another page, which is hidden as well.
    expect(boxOf('b')!.inert).toBe(true);

    back.press();
    expect(await first).toBeUndefined();
    expect(names(nav)).toEqual(['/', '/b']);

    // The fixed dialog lies under the sheet, so the first tap closes the sheet and the second
    // reaches the dialog's own scrim.
    void nav.showDialog(plain('fixed'), { dismissible: false });
    void nav.showDialog(plain('tappable'), { kind: 'sheet' });
    await expect.poll(() => section('tappable')).not.toBeNull();
    // A tap on the scrim, away from the sheet's content at the bottom.
    await userEvent.click(boxOf('tappable')!.querySelector('.nav-scrim')!, { position: { x: 20, y: 20 } });
    await expect.poll(() => section('tappable')).toBeNull();
    await userEvent.click(boxOf('fixed')!.querySelector('.nav-scrim')!, { position: { x: 20, y: 20 } });
    back.press();
    // The remaining "dialog" is the fixed one, which has withstood both the tap and the back
    // press.
    expect(names(nav)).toEqual(['/', '/b', 'dialog']);
  });

  it('lets no back press past a loader, whose handle closes it even under a dialog', async () => {
    void nav.pushNamed('/b');
    // The builder goes through `openLoader`, which returns a handle where the other pushes return
    // a promise.
    const loader = nav.openLoader(plain('loader'));
    await expect.poll(() => section('loader')).not.toBeNull();
    back.press();
    back.press();
    expect(names(nav)).toEqual(['/', '/b', 'loader']);

    // With a dialog on top, closing the loader has to take an entry out of the middle of the
    // stack; a plain pop would remove the dialog instead.
    void nav.showDialog(plain('above'));
    loader.close();
    await expect.poll(() => section('loader')).toBeNull();
    expect(names(nav)).toEqual(['/', '/b', 'dialog']);
    expect(section('above')).not.toBeNull();
  });

  it('shows a screen that fails while drawing in its own place, and closes it', async () => {
    // The error is expected, so the console is silenced to keep it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('broken screen');
    }
    const pushed = nav.push(() => <Broken />);
    await expect
      .element(page.getByText('Something went wrong. Please contact your administrator or try re-login.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // Closing the failed screen settles its push like an ordinary pop without a result, so a
    // caller that awaits it is not left hanging.
    expect(await pushed).toBeUndefined();
    expect(names(nav)).toEqual(['/']);
    expect(boxOf('opener')!.inert).toBe(false);
  });

  it('moves the focus onto the entry on top and back to where it was when that entry closes', async () => {
    // A function, because the active element changes between the checks and `expect.poll` needs
    // something to call again.
    const active = () => document.activeElement;
    const opener = page.getByRole('button', { name: 'Open' }).element();
    const note = page.getByLabelText('note').element();
    // The tap focuses the button, and the pushed page takes the focus from it.
    await userEvent.click(opener);
    await expect.poll(() => section('closer')).not.toBeNull();
    // The focus lands on the page box itself, not on a control inside it.
    expect(active()).toBe(boxOf('closer'));
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => section('closer')).toBeNull();
    expect(active()).toBe(opener);

    // A dialog over a field: the field gives up the focus and gets it back.
    await userEvent.click(note);
    // A dialog leaves the page below in sight, so the focus has to be moved out of it explicitly;
    // otherwise typing would still reach the field.
    const dialog = nav.showDialog(plain('dialog'));
    await expect.poll(() => section('dialog')).not.toBeNull();
    expect(active()).toBe(boxOf('dialog'));
    expect(boxOf('opener')!.contains(active())).toBe(false);
    // A loader above the dialog, closed: the dialog has it again.
    const loader = nav.openLoader(plain('loader'));
    await expect.poll(() => section('loader')).not.toBeNull();
    expect(active()).toBe(boxOf('loader'));
    loader.close();
    await expect.poll(() => section('loader')).toBeNull();
    // The focus returns one level at a time: to the dialog that is now on top, not yet to the note
    // field.
    expect(active()).toBe(boxOf('dialog'));
    nav.pop();
    await dialog;
    await expect.poll(active).toBe(note);
  });

  it('asks to exit on a pop of the last page and keeps it', async () => {
    back.press();
    nav.pop();
    // One request from the back press and one from the direct `pop`.
    expect(onExit).toHaveBeenCalledTimes(2);
    expect(section('opener')).not.toBeNull();
  });

  it('takes the browser back button as the back button on the web', async () => {
    // The address is compared at the end: going back must close screens without leaving the page.
    const href = location.href;
    // The setup has mounted the host on the fake. It is taken down first so that the next mount
    // picks up the real back button, and a new root is needed because React cannot render into an
    // unmounted one.
    root.unmount();
    resetBackButtonForTest();
    root = createRoot(container);
    mount();
    // A remount must not stack a second sentinel entry.
    await expect.poll(() => history.state as unknown).toHaveProperty('tolvaniSentinel', true);
    // Measured once the sentinel entry exists, so any growth after the next mount would come from
    // a second one.
    const length = history.length;
    root.unmount();
    root = createRoot(container);
    mount();
    await expect.poll(() => section('opener')).not.toBeNull();
    expect(history.length).toBe(length);

    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    // Each step back in the history closes one screen: from "/c" to "/b", then to "/".
    history.back();
    await expect.poll(() => names(nav)).toEqual(['/', '/b']);
    history.back();
    await expect.poll(() => names(nav)).toEqual(['/']);
    expect(location.href).toBe(href);
  });
});
