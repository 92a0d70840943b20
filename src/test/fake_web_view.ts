// A double of the web-view layer: it keeps what it was asked to show and behaves as the device's view would.
import { navigationAllowed, type WebViewLayer } from '../platform/web_view';

export interface FakePage {
  /** The address first loaded. */
  readonly url: string;
  /** Where the page is now, after the navigations the filter let through. */
  readonly shownUrl: string;
  readonly channels: readonly string[];
  readonly hidden: boolean;
  readonly closed: boolean;
  /** A navigation of the page, as a tapped link makes it; answers whether it went ahead. */
  navigate(address: string): boolean;
  /** A message the page posts on a script channel; false when the page has no such channel. */
  post(channel: string, message: string): boolean;
}

export interface FakeWebView extends WebViewLayer {
  readonly pages: readonly FakePage[];
}

export function createFakeWebView(): FakeWebView {
  const pages: FakePage[] = [];
  return {
    pages,
    open({ url, channels }) {
      let shownUrl = url;
      let hidden = false;
      let closed = false;
      pages.push({
        url,
        get shownUrl() {
          return shownUrl;
        },
        channels: Object.keys(channels),
        get hidden() {
          return hidden;
        },
        get closed() {
          return closed;
        },
        navigate(address) {
          if (!navigationAllowed(address)) return false;
          shownUrl = address;
          return true;
        },
        post(channel, message) {
          const receive = channels[channel];
          receive?.(message);
          return receive !== undefined;
        },
      });
      return {
        setHidden: (value) => {
          hidden = value;
        },
        close: () => {
          closed = true;
        },
      };
    },
  };
}
