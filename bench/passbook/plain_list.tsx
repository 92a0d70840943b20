import { createElement as h, type Key, type ReactNode } from 'react';

// Written without JSX: tsconfig.node.json type-checks bench/ and has no jsx setting.

/** The props of the app's virtual list; what only a virtual list needs is taken and ignored. */
export interface VirtualListProps<T> {
  content: unknown;
  items: readonly T[];
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  overscan?: number;
  label?: string;
  className?: string;
}

/** The floor of the passbook benchmark: the same rows, every one of them drawn, in the page's own flow. */
export function VirtualList<T>({ items, renderItem, itemKey, label, className }: VirtualListProps<T>) {
  return h(
    'div',
    {
      className: className === undefined ? 'plain-list' : `plain-list ${className}`,
      role: 'list',
      'aria-label': label,
    },
    items.map((item, index) =>
      h(
        'div',
        {
          key: itemKey === undefined ? index : itemKey(item, index),
          role: 'listitem',
          'aria-posinset': index + 1,
          'aria-setsize': items.length,
        },
        renderItem(item, index),
      ),
    ),
  );
}
