import { ChangeNotifier } from './change_notifier';

/** The member's own profile screen depends on this to rebuild; it carries no state of its own. */
export class ProfileProvider extends ChangeNotifier {}
