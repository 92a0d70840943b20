/*
 * Pins the contracts of the shared screen aids, from masked numbers and e-mail checks to status
 * markers, text styles, loaders and pop-ups. The pure helpers are driven by tables of input and
 * expected answer; the markers are built as React elements but not rendered, so their props are
 * compared directly. The loader and pop-up groups run on a real AppNavigator and read the kinds of
 * its routes after the steps. The deferred loader group adds fake timers and a new navigator per
 * test.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation';
import { invalidEmailText, materialColors, UIData } from './uidata';

const { green, yellow, red, purple, grey700 } = materialColors;

describe('UIData.maskMobile', () => {
  // Length alone decides, not the kind of character: "98765 4321" counts 10 with its space, so it
  // keeps the first six ("98765 "), swaps "43" for XX and ends in "21". Nine or eleven characters
  // give an empty text.
  it.each([
    ['9876543210', '987654XX10'],
    ['ABCDEFGHIJ', 'ABCDEFXXIJ'],
    ['98765 4321', '98765 XX21'],
    ['987654321', ''],
    ['98765432101', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, masked) => {
    expect(UIData.maskMobile(text)).toBe(masked);
  });
});

describe('UIData.validateEmail', () => {
  // Empty and missing texts pass, so this validator does not make a field required. Nothing is
  // trimmed: one blank before or after the address fails it. The last label must be two letters or
  // more, which turns down "c" and "c0m", and the two-line text fails because the pattern spans
  // the whole text and admits no line break there.
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['meena.rao@tolvani.co.in', null],
    ['a@b.co', null],
    ['first.last+tag@mail-server.example.com', null],
    ['"odd address"@example.com', null],
    ['user@[192.168.0.1]', null],
    ['Meena@Example.COM', null],
    ['user@example', invalidEmailText],
    ['user @example.com', invalidEmailText],
    ['user@example.com ', invalidEmailText],
    [' user@example.com', invalidEmailText],
    ['user@example.c', invalidEmailText],
    ['user@example.c0m', invalidEmailText],
    ['user..name@example.com', invalidEmailText],
    ['.user@example.com', invalidEmailText],
    ['user@@example.com', invalidEmailText],
    ['user(at)example.com', invalidEmailText],
    ['user@[1.2.3.4444]', invalidEmailText],
    ['user@exa_mple.com', invalidEmailText],
    ['user@example.com\nmore@example.com', invalidEmailText],
    ['plain text', invalidEmailText],
  ])('%j gives %j', (text, answer) => {
    expect(UIData.validateEmail(text)).toBe(answer);
  });
});

/** The props a status marker was built with. */
function propsOf(element: ReactElement): Record<string, unknown> {
  expect(isValidElement(element)).toBe(true);
  return element.props as Record<string, unknown>;
}

describe('UIData.getIconByStatus', () => {
  // KREVerified is a known status but has no list icon, so it falls back to the unknown marker
  // here, while the badge table below gives it a yellow check. Matching is exact in case and
  // blanks.
  it.each([
    ['Verified', 'check_circle', 25, green],
    ['Active', 'check_circle', 25, green],
    ['Pending', 'update', 25, yellow],
    ['Rejected', 'error', 25, red],
    ['Duplicate', 'content_copy', 25, purple],
    ['Offline', 'cloud_off', 30, red],
    ['Not Required', 'remove_shopping_cart', 30, red],
    ['verified', 'error_outline', 25, red],
    ['Pending ', 'error_outline', 25, red],
    ['KREVerified', 'error_outline', 25, red],
    ['', 'error_outline', 25, red],
    [null, 'error_outline', 25, red],
    [undefined, 'error_outline', 25, red],
  ])('%j is %s, %i, %s', (status, name, size, color) => {
    expect(propsOf(UIData.getIconByStatus(status))).toEqual({ name, size, color });
  });
});

describe('UIData.getIconByStatusforCarpenterList', () => {
  // Known badges share size 8 and the fallback has 6, so the size as well as the icon tells an
  // unknown status from Rejected, which is just as red.
  it.each([
    ['Verified', green, 'check', 8],
    ['KREVerified', yellow, 'check', 8],
    ['Active', green, 'check', 8],
    ['Pending', yellow, 'update', 8],
    ['Rejected', red, 'error', 8],
    ['Duplicate', purple, 'content_copy', 8],
    ['Offline', red, 'cloud_off', 8],
    ['Not Required', red, 'clear', 8],
    ['kreverified', red, 'error_outline', 6],
    ['Active ', red, 'error_outline', 6],
    ['Dropped', red, 'error_outline', 6],
    [null, red, 'error_outline', 6],
  ])('%j is a %s circle with %s at %i', (status, color, icon, iconSize) => {
    expect(propsOf(UIData.getIconByStatusforCarpenterList(status))).toEqual({ color, icon, iconSize });
  });
});

describe('UIData statics', () => {
  it.each([
    ['getTextstyleline', UIData.getTextstyleline(), 12, 400],
    ['getTextstyleHeader', UIData.getTextstyleHeader(), 14, 400],
    ['getHighlightedTextstyle', UIData.getHighlightedTextstyle(), 15, 400],
    ['getMenuTextstyle', UIData.getMenuTextstyle(), 16, 700],
  ])('%s is grey 700 Raleway at %i, weight %i', (_name, style, fontSize, fontWeight) => {
    expect(style).toMatchObject({ color: grey700, fontSize, fontWeight });
    expect(String(style.fontFamily).split(',')[0]).toBe('Raleway');
  });

  it('hands out fresh text styles, so a screen that tweaks one does not change the others', () => {
    const style = UIData.getTextstyleline();
    style.fontSize = 30;
    expect(UIData.getTextstyleline().fontSize).toBe(12);
  });

  it('has the four gradient colours and starts with no children', () => {
    expect([UIData.c1, UIData.c2, UIData.c3, UIData.c4]).toEqual([
      '#C21500',
      '#FFC500',
      '#E16400',
      '#FF6400',
    ]);
    expect(UIData.objChildDetails).toEqual([]);
  });

  it('draws forms on white with the mountains picture under a 95 % white veil', () => {
    const decoration = UIData.getFormBackgroundBoxDecoration();
    expect(decoration.backgroundColor).toBe('#FFFFFF');
    expect(decoration.backgroundSize).toBe('cover');
    expect(decoration.backgroundImage).toMatch(
      /^linear-gradient\(rgba\(255, 255, 255, 0\.95\), rgba\(255, 255, 255, 0\.95\)\), url\("\/assets\/images\/mountains\.svg"\)$/,
    );
  });
});

describe('UIData.showLoadingNotCloseDeferred', () => {
  let nav: AppNavigator;
  /** Every kind that was ever on top of the stack, in order. */
  let tops: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    nav = new AppNavigator({ routes: { '/': () => null } });
    nav.start('/');
    tops = [];
    // Subscribed after the start, so the first page is not recorded and an untouched stack leaves
    // the list empty.
    nav.subscribe(() => tops.push(nav.routes.at(-1)?.kind ?? 'none'));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Both times fall short of the default delay of 10 ms. The further 1000 ms after closing show
  // that the timer was cancelled, not merely late.
  it.each([
    ['at once', 0],
    ['after 9 ms', 9],
  ])('never opens when the work ends %s', (_label, workMs) => {
    const loader = UIData.showLoadingNotCloseDeferred(nav);
    vi.advanceTimersByTime(workMs);
    loader.close();
    vi.advanceTimersByTime(1000);
    expect(tops).toEqual([]);
    expect(loader.isOpen).toBe(false);
  });

  it('opens 10 ms in and closes once, with the page beneath left alone', () => {
    const loader = UIData.showLoadingNotCloseDeferred(nav);
    vi.advanceTimersByTime(9);
    expect(loader.isOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(loader.isOpen).toBe(true);
    expect(nav.routes.map((route) => route.kind)).toEqual(['page', 'loader']);

    // The second close is passed on to the navigator's handle as well; the recorded tops, loader
    // then page, show that it changed nothing and took no page with it.
    loader.close();
    loader.close();
    expect(loader.isOpen).toBe(false);
    expect(nav.routes.map((route) => route.kind)).toEqual(['page']);
    expect(tops).toEqual(['loader', 'page']);
  });

  it('closes its own loader even when a dialog has been opened over it', () => {
    const loader = UIData.showLoadingNotCloseDeferred(nav, 10);
    vi.advanceTimersByTime(10);
    void UIData.showPopupMessage(nav);
    loader.close();
    expect(nav.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
  });
});

describe('UIData.closePopupOnPressed', () => {
  it('pops only its own pop-up while that is the top, never a loader or a page', () => {
    const nav = new AppNavigator({ routes: { '/': () => null, '/b': () => null } });
    nav.start('/');
    void nav.pushNamed('/b');
    void UIData.showglobexcep(nav, 'Saved');
    // Taken before the loader opens, while the pop-up is still the top route.
    const popup = nav.routes.at(-1)!;
    const loader = UIData.showLoading(nav);

    // With the loader on top neither call pops: the named pop-up is covered, and without a name
    // the top is no pop-up.
    UIData.closePopupOnPressed(nav, popup);
    UIData.closePopupOnPressed(nav);
    expect(nav.routes.map((route) => route.kind)).toEqual(['page', 'page', 'dialog', 'loader']);

    loader.close();
    // Now the first call pops the pop-up. The second names a route already gone and the third
    // finds a page on top, so both leave the two pages in place.
    UIData.closePopupOnPressed(nav, popup);
    UIData.closePopupOnPressed(nav, popup);
    UIData.closePopupOnPressed(nav);
    expect(nav.routes.map((route) => route.kind)).toEqual(['page', 'page']);
  });
});
