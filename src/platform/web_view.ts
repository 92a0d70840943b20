import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * Addresses a hosted page may not navigate to: the video service's main site, which would take the member out
 * of the page he was sent to. Everything else is allowed, the same service without "www." included.
 */
export const blockedAddressPrefixes: readonly string[] = ['https://www.youtube.com/'];

/** Whether the web view lets a navigation to `address` go ahead, the address read as the web view writes it. */
export function navigationAllowed(address: string): boolean {
  let written: string;
  try {
    written = new URL(address).href;
  } catch {
    // The web view itself refuses what it cannot parse; the filter has nothing to say about it.
    return true;
  }
  return !blockedAddressPrefixes.some((prefix) => written.startsWith(prefix));
}

export interface WebViewRequest {
  url: string;
  /** The element whose box the page fills. */
  area: HTMLElement;
  /** The script channels the page may post on, by name, each with its receiver. */
  channels: Readonly<Record<string, (message: string) => void>>;
}

export interface OpenWebView {
  /** The device's view lies above the app: it is hidden while one of the app's dialogs is up. */
  setHidden(hidden: boolean): void;
  close(): void;
}

/**
 * Shows a web page inside the app, scripts on, media playing without a gesture, with the navigation filter
 * above and the named script channels.
 */
export interface WebViewLayer {
  open(request: WebViewRequest): OpenWebView;
}

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The local plugin in android/ (ContestWebViewPlugin): a WebView laid over a box of the app's page. */
interface HostedPagePlugin {
  open(options: {
    url: string;
    /** When given, shown in place of the address's page, the address as its origin. */
    html?: string | undefined;
    blockedPrefixes: readonly string[];
    channels: readonly string[];
    bounds: Bounds;
  }): Promise<void>;
  setBounds(options: { bounds: Bounds }): Promise<void>;
  setHidden(options: { hidden: boolean }): Promise<void>;
  close(): Promise<void>;
  addListener(
    event: 'message',
    listener: (event: { channel: string; message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const HostedPage = registerPlugin<HostedPagePlugin>('ContestWebView');

let standIn: (url: string) => string | undefined = () => undefined;

/** The demo answers some addresses with its own page, so that nothing leaves the machine. */
export function setWebViewStandInForDemo(page: (url: string) => string | undefined): void {
  standIn = page;
}

function boundsOf(area: HTMLElement): Bounds {
  const box = area.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

function openOnDevice({ url, area, channels }: WebViewRequest): OpenWebView {
  let closed = false;
  const listener = HostedPage.addListener('message', ({ channel, message }) => {
    channels[channel]?.(message);
  });
  void HostedPage.open({
    url,
    html: standIn(url),
    blockedPrefixes: blockedAddressPrefixes,
    channels: Object.keys(channels),
    bounds: boundsOf(area),
  });
  const resized = new ResizeObserver(() => {
    if (!closed) void HostedPage.setBounds({ bounds: boundsOf(area) });
  });
  resized.observe(area);
  return {
    setHidden: (hidden) => void HostedPage.setHidden({ hidden }),
    close: () => {
      if (closed) return;
      closed = true;
      resized.disconnect();
      void listener.then((handle) => handle.remove());
      void HostedPage.close();
    },
  };
}

// A frame cannot see its page's navigations, so the filter does not hold here, and the page's script channels
// do not exist in it: a browser only shows the page.
function openInFrame({ url, area }: WebViewRequest): OpenWebView {
  const frame = document.createElement('iframe');
  frame.className = 'web-view-frame';
  frame.title = 'Web page';
  frame.allow = 'autoplay; fullscreen';
  // Scripts run; the page cannot navigate the app itself away.
  frame.sandbox.add('allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups');
  const html = standIn(url);
  frame.dataset.address = url;
  if (html === undefined) frame.src = url;
  else frame.srcdoc = html;
  area.append(frame);
  return {
    setHidden: () => undefined,
    close: () => frame.remove(),
  };
}

const platformLayer: WebViewLayer = {
  open: (request) => (Capacitor.isNativePlatform() ? openOnDevice(request) : openInFrame(request)),
};

let current: WebViewLayer = platformLayer;

export function openWebView(request: WebViewRequest): OpenWebView {
  return current.open(request);
}

export function setWebViewForTest(layer: WebViewLayer): void {
  current = layer;
}

export function resetWebViewForTest(): void {
  current = platformLayer;
}
