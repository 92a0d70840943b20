import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetOrientationForTest, setOrientationForTest } from './orientation';
import { embedAddress, videoPlayersForTest } from './video_player';

const id = 'aB3_x-Z9q0K';

describe('the video player layer', () => {
  let locks: string[];
  let fullScreenElement: Element | null;
  beforeEach(() => {
    locks = [];
    setOrientationForTest({
      lock: (orientation) => Promise.resolve(void locks.push(orientation)),
      unlock: () => Promise.resolve(void locks.push('unlocked')),
    });
    fullScreenElement = null;
    // An own property hides the browser's getter; being configurable, it can be deleted after each
    // test, which uncovers the getter again.
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => fullScreenElement,
    });
  });
  afterEach(() => {
    resetOrientationForTest();
    delete (document as { fullscreenElement?: unknown }).fullscreenElement;
  });

  function goFullScreen(element: Element | null) {
    // Set before the event: dispatch runs the player's handler synchronously, and the handler
    // reads the element at once.
    fullScreenElement = element;
    document.dispatchEvent(new Event('fullscreenchange'));
  }

  it.each<[string, string, string]>([
    ['an id', id, `https://www.youtube-nocookie.com/embed/${id}?start=0&playsinline=1&fs=1&rel=0`],
    [
      'an id that would leave the path',
      'a/b?c=d#e&f',
      'https://www.youtube-nocookie.com/embed/a%2Fb%3Fc%3Dd%23e%26f?',
    ],
  ])('embeds %s from its start on the player origin', (_label, videoId, prefix) => {
    expect(embedAddress(videoId).startsWith(prefix)).toBe(true);
  });

  // The host is never put into the page, so the frame never loads.
  it('embeds the player 16:9 with full screen allowed, in landscape while full screen', () => {
    const host = document.createElement('div');
    const player = videoPlayersForTest.embedded.open(host, id);
    const box = host.querySelector<HTMLElement>('.video-player')!;
    const frame = box.querySelector('iframe')!;
    expect([box.style.aspectRatio, frame.src, frame.allowFullscreen, frame.referrerPolicy]).toEqual([
      '16 / 9',
      embedAddress(id),
      true,
      'strict-origin-when-cross-origin',
    ]);

    goFullScreen(document.createElement('div'));
    expect(locks).toEqual([]);
    goFullScreen(frame);
    // The same state reported twice changes nothing, so 'landscape' is logged once.
    goFullScreen(frame);
    expect(locks).toEqual(['landscape']);
    goFullScreen(null);
    expect(locks).toEqual(['landscape', 'portrait-primary']);

    goFullScreen(frame);
    // Closing during full screen turns the screen back itself and drops the event listener, so the
    // later exit event adds no fifth entry.
    player.close();
    expect(locks).toEqual(['landscape', 'portrait-primary', 'landscape', 'portrait-primary']);
    expect(host.childElementCount).toBe(0);
    goFullScreen(null);
    expect(locks).toHaveLength(4);
  });

  it('the stand-in shows the id it was asked for and loads nothing', () => {
    const host = document.createElement('div');
    const player = videoPlayersForTest.standIn.open(host, id);
    expect(host.textContent).toBe(`Playing video ${id}`);
    expect(host.querySelector('iframe')).toBeNull();
    player.close();
    expect(host.childElementCount).toBe(0);
  });
});
