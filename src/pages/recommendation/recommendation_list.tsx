import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import { add, close, search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { RecordRows, type JsonObject, type JsonValue } from '../../models/codec';
import { Recommendation } from '../../models/recommendation';
import { getCurrentUser } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { openScreen } from '../../routes';
import { RecommendationServices } from '../../services/recommendation_services';
import { appClock } from '../../utils/clock';
import type { NetworkServiceResponse } from '../../utils/network_service_response';
import { errorName, logTrace } from '../../utils/custom_trace';
import { serverDateText } from '../../utils/text_forms';
import { poorConnectionText, UIData } from '../../utils/uidata';
import {
  DTAppbar,
  DTFloatingButton,
  DTIconButton,
  LoaderUtil,
  NoRecordAvailableUtil,
  white,
} from '../../widgets';
import { IonFab, IonRefresher, IonRefresherContent } from '../../widgets/ionic/later_components';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { useInFlight } from '../shared/use_in_flight';
import './recommendation_list.css';

type TextKey = {
  [K in keyof Recommendation]: Recommendation[K] extends string | undefined ? K : never;
}[keyof Recommendation];

/** What tells one recommendation list from the other: its server module, its rows, its screens. */
export interface RecommendationListKind {
  title: string;
  moduleName: 'Carpenter' | 'Dealer';
  /** The floating button's tooltip and the form it opens. */
  add: { tooltip: string; screen: 'CarpenterManagePage' | 'RecomendDealerPage' };
  /** The screen a tapped row opens, for field staff or for anyone else. */
  opens: (
    fieldStaff: boolean,
  ) => 'CarpenterDetailsPageKre' | 'CarpenterDetailsPage' | 'RecommendationDetails';
  /** Whether field staff also find rows by their associated account's name. */
  fieldStaffSearchPaidName: boolean;
  /** What a load that raised shows: the "Error" pop-up with the error's text, or the poor-connection toast. */
  raised: 'error-text' | 'poor-connection';
  row: {
    nameStyle: CSSProperties;
    /** The left column's first lines, before the masked mobile line of field staff. */
    lines: readonly TextKey[];
    /** The left column's last line: these values joined by single blanks, at most two lines. */
    address: readonly TextKey[];
    statusStyle: CSSProperties;
    /** Whether a row with `isoffline` 1 is grey. */
    greyOffline: boolean;
  };
}

const highlightMs = 400;
const highlightColour = '#E0EAF9';
const offlineColour = '#BDBDBD';
const avatarColours = ['#F44336', '#4CAF50', '#2196F3', '#9C27B0'];
// A row of four lines as drawn at 390 wide; each row is measured once drawn.
const estimatedRowHeight = 112;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const textOf = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '');

/**
 * What the search reads of a row, lower-cased once per load: the name and a blank, maybe the account, the
 * mobile. It reads the reply's checked object, so finding needs no record read.
 */
function searchTexts(row: JsonObject, withPaidName: boolean): string[] {
  // The record's own name rule run on that object: the getter reads only its text fields.
  const name = Reflect.get(Recommendation.prototype, 'rowName', row) as string;
  const texts = [`${name} `.toLowerCase()];
  if (withPaidName) texts.push(textOf(row.paidName).toLowerCase());
  texts.push(textOf(row.t_telp).toLowerCase());
  return texts;
}

/** The load's reply, or what it raised. */
async function fetchRows(
  services: RecommendationServices,
  userId: number | string,
  moduleName: string,
): Promise<{ reply: NetworkServiceResponse<RecordRows<Recommendation>> } | { error: unknown }> {
  try {
    return { reply: await services.getModulewiseRecommandationRows(userId, moduleName) };
  } catch (error) {
    return { error };
  }
}

interface Lists {
  /** The rows of the last successful load, in the server's order, each read into its record once drawn. */
  full: RecordRows<Recommendation>;
  /** Every position in `full`. */
  all: readonly number[];
  /** The positions in `full` of the rows on screen: all of them, or those the search text finds. */
  shown: readonly number[];
  /** What the search reads of each row of `full`, made in one pass when first asked for. */
  searchable: () => readonly string[][];
}

function listsOf(full: RecordRows<Recommendation>, withPaidName: boolean): Lists {
  const all = Array.from({ length: full.length }, (_, i) => i);
  let texts: string[][] | undefined;
  const searchable = () => (texts ??= all.map((i) => searchTexts(full.json(i), withPaidName)));
  return { full, all, shown: all, searchable };
}

/**
 * The rows as the last successful load left them, absent until one has succeeded, and the load itself. A load
 * that ends once the screen has closed changes and shows nothing; `isShown` tells whether it is still open.
 */
function useRecommendationRows(kind: RecommendationListKind, userId: number | string, withPaidName: boolean) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [services] = useState(() => new RecommendationServices());
  const [lists, setLists] = useState<Lists | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Popped, the screen is closed at once, although it stays mounted while it slides away.
  const isShown = useCallback(
    () => mounted.current && navigator.routes.some((route) => route.id === info.id),
    [navigator, info.id],
  );

  const loadData = useCallback(async () => {
    const outcome = await fetchRows(services, userId, kind.moduleName);
    if (!isShown()) return;
    if ('error' in outcome) {
      logTrace(`Recommendations not loaded: ${errorName(outcome.error)}`);
      if (kind.raised === 'error-text') {
        void UIData.showPopupMessage(navigator, { message: errorText(outcome.error) });
      } else {
        UIData.showtoast(poorConnectionText);
      }
      return;
    }
    const { reply } = outcome;
    if (!reply.success) {
      void UIData.showPopupMessage(navigator, { message: reply.message });
      return;
    }
    setLists(listsOf(reply.data ?? new RecordRows(Recommendation, []), withPaidName));
  }, [services, userId, withPaidName, kind, navigator, isShown]);

  return { lists, setLists, loadData, isShown };
}

/**
 * A list of the recommendations the server holds for the signed-in user: loaded on opening and on a pull,
 * searched in memory from the app bar, a touched row highlighted for 400 ms after release, a row opening its
 * screen and a floating button its form. Nothing reloads when an opened screen returns.
 */
export function RecommendationList({ kind }: { kind: RecommendationListKind }) {
  const navigator = useNavigator();
  // Who is signed in when the screen is made decides what it shows and how it searches.
  const [user] = useState(getCurrentUser);
  const fieldStaff = user?.mtyprank === '0';
  const withPaidName = fieldStaff && kind.fieldStaffSearchPaidName;
  const { lists, setLists, loadData, isShown } = useRecommendationRows(
    kind,
    user?.t_usid ?? '',
    withPaidName,
  );
  const [typed, setTyped] = useState('');
  const [searching, setSearching] = useState(false);
  const [highlighted, setHighlighted] = useState(-1);
  const content = useRef<HTMLIonContentElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // One tap, one screen: taps while an opened screen is up are ignored.
  const opening = useInFlight();
  const timers = useRef(new Set<() => void>());

  useEffect(() => {
    logTrace('Completed Task');
    void loadData();
  }, [loadData]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  useEffect(() => {
    if (searching) field.current?.focus();
  }, [searching]);

  // The search texts are made once the rows are up and the page is idle: neither the first rows of a long list
  // nor, mostly, the first search wait for them.
  const searchable = lists?.searchable;
  useEffect(() => {
    if (searchable === undefined) return;
    const idle = requestIdleCallback(() => searchable());
    return () => cancelIdleCallback(idle);
  }, [searchable]);

  const onSearch = (text: string) => {
    setTyped(text);
    if (lists === undefined) return;
    if (text === '') {
      setLists({ ...lists, shown: lists.all });
      return;
    }
    const wanted = text.toLowerCase();
    const texts = lists.searchable();
    setLists({ ...lists, shown: lists.all.filter((i) => texts[i]?.some((value) => value.includes(wanted))) });
  };

  const toggleSearch = () => {
    if (searching) {
      setTyped('');
      if (lists !== undefined) setLists({ ...lists, shown: lists.all });
    }
    setSearching(!searching);
  };

  const markTappedRow = (index: number) => setHighlighted(index);
  // Every release starts its own timer; a later touch does not cancel it.
  const clearTappedRow = () => {
    const cancel = appClock().after(highlightMs, () => {
      timers.current.delete(cancel);
      if (isShown()) setHighlighted(-1);
    });
    timers.current.add(cancel);
  };

  const openRow = (row: Recommendation) =>
    void opening(() => openScreen(navigator, kind.opens(fieldStaff), { recommendation: row }));

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void loadData().finally(() => event.detail.complete());
  };

  return (
    <>
      <DTAppbar
        title={kind.title}
        titleWidget={
          searching ? (
            <span className="recommendation-search">
              <input
                ref={field}
                className="recommendation-search-field"
                type="text"
                aria-label="Search"
                placeholder="Search..."
                enterKeyHint="search"
                value={typed}
                onChange={(event) => onSearch(event.target.value)}
              />
              <IonIcon icon={search} aria-hidden="true" />
            </span>
          ) : undefined
        }
        actions={
          <DTIconButton
            icon={searching ? close : search}
            color={white}
            tooltip={searching ? 'Close' : 'Search'}
            onPressed={toggleSearch}
          />
        }
      />
      <IonContent ref={content} className="recommendation-list-page">
        {lists === undefined ? (
          <LoaderUtil />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            {lists.shown.length === 0 ? (
              <NoRecordAvailableUtil />
            ) : (
              <VirtualList
                content={content}
                items={lists.shown}
                estimateSize={estimatedRowHeight}
                label={kind.title}
                className="recommendation-list"
                renderItem={(position, index) => {
                  const row = lists.full.at(position);
                  return (
                    <RecommendationRow
                      row={row}
                      layout={kind.row}
                      fieldStaff={fieldStaff}
                      highlighted={index === highlighted}
                      onPress={() => markTappedRow(index)}
                      onRelease={clearTappedRow}
                      onTap={() => openRow(row)}
                    />
                  );
                }}
              />
            )}
          </>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <DTFloatingButton
            icon={add}
            tooltip={kind.add.tooltip}
            onPressed={() => void opening(() => openScreen(navigator, kind.add.screen))}
          />
        </IonFab>
      </IonContent>
    </>
  );
}

interface RowProps {
  row: Recommendation;
  layout: RecommendationListKind['row'];
  fieldStaff: boolean;
  highlighted: boolean;
  onPress: () => void;
  onRelease: () => void;
  onTap: () => void;
}

function rowBackground(row: Recommendation, layout: RowProps['layout'], highlighted: boolean): string {
  if (highlighted) return highlightColour;
  return layout.greyOffline && row.isoffline === 1 ? offlineColour : white;
}

/** One recommendation: avatar, name and date, the left column's lines and the type and status on the right. */
function RecommendationRow({ row, layout, fieldStaff, highlighted, onPress, onRelease, onTap }: RowProps) {
  // Drawn anew whenever the row comes into view.
  const [avatarColour] = useState(() => avatarColours[Math.floor(Math.random() * avatarColours.length)]);
  const lineStyle = UIData.getTextstyleline();
  const primary = (event: PointerEvent) => event.button === 0;
  return (
    <button
      type="button"
      className="recommendation-row"
      style={{ backgroundColor: rowBackground(row, layout, highlighted) }}
      onPointerDown={(event) => {
        if (primary(event)) onPress();
      }}
      onPointerUp={(event) => {
        if (primary(event)) onRelease();
      }}
      onPointerCancel={onRelease}
      onClick={onTap}
    >
      <span className="recommendation-avatar" style={{ backgroundColor: avatarColour }} aria-hidden="true">
        {row.avatarLetter}
      </span>
      <span className="recommendation-body">
        <span className="recommendation-title-line">
          <span className="recommendation-name" style={layout.nameStyle}>
            {row.rowName}
          </span>
          <span className="recommendation-date" style={UIData.getTextstyleHeader()}>
            {serverDateText(row.t_recd, 'dd-MMM-yyyy')}
          </span>
        </span>
        <span className="recommendation-columns">
          <span className="recommendation-left">
            {layout.lines.map((key) => (
              <span key={key} className="recommendation-line" style={lineStyle}>
                {row[key] ?? ''}
              </span>
            ))}
            {fieldStaff && (
              <span className="recommendation-line recommendation-mobile" style={lineStyle}>
                {UIData.maskMobile(row.t_telp)}
              </span>
            )}
            <span className="recommendation-line recommendation-address" style={lineStyle}>
              {layout.address.map((key) => row[key] ?? '').join(' ')}
            </span>
          </span>
          <span className="recommendation-right">
            <span className="recommendation-type" style={lineStyle}>
              {row.mtyp_name ?? ''}
            </span>
            <span className="recommendation-status" style={layout.statusStyle}>
              {row.t_stat ?? ''}
            </span>
            {UIData.getIconByStatus(row.t_stat)}
          </span>
        </span>
      </span>
    </button>
  );
}
