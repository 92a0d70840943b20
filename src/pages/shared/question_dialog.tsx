import { AlertDialog, usePopOwnRoute } from '../../utils/dialogs/alert_dialog';

export interface QuestionDialogProps {
  title: string;
  message: string;
  no: string;
  yes: string;
}

/** A material alert with two answers; it closes with false for `no` and true for `yes`. */
export function QuestionDialog({ title, message, no, yes }: QuestionDialogProps) {
  const answer = usePopOwnRoute();
  return (
    <AlertDialog
      title={title}
      content={message}
      actions={[
        { label: no, onPressed: () => answer(false) },
        { label: yes, onPressed: () => answer(true) },
      ]}
    />
  );
}
