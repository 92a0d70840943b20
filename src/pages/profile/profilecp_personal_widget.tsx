/*
 * Loads a carpenter's record, resolves its codes against cached master lists and shows the result
 * in four collapsible read-only panels. One effect does the work in two stages: it reads the
 * record, then gathers the lists and hands both to `fillProfilecp`, whose result replaces the
 * spinner. The own view also reads accounts, zones, teams and user types, and may download master
 * data once and load again; the associated view makes do with the cache. A flag cleared on unmount
 * keeps late replies from being applied.
 */
import { idCardOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Commandll } from '../../data/commandll';
import type { AccountForRecordSale } from '../../models/account';
import type { Recommendation } from '../../models/recommendation';
import { getCurrentUser, type User } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { CommanServices } from '../../services/comman_services';
import { RecommendationServices } from '../../services/recommendation_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { reportRaised } from '../../utils/run_with_loader';
import { defaultPopupMessage, UIData } from '../../utils/uidata';
import { LoaderUtil } from '../../widgets';
import { ImageViewer } from '../image';
import { DetailField } from '../recommendation/carpenter_details_page';
import { _loadMasterData, readCommonMasters, type PanelStates } from '../recommendation/carpenter_form_kit';
import {
  emptyPanelLists,
  enrollmentPanelLayout,
  FourPanels,
  panelListKeys,
  tapPanelHeader,
  type PanelLists,
} from '../recommendation/carpenter_panels';
import {
  fillProfilecp,
  profilecpPanels,
  type ProfilecpEntry,
  type ProfilecpFilled,
  type ProfilecpLists,
  type ProfilecpView,
} from './profilecp_fill';
import './profilecp_personal_widget.css';

export interface ProfilecpPersonalWidgetProps {
  /**
   * Only its t_mbid is used here, and only as it was at the first render.
   */
  user: User;
  /** The own page's tab, or the associated member's. */
  view: ProfilecpView;
}

/** A member record without an id cannot name whose record to read. */
class MemberIdMissingError extends Error {
  override readonly name = 'MemberIdMissingError';
}

/** A successful reply that holds no record. */
class NoRecordError extends Error {
  override readonly name = 'NoRecordError';
}

/**
 * Draws one line of a panel according to its kind; whatever is not a heading, a line or photos is
 * a labelled field.
 */
function Entry({ entry }: { entry: ProfilecpEntry }) {
  switch (entry.kind) {
    case 'heading':
      return <h3 className="profilecp-heading">{entry.text}</h3>;
    case 'line':
      return <p className="profilecp-line">{entry.text}</p>;
    case 'photos':
      return (
        <div className="carpenter-panel-photos profilecp-photos">
          {entry.photos.map((photo) => (
            <ImageViewer
              key={photo.label}
              label={photo.label}
              picture={photo.picture}
              icon={photo.icon === 'person' ? personOutline : idCardOutline}
              editable={false}
            />
          ))}
        </div>
      );
    default:
      // Only an entry with a maximum length gets a counter: ten characters of a possible ten give
      // "10/10".
      if (entry.maxLength === undefined) return <DetailField label={entry.label} value={entry.text} />;
      return (
        <div className="profilecp-counted">
          <DetailField label={entry.label} value={entry.text} />
          <span className="profilecp-counter">{`${entry.text.length}/${entry.maxLength}`}</span>
        </div>
      );
  }
}

/**
 * The carpenter record, read-only, as the "Personal" tab of a member of rank "3": read once when the tab is
 * first shown. Until the record and the lists are in, the tab shows its spinner; a refused or failed read
 * leaves it there.
 */
export function ProfilecpPersonalWidget({ user, view }: ProfilecpPersonalWidgetProps) {
  const navigator = useNavigator();
  // The page that holds the tab: the one-time download closes it when the device is offline.
  const { info } = useRoute();
  // The initializer runs once and the value is never replaced, so the effect's dependency on it
  // stays stable and new props do not start another read.
  const [opened] = useState(() => ({
    memberId: user.t_mbid,
    view,
    route: info,
    recommendationServices: new RecommendationServices(),
    commanServices: new CommanServices(),
    commandll: new Commandll(),
  }));
  // Undefined covers both still loading and failed, which is why a failed read leaves the spinner.
  const [filled, setFilled] = useState<ProfilecpFilled>();
  const [panels, setPanels] = useState<PanelStates>(enrollmentPanelLayout.initial);

  useEffect(() => {
    const { memberId, view, route, recommendationServices, commanServices, commandll } = opened;
    const own = view === 'own';
    // Checked after awaits, since the component can be unmounted during any of them.
    let live = true;
    // Shared by the repeated runs of `loadData` below, and so limits them to one download even if
    // the lists stay empty afterwards.
    const masterDataRequested = { current: false };
    logTrace('Completed Task');

    // Answers undefined for every outcome without a usable record; whatever the user is to be told
    // has been shown by then.
    const fetchRecord = async (): Promise<Recommendation | undefined> => {
      try {
        // Thrown inside the try, so it is reported like a failed read and no request is made.
        if (memberId === undefined) throw new MemberIdMissingError('The member has no t_mbid.');
        const reply = await recommendationServices.getProfiledetails(memberId);
        if (!live) return undefined;
        if (!reply.success) {
          // A refusal gets a pop-up in the own view only; the associated view stays silent on its
          // spinner.
          if (own) void UIData.showglobexcep(navigator, reply.message ?? defaultPopupMessage);
          return undefined;
        }
        const record = reply.data?.[0];
        if (record === undefined) throw new NoRecordError('The reply holds no record.');
        return record;
      } catch (error) {
        // A reply for a tab that is gone is dropped, its failure too.
        if (live) reportRaised(error, { failure: 'Carpenter record not loaded' });
        return undefined;
      }
    };

    const loadData = async (record: Recommendation): Promise<void> => {
      // A list that cannot be read is taken as empty: the rest of the record is still shown.
      let failed = false;
      // `failed` asks for a pop-up after filling. `cacheFailed` also rules out the download,
      // because a list that could not be read looks just like an empty one.
      let cacheFailed = false;
      const cached = async <T,>(what: string, read: () => Promise<T>, none: T): Promise<T> => {
        try {
          return await read();
        } catch (error) {
          logTrace(`${what} not read: ${errorName(error)}`);
          failed = cacheFailed = true;
          return none;
        }
      };
      const userTypes = own ? await cached('User types', () => commandll.getUserTypeRec('3'), []) : [];
      // Stays undefined when the accounts could not be read, unlike the empty list of a successful
      // reply without data.
      let accounts: AccountForRecordSale[] | undefined;
      if (own) {
        try {
          const reply = await commanServices.getAccountMaster_New();
          if (reply.success) accounts = reply.data ?? [];
          else failed = true;
        } catch (error) {
          logTrace(`Accounts not read: ${errorName(error)}`);
          failed = true;
        }
      }
      const locations = await cached('Locations', () => commandll.getLocationMasterNew(), []);
      // The associated view makes no zone read and passes the locations on in their place.
      const zones = own ? await cached('Zones', () => commandll.getZoneMaster(), []) : locations;
      const teams = own ? await cached('Territories', () => commandll.getTeamMaster(), []) : [];
      const masters = await cached<Partial<PanelLists>>(
        'Master lists',
        () => readCommonMasters(commandll, panelListKeys),
        {},
      );
      const languages = await cached('Languages', () => commandll.getLanguageMaster(), []);
      if (!live) return;

      // One empty list among the four is enough to call for the download. The master lists and
      // languages do not count here.
      const missing = [userTypes, teams, locations, zones].some((list) => list.length === 0);
      if (own && missing && !cacheFailed && !masterDataRequested.current) {
        let reloaded = false;
        await _loadMasterData({
          navigator,
          route,
          commanServices,
          refreshed: masterDataRequested,
          // Runs the whole load again for the same record, so the lists are read afresh from the
          // cache. `reloaded` records that this happened, so the fallback below does not fill a
          // second time.
          reload: () => {
            reloaded = true;
            return live ? loadData(record) : undefined;
          },
        });
        // A download that raised has had its pop-up: the tab still shows what the cache holds.
        if (!reloaded && masterDataRequested.current && live) await loadData(record);
        // The nested load has already filled the tab, or nothing is to be filled; going on would
        // use the lists read before the download.
        return;
      }

      // The empty lists come first so that a failed master read, which gives an empty object,
      // still leaves each list defined.
      const lists: ProfilecpLists = {
        ...emptyPanelLists,
        ...masters,
        languages,
        locations,
        zones,
        teams,
        accounts,
        team: getCurrentUser()?.t_team,
      };
      // The tab is filled before the pop-up appears, so the record is already there behind it.
      setFilled(fillProfilecp(record, view, lists));
      if (failed) void UIData.showPopupMessage(navigator);
    };

    void (async () => {
      const record = await fetchRecord();
      if (record !== undefined) await loadData(record);
    })();
    return () => {
      live = false;
    };
  }, [opened, navigator]);

  if (filled === undefined) return <LoaderUtil />;
  const entries = profilecpPanels(filled, opened.view);
  // Two entries of a panel can carry the same label, so the position is the key.
  const panel = (name: keyof typeof entries) =>
    entries[name].map((entry, index) => <Entry key={index} entry={entry} />);
  return (
    <div className="profilecp" style={UIData.getFormBackgroundBoxDecoration()}>
      <div className="profilecp-panels">
        <FourPanels
          open={panels}
          onTap={(name) => setPanels((now) => tapPanelHeader(now, name, enrollmentPanelLayout))}
        >
          {{
            recommendation: panel('recommendation'),
            personal: panel('personal'),
            address: panel('address'),
            work: panel('work'),
          }}
        </FourPanels>
      </div>
    </div>
  );
}
