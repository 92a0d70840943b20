import { IonIcon } from '@ionic/react';
import { add, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { IonFab, IonFabButton, IonFabList } from '../../widgets/ionic/later_components';

/**
 * The floating speed dial: a round button whose icon turns into a cross as it opens its one child, "Refresh",
 * upwards over a half-transparent overlay that covers the whole page, app bar included. A tap on the overlay
 * closes it.
 */
export function DashboardSpeedDial({ onRefresh }: { onRefresh: () => void }) {
  // The fab toggles itself on a tap of its button; this follows it, and closes it from the overlay.
  const [open, setOpen] = useState(false);
  const refreshNow = () => {
    setOpen(false);
    onRefresh();
  };
  return (
    <>
      {open && <div className="dashboard-speed-dial-overlay" onClick={() => setOpen(false)} />}
      <IonFab vertical="bottom" horizontal="end" activated={open}>
        <IonFabButton
          className="dashboard-speed-dial"
          title="Speed Dial"
          aria-label="Speed Dial"
          aria-expanded={open}
          onClick={() => setOpen((now) => !now)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
        <IonFabList side="top">
          <span className="dashboard-speed-dial-label" aria-hidden="true" onClick={refreshNow}>
            Refresh
          </span>
          <IonFabButton title="Refresh" aria-label="Refresh" onClick={refreshNow}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </IonFabButton>
        </IonFabList>
      </IonFab>
    </>
  );
}
