/*
 * Shows a fixed confirmation that the account was created, with one button that leads on to the
 * sign-in page; it takes no props and sends no request itself.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useNavigator } from '../../navigation';
import { MaterialIcon } from '../../utils/dialogs/material_icons';
import { UIData } from '../../utils/uidata';
import { materialRed } from '../../widgets';
import './signup_page.css';

/** Says that an account was created; "Take Me In" leaves the sign-in page alone on the stack. */
export function VerifyAckPage() {
  // The button's predicate answers false for every route, so none is kept and back cannot return
  // to this page.
  const navigator = useNavigator();
  return (
    <IonContent>
      <div className="verify-ack-page" style={UIData.getFormBackgroundBoxDecoration()}>
        <MaterialIcon name="check" size={140} color={materialRed} />
        <p className="verify-ack-title">Successfully!</p>
        <p className="verify-ack-text">account created</p>
        <IonButton
          className="verify-ack-button"
          shape="round"
          color="primary"
          onClick={() => void navigator.pushNamedAndRemoveUntil('/login', () => false)}
        >
          Take Me In
        </IonButton>
      </div>
    </IonContent>
  );
}
