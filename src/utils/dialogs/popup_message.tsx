import type { JSX } from 'react';
import { useNavigator, useRoute, type AppNavigator, type RouteInfo } from '../../navigation';
import { AlertDialog } from './alert_dialog';

/**
 * Closes the pop-up whose route is `route`. The pop only happens while that route is the top of the stack, so
 * a late or repeated tap can never close the screen or loader beneath.
 */
export function closePopupOnPressed(navigator: AppNavigator, route?: RouteInfo): void {
  const top = navigator.routes.at(-1);
  if (!top || top.kind === 'page' || top.kind === 'loader') return;
  if (route !== undefined && top.id !== route.id) return;
  navigator.pop();
}

/** A material alert: the title, the message and one "Close" button. */
export function PopupMessage({ title, message }: { title: string; message: string }): JSX.Element {
  const navigator = useNavigator();
  const { info } = useRoute();
  return (
    <AlertDialog
      title={title}
      content={message}
      actions={[{ label: 'Close', onPressed: () => closePopupOnPressed(navigator, info) }]}
    />
  );
}
