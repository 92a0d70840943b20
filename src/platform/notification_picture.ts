import { errorName, logTrace } from '../utils/custom_trace';
import { toBase64 } from '../utils/image_utils';

/** A picture for a notification, as the notification layer takes it. */
export interface NotificationPicture {
  /** The reply's media type, e.g. "image/png". */
  contentType: string;
  /** The picture's bytes in Base64. */
  base64: string;
}

export interface PictureFetchOptions {
  /** For the whole download, headers and body. */
  timeoutMs?: number;
  maxBytes?: number;
  fetch?: typeof fetch;
}

export const pictureTimeoutMs = 10_000;
/** Big enough for a banner photo; a notification shows a few hundred pixels of it at most. */
export const pictureMaxBytes = 1024 * 1024;

class Refused extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/**
 * Downloads the picture named by a push message. The address comes from whoever sent the message, so only
 * HTTPS is fetched, the download is bounded in time and size, and only an image reply is used. Any failure
 * gives `undefined` (logged without the address): the notification is then shown without a picture.
 */
export async function fetchNotificationPicture(
  url: string,
  options: PictureFetchOptions = {},
): Promise<NotificationPicture | undefined> {
  const { timeoutMs = pictureTimeoutMs, maxBytes = pictureMaxBytes, fetch: fetchImpl = fetch } = options;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race covers a body that trickles in as well as a server that never answers.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Refused('timed out'));
    }, timeoutMs);
  });
  try {
    return await Promise.race([download(url, maxBytes, fetchImpl, controller.signal), timeout]);
  } catch (error) {
    const reason = error instanceof Refused ? error.reason : `failed (${errorName(error)})`;
    logTrace(`Notification picture not used: ${reason}`);
    return undefined;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

async function download(
  url: string,
  maxBytes: number,
  fetchImpl: typeof fetch,
  signal: AbortSignal,
): Promise<NotificationPicture> {
  if (!isHttps(url)) throw new Refused('not https');
  const response = await fetchImpl(url, {
    signal,
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    redirect: 'follow',
  });
  // A redirect may lead off HTTPS; the WebView would block it as mixed content, a test fetch would not.
  if (response.url !== '' && !isHttps(response.url)) throw new Refused('redirected off https');
  if (!response.ok) throw new Refused(`status ${response.status}`);
  const contentType = mediaType(response.headers.get('content-type'));
  // SVG is a document that can carry script, not a picture the platform only decodes.
  if (!contentType.startsWith('image/') || contentType === 'image/svg+xml') {
    throw new Refused('not an image');
  }
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) throw new Refused('too big');
  const bytes = await readAtMost(response, maxBytes);
  if (bytes.length === 0) throw new Refused('empty');
  return { contentType, base64: toBase64(bytes) };
}

/** Reads the body, giving up as soon as it passes `maxBytes` (the declared length may be absent or wrong). */
async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new Refused('too big');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

function mediaType(header: string | null): string {
  return (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** The picture as a data: URL, for the web's notifications. */
export function pictureDataUrl(picture: NotificationPicture): string {
  return `data:${picture.contentType};base64,${picture.base64}`;
}
