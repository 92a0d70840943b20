import { useId } from 'react';
import { useNavigator, useRoute, type AppNavigator } from '../../navigation';
import { useInFlight } from './in_flight';
import { canContinue, splitUpdateNotice } from './update_notice';

export interface UpdateDetailsDialogProps {
  notice: string;
  /** "Continue"; the dialog stays until the handler closes it (`close`) or leaves the page. */
  onContinue: (close: () => void) => Promise<void>;
  /** "Update Now": the app's store page; the dialog stays. */
  onUpdateNow: () => void;
}

/** "Update Details": the notice's text, "Continue" only for the flag "1", and "Update Now". */
export function UpdateDetailsDialog({ notice, onContinue, onUpdateNow }: UpdateDetailsDialogProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const titleId = useId();
  const close = () => {
    if (navigator.routes.at(-1)?.id === info.id) navigator.pop();
  };
  const parsed = splitUpdateNotice(notice);
  const continuing = useInFlight();
  return (
    <div className="ui-dialog ui-alert" role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="ui-alert-title">
        Update Details
      </h2>
      <div className="ui-alert-content">{parsed.text}</div>
      <div className="ui-alert-actions">
        {canContinue(parsed) && (
          <button
            type="button"
            className="ui-text-button"
            onClick={() => void continuing(() => onContinue(close))}
          >
            Continue
          </button>
        )}
        <button type="button" className="ui-text-button" onClick={onUpdateNow}>
          Update Now
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; answers once it has closed, whichever way (a tap outside and the back key close it). */
export function showVersionMsg(navigator: AppNavigator, props: UpdateDetailsDialogProps): Promise<void> {
  return navigator
    .showDialog(() => <UpdateDetailsDialog {...props} />, { dismissible: true })
    .then(() => undefined);
}
