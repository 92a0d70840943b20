import { useId, type JSX, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../navigation';

/**
 * Pops the calling route with `result`, but only while it is the top of the stack: a late or repeated tap
 * must not close what lies beneath.
 */
export function usePopOwnRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const { info } = useRoute();
  return (result) => {
    if (navigator.routes.at(-1)?.id === info.id) navigator.pop(result);
  };
}

export interface AlertAction {
  label: string;
  onPressed: () => void;
}

export interface AlertDialogProps {
  title: string;
  content: ReactNode;
  /** The text buttons, left to right; an absent one leaves no gap. */
  actions: readonly (AlertAction | false)[];
}

/** A material alert: the title, the content and a row of text buttons at its end. */
export function AlertDialog({ title, content, actions }: AlertDialogProps): JSX.Element {
  const titleId = useId();
  return (
    <div className="ui-dialog ui-alert" role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="ui-alert-title">
        {title}
      </h2>
      <div className="ui-alert-content">{content}</div>
      <div className="ui-alert-actions">
        {actions.map(
          (action, index) =>
            action && (
              <button
                key={index}
                type="button"
                className="ui-text-button touch-target"
                onClick={action.onPressed}
              >
                {action.label}
              </button>
            ),
        )}
      </div>
    </div>
  );
}
