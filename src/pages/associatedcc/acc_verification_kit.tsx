import type { Commandll } from '../../data/commandll';
import { UserType } from '../../models/comman';
import type { User } from '../../models/user';
import type { AppNavigator, RouteInfo } from '../../navigation';
import { openScreen } from '../../routes';
import type { AssociatedCCServices } from '../../services/associated_cc_services';
import { NO_INTERNET_MESSAGE } from '../../services/service_template';
import type { NetworkServiceResponse } from '../../utils/network_service_response';
import { reportRaised, runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { UtilityDialog, type CloseAlert } from '../../utils/util.dialog';
import { isCarpenterRankUserType } from '../recommendation/carpenter_form_kit';
import './acc_verification.css';

// What the KRE and the KRM verification forms share: the member's name and type, the declaration, the two
// alerts and the sending with its ending on a fresh carpenter list.

const part = (text: string | undefined) => text ?? '';

/** First, middle and last name, one blank between each; a missing part reads as empty. */
export function memberFullName(member: User): string {
  return `${part(member.t_frnm)} ${part(member.t_mdnm)} ${part(member.t_ltnm)}`;
}

/** The declaration beside the check box; without a member type the full stop follows at once. */
export function declarationText(fullName: string, type: UserType | undefined): string {
  return `I verify that ${fullName} is a genuine ${part(type?.name)}.`;
}

/** The carpenter-rank member types of the cache, each as its name and code only. */
export async function readMemberTypes(commandll: Pick<Commandll, 'getUserTypeRec'>): Promise<UserType[]> {
  const cached = await commandll.getUserTypeRec('3');
  return cached
    .filter(isCarpenterRankUserType)
    .map((type) => new UserType({ name: type.name, code: type.code }));
}

/** The member's own type among `types`; none when his record names none. */
export function memberTypeOf(types: readonly UserType[], member: User): UserType | undefined {
  const code = member.t_mtyp;
  if (code === undefined || code === '') return undefined;
  return types.find((type) => type.code === code);
}

/** The check box and its line, cut after four lines. */
export function DeclarationBox({
  text,
  checked,
  onChanged,
}: {
  text: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
}) {
  return (
    <label className="acc-verification-declaration">
      <input type="checkbox" checked={checked} onChange={(event) => onChanged(event.target.checked)} />
      <span className="acc-verification-declaration-text">{text}</span>
    </label>
  );
}

/** A full-width heading bar inside the form. */
export function TitleBar({ text }: { text: string }) {
  return <div className="acc-verification-title-bar">{text}</div>;
}

/** The approval's confirmation; its "Approve" runs `approve` and leaves the alert to it. */
export function showApproveConfirmation(
  navigator: AppNavigator,
  approve: (close: CloseAlert) => Promise<void>,
): void {
  void UtilityDialog.confirm(navigator, 'Are you sure want to approve?', 'Approve', approve, {
    title: 'Approve',
  });
}

/** The rejection's alert: no reason is asked. */
export function showRejectAlert(navigator: AppNavigator, reject: (close: CloseAlert) => Promise<void>): void {
  void UtilityDialog.confirm(navigator, 'Are you sure want to reject?', 'Reject', reject, {
    title: 'Reject',
    type: 'error',
    cancleLabel: 'Cancel',
  });
}

export interface VerificationSending {
  navigator: AppNavigator;
  /** The form's own route, closed once the server has taken the verification. */
  form: RouteInfo;
  services: Pick<AssociatedCCServices, 'checkInternetConection'>;
  /** The request itself, behind the loader. */
  send: () => Promise<NetworkServiceResponse<User>>;
  /** Closes the confirmation or rejection alert. */
  closeAlert: CloseAlert;
}

/**
 * Sends a filled verification. Offline nothing goes and the alert stays; a refusal shows its pop-up over the
 * alert, which stays for another try; once taken, the alert and the form close and a fresh carpenter list
 * opens, listing with whatever list type is current.
 */
export async function sendVerification({
  navigator,
  form,
  services,
  send,
  closeAlert,
}: VerificationSending): Promise<void> {
  let online: boolean;
  try {
    online = await services.checkInternetConection();
  } catch (error) {
    reportRaised(error, { failure: 'Verification not sent' });
    return;
  }
  if (!online) {
    UIData.showtoast(NO_INTERNET_MESSAGE);
    return;
  }
  const reply = await runWithLoader(navigator, send, { failure: 'Verification not sent' });
  if (reply === undefined) return;
  if (!reply.success) {
    await UIData.showPopupMessage(navigator, { message: reply.message });
    return;
  }
  closeAlert();
  if (navigator.routes.at(-1)?.id === form.id) navigator.pop();
  void openScreen(navigator, 'AssociatedCCPage');
}

/** A form whose opening load failed: it closes, with the poor-connection toast. */
export function closeOnLoadFailure(navigator: AppNavigator, form: RouteInfo, error: unknown): void {
  if (navigator.routes.at(-1)?.id === form.id) navigator.pop();
  reportRaised(error, { failure: 'Verification form not loaded' });
}
