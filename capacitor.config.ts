// The CLI's own config type lives in @capacitor/cli, which is run through npx and never installed here,
// so this file carries the subset it uses.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https' };
  android?: {
    allowMixedContent?: boolean;
    webContentsDebuggingEnabled?: boolean;
    minWebViewVersion?: number;
  };
  loggingBehavior?: 'none' | 'debug' | 'production';
  plugins?: {
    PushNotifications?: { presentationOptions: ('badge' | 'sound' | 'alert' | 'banner' | 'list')[] };
    LocalNotifications?: { smallIcon?: string; iconColor?: string };
    CapacitorHttp?: { enabled: boolean };
  };
}

const config: CapacitorConfig = {
  appId: 'com.dravon.tolvani',
  appName: 'Dravon Tolvani',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  // webContentsDebuggingEnabled is left unset on purpose: the runtime then enables WebView debugging only
  // for debuggable (debug) builds, so a release APK never exposes it.
  // The app's code needs a WebView of Chrome 97 or later; an older one gets Capacitor's "update the WebView"
  // page instead of a blank screen.
  android: { allowMixedContent: false, minWebViewVersion: 97 },
  // The bridge would otherwise log every native call, headers and bodies included, in debug builds.
  loggingBehavior: 'none',
  plugins: {
    // fetch stays unpatched: NetworkUtil sends its requests through the native HTTP plugin itself, with the
    // time-outs that the patched fetch leaves out.
    CapacitorHttp: { enabled: false },
    // Foreground pushes are re-posted by the app as local notifications on its own channel; letting the
    // plugin show them as well would show each one twice.
    PushNotifications: { presentationOptions: [] },
    // Drawable in android/app/src/main/res/drawable: status-bar icons must be a white silhouette.
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#F44336' },
  },
};

export default config;
