import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useMemo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useNavigator, type AppNavigator } from '../../navigation';
import { black87, DTIcon } from '../../widgets';
import { IonItem, IonLabel, IonList } from '../../widgets/ionic/later_components';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { resultsFor, rowTexts, suggestionsFor, type SearchKind } from './search_kinds';
import './search_pages.css';

/**
 * A full-screen search over records the opening screen already holds; it never reloads them. Built once per
 * list and shown as often as needed; the query stays between showings, so a picked suggestion's text is there
 * the next time.
 */
export class SearchDelegate<T> {
  readonly kind: SearchKind<T>;
  /** The records searched, in the order they are listed. */
  readonly data: readonly T[];
  private currentQuery = '';

  constructor(kind: SearchKind<T>, data: readonly T[] = []) {
    this.kind = kind;
    this.data = data;
  }

  /** The text in the query field, kept between showings. */
  get query(): string {
    return this.currentQuery;
  }

  setQuery(query: string): void {
    this.currentQuery = query;
  }

  /** Opens the search page; answers with the chosen record, or nothing when the user goes back. */
  show(navigator: AppNavigator): Promise<T | undefined> {
    return navigator.push<T>(() => <SearchPage delegate={this} />);
  }

  /** While typing: the matching records in list order, once the query is long enough. */
  buildSuggestions(query: string): T[] {
    return suggestionsFor(this.kind, this.data, query);
  }

  /** After the search key: the matching records in list order, whatever the query's length. */
  buildResults(query: string): T[] {
    return resultsFor(this.kind, this.data, query);
  }
}

export interface SearchRowProps {
  rowClass: string;
  title: string;
  subtitle: string;
  /** Without it the row has no tap of its own (its container handles the tap). */
  onTap?: () => void;
}

/** One record in two lines. */
export function SearchRow({ rowClass, title, subtitle, onTap }: SearchRowProps) {
  return (
    <IonItem button={onTap !== undefined} detail={false} lines="none" className={rowClass} onClick={onTap}>
      <IonLabel>
        <h2 className={`${rowClass}-title`}>{title}</h2>
        <p className={`${rowClass}-subtitle`}>{subtitle}</p>
      </IonLabel>
    </IonItem>
  );
}

function SearchPage<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  const navigator = useNavigator();
  const [query, setQueryState] = useState(delegate.query);
  const [showingResults, setShowingResults] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // Made once per submitted query: the list keeps its rows while the page redraws.
  const results = useMemo(
    () => (showingResults ? delegate.buildResults(query) : []),
    [delegate, query, showingResults],
  );

  const setQuery = (text: string) => {
    delegate.setQuery(text);
    setQueryState(text);
  };
  const closeSearchWithResult = (record: T | undefined) => navigator.pop(record);
  const selectSuggestion = (record: T) => {
    setQuery(delegate.kind.queryAfterPick(record));
    closeSearchWithResult(record);
  };
  const showSuggestions = () => setShowingResults(false);
  const clear = () => {
    setQuery('');
    showSuggestions();
    input.current?.focus();
  };
  const submit = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    setShowingResults(true);
    input.current?.blur();
  };

  return (
    <>
      <IonHeader className="search-page-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => closeSearchWithResult(undefined)}>
              <DTIcon icon={arrowBack} scale={0.9} color={black87} />
            </IonButton>
          </IonButtons>
          <input
            ref={input}
            className="search-page-field"
            type="search"
            enterKeyHint="search"
            placeholder="Search"
            aria-label="Search"
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              showSuggestions();
            }}
            onFocus={showSuggestions}
            onKeyDown={submit}
          />
          <IonButtons slot="end">
            <IonButton aria-label="Clear" onClick={clear}>
              <DTIcon icon={close} scale={0.9} color={black87} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {showingResults ? (
          <Results
            content={content}
            kind={delegate.kind}
            records={results}
            query={query}
            onTap={closeSearchWithResult}
          />
        ) : (
          <SuggestionList
            kind={delegate.kind}
            records={delegate.buildSuggestions(query)}
            selectSuggestion={selectSuggestion}
          />
        )}
      </IonContent>
    </>
  );
}

interface ListProps<T> {
  kind: SearchKind<T>;
  records: readonly T[];
}

function SuggestionList<T>({
  kind,
  records,
  selectSuggestion,
}: ListProps<T> & { selectSuggestion: (record: T) => void }) {
  return (
    <IonList className="search-page-suggestions">
      {records.map((record, index) => (
        <SearchRow
          key={index}
          rowClass={kind.rowClass}
          {...rowTexts(kind, record, true)}
          onTap={() => selectSuggestion(record)}
        />
      ))}
    </IonList>
  );
}

/** A row's height before it is drawn: a two-line item. */
const resultRowEstimate = 64;

interface ResultsProps<T> extends ListProps<T> {
  content: RefObject<HTMLIonContentElement | null>;
  query: string;
  onTap: (record: T) => void;
}

/** The results of a submitted query: a short query over a long list matches thousands, so only the rows near the screen are built. */
function Results<T>({ content, kind, records, query, onTap }: ResultsProps<T>) {
  if (records.length === 0) {
    return <div className="search-page-none">{kind.notAvailableText(query)}</div>;
  }
  return (
    <VirtualList
      content={content}
      className="search-page-results"
      label="Results"
      items={records}
      estimateSize={resultRowEstimate}
      renderItem={(record) => (
        <SearchRow rowClass={kind.rowClass} {...rowTexts(kind, record, false)} onTap={() => onTap(record)} />
      )}
    />
  );
}
