import { useState } from 'react';
import type { DropDownListItemServer } from '../../../models/comman';

/** The Type drop-down of a carpenter form, held by the form. */
export interface MemberType {
  readonly rows: readonly DropDownListItemServer[];
  readonly chosen: DropDownListItemServer | undefined;
  /** A contractor's form also asks how many carpenters work under him. */
  readonly contractor: boolean;
  /** What the load found: the rows offered, the record's among them, and the record's own type name. */
  load(
    rows: readonly DropDownListItemServer[],
    chosen: DropDownListItemServer | undefined,
    name?: string,
  ): void;
  /** The member's choice, also handed to `written` (the record takes it at once). */
  choose(item: DropDownListItemServer): void;
}

/**
 * The Type drop-down's state. The record's type name, not the row chosen, tells a contractor until the member
 * chooses: a type the rows do not hold still counts.
 */
export function useMemberType(written: (item: DropDownListItemServer) => void): MemberType {
  const [rows, setRows] = useState<readonly DropDownListItemServer[]>([]);
  const [chosen, setChosen] = useState<DropDownListItemServer | undefined>(undefined);
  const [name, setName] = useState<string | undefined>(undefined);
  return {
    rows,
    chosen,
    contractor: name === 'Contractor',
    load: (offered, found, typeName) => {
      setRows(offered);
      setChosen(found);
      setName(typeName);
    },
    choose: (item) => {
      setChosen(item);
      setName(item.name);
      written(item);
    },
  };
}
