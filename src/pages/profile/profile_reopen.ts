import { DatabaseHelper } from '../../data/database_helper';
import { getCurrentUser, setCurrentUser, type User } from '../../models/user';
import type { AppNavigator, RouteInfo } from '../../navigation';
import { openScreen } from '../../routes';
import type { AssociatedCCServices } from '../../services/associated_cc_services';
import { errorName, logTrace } from '../../utils/custom_trace';

// How the own profile forms end a save the server took: the member fetched again, and the profile page
// opened anew.

/** The profile page's name on the stack, as the drawer or the named route opened it. */
const isProfileRoute = (route: RouteInfo | undefined) =>
  route?.kind === 'page' && (route.name === 'ProfilePage' || route.name === '/profile');

/**
 * The form and the profile page under it, each closed with true, give way to a new profile page that shows
 * the refreshed member.
 */
export function reopenProfile(navigator: AppNavigator, form: RouteInfo): void {
  const stack = navigator.routes;
  const at = stack.findIndex((route) => route.id === form.id);
  if (at < 0) return;
  const replaced = isProfileRoute(stack[at - 1]) ? at - 1 : at;
  const kept = stack[replaced - 1];
  navigator.popUntil((route) => route.id === kept?.id, true);
  void openScreen(navigator, 'ProfilePage');
}

/**
 * The signed-in member as the server now has him, stored and made the current user; none when the server
 * does not answer with him. The profile is saved by then, so a raised error is no network failure here.
 */
export async function refreshedMember(services: AssociatedCCServices): Promise<User | undefined> {
  try {
    const reply = await services.getuserupdateddetails(getCurrentUser()?.t_mbid ?? '');
    const member = reply.success ? reply.data?.[0] : undefined;
    if (member === undefined) return undefined;
    await DatabaseHelper._instance.saveUser(member);
    setCurrentUser(member);
    return member;
  } catch (error) {
    logTrace(`Profile not refreshed: ${errorName(error)}`);
    return undefined;
  }
}
