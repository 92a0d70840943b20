import { useId, type JSX } from 'react';
import { useNavigator, useRoute, type AppNavigator, type RouteInfo } from '../../navigation';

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
  const titleId = useId();
  return (
    <div className="ui-dialog ui-alert" role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="ui-alert-title">
        {title}
      </h2>
      <div className="ui-alert-content">{message}</div>
      <div className="ui-alert-actions">
        <button type="button" className="ui-text-button" onClick={() => closePopupOnPressed(navigator, info)}>
          Close
        </button>
      </div>
    </div>
  );
}
