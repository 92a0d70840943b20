/*
 * Checks in a real browser that small buttons take taps over an area larger than they are drawn.
 * Before each test a fresh screen with an app bar and an icon button is mounted, and its navigator
 * is shared with the tests that open dialogs. Each button is found by its accessible name and
 * awaited until visible, then its box is measured or its element handed to `tapsAround`.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark, eyeOff } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import type { AppNavigator } from '../navigation';
import { mountScreen } from '../test/mount';
import { tapsAround } from '../test/touch_target';
import { UIData } from '../utils/uidata';
import { UtilityDialog } from '../utils/util.dialog';
import { DTAppbar } from './appbar/dt_appbar';
import { DTIconButton } from './button/dt_icon_button';
import { showPickerDialog } from './common_util/date_picker';
import { materialRed } from './colors';

let nav: AppNavigator;
let unmount: () => void;

// The outer parentheses make this a destructuring assignment; a bare leading brace would open a
// block.
beforeEach(() => {
  ({ nav, unmount } = mountScreen(() => (
    <>
      <DTAppbar
        title="Screen"
        actions={
          <IonButton aria-label="Done">
            <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <div style={{ padding: 40 }}>
          {/* The eye of the password fields. */}
          <DTIconButton
            icon={eyeOff}
            color={materialRed}
            scale={0.8}
            tooltip="Show password"
            onPressed={() => {}}
          />
        </div>
      </IonContent>
    </>
  )));
});

// The arrow reads `unmount` at teardown. Passed directly, it would still be undefined, as this
// line runs before any `beforeEach`.
afterEach(() => unmount());

const everyWay = [true, true, true, true];

async function shown(locator: Locator): Promise<Element> {
  await expect.element(locator).toBeVisible();
  return locator.element();
}

describe('controls drawn smaller than a fingertip take taps 48 by 48 px round their centre', () => {
  it.each([
    ['the icon button (the password eye)', 'Show password'],
    ["the app bar's back arrow", 'Back'],
    ["an app bar's action", 'Done'],
  ])('%s', async (_name, label) => {
    const button = await shown(page.getByRole('button', { name: label }));
    expect(tapsAround(button)).toEqual(everyWay);
  });

  it('the eye keeps its drawn size', async () => {
    await shown(page.getByRole('button', { name: 'Show password' }));
    const button = document.querySelector('.dt-icon-button')!;
    // 390 × 0.07 × 0.8 is 21.84, hence the rounding to 22 below.
    const icon = button.querySelector('ion-icon')!.getBoundingClientRect();
    // 7 % of a 390 px phone, times 0.8.
    expect([Math.round(icon.width), Math.round(icon.height)]).toEqual([22, 22]);
    // A box under 48 px shows that the tap area reaches beyond the button, not that the button
    // grew.
    expect(button.getBoundingClientRect().height).toBeLessThan(48);
  });

  // The openers are functions because `nav` is assigned only once a test starts, after this table
  // is built.
  it.each([
    ['the "Close" of a pop-up', () => void UIData.showPopupMessage(nav), ['Close']],
    [
      'the two buttons of a confirmation',
      () => void UtilityDialog.confirm(nav, 'Sure?', 'Yes', () => {}),
      ['Cancle', 'Yes'],
    ],
    ['the two buttons of the date dialog', () => void showPickerDialog(nav, undefined), ['CANCEL', 'OK']],
  ])('%s', async (_name, open, labels) => {
    open();
    for (const label of labels) {
      // Without `exact`, a name matches as a case-insensitive substring, so "OK" could also find a
      // longer label containing it.
      const button = await shown(page.getByRole('button', { name: label, exact: true }));
      // Wait for the dialog's entrance to end: taps land where it rests.
      await expect
        .poll(() => button.getAnimations({ subtree: false }).length + document.getAnimations().length)
        .toBe(0);
      expect(button.getBoundingClientRect().height).toBeLessThan(48);
      expect(tapsAround(button)).toEqual(everyWay);
    }
  });
});
