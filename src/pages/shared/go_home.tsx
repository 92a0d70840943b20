import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useNavigator, useRoute } from '../../navigation';

/**
 * What a screen opened by its route name without the values it needs shows: nothing, while the sign-in page
 * takes its place.
 */
export function GoHome() {
  const navigator = useNavigator();
  const { info } = useRoute();
  useEffect(() => {
    if (navigator.routes.at(-1)?.id === info.id) void navigator.pushReplacementNamed('/home');
  }, [navigator, info.id]);
  return <IonContent />;
}
