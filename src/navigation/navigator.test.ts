/*
 * Checks the navigator's stack logic on its own, with no React tree and no DOM. Each test starts a
 * fresh navigator on "/", changes the stack and compares the names left on it with the answers the
 * pushes received. The stack changes synchronously, while answers arrive through promises, so
 * tests that look at answers first let pending callbacks run. Back handling, backdrop taps and
 * loaders are covered through the public methods and through `internalsOf`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, internalsOf, withName, type RouteKind } from './navigator';

/**
 * Draws nothing, as the entries here are never rendered; one builder can serve every route.
 */
const screen = () => null;
const routes = { '/': screen, '/a': screen, '/b': screen, '/c': screen, '/dashboard': screen };

/**
 * The default mock is created anew on each call, so exit requests are not counted across tests.
 */
function started(onExit = vi.fn()) {
  const nav = new AppNavigator({ routes, onExit });
  nav.start('/');
  return { nav, onExit };
}

const names = (nav: AppNavigator) => nav.routes.map((route) => route.name ?? route.kind);

/** Records what a push answered, once it has answered. */
function track(promise: Promise<unknown>) {
  // `settled` is kept apart from `value` because undefined is a valid answer and would otherwise
  // look like no answer yet.
  const seen: { settled: boolean; value?: unknown } = { settled: false };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  return seen;
}

describe('AppNavigator', () => {
  it('answers a push with the value of its pop, after the entry is off the stack', async () => {
    const { nav } = started();
    const pushed = nav.pushNamed<string>('/a');
    expect(names(nav)).toEqual(['/', '/a']);
    let stackWhenAnswered: unknown[] = [];
    // The stack is captured inside the callback, at the moment the caller learns the answer. Code
    // that pushes again right after its `await` therefore works on a stack the popped entry has
    // already left.
    const answer = pushed.then((value) => {
      stackWhenAnswered = names(nav);
      return value;
    });
    nav.pop('x');
    expect(await answer).toBe('x');
    expect(stackWhenAnswered).toEqual(['/']);
  });

  // Each row gives a label, the action, the stack it leaves and the answer for the top push. The
  // starting stack is "/", "/a", a dialog, "/b"; `popUntil` with "/a", for instance, removes "/b"
  // and the dialog and keeps the match itself.
  it.each([
    ['popUntil', (nav: AppNavigator) => nav.popUntil(withName('/a')), ['/', '/a'], undefined],
    [
      'popUntil with no match keeps the first',
      (nav: AppNavigator) => nav.popUntil(() => false),
      ['/'],
      undefined,
    ],
    [
      'pushReplacementNamed',
      (nav: AppNavigator) => nav.pushReplacementNamed('/c', 'r'),
      ['/', '/a', 'dialog', '/c'],
      'r',
    ],
    [
      'pushNamedAndRemoveUntil to nothing',
      (nav: AppNavigator) => nav.pushNamedAndRemoveUntil('/dashboard', () => false),
      ['/dashboard'],
      undefined,
    ],
    [
      'pushNamedAndRemoveUntil to a name',
      (nav: AppNavigator) => nav.pushNamedAndRemoveUntil('/c', withName('/a')),
      ['/', '/a', '/c'],
      undefined,
    ],
    ['start', (nav: AppNavigator) => nav.start('/dashboard'), ['/dashboard'], undefined],
  ])('%s removes entries and answers their pushes', async (_label, act, expected, topResult) => {
    const { nav } = started();
    const a = track(nav.pushNamed('/a'));
    const dialog = track(nav.showDialog(screen));
    const b = track(nav.pushNamed('/b'));
    void act(nav);
    expect(names(nav)).toEqual(expected);
    // Promise callbacks run as microtasks; this one turn lets those queued by the action fill in
    // the records.
    await Promise.resolve();
    // The top entry is the one a replacement answers with its result; everything removed below it gets undefined.
    expect(b).toEqual({ settled: true, value: topResult });
    // A push is answered exactly when its entry is gone from the expected stack; one that stays
    // must remain pending.
    expect(dialog.settled).toBe(!expected.includes('dialog'));
    expect(a.settled).toBe(!expected.includes('/a'));
    expect(dialog.value).toBeUndefined();
  });

  it('popUntil with a result answers every popped push with it, top first, and none that stays', async () => {
    const { nav } = started();
    const answered: string[] = [];
    const answer = (name: string) => (value: unknown) => answered.push(`${name}=${String(value)}`);
    void nav.pushNamed('/a').then(answer('/a'));
    void nav.pushNamed('/b').then(answer('/b'));
    void nav.showDialog(screen).then(answer('dialog'));
    void nav.pushNamed('/c').then(answer('/c'));
    // The stack is "/", "/a", "/b", dialog, "/c", so three entries go and each of their pushes is
    // answered with true.
    nav.popUntil(withName('/a'), true);
    expect(names(nav)).toEqual(['/', '/a']);
    await Promise.resolve();
    expect(answered).toEqual(['/c=true', 'dialog=true', '/b=true']);

    // The match is already on top, so nothing is popped and the result goes to nobody: the count
    // stays at three.
    nav.popUntil(withName('/a'), 'nothing to pop');
    await Promise.resolve();
    expect(answered).toHaveLength(3);
  });

  it('stays on the last entry and asks to exit when it would be popped', () => {
    const { nav, onExit } = started();
    nav.pop('ignored');
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
    // Only the `pop` asks to exit; `popUntil` without a match just stops at the last entry.
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('refuses an unknown route name and leaves the stack alone', () => {
    const { nav } = started();
    expect(() => nav.pushNamed('/nowhere')).toThrow(/\/nowhere/);
    // `toString` is inherited by every plain object, so a bare lookup in the route table would
    // find a function there; the navigator has to refuse it like any unknown name.
    expect(() => nav.pushNamed('toString')).toThrow();
    expect(names(nav)).toEqual(['/']);
  });

  it('keeps one routes snapshot between changes and tells subscribers of each change', () => {
    const { nav } = started();
    const listener = vi.fn();
    const unsubscribe = nav.subscribe(listener);
    const before = nav.routes;
    // The same array has to come back while nothing changes, so a subscriber can detect a change
    // by comparing references.
    expect(nav.routes).toBe(before);
    void nav.pushNamed('/a');
    expect(nav.routes).not.toBe(before);
    nav.popUntil(withName('/'));
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    nav.start('/a');
    // The count is still two, one for the push and one for `popUntil`; the `start` came after
    // unsubscribing.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('the back button (maybePop)', () => {
  // The columns are a label, the kind, the `dismissible` option and whether the back button
  // removes the entry. A sheet can be dismissed by default, while a loader cannot be even when the
  // option says so.
  it.each<[string, RouteKind, boolean | undefined, boolean]>([
    ['a page', 'page', undefined, true],
    ['a dismissible dialog', 'dialog', true, true],
    ['a dismissible sheet', 'sheet', undefined, true],
    ['a non-dismissible dialog', 'dialog', false, false],
    ['a loader, even when asked to be dismissible', 'loader', true, false],
  ])('on %s on top: popped %s', async (_label, kind, dismissible, popped) => {
    const { nav } = started();
    void nav.pushNamed('/a');
    void nav.push(screen, { kind, dismissible });
    // The result is true even where the entry stays: it tells that the press was dealt with, not
    // that something was popped.
    expect(await nav.maybePop()).toBe(true);
    // Three entries exist before the press: "/", "/a" and the one under test.
    expect(nav.routes.length).toBe(popped ? 2 : 3);
  });

  it('calls the latest back handler of the top entry instead of popping', async () => {
    const { nav } = started();
    void nav.pushNamed('/a');
    const id = nav.routes.at(-1)!.id;
    const first = vi.fn();
    const second = vi.fn();
    // Handlers of one entry behave like a stack: the second hides the first until it is dropped,
    // and once both are gone the press pops "/a" as usual.
    const dropFirst = internalsOf(nav).registerBackHandler(id, first);
    const dropSecond = internalsOf(nav).registerBackHandler(id, second);
    await nav.maybePop();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    dropSecond();
    await nav.maybePop();
    expect(first).toHaveBeenCalledTimes(1);
    dropFirst();
    await nav.maybePop();
    expect(names(nav)).toEqual(['/']);
  });

  it('does not reach a back handler on a loader', async () => {
    const { nav } = started();
    nav.openLoader(screen);
    const handler = vi.fn();
    // The handler is registered on the loader's own entry, so it would be the one to run if
    // loaders did not swallow the press first.
    internalsOf(nav).registerBackHandler(nav.routes.at(-1)!.id, handler);
    await nav.maybePop();
    expect(handler).not.toHaveBeenCalled();
  });

  it('asks to exit on the last page and says nothing was popped', async () => {
    const { nav, onExit } = started();
    // False tells the caller that no entry took the press; the exit request is made alongside it.
    expect(await nav.maybePop()).toBe(false);
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('lets a backdrop tap close only a dismissible overlay on top', () => {
    const { nav } = started();
    void nav.showDialog(screen, { dismissible: false });
    const fixed = nav.routes.at(-1)!.id;
    internalsOf(nav).dismiss(fixed);
    void nav.showDialog(screen, { kind: 'sheet' });
    const sheet = nav.routes.at(-1)!.id;
    // Ignored twice over: this dialog cannot be dismissed, and the sheet now lies on top of it.
    internalsOf(nav).dismiss(fixed);
    expect(nav.routes.length).toBe(3);
    internalsOf(nav).dismiss(sheet);
    expect(nav.routes.map((route) => route.id)).toEqual([nav.routes[0]!.id, fixed]);
  });
});

describe('loaders', () => {
  it('close through their handle wherever they are, once', async () => {
    const { nav } = started();
    const loader = nav.openLoader(screen);
    const dialog = track(nav.showDialog(screen));
    expect(loader.isOpen).toBe(true);
    // Removes the loader from beneath the dialog, whose push must stay unanswered, as the last
    // line of the test checks.
    loader.close();
    expect(loader.isOpen).toBe(false);
    expect(names(nav)).toEqual(['/', 'dialog']);
    // A repeated close must do nothing; if it popped the top entry, it would take the dialog away.
    loader.close();
    expect(names(nav)).toEqual(['/', 'dialog']);
    await Promise.resolve();
    expect(dialog.settled).toBe(false);
  });

  it('count as closed when something else removed them', () => {
    const { nav } = started();
    const loader = nav.openLoader(screen);
    void nav.pushNamedAndRemoveUntil('/dashboard', () => false);
    expect(loader.isOpen).toBe(false);
    // A late close, such as one from a request that ends after the stack was replaced, must not
    // touch the new "/dashboard" entry.
    loader.close();
    expect(names(nav)).toEqual(['/dashboard']);
  });
});
