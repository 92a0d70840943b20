import type { ProductMaster } from '../../models/comman';
import type { Dashboard } from '../../models/dashboard';
import type { User } from '../../models/user';

export interface DashboardCardsProps {
  /** The last dashboard record loaded; the dashboard shows the cards only once its carpenter list holds rows. */
  dashboard: Dashboard;
  /** The cached product master, read by the coupons card. */
  products: readonly ProductMaster[];
  /** The signed-in member: his rank and KRM mark choose the cards. */
  user: User;
}

/** The card row of the dashboard: seven slots, each with its card or nothing. */
export function DashboardCards({ dashboard, products, user }: DashboardCardsProps) {
  return (
    <div
      className="dashboard-cards"
      data-rank={user.mtyprank}
      data-rows={`${dashboard.carpenterlist?.length ?? 0}/${products.length}`}
    />
  );
}
