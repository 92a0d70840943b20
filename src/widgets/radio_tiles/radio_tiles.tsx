import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './radio_tiles.css';

export interface RadioTilesProps<T> {
  /** The card above the tiles that opens the form for a new one. */
  addLabel: string;
  addIcon: string;
  onAdd: () => void;
  /** The group's accessible name; `name` ties its radios together. */
  label: string;
  name: string;
  items: readonly T[];
  selected: number;
  onSelect: (index: number) => void;
  /** The bold first line of a tile. */
  title: (item: T) => string | undefined;
  /** The lines under the title, one span each. */
  lines: (item: T) => ReactNode;
  /** "Edit" stands beside the selected tile only. */
  onEdit: (item: T) => void;
}

/** An add card over a radiogroup of tiles, one chosen at a time. */
export function RadioTiles<T>(props: RadioTilesProps<T>) {
  const { items, selected } = props;
  return (
    <>
      <button type="button" className="radio-tiles-add" onClick={props.onAdd}>
        <IonIcon icon={props.addIcon} aria-hidden="true" />
        <span>{props.addLabel}</span>
      </button>
      <div role="radiogroup" aria-label={props.label}>
        {items.map((item, index) => (
          <div key={index} className="radio-tiles-row">
            <label className="radio-tiles-choice">
              <input
                type="radio"
                name={props.name}
                checked={index === selected}
                onChange={() => props.onSelect(index)}
              />
              <span className="radio-tiles-lines">
                <span className="radio-tiles-name">{props.title(item) ?? ''}</span>
                {props.lines(item)}
              </span>
            </label>
            {index === selected && (
              <button type="button" className="radio-tiles-edit" onClick={() => props.onEdit(item)}>
                Edit
              </button>
            )}
          </div>
        ))}
      </div>
    </>
  );
}
