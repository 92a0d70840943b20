import { config } from '../config';
import { errorName, logTrace } from '../utils/custom_trace';
import { lockLandscape, lockPortrait } from './orientation';

/** One player on a page: created when the page starts, closed when it ends. */
export interface VideoPlayerController {
  close(): void;
}

export interface VideoPlayerLayer {
  /** Puts a player for `videoId` into `host`, loaded at its start. */
  open(host: HTMLElement, videoId: string): VideoPlayerController;
}

/** The only origin the embedded player loads from; the app's Content-Security-Policy names it. */
export const videoPlayerOrigin = 'https://www.youtube-nocookie.com';

/** The embedded player's address for a video, from 0 seconds, played in the page, with full screen allowed. */
export function embedAddress(videoId: string): string {
  return `${videoPlayerOrigin}/embed/${encodeURIComponent(videoId)}?start=0&playsinline=1&fs=1&rel=0`;
}

function frame(host: HTMLElement): HTMLDivElement {
  const box = host.ownerDocument.createElement('div');
  box.className = 'video-player';
  box.style.width = '100%';
  box.style.aspectRatio = '16 / 9';
  host.append(box);
  return box;
}

function turn(lock: () => Promise<void>): void {
  lock().catch((error: unknown) => logTrace(`Orientation not changed: ${errorName(error)}`));
}

// The video service's own player in a frame. Its full-screen button makes the frame the document's full-screen
// element (on Android the WebView shows it over the app); the screen turns to landscape for it and back to
// portrait after it.
const embeddedPlayer: VideoPlayerLayer = {
  open(host, videoId) {
    const box = frame(host);
    const player = host.ownerDocument.createElement('iframe');
    player.src = embedAddress(videoId);
    player.title = 'Video player';
    player.allow = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
    player.allowFullscreen = true;
    // The player refuses to play for an embedder that sends no referrer.
    player.referrerPolicy = 'strict-origin-when-cross-origin';
    player.style.cssText = 'width:100%;height:100%;border:0;display:block';
    box.append(player);

    const document = host.ownerDocument;
    let fullScreen = false;
    const onFullScreen = () => {
      const now = document.fullscreenElement !== null && box.contains(document.fullscreenElement);
      if (now === fullScreen) return;
      fullScreen = now;
      turn(now ? lockLandscape : lockPortrait);
    };
    document.addEventListener('fullscreenchange', onFullScreen);
    return {
      close() {
        document.removeEventListener('fullscreenchange', onFullScreen);
        if (fullScreen) turn(lockPortrait);
        box.remove();
      },
    };
  },
};

// The demo and the tests play nothing: the stand-in says which video it was asked for, and no request leaves
// the machine.
const standInPlayer: VideoPlayerLayer = {
  open(host, videoId) {
    const box = frame(host);
    box.classList.add('video-player-stand-in');
    box.dataset.videoId = videoId;
    box.textContent = `Playing video ${videoId}`;
    return { close: () => box.remove() };
  },
};

const platformLayer: VideoPlayerLayer =
  config.demo || import.meta.env.MODE === 'test' ? standInPlayer : embeddedPlayer;
let current: VideoPlayerLayer = platformLayer;

export function openVideoPlayer(host: HTMLElement, videoId: string): VideoPlayerController {
  return current.open(host, videoId);
}

export const videoPlayersForTest = { embedded: embeddedPlayer, standIn: standInPlayer };

export function setVideoPlayerForTest(layer: VideoPlayerLayer): void {
  current = layer;
}

export function resetVideoPlayerForTest(): void {
  current = platformLayer;
}
