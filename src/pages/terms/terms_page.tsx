import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { DatabaseHelper } from '../../data/database_helper';
import { setCurrentUser } from '../../models/user';
import { useNavigator, type AppNavigator } from '../../navigation';
import { API } from '../../services/api';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DTAppbar } from '../../widgets';
import { invalidCredentialText, loadMasterData, openDashboard } from '../shared/after_sign_in';
import { useInFlight } from '../shared/use_in_flight';
import { englishTerms, hindiTerms, type TermsSection } from './terms_content';
import './terms_page.css';

export interface TermsPageProps {
  /** True at sign-in: the text ends with the panel where the member accepts the terms. */
  mustAccept: boolean;
}

/** The letters that mark the clauses of a Hindi section, in order. */
export const hindiLetters = ['क', 'ख', 'ग', 'घ', 'ङ', 'च', 'छ', 'ज', 'झ', 'ञ', 'ट', 'ठ', 'ड', 'ढ', 'ण'];

type Language = 'english' | 'hindi';

function TermsText({ sections, language }: { sections: readonly TermsSection[]; language: Language }) {
  return (
    <div className={`terms-text terms-text-${language}`}>
      {sections.map((section) => (
        <section key={section.heading} aria-label={section.heading}>
          <h2 className="terms-heading">{section.heading}</h2>
          <ol className="terms-clauses">
            {section.clauses.map((clause, index) => (
              <li key={clause} className="terms-clause">
                <span className="terms-mark" aria-hidden="true">
                  {language === 'hindi' ? `${hindiLetters[index] ?? ''})` : '\u2022'}
                </span>
                <span className="terms-clause-text">{clause}</span>
              </li>
            ))}
          </ol>
        </section>
      ))}
    </div>
  );
}

/**
 * "OK": the stored member becomes `currentUser` and the server records that he accepted the terms. Accepted,
 * the master data comes down and the dashboard opens with nothing beneath it, whatever the download did;
 * refused, the server's text shows and the page stays as it was.
 */
async function acceptTerms(navigator: AppNavigator, api: API): Promise<void> {
  const reply = await runWithLoader(
    navigator,
    async () => {
      const user = await DatabaseHelper._instance.getUser;
      setCurrentUser(user);
      return api.updateTermsAndCondition(user?.t_usid);
    },
    { failure: 'Terms not accepted' },
  );
  if (reply === undefined) return;
  if (!reply.success) {
    UIData.showtoast(reply.message || invalidCredentialText);
    return;
  }
  await loadMasterData(navigator);
  openDashboard(navigator);
}

function AcceptancePanel() {
  const navigator = useNavigator();
  const [api] = useState(() => new API());
  const [accepted, setAccepted] = useState(false);
  const sending = useInFlight();
  return (
    <div className="terms-acceptance">
      <label className="terms-accept-line">
        <input type="checkbox" checked={accepted} onChange={(event) => setAccepted(event.target.checked)} />
        <span>Please accept term &amp; condition.</span>
      </label>
      <div className="terms-actions">
        <button type="button" className="terms-cancel" onClick={() => navigator.pop()}>
          CANCEL
        </button>
        <button
          type="button"
          className="terms-ok"
          disabled={!accepted}
          onClick={() => void sending(() => acceptTerms(navigator, api))}
        >
          OK
        </button>
      </div>
    </div>
  );
}

function TermsPage({ title, language, mustAccept }: TermsPageProps & { title: string; language: Language }) {
  return (
    <>
      <DTAppbar title={title} />
      <IonContent>
        <div className={`terms-page terms-page-${language}`}>
          <TermsText sections={language === 'hindi' ? hindiTerms : englishTerms} language={language} />
          {mustAccept && <AcceptancePanel />}
        </div>
      </IonContent>
    </>
  );
}

/** The terms in English, for every rank but carpenters and contractors. */
export function MyTermsNcondition_page({ mustAccept }: TermsPageProps) {
  return <TermsPage title="Terms & Conditions" language="english" mustAccept={mustAccept} />;
}

/** The terms in Hindi, for carpenters and contractors; the acceptance line stays in English. */
export function CarpTermsNcondition_page({ mustAccept }: TermsPageProps) {
  return <TermsPage title="नियम एवं शर्तें" language="hindi" mustAccept={mustAccept} />;
}
