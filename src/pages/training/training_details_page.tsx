/*
 * Shows one library entry and leads on to its video. The page stacks a tappable picture above the
 * entry's texts, and a tap pushes the video page. The entry comes in as a prop, so nothing is
 * loaded here.
 */
import { IonContent } from '@ionic/react';
import type { TrainingModule } from '../../models/training';
import { useNavigator } from '../../navigation';
import { DTAppbar } from '../../widgets';
import { HeaderImage } from './header_image';
import { TrainingPicture } from './training_picture';
import './training.css';

interface EntryProps {
  entry: TrainingModule;
}

/** The entry's picture card; a tap opens its video. */
export function HeaderBanner({ entry }: EntryProps) {
  const navigator = useNavigator();
  // The reference is passed on as it is, undefined included; the pushed page decides whether it
  // can be played.
  return (
    <button
      type="button"
      className="training-banner"
      aria-label={`Play ${entry.contentname ?? ''}`}
      onClick={() =>
        void navigator.push(() => <HeaderImage videourl={entry.videourl} />, { name: 'HeaderImage' })
      }
    >
      <TrainingPicture entry={entry} />
    </button>
  );
}

/**
 * Name, description and author in that order; a missing text leaves its element empty.
 */
export function HeaderContent({ entry }: EntryProps) {
  return (
    <div className="training-content">
      <h2 className="training-content-name">{entry.contentname ?? ''}</h2>
      <p className="training-content-description">{entry.description ?? ''}</p>
      <p className="training-content-author">{entry.createby ?? ''}</p>
    </div>
  );
}

/** One entry: its picture, which opens the video, and its texts. */
export function TrainingDetailsPage({ entry }: EntryProps) {
  return (
    <>
      <DTAppbar title={entry.contentname ?? ''} />
      <IonContent>
        <HeaderBanner entry={entry} />
        <HeaderContent entry={entry} />
      </IonContent>
    </>
  );
}
