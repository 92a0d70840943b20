import { useCallback, useRef, useState } from 'react';
import {
  chainSuggestions,
  emptyChain,
  focusAfterPick,
  pickedInChain,
  queriedChain,
  typedInChain,
  type ChainField,
  type ChainQuery,
  type ChainRow,
  type LocationChain,
} from './location_chain';

export interface LocationChainModel {
  /** The chain as last drawn. */
  readonly chain: LocationChain;
  /** The chain with every change made so far, also those not drawn yet. */
  current(): LocationChain;
  /** Replaces the chain (the prefill). */
  set(chain: LocationChain): void;
  /** The member typed in a field. */
  typed(field: ChainField, text: string): void;
  /** The suggestion source of a field's type-ahead: the field's pick goes as the query starts. */
  suggestions<F extends ChainField>(field: F): (text: string) => Promise<ChainRow<F>[]>;
  /** A suggestion picked; answers where the focus goes next. */
  picked<F extends ChainField>(field: F, row: ChainRow<F>): ChainField | 'leave' | undefined;
}

/**
 * A form's location chain in React state. The queries read the chain with every change made so far, so a
 * query started right after a pick sees that pick. The pick is dropped when the query starts, so a row
 * picked while it runs stays picked.
 */
export function useLocationChain(query: ChainQuery): LocationChainModel {
  const [chain, setChain] = useState<LocationChain>(emptyChain);
  const latest = useRef<LocationChain>(emptyChain);
  const change = useCallback((update: (chain: LocationChain) => LocationChain) => {
    latest.current = update(latest.current);
    setChain(latest.current);
  }, []);
  const { rules } = query;
  return {
    chain,
    current: () => latest.current,
    set: (next) => change(() => next),
    typed: (field, text) => change((now) => typedInChain(now, field, text)),
    suggestions: (field) => (text) => {
      const asked = latest.current;
      change((now) => queriedChain(now, field, rules));
      return chainSuggestions(field, text, asked, query);
    },
    picked: (field, row) => {
      change((now) => pickedInChain(now, field, row, rules));
      return focusAfterPick(field, rules);
    },
  };
}
