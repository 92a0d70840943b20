import { portfolioNotFilledCarpenters } from './member_list_configs';
import { MemberListScreen } from './member_list_screen';

/** The associated carpenters whose work portfolio is not filled. */
export function PortfolioNotFilled() {
  return <MemberListScreen config={portfolioNotFilledCarpenters} />;
}
