import { useId } from 'react';
import { useNavigator, useRoute } from '../../navigation';

export interface QuestionDialogProps {
  title: string;
  message: string;
  no: string;
  yes: string;
}

/** A material alert with two answers; it closes with false for `no` and true for `yes`. */
export function QuestionDialog({ title, message, no, yes }: QuestionDialogProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const titleId = useId();
  const answer = (value: boolean) => {
    // Only while this alert is on top: a late tap must not close what lies beneath.
    if (navigator.routes.at(-1)?.id === info.id) navigator.pop(value);
  };
  return (
    <div className="ui-dialog ui-alert" role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="ui-alert-title">
        {title}
      </h2>
      <div className="ui-alert-content">{message}</div>
      <div className="ui-alert-actions">
        <button type="button" className="ui-text-button" onClick={() => answer(false)}>
          {no}
        </button>
        <button type="button" className="ui-text-button" onClick={() => answer(true)}>
          {yes}
        </button>
      </div>
    </div>
  );
}
