/*
 * Drives the device branch of the web view with the native plugin replaced by a recorder.
 * `isNativePlatform` answers true, so `openWebView` goes to the plugin; its calls land in
 * `plugin.calls` in order, and the kept `listener` lets a test play the page's messages. A stubbed
 * `ResizeObserver` hands over its callback as `resize`, so a layout change is a new `box` followed
 * by a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { channel: string; message: string }) => void;

/**
 * Vitest moves `vi.mock` above the module's other code, so the state its factory uses is made with
 * `vi.hoisted`.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  listener: undefined as ((event: { channel: string; message: string }) => void) | undefined,
  removed: 0,
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  registerPlugin: () => ({
    open: (options: unknown) => (plugin.calls.push(['open', options]), Promise.resolve()),
    setBounds: (options: unknown) => (plugin.calls.push(['setBounds', options]), Promise.resolve()),
    setHidden: (options: unknown) => (plugin.calls.push(['setHidden', options]), Promise.resolve()),
    close: () => (plugin.calls.push(['close', undefined]), Promise.resolve()),
    addListener: (_event: string, listener: Listener) => {
      plugin.listener = listener;
      return Promise.resolve({ remove: () => (plugin.removed++, Promise.resolve()) });
    },
  }),
}));

/**
 * The module registers its plugin while loading, so it is loaded once the mock and its state
 * exist.
 */
const { openWebView, setWebViewStandInForDemo } = await import('./web_view');

describe('the web view on the device', () => {
  let resize: () => void;
  let box = { left: 0, top: 56, width: 412, height: 800 };
  const area = { getBoundingClientRect: () => box } as unknown as HTMLElement;

  beforeEach(() => {
    plugin.calls = [];
    plugin.removed = 0;
    box = { left: 0, top: 56, width: 412, height: 800 };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resize = callback;
        }
        observe() {}
        /**
         * Does nothing, so `resize` still gets through after a close and the view's own closed
         * flag has to stop `setBounds`.
         */
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setWebViewStandInForDemo(() => undefined);
  });

  it('lays the view over the page box with the filter and the channels, and routes the messages', async () => {
    const toaster = vi.fn();
    const view = openWebView({
      url: 'https://h.example:333/WorldCup/?userid=DL0301',
      area,
      channels: { Toaster: toaster },
    });
    await Promise.resolve();
    plugin.listener?.({ channel: 'Toaster', message: 'saved' });
    plugin.listener?.({ channel: 'Other', message: 'ignored' });
    box = { left: 0, top: 56, width: 800, height: 360 };
    resize();
    view.setHidden(true);
    view.close();
    // The second close returns early, leaving one 'close' entry and one removed listener.
    view.close();
    resize();
    // The listener handle is removed in a promise callback, which needs this turn to run before
    // `removed` is read.
    await Promise.resolve();

    expect(toaster.mock.calls).toEqual([['saved']]);
    expect(plugin.calls).toEqual([
      [
        'open',
        {
          url: 'https://h.example:333/WorldCup/?userid=DL0301',
          html: undefined,
          blockedPrefixes: ['https://www.youtube.com/'],
          channels: ['Toaster'],
          bounds: { x: 0, y: 56, width: 412, height: 800 },
        },
      ],
      ['setBounds', { bounds: { x: 0, y: 56, width: 800, height: 360 } }],
      ['setHidden', { hidden: true }],
      ['close', undefined],
    ]);
    expect(plugin.removed).toBe(1);
  });

  it("hands the demo's stand-in page to the device, the address as its origin", () => {
    setWebViewStandInForDemo((url) => (url.includes('WorldCup') ? '<h1>Stand-in</h1>' : undefined));
    openWebView({ url: 'https://h.example:333/WorldCup/?userid=1', area, channels: {} }).close();
    openWebView({ url: 'https://h.example/other', area, channels: {} }).close();
    const opened = plugin.calls.filter(([name]) => name === 'open').map(([, options]) => options);
    expect(opened).toMatchObject([
      { url: 'https://h.example:333/WorldCup/?userid=1', html: '<h1>Stand-in</h1>' },
      { url: 'https://h.example/other', html: undefined },
    ]);
  });
});
