/*
 * Checks when `AppProviders` makes, shares and disposes the providers that screens read through
 * the hooks. The locator's factories are swapped for ones that put each new provider into `made`,
 * so a test can count them, notify through them and look at them after the unmount. `render`
 * mounts under StrictMode and waits for the stored theme, so the text read afterwards is the
 * settled one.
 */
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { init, sl } from '../di_container';
import { AppProviders, ProfileProvider, ThemeProvider, useProfileProvider, useThemeProvider } from '.';
import { createMemoryPreferences } from '../test/platform_fakes';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// React looks for this flag where `act` is used and warns when it is not set.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const made: { theme: ThemeProvider[]; profile: ProfileProvider[] } = { theme: [], profile: [] };

/** The locator as init leaves it, but counting what the factories make. */
async function registerCounting(stored: Record<string, boolean>) {
  await init({ preferences: () => Promise.resolve(createMemoryPreferences(stored)) });
  const store = createMemoryPreferences(stored);
  // Clears what `init` registered, so that the counting factories below take its place.
  sl.reset();
  sl.registerFactory(ThemeProvider, () => {
    const provider = new ThemeProvider(store);
    made.theme.push(provider);
    return provider;
  });
  sl.registerFactory(ProfileProvider, () => {
    const provider = new ProfileProvider();
    made.profile.push(provider);
    return provider;
  });
}

function ThemeText({ label }: { label: string }) {
  const provider = useThemeProvider();
  return <p data-label={label}>{String(provider.theme)}</p>;
}

function ProfileReader() {
  const provider = useProfileProvider();
  return <p data-label="profile">{provider.version}</p>;
}

describe('AppProviders', () => {
  let host: HTMLElement;
  let root: Root;

  /** Renders in StrictMode, and lets the theme preference reads that this starts come back. */
  const render = async (children: ReactNode) => {
    act(() => {
      root.render(
        <StrictMode>
          <AppProviders>{children}</AppProviders>
        </StrictMode>,
      );
    });
    // The render above is flushed by now, so `made.theme` holds the providers it made; waiting
    // inside `act` applies the updates their reads cause. With none made, the wait ends at once.
    await act(() => Promise.all(made.theme.map((provider) => provider.loaded)));
  };
  const text = (label: string) => host.querySelector(`[data-label="${label}"]`)?.textContent;

  beforeEach(async () => {
    made.theme = [];
    made.profile = [];
    await registerCounting({ theme: true });
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  it('makes nothing until a screen reads a provider', async () => {
    await render(<p>no reader</p>);
    expect(made.theme).toHaveLength(0);
    expect(made.profile).toHaveLength(0);
  });

  it('gives every screen the same ThemeProvider and re-renders them once the preference is read', async () => {
    await render(
      <>
        <ThemeText label="a" />
        <ThemeText label="b" />
      </>,
    );
    // The first render saw no value yet: the read is asynchronous.
    expect(made.theme).toHaveLength(1);
    expect(text('a')).toBe('true');
    expect(text('b')).toBe('true');
  });

  it('re-renders a ProfileProvider reader on notify', async () => {
    await render(<ProfileReader />);
    expect(text('profile')).toBe('0');
    await act(() => made.profile[0]?.notifyListeners());
    expect(text('profile')).toBe('1');
    expect(made.profile).toHaveLength(1);
  });

  // In development StrictMode runs each effect's cleanup once right after mounting and sets it up
  // again; that rehearsal must not dispose the providers, while the real unmount must.
  it('keeps the providers through StrictMode and disposes them when it unmounts', async () => {
    await render(
      <>
        <ThemeText label="a" />
        <ProfileReader />
      </>,
    );
    const [theme] = made.theme;
    const [profile] = made.profile;
    expect(theme?.isDisposed).toBe(false);
    expect(profile?.isDisposed).toBe(false);

    act(() => root.unmount());
    // Leaves a microtask turn for disposal that does not happen within the unmount itself.
    await Promise.resolve();
    expect(theme?.isDisposed).toBe(true);
    expect(profile?.isDisposed).toBe(true);
    root = createRoot(host);
  });

  it('makes fresh providers for a new UI', async () => {
    await render(<ThemeText label="a" />);
    act(() => root.unmount());
    // React refuses to render into an unmounted root, so the new UI needs a new one.
    root = createRoot(host);
    await render(<ThemeText label="a" />);
    // One for each mount: the second UI does not get the first one's provider back.
    expect(made.theme).toHaveLength(2);
    expect(made.theme[1]?.isDisposed).toBe(false);
  });
});
