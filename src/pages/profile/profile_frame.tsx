import { IonContent } from '@ionic/react';
import { create } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import { DTFloatingButton } from '../../widgets';
import { IonFab } from '../../widgets/ionic/later_components';
import { headerCollapseDistance } from './profile_header';
import './profile_frame.css';

/** The tab that carries the edit button. */
const editTab = 'Personal';

interface TabProps<T extends string> {
  tabs: readonly T[];
  selected: T;
  /** Ties each tab to its page; a second profile page on the stack has its own. */
  ids: string;
}

function TabStrip<T extends string>({
  tabs,
  selected,
  ids,
  scrolling,
  onSelect,
}: TabProps<T> & { scrolling: boolean; onSelect: (tab: T) => void }) {
  return (
    <div
      className={scrolling ? 'profile-tab-strip profile-tab-strip-scrolling' : 'profile-tab-strip'}
      role="tablist"
    >
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          aria-controls={`${ids}-${tab}`}
          className="profile-tab"
          onClick={() => onSelect(tab)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

/** The tab pages: each is mounted when first shown and stays mounted, hidden, for the page's life. */
function TabPages<T extends string>({
  tabs,
  selected,
  ids,
  pages,
}: TabProps<T> & { pages: Readonly<Record<T, () => ReactNode>> }) {
  const [shown, setShown] = useState<ReadonlySet<T>>(() => new Set([selected]));
  if (!shown.has(selected)) setShown(new Set([...shown, selected]));
  return tabs.map((tab) => (
    <div
      key={tab}
      id={`${ids}-${tab}`}
      role="tabpanel"
      aria-label={tab}
      className="profile-tab-page"
      hidden={tab !== selected}
    >
      {shown.has(tab) && pages[tab]()}
    </div>
  ));
}

export interface ProfileFrameProps<T extends string> {
  /** The collapsing header; the frame tells it how far it has scrolled through `--profile-collapse`. */
  header: ReactNode;
  tabs: readonly T[];
  /** The tab selected on opening. */
  firstTab: T;
  pages: Readonly<Record<T, () => ReactNode>>;
  /** Tabs of a fixed width that scroll sideways, for a strip too full to share the width. */
  scrolling?: boolean;
  /** The edit button's action; the button shows on the "Personal" tab only. */
  onEdit: () => void;
}

/** What both profile pages draw: the header scrolling up into its pinned bar, the tabs under it, the edit button. */
export function ProfileFrame<T extends string>({
  header,
  tabs,
  firstTab,
  pages,
  scrolling = false,
  onEdit,
}: ProfileFrameProps<T>) {
  const [selected, setSelected] = useState<T>(firstTab);
  const scrolled = useRef<HTMLDivElement>(null);
  const ids = useId();
  return (
    <IonContent
      scrollEvents
      onIonScroll={(event) => {
        const collapse = Math.min(1, Math.max(0, event.detail.scrollTop / headerCollapseDistance));
        scrolled.current?.style.setProperty('--profile-collapse', String(collapse));
      }}
    >
      <div ref={scrolled} className="profile-page">
        {header}
        <TabStrip tabs={tabs} selected={selected} ids={ids} scrolling={scrolling} onSelect={setSelected} />
        <TabPages tabs={tabs} selected={selected} ids={ids} pages={pages} />
      </div>
      {selected === editTab && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <DTFloatingButton icon={create} tooltip="Edit Profile" onPressed={onEdit} />
        </IonFab>
      )}
    </IonContent>
  );
}
