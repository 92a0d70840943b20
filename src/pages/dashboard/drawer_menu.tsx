/*
 * Renders the drawer for a member from the item list that belongs to their rank, and carries out
 * an entry's tap. Taps from top-level and grouped entries travel up through one callback to a
 * single handler, which works from the entry's own data. That handler prepares shared values,
 * closes the drawer, opens the screen and may reload once it closes, in that order.
 */
import { useState } from 'react';
import type { User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { UIData } from '../../utils/uidata';
import { appPicture } from '../../widgets/app_picture';
import { DrawerHeader } from './drawer_header';
import { drawerItemsOf, type DrawerEntry, type DrawerItem } from './drawer_menus';
import './drawer_menu.css';

export interface DrawerMenuProps {
  member: User;
  /** Closes the drawer. */
  onClose: () => void;
  /** Reloads the dashboard's data. */
  onReload: () => void;
}

/**
 * The drawer's content for the member's rank: the account header and the entries, groups collapsed. Each entry
 * sets what its screen reads, closes the drawer unless it is a "Reward" one, and reloads the dashboard as its
 * row says when the screen closes.
 */
export function DrawerMenu({ member, onClose, onReload }: DrawerMenuProps) {
  // Called before the early return, as hooks must run on every render.
  const navigator = useNavigator();
  const items = drawerItemsOf(member);
  // A rank without a menu gets nothing, not even the header.
  if (items === undefined) return null;

  const act = (entry: DrawerEntry) => {
    // Must come before opening, because the screen reads these values as it starts.
    entry.before?.(member);
    if (entry.keepOpen !== true) onClose();
    const closed = entry.open(navigator, member);
    if (entry.reload === 'never') return;
    // Runs when the screen closes: a plain `pop()` gives undefined and reloads only for "always",
    // while `pop(true)` also reloads for the remaining kind.
    void closed.then((result) => {
      if (entry.reload === 'always' || result !== undefined) onReload();
    });
  };

  return (
    <div className="drawer-menu">
      <DrawerHeader member={member} />
      <Items items={items} onEntry={act} />
    </div>
  );
}

function Items({ items, onEntry }: { items: readonly DrawerItem[]; onEntry: (entry: DrawerEntry) => void }) {
  // Index keys keep each group's expanded state with its position, so it survives a re-render as
  // long as the list keeps its order.
  return items.map((item, i) => {
    switch (item.kind) {
      case 'divider':
        return <hr key={i} className="drawer-divider" />;
      case 'group':
        return <Group key={i} label={item.label} entries={item.children} onEntry={onEntry} />;
      default:
        return <Entry key={i} entry={item} onEntry={onEntry} />;
    }
  });
}

function Entry({
  entry,
  onEntry,
  nested,
}: {
  entry: DrawerEntry;
  onEntry: (entry: DrawerEntry) => void;
  nested?: boolean;
}) {
  return (
    <button
      type="button"
      className={nested === true ? 'drawer-entry drawer-entry-nested' : 'drawer-entry'}
      onClick={() => onEntry(entry)}
    >
      <span style={UIData.getMenuTextstyle()}>{entry.label}</span>
      <img className="drawer-entry-picture" src={appPicture(entry.picture)} alt="" />
    </button>
  );
}

function Group({
  label,
  entries,
  onEntry,
}: {
  label: string;
  entries: readonly DrawerEntry[];
  onEntry: (entry: DrawerEntry) => void;
}) {
  // Held per group, so several can be open at once.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="drawer-group">
      <button
        type="button"
        className="drawer-entry drawer-group-header"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <span style={UIData.getMenuTextstyle()}>{label}</span>
        <span className="drawer-group-arrow" aria-hidden="true" />
      </button>
      {expanded && entries.map((entry, i) => <Entry key={i} entry={entry} onEntry={onEntry} nested />)}
    </div>
  );
}
