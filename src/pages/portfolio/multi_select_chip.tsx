import { useState, type ReactNode } from 'react';
import { AlertDialog, usePopOwnRoute } from '../../utils/dialogs/alert_dialog';
import type { CommonMaster } from '../../models/comman';
import { DTChip } from '../../widgets';
import { FieldFrame } from '../recommendation/carpenter_form_kit';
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

export interface ChoicesDialogProps {
  title: string;
  choices: readonly CommonMaster[];
  onSelectionChanged: (rows: CommonMaster[]) => void;
}

/** The chips of a whole pick list, none selected when it opens; every tap replaces the field's choice. */
export function ChoicesDialog({ title, choices, onSelectionChanged }: ChoicesDialogProps) {
  const close = usePopOwnRoute();
  return (
    <AlertDialog
      title={title}
      content={<MultiSelectChip choices={choices} onSelectionChanged={onSelectionChanged} />}
      actions={[{ label: 'OK', onPressed: () => close() }]}
    />
  );
}

/** Every chosen item, for viewing only. */
export function ChosenDialog({ title, chosen }: { title: string; chosen: readonly string[] }) {
  const close = usePopOwnRoute();
  const chips: ReactNode = (
    <div className="multi-select-chip">
      {chosen.map((text, index) => (
        <ChoiceChip key={index} label={text.trim()} selected />
      ))}
    </div>
  );
  return <AlertDialog title={title} content={chips} actions={[{ label: 'OK', onPressed: () => close() }]} />;
}

export interface ChoicesFieldProps {
  label: string;
  chosen: readonly string[];
  enabled: boolean;
  error: string | undefined;
  onOpen: () => void;
  onMore: () => void;
}

/** A multiple choice: its label opens the choice dialog; under it the first choice and how many more. */
export function ChoicesField({ label, chosen, enabled, error, onOpen, onMore }: ChoicesFieldProps) {
  const [first] = chosen;
  return (
    <FieldFrame error={error}>
      <button type="button" className="portfolio-choices-field" disabled={!enabled} onClick={onOpen}>
        {label}
      </button>
      {first !== undefined && (
        <div className="portfolio-choices-row">
          <DTChip
            backgroundColor="#EF9A9A"
            avatar={
              <span className="portfolio-choices-check" aria-hidden="true">
                ✓
              </span>
            }
            label={<span className="portfolio-choices-first">{first}</span>}
          />
          {chosen.length > 1 && (
            // Shown in either mode: viewing the choices changes nothing.
            <span
              className="portfolio-choices-more"
              role="button"
              tabIndex={0}
              onClick={onMore}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') onMore();
              }}
            >
              {`${chosen.length - 1} More`}
            </span>
          )}
        </div>
      )}
    </FieldFrame>
  );
}
