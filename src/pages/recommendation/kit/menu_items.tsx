import type { CommonMaster, DropDownListItemServer, LanguageMaster, UserType } from '../../../models/comman';

/**
 * A drop-down entry builder: the row's label, its position in the list as the value (the form takes the
 * row back from its list by that position).
 */
function menuItemOf<T>(label: (row: T) => string | undefined) {
  return (row: T, index: number) => (
    <option key={index} value={String(index)}>
      {label(row) ?? ''}
    </option>
  );
}

export const serverItemMenuItem = menuItemOf((item: DropDownListItemServer) => item.name);
export const commonMasterMenuItem = menuItemOf((row: CommonMaster) => row.text);
export const languageMasterMenuItem = menuItemOf((language: LanguageMaster) => language.t_lang);
export const userTypeMenuItem = menuItemOf((type: UserType) => type.name);
