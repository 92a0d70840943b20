import { downloadOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { User } from '../../models/user';
import type { UserTDS } from '../../models/user_tds';
import { openOutsideUrl } from '../../platform/outside_url';
import { RecommendationServices } from '../../services/recommendation_services';
import { logTrace } from '../../utils/custom_trace';
import { reportRaised } from '../../utils/run_with_loader';
import { serverDateText } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { black87, DTIconButton, LoaderUtil, NoRecordAvailableUtil } from '../../widgets';
import { IonCard, IonItem, IonLabel } from '../../widgets/ionic/later_components';
import './profile_tds_widget.css';

/** A member record without an id cannot name whose certificates to read. */
class MemberIdMissingError extends Error {
  override readonly name = 'MemberIdMissingError';
}

/**
 * The certificate's period, "01-Apr-2022 to 31-Mar-2023"; empty unless both ends are readable dates. No text
 * stands for "no date" here: the server's zero date is shown as the date it is.
 */
export function tdsPeriodText(entry: UserTDS): string {
  const from = serverDateText(entry.fromdate, 'dd-MMM-yyyy', []);
  const to = serverDateText(entry.todate, 'dd-MMM-yyyy', []);
  return from === '' || to === '' ? '' : `${from} to ${to}`;
}

/** Opens the certificate outside the app; only an http or https address can be opened. */
async function download(entry: UserTDS): Promise<void> {
  const opened = entry.filepath !== undefined && (await openOutsideUrl(entry.filepath));
  if (!opened) UIData.showtoast('File not found');
}

function TDSCard({ entry }: { entry: UserTDS }) {
  const period = tdsPeriodText(entry);
  return (
    <li>
      <IonCard className="tds-card">
        <IonItem lines="none">
          <IonLabel>
            <h2 className="tds-card-name">{entry.name ?? ''}</h2>
            {period !== '' && <p className="tds-card-period">{period}</p>}
          </IonLabel>
          <span slot="end">
            <DTIconButton
              icon={downloadOutline}
              scale={1}
              color={black87}
              tooltip="Download"
              onPressed={() => void download(entry)}
            />
          </span>
        </IonItem>
      </IonCard>
    </li>
  );
}

/**
 * A member's TDS certificates, read once when the tab is first shown. Only a successful read ends the
 * loader: a refused or offline read leaves it showing without a word, a raised one says so in a toast.
 */
export function ProfileTDSWidget({ member }: { member: User }) {
  const [services] = useState(() => new RecommendationServices());
  // The member the tab opened on: a host that redraws with another record does not start a second read.
  const [memberId] = useState(() => member.t_mbid);
  const [entries, setEntries] = useState<readonly UserTDS[]>();

  useEffect(() => {
    let live = true;
    logTrace('Completed Task');
    void (async () => {
      try {
        if (memberId === undefined) throw new MemberIdMissingError('The member has no t_mbid.');
        const result = await services.getTDS(memberId);
        if (result.success && live) setEntries(result.data ?? []);
      } catch (error) {
        // A reply for a tab that is gone is dropped, its failure too.
        if (live) reportRaised(error, { failure: 'TDS certificates not loaded' });
      }
    })();
    return () => {
      live = false;
    };
  }, [services, memberId]);

  if (entries === undefined) return <LoaderUtil />;
  if (entries.length === 0) return <NoRecordAvailableUtil />;
  return (
    <ul className="tds-list" aria-label="TDS certificates">
      {entries.map((entry, index) => (
        <TDSCard key={index} entry={entry} />
      ))}
    </ul>
  );
}
