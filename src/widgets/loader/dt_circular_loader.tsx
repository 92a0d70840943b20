import { IonSpinner } from '../ionic/later_components';
import './dt_circular_loader.css';

/** The red spinner of the app. */
export function DTCircularLoader() {
  return (
    <IonSpinner name="circular" className="dt-circular-loader" role="progressbar" aria-label="Loading" />
  );
}
