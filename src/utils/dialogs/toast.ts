import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { errorName, logTrace } from '../custom_trace';

/** Android's long toast. */
export const toastDurationMs = 3500;

// One toast at a time: a new one takes the place of the one showing, as on Android.
let showing: HTMLIonToastElement | undefined;
// Toasts asked for together are made in turn, so that each one knows the one it replaces.
let queue: Promise<void> = Promise.resolve();

/**
 * The platform toast: long, at the bottom, white 16-pixel text on black; it replaces the toast showing. Not a
 * route: the stack is untouched.
 */
export function presentToast(text: string): Promise<void> {
  queue = queue.then(() => show(text));
  return queue;
}

async function show(text: string): Promise<void> {
  defineCustomElement();
  try {
    const previous = showing;
    const toast = await toastController.create({
      message: text,
      duration: toastDurationMs,
      position: 'bottom',
      cssClass: 'ui-toast',
    });
    showing = toast;
    void toast.onDidDismiss().then(() => {
      if (showing === toast) showing = undefined;
    });
    if (previous?.isConnected) await previous.dismiss();
    await toast.present();
  } catch (error) {
    // The text itself stays out of the log: it may carry a member's data.
    logTrace(`Toast not shown: ${errorName(error)}`);
  }
}
