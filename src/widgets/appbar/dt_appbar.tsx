import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation';
import { white } from '../colors';
import { DTIcon } from '../icon/dt_icon';
import { DTLabel } from '../label/dt_label';
import { popRouteOnAppBarTap } from './pop_route';
import './dt_appbar.css';

export interface DTAppbarProps {
  title?: string;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  /** Replaces the back arrow; tapping it still pops the route. */
  leading?: ReactNode;
  centerTitle?: boolean;
  titleSpacing?: number;
  elevation?: number;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /** A tab bar under the bar. */
  bottom?: ReactNode;
}

/** The app bar of the app's screens: 56 high, red, with a leading control that goes back. */
export function DTAppbar({
  title,
  actions,
  leading,
  centerTitle,
  titleSpacing = 10,
  elevation = 0,
  titleWidget,
  bottom,
}: DTAppbarProps) {
  const navigator = useNavigator();
  const pop = () => popRouteOnAppBarTap(navigator);
  const shadow = elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)` : undefined;
  return (
    <IonHeader className={elevation > 0 ? undefined : 'ion-no-border'} style={{ boxShadow: shadow }}>
      <IonToolbar>
        <IonButtons slot="start">
          {leading === undefined ? (
            <IonButton className="dt-appbar-leading" fill="clear" aria-label="Back" onClick={pop}>
              <DTIcon icon={arrowBack} scale={0.9} />
            </IonButton>
          ) : (
            // A custom control is often a button itself: the tap that reaches it bubbles up to the pop.
            <div className="dt-appbar-leading dt-appbar-leading-custom" onClick={pop}>
              {leading}
            </div>
          )}
        </IonButtons>
        <IonTitle
          className="dt-appbar-title"
          style={{
            paddingInlineStart: `${titleSpacing}px`,
            paddingInlineEnd: `${titleSpacing}px`,
            textAlign: centerTitle ? 'center' : 'start',
          }}
        >
          {titleWidget ?? <DTLabel text={title ?? ''} textAlign="left" textScaleFactor={1.2} color={white} />}
        </IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
