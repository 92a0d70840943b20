import { useState } from 'react';
import { useBackHandler, useNavigator } from '../../navigation';
import { appClock } from '../../utils/clock';
import { UIData } from '../../utils/uidata';

/** A second back press this soon after the last one leaves. */
export const exitWindowMs = 2000;
export const pressAgainText = 'Press again to exit';

/**
 * The double press that leaves: true when this press came at most `exitWindowMs` after the last one. The
 * window opens at the first press, not before, so a single press right after the screen opened never leaves.
 */
export function createExitWindow(): { press(): boolean } {
  let last: number | undefined;
  return {
    press() {
      const now = appClock().now();
      if (last !== undefined && now - last <= exitWindowMs) return true;
      last = now;
      return false;
    },
  };
}

/** The back key of the home screen: "Press again to exit" first, the second press within the window leaves. */
export function useBackExit(): void {
  const navigator = useNavigator();
  const [exitWindow] = useState(createExitWindow);
  useBackHandler(() => {
    if (exitWindow.press()) navigator.pop();
    else UIData.showtoast(pressAgainText);
  });
}
