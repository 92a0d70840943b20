import type { KeyboardEvent } from 'react';

/** Whether a key-down is the keyboard's action key (Enter), not the end of an input method's composition. */
function isActionKey(event: KeyboardEvent<HTMLElement>): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing;
}

/** The action keys sent again by `runOnActionKey`. */
const caughtUp = new WeakSet<Event>();

/**
 * The key-down handler of a screen's last field: the action key runs `action` (the screen's main button), as
 * on a native form. Give the field `enterkeyhint="go"` (or "done") to label the key.
 */
export function runOnActionKey(event: KeyboardEvent<HTMLElement>, action: () => void): void {
  if (!isActionKey(event)) return;
  // Nor does the browser submit a form the field may sit in: the action is the screen's own.
  event.preventDefault();
  if (caughtUp.has(event.nativeEvent)) {
    action();
    return;
  }
  // What was typed just before the key may not be drawn yet, and `action` belongs to this drawing: the key is
  // sent again once the screen has caught up, so that the handler of its latest drawing runs.
  const field = event.target as Element;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!field.isConnected) return;
      const again = new globalThis.KeyboardEvent('keydown', {
        key: 'Enter',
        bubbles: true,
        cancelable: true,
      });
      caughtUp.add(again);
      field.dispatchEvent(again);
    }, 0),
  );
}

/**
 * The key-down handler of a field with more fields after it (`enterkeyhint="next"`): the action key moves the
 * focus to the following field on the same page or dialog.
 */
export function focusNextOnActionKey(event: KeyboardEvent<HTMLElement>): void {
  if (!isActionKey(event)) return;
  event.preventDefault();
  const field = event.target as Element;
  const box = field.closest('.ion-page, .nav-overlay') ?? document.body;
  const writable = ':not([disabled]):not([readonly])';
  const fields = box.querySelectorAll<HTMLElement>(
    `input:not([type=hidden]):not([type=checkbox]):not([type=radio])${writable}, textarea${writable}`,
  );
  const next = [...fields].find(
    (candidate) => field.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  next?.focus();
}
