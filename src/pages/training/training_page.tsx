/*
 * Loads the training contents for the current user and shows them grouped by type. The effect
 * stores the entries together with one leader per type; rendering makes a section for each leader
 * and filters the entries for its row. Until that state is set the loader shows, and a refusal or
 * a thrown error leaves it unset and opens a pop-up instead.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { TrainingModule } from '../../models/training';
import { getCurrentUser } from '../../models/user';
import { useNavigator } from '../../navigation';
import { TrainingServices } from '../../services/training_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { UIData } from '../../utils/uidata';
import { DTAppbar, LoaderUtil } from '../../widgets';
import { TrainingDetailsPage } from './training_details_page';
import { TrainingPicture } from './training_picture';
import './training.css';

/** The first entry of each distinct type, in first-seen order; entries without a type lead no group. */
export function groupLeaders(entries: readonly TrainingModule[]): TrainingModule[] {
  const leaders: TrainingModule[] = [];
  for (const entry of entries) {
    // Only an undefined type is left out; an empty string can lead a group. For types A, B, A the
    // third entry meets a leader of its own type and is skipped, leaving two leaders.
    if (entry.type !== undefined && leaders.every((leader) => leader.type !== entry.type))
      leaders.push(entry);
  }
  return leaders;
}

/** One group's horizontal row of cards; a card opens its entry. */
export function GetTrainingCard({ entries }: { entries: readonly TrainingModule[] }) {
  const navigator = useNavigator();
  return (
    <ul className="training-row">
      {entries.map((entry, index) => (
        <li key={`${entry.id ?? ''}-${index}`}>
          <button
            type="button"
            className="training-card"
            onClick={() =>
              void navigator.push(() => <TrainingDetailsPage entry={entry} />, {
                name: 'TrainingDetailsPage',
              })
            }
          >
            <TrainingPicture entry={entry} />
            <span className="training-card-name">{entry.contentname ?? ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Both lists come from the same reply and are set in one step. No two leaders share a type, which
 * lets the type serve as the section's key.
 */
interface Library {
  entries: readonly TrainingModule[];
  leaders: readonly TrainingModule[];
}

/** The training library, loaded once on opening: one row of cards per content type. */
export function TrainingPage() {
  const navigator = useNavigator();
  // Created once per mounted page; a new object on each render would restart the effect, which
  // depends on it.
  const [services] = useState(() => new TrainingServices());
  const [library, setLibrary] = useState<Library>();

  useEffect(() => {
    // Set to false on cleanup, so a late reply neither sets state nor opens a pop-up over another
    // page.
    let live = true;
    logTrace('Completed Task');
    void (async () => {
      // Every failure leaves the loader showing until the page is left.
      let message: string | undefined;
      try {
        const result = await services.getContetntMaster(getCurrentUser()?.t_mbid ?? '');
        if (result.success) {
          // A success without data counts as an empty library: the loader goes and no group
          // appears.
          const entries = result.data ?? [];
          if (live) setLibrary({ entries, leaders: groupLeaders(entries) });
          return;
        }
        // A refusal does not throw; it carries its message to the same pop-up as a caught error.
        message = result.message;
      } catch (error) {
        logTrace(`Training content not loaded: ${errorName(error)}`);
        message = error instanceof Error ? error.message : String(error);
      }
      if (live) await UIData.showPopupMessage(navigator, { message });
    })();
    return () => {
      live = false;
    };
  }, [navigator, services]);

  return (
    <>
      <DTAppbar title="Training & Education" />
      <IonContent>
        {library === undefined ? (
          <LoaderUtil />
        ) : (
          <div className="training-groups">
            {library.leaders.map((leader) => (
              <section key={leader.type} className="training-group" aria-label={leader.type}>
                <h2 className="training-group-type">{leader.type}</h2>
                <GetTrainingCard entries={library.entries.filter((entry) => entry.type === leader.type)} />
              </section>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
