import { lazy, Suspense, type ComponentType } from 'react';

/** A screen whose code is fetched the first time it is opened (or preloaded), so start-up carries less. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the screen's code; the same promise every time. */
  load(): Promise<ComponentType<P>>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () => (loading ??= load());
  const Loaded = lazy(async () => ({ default: await once() }));
  const Screen = (props: P) => (
    // The code arrives in a few milliseconds from the app's own files; an empty page is shown meanwhile.
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { load: once });
}
