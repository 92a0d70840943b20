import type { AppNavigator } from '../../navigation';
import { AlertDialog, usePopOwnRoute } from '../../utils/dialogs/alert_dialog';
import { useInFlight } from '../shared/use_in_flight';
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
  const popOwnRoute = usePopOwnRoute();
  const close = () => popOwnRoute();
  const parsed = splitUpdateNotice(notice);
  const continuing = useInFlight();
  return (
    <AlertDialog
      title="Update Details"
      content={parsed.text}
      actions={[
        canContinue(parsed) && {
          label: 'Continue',
          onPressed: () => void continuing(() => onContinue(close)),
        },
        { label: 'Update Now', onPressed: onUpdateNow },
      ]}
    />
  );
}

/** Opens the dialog; answers once it has closed, whichever way (a tap outside and the back key close it). */
export function showVersionMsg(navigator: AppNavigator, props: UpdateDetailsDialogProps): Promise<void> {
  return navigator
    .showDialog(() => <UpdateDetailsDialog {...props} />, { dismissible: true })
    .then(() => undefined);
}
