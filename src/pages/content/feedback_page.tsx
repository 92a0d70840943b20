/*
 * Shows a feedback form and submits its text for the signed-in member. A submission runs in a
 * fixed order: connection, then blank text, then filling the record and sending it under a loader.
 * Connection and blank-text failures give a toast, a refusal or an unusable member type gives a
 * pop-up, and the page pops only on success. In the other cases the typed text stays in state,
 * ready for another try.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { Feedbackmodule } from '../../models/feedback';
import { getCurrentUser } from '../../models/user';
import { useNavigator } from '../../navigation';
import { API } from '../../services/api';
import { CommanServices } from '../../services/comman_services';
import { NO_INTERNET_MESSAGE } from '../../services/service_template';
import { logTrace } from '../../utils/custom_trace';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { parseWholeNumber } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { popRouteOnAppBarTap } from '../../widgets';
import { useInFlight } from '../shared/use_in_flight';
import './feedback_page.css';

/** The most characters a feedback may hold; the field refuses more. */
export const FEEDBACK_MAX_LENGTH = 1000;

/** Fills the page's one record for the signed-in member; undefined when his member type is not a number. */
function fillFeedback(feedback: Feedbackmodule, text: string): Feedbackmodule | undefined {
  // Read at submission and not when the page opens, so the record carries whoever is signed in at
  // that moment.
  const member = getCurrentUser();
  const type = parseWholeNumber(member?.t_mtyp);
  // Returns before any field is written, so the shared record is never left half filled. A type of
  // "2" becomes the number 2, while "2a" ends here.
  if (type === undefined) return undefined;
  feedback.t_mesg = text;
  feedback.t_acid = member?.t_mbid ?? '';
  feedback.t_type = type;
  feedback.t_mobl = member?.t_mobl ?? '';
  feedback.t_prm1 = '';
  feedback.t_prm2 = '';
  return feedback;
}

/**
 * A unique marker that cannot be mistaken for a service answer, nor for the undefined that ends a
 * submission without a pop-up.
 */
const notANumber = Symbol('member type not a number');

/** A free text of up to 1000 characters, sent to the programme; the page closes once it is stored. */
export function Feedback_Page() {
  const navigator = useNavigator();
  // The initialiser function runs once per mounted page, so redraws keep the same API, services
  // and record.
  const [api] = useState(() => new API());
  const [services] = useState(() => new CommanServices());
  const [feedback] = useState(() => new Feedbackmodule());
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const fieldId = useId();
  const submitting = useInFlight();

  useEffect(() => {
    logTrace('Completed Task');
    // The keyboard opens with the page.
    field.current?.focus();
  }, []);

  // The work is passed through the in-flight guard rather than run directly, so every submission
  // has to go through submitting.
  const _handleSubmitted = () =>
    submitting(async () => {
      const failure = 'Feedback not sent';
      // Three answers are told apart: undefined ends the submission with nothing more shown here,
      // false gives the offline toast, and true goes on.
      const online = await runReportingRaised(() => api.checkInternetConection(), { failure });
      if (online === undefined) return;
      if (!online) {
        UIData.showtoast(NO_INTERNET_MESSAGE);
        return;
      }
      // Trimming is only for this test. The text is sent as typed, so "  Good  " keeps its outer
      // blanks.
      if (text.trim() === '') {
        UIData.showtoast('Please enter your feedback first');
        return;
      }
      const outcome = await runWithLoader(
        navigator,
        async () => {
          const filled = fillFeedback(feedback, text);
          // The marker leaves through the loader like a normal answer, so the loader is finished
          // before the pop-up opens.
          return filled === undefined ? notANumber : await services.insertFeedback(filled);
        },
        { failure },
      );
      // Without an outcome there is nothing to judge, so the page stays open with its text and no
      // pop-up is added.
      if (outcome === undefined) return;
      // The marker is ruled out first because it has no success field, and the compiler needs that
      // to narrow the type.
      if (outcome !== notANumber && outcome.success) {
        UIData.showtoast('Feedback submitted successfully');
        navigator.pop();
        return;
      }
      // A member type that is not a number gets the pop-up's own text.
      await UIData.showPopupMessage(navigator, {
        message: outcome === notANumber ? undefined : outcome.message,
      });
    });

  const member = getCurrentUser();
  return (
    <IonContent>
      <div className="feedback-page" style={UIData.getFormBackgroundBoxDecoration()}>
        <IonButton
          className="feedback-back touch-target"
          fill="clear"
          aria-label="Back"
          onClick={() => popRouteOnAppBarTap(navigator)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <h1 className="feedback-title">Feedback</h1>
        <p className="feedback-greeting">Hi {member?.t_frnm ?? ''}!</p>
        <p className="feedback-line">Your feedbacks are valuable for us.</p>
        <div className="feedback-field">
          <label className="feedback-label" htmlFor={fieldId}>
            Feedback
          </label>
          <textarea
            ref={field}
            id={fieldId}
            className="feedback-input"
            placeholder="Enter your feedback"
            rows={8}
            maxLength={FEEDBACK_MAX_LENGTH}
            value={text}
            onChange={(event) => setText(event.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
          />
          <span className="feedback-counter" aria-label="Characters typed">
            {text.length}/{FEEDBACK_MAX_LENGTH}
          </span>
        </div>
        <IonButton
          className="feedback-submit"
          expand="block"
          shape="round"
          onClick={() => void _handleSubmitted()}
        >
          Submit
        </IonButton>
      </div>
    </IonContent>
  );
}
