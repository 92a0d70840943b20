import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** The one call of the native HTTP plugin that requests use; a test double stands in for it. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  /** In the order they go out. */
  headers: [string, string][];
  /** JSON text; the native side writes it as UTF-8. */
  body?: string;
  /** Both the connect and the read limit of the native request. */
  timeoutMs: number;
}

/** What `NetworkUtil.processResponse` reads of a reply: a fetch `Response`, or the device's reply in its shape. */
export interface HttpReply {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** A fetch reply's body, released unread when the status failed. */
  readonly body?: { cancel(): Promise<void> } | null;
}

/** The native request gave up at one of its limits. */
export class NativeHttpTimeoutError extends Error {
  override readonly name = 'NativeHttpTimeoutError';
}

const encoder = new TextEncoder();

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

// The plugin parses any reply whose content type holds "application/json" itself (its bytes read as UTF-8),
// whatever `responseType` asks; every other reply comes as the Base64 of its bytes.
const parsedByPlugin = (contentType: string | null) => contentType?.includes('application/json') === true;

function base64Bytes(data: unknown): Uint8Array<ArrayBuffer> {
  if (typeof data !== 'string') throw new TypeError('The reply body is not Base64 text.');
  const binary = atob(data.replace(/\s/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * The plugin's reply in the shape of a fetch reply, so that both paths are read by the same rules. (The plugin
 * reads the body of a failed status too; it is never used.)
 */
function toDeviceReply(response: HttpResponse): HttpReply {
  const contentType = headerOf(response.headers, 'content-type');
  const parsed = parsedByPlugin(contentType);
  return {
    status: response.status,
    headers: {
      get(name) {
        // The plugin has decoded a JSON reply as UTF-8 already, so its text is UTF-8 whatever the server said.
        if (parsed && name.toLowerCase() === 'content-type') return 'application/json; charset=utf-8';
        return headerOf(response.headers, name.toLowerCase());
      },
    },
    async arrayBuffer() {
      if (!parsed) return base64Bytes(response.data).buffer;
      const { data } = response as { data: unknown };
      // Text is what the plugin hands back when the body did not parse (or was a JSON string, whose quotes
      // it strips): it is read as it came, so that a body that is not JSON fails as one.
      const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
      return encoder.encode(text).buffer;
    },
  };
}

/** The plugin's options: the native request gives up by itself at the limit, since the bridge cannot abort it. */
function deviceRequestOptions(request: OutgoingRequest): HttpOptions {
  return {
    url: request.url,
    method: request.method,
    headers: Object.fromEntries(request.headers),
    ...(request.body === undefined ? {} : { data: request.body }),
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
    // Bytes rather than text, so that the charset of the reply is ours to apply.
    responseType: 'arraybuffer',
  };
}

let testPlugin: NativeHttpPlugin | undefined;

/**
 * The device's own HTTP stack, which no cross-origin rule of the WebView applies to; undefined in a browser,
 * where fetch is the way. A native time-out raises `NativeHttpTimeoutError`; other failures are raised as the
 * plugin gives them.
 */
export function deviceHttp(): ((request: OutgoingRequest) => Promise<HttpReply>) | undefined {
  const plugin = testPlugin ?? (Capacitor.isNativePlatform() ? CapacitorHttp : undefined);
  if (plugin === undefined) return undefined;
  return async (request) => {
    let response: HttpResponse;
    try {
      response = await plugin.request(deviceRequestOptions(request));
    } catch (error) {
      // HttpURLConnection's time-out, by the class name the plugin reports as the error's code.
      if ((error as { code?: unknown } | null)?.code === 'SocketTimeoutException') {
        throw new NativeHttpTimeoutError('The native request timed out.', { cause: error });
      }
      throw error;
    }
    return toDeviceReply(response);
  };
}

/** Sends every request through `plugin`, as on a device. */
export function setNativeHttpForTest(plugin: NativeHttpPlugin): void {
  testPlugin = plugin;
}

export function resetNativeHttpForTest(): void {
  testPlugin = undefined;
}
