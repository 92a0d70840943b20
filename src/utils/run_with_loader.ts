import type { AppNavigator, LoaderHandle } from '../navigation';
import { errorName, logTrace } from './custom_trace';
import { poorConnectionText, UIData } from './uidata';

export interface RaisedErrorOptions {
  /** What the log line says did not happen, before the error's name: "Password not reset". */
  failure: string;
  /**
   * The toast of a raised error when it is not the poor-connection text; a function may read the error.
   * False shows none: the screen goes on as if the request had not been made.
   */
  raisedText?: string | false | ((error: unknown) => string);
}

/** A request that raised instead of answering: its name in the log, its toast on screen. */
export function reportRaised(
  error: unknown,
  { failure, raisedText = poorConnectionText }: RaisedErrorOptions,
) {
  logTrace(`${failure}: ${errorName(error)}`);
  if (raisedText === false) return;
  UIData.showtoast(typeof raisedText === 'function' ? raisedText(error) : raisedText);
}

/** Runs work that shows no loader; a raised error is reported and answers undefined. */
export async function runReportingRaised<T>(
  work: () => Promise<T>,
  options: RaisedErrorOptions,
): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    reportRaised(error, options);
    return undefined;
  }
}

export interface LoaderOptions extends RaisedErrorOptions {
  /** Opens the loader: "Please wait..." unless the screen names another (the master data's own). */
  loader?: (navigator: AppNavigator) => LoaderHandle;
}

/**
 * A screen's request behind the "Please wait..." loader. The loader opens, the work runs, and the loader
 * closes exactly once, however the work ends, before this answers: the caller goes on (a toast, a dialog, the
 * next screen) with the loader gone. Whatever the work answers, a refusal too, is the caller's to show; a
 * raised error is reported here and answers undefined. Work that must keep the loader up under a dialog
 * (the update notice of a sign-in) awaits that dialog inside the work.
 */
export async function runWithLoader<T>(
  navigator: AppNavigator,
  work: () => Promise<T>,
  options: LoaderOptions,
): Promise<T | undefined> {
  const loader = (options.loader ?? UIData.showLoading)(navigator);
  let answer: T;
  try {
    answer = await work();
  } catch (error) {
    loader.close();
    reportRaised(error, options);
    return undefined;
  }
  loader.close();
  return answer;
}

/**
 * A runner that ignores a call while its previous one is still running (that call answers undefined): the
 * taps on a button whose request is in flight. The guard is taken before the first await, so even two taps
 * in one frame run once.
 */
export function oneAtATime(): <T>(work: () => Promise<T>) => Promise<T | undefined> {
  let busy = false;
  return async (work) => {
    if (busy) return undefined;
    busy = true;
    try {
      return await work();
    } finally {
      busy = false;
    }
  };
}
