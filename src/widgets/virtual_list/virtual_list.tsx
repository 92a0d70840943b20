import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import './virtual_list.css';

export interface VirtualListProps<T> {
  /** The page's `IonContent`: its scroll element scrolls the list, whatever else it holds above it. */
  content: RefObject<HTMLIonContentElement | null>;
  items: readonly T[];
  /** A row's height in pixels until it has been drawn and measured. */
  estimateSize: number;
  /** Draws one row; called only for the rows in or near the visible part of the list. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's identity across changes of `items` (by default its index). */
  itemKey?: (item: T, index: number) => Key;
  /** Rows drawn beyond each end of the visible part. */
  overscan?: number;
  /** The list's accessible name. */
  label?: string;
  className?: string;
}

/**
 * Whether `row` holds a component whose shadow root is still empty: Ionic's card, for one, draws what it holds
 * only in the frame after it has mounted.
 */
function holdsUndrawnComponent(row: Element): boolean {
  for (const element of row.querySelectorAll('*')) {
    if (element.shadowRoot?.hasChildNodes() === false) return true;
  }
  return false;
}

/**
 * A list that draws only the rows near the visible part of its page, so the number of row elements stays
 * bounded whatever the number of items. Rows may differ in height: each is measured once drawn. The rows are
 * list items that tell their position in the whole list.
 */
export function VirtualList<T>({
  content,
  items,
  estimateSize,
  renderItem,
  itemKey,
  overscan = 5,
  label,
  className,
}: VirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Where the list starts within the scrolled content: what is above it scrolls too.
  const [scrollMargin, setScrollMargin] = useState(0);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, [content]);

  // Measured once the scroll element is known and whenever the items change, as what is above them may have.
  useLayoutEffect(() => {
    if (scrollElement === null || list.current === null) return;
    const offset =
      list.current.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    setScrollMargin((previous) => (Math.abs(previous - offset) < 1 ? previous : offset));
  }, [scrollElement, items]);

  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler here: nothing memoizes what it returns
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin,
    getItemKey: itemKey === undefined ? undefined : (index) => itemKey(items[index] as T, index),
    // Scroll updates wait for React's next draw instead of forcing one inside its commit.
    useFlushSync: false,
    // A row read as it mounts while a component in it has yet to draw itself reads too short, 0 for a card:
    // the list would mount row after row to fill the screen, hundreds in a long list. Such a row keeps its
    // estimate (or the size it last had) until the resize observer reports it drawn. A row of a hidden page
    // reads 0 as well, and keeps its size, so the page shown again draws one screenful.
    measureElement: (element, entry, instance) => {
      const laidOut = element.getClientRects().length > 0;
      if (laidOut && (entry !== undefined || !holdsUndrawnComponent(element)))
        return measureElement(element, entry, instance);
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      return instance.itemSizeCache.get(key) ?? estimateSize;
    },
  });

  return (
    <div
      ref={list}
      className={className === undefined ? 'virtual-list' : `virtual-list ${className}`}
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          className="virtual-list-row"
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          data-index={row.index}
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderItem(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}
