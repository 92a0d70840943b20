import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { sl } from '../di_container';
import type { ChangeNotifier } from './change_notifier';
import { ProfileProvider } from './profile_provider';
import { ThemeProvider } from './theme_provider';

/** The app-wide providers of one UI: each made through the locator when first read, all released with it. */
class ProviderScope {
  private theme: ThemeProvider | undefined;
  private profile: ProfileProvider | undefined;
  private mounted = false;

  get themeProvider(): ThemeProvider {
    return (this.theme ??= sl.get(ThemeProvider));
  }

  get profileProvider(): ProfileProvider {
    return (this.profile ??= sl.get(ProfileProvider));
  }

  retain(): void {
    this.mounted = true;
  }

  /**
   * Disposal waits a microtask: StrictMode unmounts and remounts effects in one synchronous pass, and the
   * providers must survive that. A real unmount is never followed by a remount.
   */
  release(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (!this.mounted) this.dispose();
    });
  }

  private dispose(): void {
    this.theme?.dispose();
    this.profile?.dispose();
    this.theme = undefined;
    this.profile = undefined;
  }
}

const ProvidersContext = createContext<ProviderScope | null>(null);

/** Makes `ThemeProvider` and `ProfileProvider` available to every screen below it. */
export function AppProviders({ children }: { children: ReactNode }) {
  const [scope] = useState(() => new ProviderScope());
  useEffect(() => {
    scope.retain();
    return () => scope.release();
  }, [scope]);
  return <ProvidersContext.Provider value={scope}>{children}</ProvidersContext.Provider>;
}

function outsideProviders(hook: string): never {
  throw new Error(`${hook} must be used inside AppProviders.`);
}

/** Re-renders the component whenever `notifier` notifies. */
function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

export function useThemeProvider(): ThemeProvider {
  const scope = useContext(ProvidersContext);
  return useNotifier(scope ? scope.themeProvider : outsideProviders('useThemeProvider'));
}

export function useProfileProvider(): ProfileProvider {
  const scope = useContext(ProvidersContext);
  return useNotifier(scope ? scope.profileProvider : outsideProviders('useProfileProvider'));
}
