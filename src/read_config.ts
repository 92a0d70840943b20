/** Deployment settings, read from the build's environment (`.env` holds the demo defaults). */
export interface AppConfig {
  /** The server's base address: an https URL ending in "/". */
  baseAddress: string;
  companyCode: string;
  /** The public host whose reachability is the connectivity probe. */
  probeHost: string;
  /** The AES-256 key of the "Token" header: exactly 32 bytes of UTF-8. Never logged or shown. */
  tokenKey: string;
  /** The account name for which the dashboard shows the contest tile. */
  contestAccount: string;
  /** Whether the in-app demo programme server answers the app's requests. */
  demo: boolean;
  /**
   * Whether the build registers for push messages. A build without the Firebase configuration must say
   * false: registering there stops the app on Android.
   */
  push: boolean;
}

export type ConfigSource = Partial<Record<string, string | boolean | undefined>>;

function setting(env: ConfigSource, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`The setting ${name} is missing.`);
  return value.trim();
}

/** Reads and checks the settings; a bad setting stops start-up with the setting's name (never its value). */
export function readConfig(env: ConfigSource): AppConfig {
  const baseAddress = setting(env, 'VITE_BASE_ADDRESS');
  let url: URL;
  try {
    url = new URL(baseAddress);
  } catch {
    throw new Error('The setting VITE_BASE_ADDRESS is not a URL.');
  }
  if (url.protocol !== 'https:' || !baseAddress.endsWith('/')) {
    throw new Error('The setting VITE_BASE_ADDRESS must be an https address ending in "/".');
  }
  const companyCode = setting(env, 'VITE_COMPANY_CODE');
  if (!/^\d+$/.test(companyCode)) throw new Error('The setting VITE_COMPANY_CODE must be a decimal number.');
  // The key is taken as it stands: blanks are part of a key.
  const tokenKey = typeof env.VITE_TOKEN_KEY === 'string' ? env.VITE_TOKEN_KEY : '';
  if (new TextEncoder().encode(tokenKey).length !== 32) {
    throw new Error('The setting VITE_TOKEN_KEY must be exactly 32 bytes of UTF-8.');
  }
  return {
    baseAddress,
    companyCode,
    probeHost: setting(env, 'VITE_PROBE_HOST'),
    tokenKey,
    contestAccount: setting(env, 'VITE_CONTEST_ACCOUNT'),
    demo: env.VITE_DEMO === 'true' || env.VITE_DEMO === true,
    push: !(env.VITE_PUSH === 'false' || env.VITE_PUSH === false),
  };
}
