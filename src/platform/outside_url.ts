import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { errorName, logTrace } from '../utils/custom_trace';

/** Hands checked addresses to the platform. Both answer false when the platform could not take them. */
export interface OutsideUrlLayer {
  /** An http or https address, in the form the URL parser writes it (scheme in lower case). */
  openWeb(address: string): Promise<boolean>;
  /** A "tel:" link, to the phone's dialler. */
  dial(link: string): Promise<boolean>;
}

function openInNewWindow(address: string): boolean {
  // With "noopener" window.open answers null even when it opened, so a blocked pop-up cannot be told apart.
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

const platformLayer: OutsideUrlLayer = {
  async openWeb(address) {
    if (!Capacitor.isNativePlatform()) return openInNewWindow(address);
    // The browser's custom tab runs in the browser's own process: the page never loads in the app's WebView,
    // shares none of its storage, and the back key returns to the app.
    try {
      await Browser.open({ url: address });
      return true;
    } catch (error) {
      logTrace(`Outside address not opened: ${errorName(error)}`);
      return false;
    }
  },
  dial(link) {
    if (!Capacitor.isNativePlatform()) return Promise.resolve(openInNewWindow(link));
    // A custom tab cannot dial. The WebView's own navigation can: Capacitor's bridge turns a navigation to
    // another scheme into an ACTION_VIEW intent, which opens the dialler with the number filled in (no call
    // permission needed) and leaves the page where it is.
    window.location.assign(link);
    return Promise.resolve(true);
  },
};

let current: OutsideUrlLayer = platformLayer;

// Digits, "+" and the usual separators only: a dialled link carries nothing else to the dialler.
const telLink = /^tel:[\d\s+().-]*$/i;

/**
 * Opens an address from the server in an outside application: http and https addresses always, "tel:" links
 * only when the screen dials (`allowTel`). Anything else is ignored. Answers whether it was handed over.
 */
export async function openOutsideUrl(
  address: string,
  options: { allowTel?: boolean } = {},
): Promise<boolean> {
  // The address itself is never logged: it may carry a member's number or data.
  const text = address.trim();
  if (telLink.test(text)) {
    if (!options.allowTel) {
      logTrace('Outside address ignored: dialling is not allowed here');
      return false;
    }
    return current.dial(`tel:${text.slice('tel:'.length)}`);
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    logTrace('Outside address ignored: not an address');
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    logTrace('Outside address ignored: not http or https');
    return false;
  }
  return current.openWeb(url.href);
}

export function setOutsideUrlForTest(layer: OutsideUrlLayer): void {
  current = layer;
}

export function resetOutsideUrlForTest(): void {
  current = platformLayer;
}
