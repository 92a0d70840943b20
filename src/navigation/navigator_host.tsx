import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type JSX,
  type ReactNode,
  type RefObject,
} from 'react';
import { onBackButton } from '../platform/back_button';
import { internalsOf, type AppNavigator, type RouteEntry, type RouteInfo } from './navigator';
import './navigator.css';
import { ScreenErrorBoundary } from './screen_error_boundary';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<{ info: RouteInfo; isCurrent: boolean } | null>(null);

// Overlays sit above every page; Ionic's own toasts and alerts (z-index 20000 and up) stay above them.
const overlayBaseZ = 100;

/** Renders the navigator's stack and hands it the back button. */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }): JSX.Element {
  const store = useMemo(() => internalsOf(navigator), [navigator]);
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const entries = useSyncExternalStore(subscribe, store.entries);
  // What is there on the first paint appears without animation.
  const [initialIds] = useState(() => new Set(entries.map((entry) => entry.info.id)));

  useEffect(
    () =>
      onBackButton(() => {
        void navigator.maybePop();
      }),
    [navigator],
  );

  const closeIfOnTop = useCallback(
    (routeId: number) => {
      if (navigator.routes.at(-1)?.id === routeId) navigator.pop();
    },
    [navigator],
  );

  const topId = entries.at(-1)?.info.id;
  const topPageIndex = entries.findLastIndex((entry) => entry.info.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <EntryView
          key={entry.info.id}
          entry={entry}
          index={index}
          shown={index >= topPageIndex}
          isCurrent={entry.info.id === topId}
          animate={!initialIds.has(entry.info.id)}
          onDismiss={store.dismiss}
          onClose={closeIfOnTop}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

interface EntryViewProps {
  entry: RouteEntry;
  index: number;
  /** Visible: the top page, or an overlay above it. */
  shown: boolean;
  isCurrent: boolean;
  animate: boolean;
  onDismiss: (routeId: number) => void;
  onClose: (routeId: number) => void;
}

function EntryView({ entry, index, shown, isCurrent, animate, onDismiss, onClose }: EntryViewProps) {
  const { info } = entry;
  const route = useMemo(() => ({ info, isCurrent }), [info, isCurrent]);
  const [entering, enteringRef] = useEnterAnimation(animate);
  const focusRef = useFocusWhenCurrent(isCurrent);
  // A page's box both animates and takes the focus.
  const pageRef = useCallback(
    (node: HTMLDivElement | null) => {
      focusRef.current = node;
      return enteringRef(node);
    },
    [focusRef, enteringRef],
  );
  const content: ReactNode = (
    <RouteContext.Provider value={route}>
      <ScreenErrorBoundary onClose={() => onClose(info.id)}>{entry.element}</ScreenErrorBoundary>
    </RouteContext.Provider>
  );
  const blocked = !isCurrent;

  if (info.kind === 'page') {
    const className = ['ion-page', !shown && 'ion-page-hidden', shown && entering && 'nav-page-enter']
      .filter(Boolean)
      .join(' ');
    return (
      <div
        ref={pageRef}
        className={className}
        tabIndex={-1}
        inert={blocked}
        aria-hidden={blocked || undefined}
      >
        {content}
      </div>
    );
  }

  const className = [
    'nav-overlay',
    `nav-overlay-${info.kind}`,
    !shown && 'nav-overlay-hidden',
    shown && entering && 'nav-overlay-enter',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={focusRef}
      className={className}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      inert={blocked}
      aria-hidden={blocked || undefined}
      style={{ zIndex: overlayBaseZ + index }}
    >
      <div
        className={entry.dismissible ? 'nav-scrim nav-scrim-tappable' : 'nav-scrim'}
        onClick={() => onDismiss(info.id)}
      />
      <div ref={enteringRef} className="nav-overlay-content">
        {content}
      </div>
    </div>
  );
}

/**
 * Takes the focus into the entry when it comes on top, so that nothing beneath keeps it while hidden; an entry
 * on top again gets back the element that had the focus when it was covered.
 */
function useFocusWhenCurrent(isCurrent: boolean): RefObject<HTMLDivElement | null> {
  const box = useRef<HTMLDivElement | null>(null);
  const lastFocus = useRef<Element | null>(null);
  // A layout effect: the focus moves in the same commit that hides the entry beneath.
  useLayoutEffect(() => {
    const node = box.current;
    if (!node || !isCurrent) return;
    if (!node.contains(document.activeElement)) {
      const previous = lastFocus.current;
      const target =
        previous instanceof HTMLElement && previous.isConnected && node.contains(previous) ? previous : node;
      target.focus({ preventScroll: true });
    }
    return () => {
      const active = document.activeElement;
      lastFocus.current = active && node.contains(active) ? active : null;
    };
  }, [isCurrent]);
  return box;
}

/** True until the entry's own enter animation has run; a page shown again after a pop does not replay it. */
function useEnterAnimation(
  animate: boolean,
): [boolean, (node: HTMLDivElement | null) => (() => void) | void] {
  const [entering, setEntering] = useState(animate);
  const ref = useCallback((node: HTMLDivElement | null) => {
    if (!node) return;
    const done = (event: AnimationEvent) => {
      if (event.target === node) setEntering(false);
    };
    node.addEventListener('animationend', done);
    node.addEventListener('animationcancel', done);
    return () => {
      node.removeEventListener('animationend', done);
      node.removeEventListener('animationcancel', done);
    };
  }, []);
  return [entering, ref];
}

/** The navigator of the nearest host. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorHost above it');
  return navigator;
}

/** The entry this component renders in, and whether it is the top of the stack. */
export function useRoute(): { info: RouteInfo; isCurrent: boolean } {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a screen of a NavigatorHost');
  return route;
}

/**
 * While `handler` is given, the back button calls it instead of popping this entry. The latest registration
 * of an entry is the one in force.
 */
export function useBackHandler(handler: (() => void) | undefined): void {
  const navigator = useNavigator();
  const routeId = useRoute().info.id;
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!active) return;
    return internalsOf(navigator).registerBackHandler(routeId, () => latest.current?.());
  }, [navigator, routeId, active]);
}
