import { useCallback, useRef } from 'react';
import { useNavigator, useRoute } from '../../navigation';
import { openStorePage } from '../../platform/app_update';
import { showVersionMsg } from '../otp/update_details_dialog';
import { canContinue, splitUpdateNotice } from '../otp/update_notice';

/**
 * `_showVersionMsg`: opens the "Update Details" notice without waiting for it. A notice whose flag is not "1"
 * opens again whenever it closes, for as long as the dashboard is on the stack. While one is open a later
 * notice opens no second one: the open one shows it once it closes, unless it is the text the member has
 * just continued past.
 */
export function useUpdateNotice(): (notice: string) => void {
  const navigator = useNavigator();
  const routeId = useRoute().info.id;
  const open = useRef(false);
  const latest = useRef('');

  return useCallback(
    (notice: string) => {
      latest.current = notice;
      if (open.current) return;
      open.current = true;
      // Asked of the stack, not of React: a dashboard removed with its notice is gone at once.
      const dashboardThere = () => navigator.routes.some((route) => route.id === routeId);
      void (async () => {
        for (;;) {
          const shown = latest.current;
          await showVersionMsg(navigator, {
            notice: shown,
            onContinue: (close) => {
              close();
              return Promise.resolve();
            },
            onUpdateNow: () => void openStorePage(),
          });
          if (!dashboardThere()) break;
          if (canContinue(splitUpdateNotice(shown)) && latest.current === shown) break;
        }
        open.current = false;
      })();
    },
    [navigator, routeId],
  );
}
