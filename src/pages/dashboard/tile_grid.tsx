import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { appClock } from '../../utils/clock';
import { appPicture } from '../../widgets/app_picture';
import { useScreenWidth } from '../../widgets';
import { redirectTile } from './tile_dispatch';
import { contestTile, tileList, type Choice } from './tile_lists';
import './tile_grid.css';

/** The highlighted tile: it lives as long as the dashboard, so the dashboard holds it. */
export interface TileHighlight {
  /** The position of the highlighted tile; -1 when none is. */
  readonly index: number;
  /** Finger down on a tile. */
  press(position: number): void;
  /** Finger up: the highlight goes 400 ms later. */
  release(): void;
}

const highlightMs = 400;

/**
 * Starts at the first tile. A press holds its tile until 400 ms after a release, so a timer of an earlier tap
 * does not clear a tile that is still held; a timer still pending when the dashboard leaves does nothing.
 */
export function useTileHighlight(): TileHighlight {
  const [index, setIndex] = useState(0);
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancel.current?.(), []);
  const press = useCallback((position: number) => {
    cancel.current?.();
    cancel.current = undefined;
    setIndex(position);
  }, []);
  const release = useCallback(() => {
    cancel.current?.();
    cancel.current = appClock().after(highlightMs, () => {
      cancel.current = undefined;
      setIndex(-1);
    });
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

const cellGap = 4;

/**
 * The number of columns for a grid `width` wide whose cells are at most `maxCell` wide with `cellGap` between
 * them: the fewest columns that keep every cell within its bound.
 */
function gridColumns(width: number, maxCell: number): number {
  return Math.max(1, Math.ceil((width + cellGap) / (maxCell + cellGap)));
}

/** The element's inner width, followed as it changes; `initial` while it is not laid out. */
function useInnerWidth(initial: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A page still hidden behind its transition measures 0.
    const measure = () => setWidth(element.clientWidth || undefined);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width: width ?? initial };
}

/** The tiles of the member's rank: square cells of at most a quarter of the screen width, 4 px apart. */
export function TileGrid({ user, dashboardName, highlight, onReload }: TileGridProps) {
  const navigator = useNavigator();
  const screenWidth = useScreenWidth();
  const { ref, width } = useInnerWidth(screenWidth);
  const tiles = tileList(user.mtyprank, dashboardName);
  const columns = gridColumns(width, screenWidth * 0.25);
  return (
    <div
      ref={ref}
      className="tile-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {tiles.map((tile, position) => (
        <TileCell
          key={tile.label}
          tile={tile}
          highlighted={position === highlight.index}
          onPress={() => highlight.press(position)}
          onRelease={highlight.release}
          onTap={() => redirectTile(navigator, tile.label, user, onReload)}
        />
      ))}
    </div>
  );
}

interface TileCellProps {
  tile: Choice;
  highlighted: boolean;
  onPress: () => void;
  onRelease: () => void;
  onTap: () => void;
}

/** Whether the pointer is still over the tile (a touch keeps reporting to the tile it started on). */
function isOver(event: PointerEvent<HTMLElement>): boolean {
  const box = event.currentTarget.getBoundingClientRect();
  const { clientX: x, clientY: y } = event;
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/** One tile: a card holding its picture and its two-line label; the whole card is one button. */
function TileCell({ tile, highlighted, onPress, onRelease, onTap }: TileCellProps) {
  return (
    <button
      type="button"
      className={highlighted ? 'tile tile-highlighted' : 'tile'}
      aria-label={tile.label}
      onPointerDown={(event) => {
        if (event.button === 0) onPress();
      }}
      onPointerUp={(event) => {
        if (event.button === 0 && isOver(event)) onRelease();
      }}
      onClick={onTap}
    >
      <span className="tile-content">
        <img className="tile-picture" src={appPicture(tile.picture)} alt="" draggable={false} />
        <span className="tile-label">{tile.label}</span>
      </span>
      {tile.label === contestTile.label && (
        <img className="tile-badge" src={appPicture('assets/new.gif')} alt="" draggable={false} />
      )}
    </button>
  );
}
