import { useState } from 'react';
import type { CommonMaster } from '../../models/comman';
import './multi_select_chip.css';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  /** Without it the chip is only shown: it takes no taps. */
  onTap?: (() => void) | undefined;
}

/** One chip of a choice: red and ticked while selected. */
export function ChoiceChip({ label, selected, onTap }: ChoiceChipProps) {
  const className = selected ? 'choice-chip choice-chip-selected' : 'choice-chip';
  const tick = selected && (
    <span className="choice-chip-tick" aria-hidden="true">
      ✓
    </span>
  );
  if (onTap === undefined) {
    return (
      <span className={className}>
        {tick}
        {label}
      </span>
    );
  }
  return (
    <button type="button" className={className} aria-pressed={selected} onClick={onTap}>
      {tick}
      {label}
    </button>
  );
}

export interface MultiSelectChipProps {
  /** One chip per row, in this order. */
  choices: readonly CommonMaster[];
  /**
   * Gets the whole selection after each tap, in the order the rows were tapped. Without it tapping changes
   * nothing.
   */
  onSelectionChanged?: ((selected: CommonMaster[]) => void) | undefined;
}

/**
 * A wrapping row of choice chips, none selected at first. A tap selects a row, or deselects it when it was
 * selected; rows are told apart by identity, so two rows of one text are two choices.
 */
export function MultiSelectChip({ choices, onSelectionChanged }: MultiSelectChipProps) {
  const [selected, setSelected] = useState<readonly CommonMaster[]>([]);
  const tap = (row: CommonMaster) => {
    if (onSelectionChanged === undefined) return;
    const next = selected.includes(row) ? selected.filter((one) => one !== row) : [...selected, row];
    setSelected(next);
    onSelectionChanged(next);
  };
  return (
    <div className="multi-select-chip">
      {choices.map((row, index) => (
        <ChoiceChip
          key={index}
          label={row.text ?? ''}
          selected={selected.includes(row)}
          onTap={() => tap(row)}
        />
      ))}
    </div>
  );
}
