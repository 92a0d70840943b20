import type { CommonMaster } from '../../models/comman';
import { joinChoices, type ProjectDetails } from '../../models/portfolio';
import { requiredValidator } from '../recommendation/kit/validators';

// The "Project" form's checks and what its Save writes into the list's row.

export const projectNameValidator = requiredValidator('Project Name is required');
export const projectTypeRequiredText = 'Project Type is required.';

export function projectTypeValidator(types: readonly string[]): string | undefined {
  return types.length === 0 ? projectTypeRequiredText : undefined;
}

/**
 * The chosen types after a tap in the type dialog: the selected rows' texts in the order they were tapped.
 * Deselecting the last one leaves the earlier choice, unlike the portfolio's own choice dialogs.
 */
export function typesAfterTap(
  chosen: readonly string[],
  selected: readonly CommonMaster[],
): readonly string[] {
  return selected.length === 0 ? chosen : selected.map((row) => row.text ?? '');
}

export interface ProjectFormValues {
  name: string;
  about: string;
  types: readonly string[];
}

/**
 * Writes the form into the project before it is sent. Every other key goes as it stands: a received
 * project keeps its id, date and photos, a new one sends them null.
 */
export function writeProject(
  project: ProjectDetails,
  { name, about, types }: ProjectFormValues,
  memberId: string | undefined,
  signedInMemberId: string | undefined,
): void {
  project.name = name;
  project.description = about;
  project.memberid = memberId;
  project.login_user = signedInMemberId;
  if (types.length > 0) project.projecttype = joinChoices(types);
}
