import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Stands in for a screen that this build does not have yet: its title and nothing else. */
export function NotAvailablePage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>This screen is not available yet.</p>
      </IonContent>
    </>
  );
}
