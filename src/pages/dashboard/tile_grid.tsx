import { useCallback, useEffect, useRef, useState } from 'react';
import type { User } from '../../models/user';
import { appClock } from '../../utils/clock';

/** The highlighted tile: it lives as long as the dashboard, so the dashboard holds it. */
export interface TileHighlight {
  /** The position of the highlighted tile; -1 when none is. */
  readonly index: number;
  /** Finger down on a tile. */
  press(position: number): void;
  /** Finger up: the highlight goes 400 ms later. */
  release(): void;
}

/** Starts at the first tile; a timer still pending when the dashboard leaves does nothing. */
export function useTileHighlight(): TileHighlight {
  const [index, setIndex] = useState(0);
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancel.current?.(), []);
  const press = useCallback((position: number) => setIndex(position), []);
  const release = useCallback(() => {
    cancel.current?.();
    cancel.current = appClock().after(400, () => setIndex(-1));
  }, []);
  return { index, press, release };
}

export interface TileGridProps {
  user: User;
  /** The `name` of the last dashboard record; "" before the first load. */
  dashboardName: string;
  highlight: TileHighlight;
  /** Reloads the dashboard's data (after the screens that say so return). */
  onReload: () => void;
}

/** The tiles of the member's rank. */
export function TileGrid({ user, dashboardName, highlight }: TileGridProps) {
  return (
    <div
      className="tile-grid"
      data-rank={user.mtyprank}
      data-name={dashboardName}
      data-index={highlight.index}
    />
  );
}
