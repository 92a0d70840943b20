/*
 * Draws an alert with an icon for its kind, an optional title, a message, free content and two
 * buttons, and ties the buttons to the navigation stack. Cancel pops the alert's own route
 * directly. Confirm only runs the caller's action and hands it a `close` function, so the action
 * decides when the alert goes. Whether the action throws or rejects, the failure ends in one log
 * line.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, closeCircle, helpCircle, informationCircle } from 'ionicons/icons';
import { useId, type JSX, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../navigation';
import { DTLabel } from '../../widgets';
import { errorName, logTrace } from '../custom_trace';
import { usePopOwnRoute } from './alert_dialog';
import { closePopupOnPressed } from './popup_message';

export type AlertType = 'info' | 'success' | 'error' | 'warning' | 'confirm';

/**
 * The Record type demands an entry for each kind, so the lookup in the component needs no
 * fallback.
 */
const kindIcons: Readonly<Record<AlertType, { icon: string; color: string }>> = {
  info: { icon: informationCircle, color: '#2196F3' },
  success: { icon: checkmarkCircle, color: '#4CAF50' },
  error: { icon: closeCircle, color: '#F44336' },
  warning: { icon: alertCircle, color: '#FF9800' },
  confirm: { icon: helpCircle, color: '#2196F3' },
};

/** Closes the alert with a value, as long as the alert is still the top of the stack. */
export type CloseAlert = (result?: unknown) => void;

export interface ConfirmAlertProps {
  message: string;
  confirmLabel: string;
  /** Runs on the confirm button and nothing else happens: the alert stays until the action closes it. */
  onConfirm: (close: CloseAlert) => void | Promise<void>;
  cancleLabel: string;
  content: ReactNode;
  /**
   * Has to be passed even when there is none: `undefined` leaves the heading out, while an empty
   * string still draws it.
   */
  title: string | undefined;
  type: AlertType;
}

export function ConfirmAlert(props: ConfirmAlertProps): JSX.Element {
  const { message, confirmLabel, onConfirm, cancleLabel, content, title, type } = props;
  const navigator = useNavigator();
  const { info } = useRoute();
  const titleId = useId();
  const messageId = useId();
  const kind = kindIcons[type];

  // A slow action may call this after cancel has already popped the alert; the route check inside
  // then makes the call do nothing.
  const close: CloseAlert = usePopOwnRoute();
  // The `try` sees only what the action throws before it returns. A rejection comes later and
  // needs its own `catch`, or it would go unhandled.
  const confirm = () => {
    try {
      const done = onConfirm(close);
      if (done instanceof Promise) done.catch(reportActionFailure);
    } catch (error) {
      reportActionFailure(error);
    }
  };

  // Without a title no element carries `titleId`, so the label points to the message instead.
  return (
    <div
      className="ui-dialog ui-confirm"
      role="alertdialog"
      aria-labelledby={title !== undefined ? titleId : messageId}
      aria-describedby={messageId}
      data-type={type}
    >
      <IonIcon
        icon={kind.icon}
        className="ui-confirm-icon"
        style={{ color: kind.color }}
        aria-hidden="true"
      />
      {title !== undefined && (
        <h2 id={titleId} className="ui-confirm-title">
          {title}
        </h2>
      )}
      <p id={messageId} className="ui-confirm-message">
        {message}
      </p>
      <div className="ui-confirm-content">{content}</div>
      <div className="ui-confirm-buttons">
        <button
          type="button"
          className="ui-confirm-button ui-confirm-cancel touch-target"
          onClick={() => closePopupOnPressed(navigator, info)}
        >
          <DTLabel text={cancleLabel} textAlign="left" textScaleFactor={1} color="#FFFFFF" />
        </button>
        <button type="button" className="ui-confirm-button ui-confirm-ok touch-target" onClick={confirm}>
          <DTLabel text={confirmLabel} textAlign="left" textScaleFactor={1} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}

/**
 * Nothing is popped here: after a failure the alert stays open unless the action had closed it
 * already.
 */
function reportActionFailure(error: unknown): void {
  logTrace(`Confirm action failed: ${errorName(error)}`);
}
