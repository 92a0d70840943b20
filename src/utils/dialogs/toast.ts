import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { errorName, logTrace } from '../custom_trace';

/** Android's long toast. */
export const toastDurationMs = 3500;

/** The platform toast: long, at the bottom, white 16-pixel text on black. Not a route: the stack is untouched. */
export async function presentToast(text: string): Promise<void> {
  defineCustomElement();
  try {
    const toast = await toastController.create({
      message: text,
      duration: toastDurationMs,
      position: 'bottom',
      cssClass: 'ui-toast',
    });
    await toast.present();
  } catch (error) {
    // The text itself stays out of the log: it may carry a member's data.
    logTrace(`Toast not shown: ${errorName(error)}`);
  }
}
