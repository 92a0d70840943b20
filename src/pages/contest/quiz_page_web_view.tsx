import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { useBackHandler, useNavigator, useRoute } from '../../navigation';
import { openWebView, type OpenWebView } from '../../platform/web_view';
import { DTAppbar, DTCircularLoader } from '../../widgets';
import { QuestionDialog } from '../shared/question_dialog';
import './quiz_page_web_view.css';

/**
 * The contest page's address: the server's host on port 333, the member named by his id. The id is the page's
 * only credential; the server trusts it as it stands.
 */
export function contestAddress(memberId: string, baseAddress: string = config.baseAddress): string {
  const host = new URL(baseAddress).hostname;
  return `https://${host}:333/WorldCup/?userid=${encodeURIComponent(memberId)}`;
}

/** The programme's contest page for the signed-in member, hosted in a web view. */
export function QuizPageWebView({ memberId }: { memberId: string }) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const area = useRef<HTMLDivElement>(null);
  const view = useRef<OpenWebView | undefined>(undefined);
  const [selectedUrl] = useState(() => contestAddress(memberId));

  useEffect(() => {
    if (!area.current) return;
    const opened = openWebView({
      url: selectedUrl,
      area: area.current,
      // The page reports on this channel; nothing it says changes the app.
      channels: { Toaster: () => undefined },
    });
    view.current = opened;
    return () => {
      opened.close();
      view.current = undefined;
    };
  }, [selectedUrl]);

  useBackHandler(() => {
    view.current?.setHidden(true);
    void navigator
      .showDialog<boolean>(() => (
        <QuestionDialog title="Are you sure?" message="Do you want to exit.." no="No" yes="Yes" />
      ))
      .then((answer) => {
        if (answer === true && navigator.routes.at(-1)?.id === info.id) navigator.pop(true);
        else view.current?.setHidden(false);
      });
  });

  return (
    <>
      <DTAppbar title="World Cup Contest" />
      <IonContent className="quiz-page" scrollY={false}>
        <div className="quiz-page-body">
          <div ref={area} className="quiz-page-view" />
          <div className="quiz-page-spinner">
            <DTCircularLoader />
          </div>
        </div>
      </IonContent>
    </>
  );
}
