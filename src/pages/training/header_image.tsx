/*
 * Derives a video id from the reference on each render and lets the platform player fill a box on
 * the page. Without a usable id, a sentence is rendered and no player is opened.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { openVideoPlayer } from '../../platform/video_player';
import { DTAppbar } from '../../widgets';
import { getUrlToId } from './video_id';
import './training.css';

/** The video page: plays the entry's video from its start, or says that it cannot be played. */
export function HeaderImage({ videourl }: { videourl: string | undefined }) {
  const host = useRef<HTMLDivElement>(null);
  const videoId = videourl === undefined ? undefined : getUrlToId(videourl);

  useEffect(() => {
    if (videoId === undefined || host.current === null) return;
    const player = openVideoPlayer(host.current, videoId);
    // Runs on leaving the page and when the id changes, so the old player closes before another
    // opens.
    return () => player.close();
  }, [videoId]);

  return (
    <>
      <DTAppbar title="Training & Education" />
      <IonContent>
        {videoId === undefined ? (
          <p className="training-no-video">This video cannot be played.</p>
        ) : (
          <div ref={host} className="training-video" />
        )}
      </IonContent>
    </>
  );
}
