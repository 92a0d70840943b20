import { IonContent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { setMemberListType } from '../../models/member_list_type';
import type { BoosterNotification } from '../../models/notification';
import { getCurrentUser, setRewardsMember } from '../../models/user';
import { useNavigator, type AppNavigator } from '../../navigation';
import { openOutsideUrl } from '../../platform/outside_url';
import { openScreen } from '../../routes';
import { logTrace } from '../../utils/custom_trace';
import { DTAppbar, DTCircularLoader, DTFloatingButton } from '../../widgets';
import './booster_notification_page.css';
import { IonFab } from '../../widgets/ionic/later_components';

/** The app bar's title: the booster's own, or the programme's name when it has none. */
function boosterTitle(booster: BoosterNotification): string {
  const title = booster.title ?? '';
  return title === '' ? 'Dravon' : title;
}

/** "Continue" is there unless the booster says it has nothing to do. */
function hasContinue(booster: BoosterNotification): boolean {
  return (booster.actionvalue ?? '').toLowerCase() !== 'noaction';
}

// The in-app screens, by the action value in lower case; each sets what its screen reads first.
const inAppActions: Readonly<Record<string, (navigator: AppNavigator) => void>> = {
  'add carpenter': (navigator) => void openScreen(navigator, 'CarpenterManagePage'),
  'add subdealer': (navigator) => void openScreen(navigator, 'RecomendDealerPage'),
  'carpenter list': (navigator) => {
    setMemberListType(0);
    void openScreen(navigator, 'AssociatedCCPage');
  },
  'coupon summary': (navigator) => void openScreen(navigator, 'SalesStatementPage'),
  'order history': (navigator) => void openScreen(navigator, 'MyOrderHistory'),
  'point summary': (navigator) => void openScreen(navigator, 'PointStatementPage'),
  'redeem reward': (navigator) => {
    const member = getCurrentUser();
    setRewardsMember(member);
    void openScreen(navigator, 'ItemPage', { member });
  },
};

/**
 * What "Continue" does: "youtube" (any case) and "Download" open the address outside the app, "App" opens
 * the named screen over this page; any other type does nothing. The screens' results are not awaited.
 */
function continueBooster(navigator: AppNavigator, booster: BoosterNotification): void {
  const type = booster.actiontype ?? '';
  const value = booster.actionvalue ?? '';
  if (type.toLowerCase() === 'youtube' || type === 'Download') {
    void openOutsideUrl(value);
  } else if (type === 'App') {
    inAppActions[value.toLowerCase()]?.(navigator);
  }
}

/** One booster message: its picture over the whole page and, unless it has none, its action. */
export function BoosterNotificationPage({ booster: given }: { booster: BoosterNotification }) {
  const navigator = useNavigator();
  // The page keeps the booster it was opened with.
  const [booster] = useState(given);
  const picture = booster.imageurl ?? '';
  // The spinner turns while the picture is on its way, and stops when it came or could not come.
  const [loading, setLoading] = useState(picture !== '');

  useEffect(() => {
    logTrace('Completed Task');
  }, []);

  return (
    <>
      <DTAppbar title={boosterTitle(booster)} />
      <IonContent scrollY={false}>
        <div className="booster-page">
          {loading && (
            <div className="booster-loader">
              <DTCircularLoader />
            </div>
          )}
          {picture !== '' && (
            <img
              className="booster-picture"
              src={picture}
              alt={boosterTitle(booster)}
              onLoad={() => setLoading(false)}
              onError={() => setLoading(false)}
            />
          )}
        </div>
        {hasContinue(booster) && (
          <IonFab slot="fixed" vertical="bottom" horizontal="center">
            <DTFloatingButton
              label="Continue"
              icon={checkmark}
              onPressed={() => continueBooster(navigator, booster)}
            />
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
