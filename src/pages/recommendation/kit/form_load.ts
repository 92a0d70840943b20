import { useEffect, useRef } from 'react';
import type { Commandll } from '../../../data/commandll';
import type { CommonMaster } from '../../../models/comman';
import type { AppNavigator } from '../../../navigation';
import { errorName, logTrace } from '../../../utils/custom_trace';
import { raisedErrorText, showLoadFailure } from './master_refresh';

/**
 * Runs a form's load a tick after the form opens, so a first mount that is undone at once loads nothing.
 * The load is handed its reload: the load of the latest drawing, run once more.
 */
export function useOpeningLoad(load: (reload: () => Promise<void>) => Promise<void>): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    logTrace('Completed Task');
    const reload = (): Promise<void> => latest.current(reload);
    const timer = setTimeout(() => void reload());
    return () => clearTimeout(timer);
  }, []);
}

/** A load that failed: traced by the error's kind, the loader taken down and the pop-up shown. */
export function showFormLoadFailure(
  navigator: AppNavigator,
  form: { hideFormLoader: () => void },
  what: string,
  error: unknown,
): Promise<void> {
  logTrace(`${what} not loaded: ${errorName(error)}`);
  form.hideFormLoader();
  return showLoadFailure(navigator, raisedErrorText(error));
}

/** The cached lists a form offers, read one after another, each under the name its key has in `keys`. */
export async function readCommonMasters<Name extends string>(
  commandll: Pick<Commandll, 'getCommonMasterByKey'>,
  keys: Readonly<Record<Name, string>>,
): Promise<Record<Name, CommonMaster[]>> {
  const lists: Partial<Record<Name, CommonMaster[]>> = {};
  for (const name of Object.keys(keys) as Name[])
    lists[name] = await commandll.getCommonMasterByKey(keys[name]);
  return lists as Record<Name, CommonMaster[]>;
}
