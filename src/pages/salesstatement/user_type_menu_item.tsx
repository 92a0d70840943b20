import type { UserType } from '../../models/comman';

/** One entry of a member-type drop-down: the type's name, its position in the list as the value. */
export function userTypeMenuItem(type: UserType, index: number) {
  return (
    <option key={index} value={String(index)}>
      {type.name ?? ''}
    </option>
  );
}
