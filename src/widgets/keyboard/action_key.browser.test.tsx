/*
 * Sends Enter key-downs to a small form to check the two action-key handlers: one runs the form's
 * action, the other moves the focus on. What the action received is collected in `sent`, which
 * starts empty for each test.
 */
import { IonApp, IonInput } from '@ionic/react';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { focusNextOnActionKey, runOnActionKey } from './action_key';

let root: Root;
let container: HTMLElement;
let sent: string[];

/** A form of three fields: "next" on the first two (the second read-only), "go" on the last. */
function Form() {
  const [code, setCode] = useState('');
  return (
    <IonApp>
      <div className="ion-page">
        <IonInput aria-label="Name" enterkeyhint="next" onKeyDown={focusNextOnActionKey} />
        <IonInput
          aria-label="Number"
          readonly
          value="98"
          enterkeyhint="next"
          onKeyDown={focusNextOnActionKey}
        />
        <IonInput
          aria-label="Code"
          enterkeyhint="go"
          value={code}
          onIonInput={(event) => setCode(String(event.detail.value ?? ''))}
          onKeyDown={(event) => runOnActionKey(event, () => sent.push(code))}
        />
      </div>
    </IonApp>
  );
}

const field = async (label: string) => {
  const locator = page.getByLabelText(label, { exact: true });
  await expect.element(locator).toBeVisible();
  return locator.element() as HTMLInputElement;
};
const enter = (target: Element, init: KeyboardEventInit = {}) =>
  target.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init }),
  );

beforeEach(() => {
  sent = [];
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  root.render(<Form />);
});

afterEach(() => {
  root.unmount();
  container.remove();
});

describe("the keyboard's action key", () => {
  it('on the last field runs the action once, with what was typed just before it', async () => {
    const code = await field('Code');
    // Typed and sent in the same moment, before the screen has drawn the text.
    code.value = '123456';
    code.dispatchEvent(new Event('input', { bubbles: true }));
    // No await since the input event, so this key meets a handler whose `code` is still empty; the
    // key sent again later finds "123456".
    const pressed = enter(code);

    expect(pressed).toBe(false);
    await expect.poll(() => sent).toEqual(['123456']);
    // Leaves time for a second, unwanted run to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toEqual(['123456']);
  });

  it('does nothing for the Enter that ends a composition', async () => {
    const code = await field('Code');
    enter(code, { isComposing: true });
    // The action runs a frame and a timeout after the key, so an immediate check would pass even
    // if it were on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toEqual([]);
  });

  it('on an earlier field moves to the next field that takes text', async () => {
    const name = await field('Name');
    name.focus();
    enter(name);
    // The focus moves within the key event itself, so no polling is needed.
    expect(document.activeElement).toBe(await field('Code'));
    expect(sent).toEqual([]);
  });
});
