import { IonButton, IonContent } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { errorName, logTrace } from '../utils/custom_trace';

export const screenFailedText = 'Something went wrong. Please contact your administrator or try re-login.';

interface Props {
  children: ReactNode;
  /** Leaves the broken entry; the app around it goes on. */
  onClose: () => void;
}

/** A screen that fails while drawing shows the failure in its own place instead of taking the app down. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logTrace(`Screen failed: ${errorName(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonContent className="ion-padding">
        <p role="alert">{screenFailedText}</p>
        <IonButton onClick={this.props.onClose}>Close</IonButton>
      </IonContent>
    );
  }
}
