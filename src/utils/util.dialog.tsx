import type { ReactNode } from 'react';
import type { AppNavigator } from '../navigation';
import { ConfirmAlert, type AlertType, type CloseAlert } from './dialogs/confirm_alert';
import './dialogs/dialogs.css';

export type { AlertType, CloseAlert };

export interface ConfirmOptions {
  /** The red button's label. */
  cancleLabel?: string;
  /** Shown under the message. */
  content?: ReactNode;
  title?: string;
  type?: AlertType;
}

/** The two-button confirmation alert; static members only. */
export class UtilityDialog {
  /**
   * Opens the alert on the app's navigator and answers, once it has closed, with the value it was closed
   * with: none for the cancel button, a back press or a tap outside. The confirm button only runs `onConfirm`,
   * which closes the alert itself (through `close`, or by popping the top route) before or after its work.
   */
  static confirm(
    navigator: AppNavigator,
    message: string,
    confirmLabel: string,
    onConfirm: (close: CloseAlert) => void | Promise<void>,
    { cancleLabel = 'Cancle', content = <div />, title, type = 'info' }: ConfirmOptions = {},
  ): Promise<unknown> {
    return navigator.showDialog(() => (
      <ConfirmAlert
        message={message}
        confirmLabel={confirmLabel}
        onConfirm={onConfirm}
        cancleLabel={cancleLabel}
        content={content}
        title={title}
        type={type}
      />
    ));
  }
}
