import { lazy, Suspense, type JSX } from 'react';

export const pleaseWaitText = 'Please wait...';
export const preparingDataText = 'Please wait while your data is preparing...';

// The spinner comes with the UI toolkit, which the services' tests (they reach this module through the
// "Token" header) should not have to load. A browser starts fetching it as soon as this module loads.
const loadSpinner = () => import('../../widgets/loader/dt_circular_loader');
const spinner = typeof document === 'undefined' ? undefined : loadSpinner();
const DTCircularLoader = lazy(async () => ({ default: (await (spinner ?? loadSpinner())).DTCircularLoader }));

/** The blocking loader's card: the red spinner and, 20 pixels to its right, the text. */
export function LoadingDialog({ text }: { text: string }): JSX.Element {
  return (
    <div className="ui-dialog ui-loading-dialog" role="status">
      <span className="ui-loading-spinner">
        <Suspense>
          <DTCircularLoader />
        </Suspense>
      </span>
      <span className="ui-loading-text">{text}</span>
    </div>
  );
}
