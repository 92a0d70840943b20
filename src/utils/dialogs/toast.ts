import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { errorName, logTrace } from '../custom_trace';

/** Android's long toast. */
export const toastDurationMs = 3500;

// One toast at a time: a new one takes the place of the one showing, as on Android.
let showing: HTMLIonToastElement | undefined;
// Toasts asked for together are started in turn, so that each one knows the one it replaces.
let queue: Promise<unknown> = Promise.resolve();

/**
 * The platform toast: long, at the bottom, white 16-pixel text on black; it replaces the toast showing. Not a
 * route: the stack is untouched. Resolves once the toast is in sight.
 */
export function presentToast(text: string): Promise<void> {
  const started = queue.then(() => start(text));
  queue = started;
  return started.then(({ inSight }) => inSight);
}

/** Makes the toast and starts showing it, sending the one showing away; `inSight` follows its entrance. */
async function start(text: string): Promise<{ inSight: Promise<void> }> {
  defineCustomElement();
  try {
    const toast = await toastController.create({
      message: text,
      duration: toastDurationMs,
      position: 'bottom',
      cssClass: 'ui-toast',
    });
    const previous = showing;
    showing = toast;
    void toast.onDidDismiss().then(() => {
      if (showing === toast) showing = undefined;
    });
    if (previous?.isConnected) void previous.dismiss();
    return { inSight: toast.present().catch(notShown) };
  } catch (error) {
    notShown(error);
    return { inSight: Promise.resolve() };
  }
}

function notShown(error: unknown): void {
  // The text itself stays out of the log: it may carry a member's data.
  logTrace(`Toast not shown: ${errorName(error)}`);
}
