/*
 * Describes one kind of recommendation list, its titles, target screens and row layout, and leaves
 * all drawing and loading to RecommendationList.
 */
import { UIData } from '../../utils/uidata';
import { RecommendationList, type RecommendationListKind } from './recommendation_list';

/**
 * Built once at module level, so each render hands over the same object.
 */
const dealerList: RecommendationListKind = {
  title: 'Rec Sub Dealer',
  moduleName: 'Dealer',
  add: { tooltip: 'Add Dealer', screen: 'RecomendDealerPage' },
  opens: () => 'RecommendationDetails',
  fieldStaffSearchPaidName: false,
  raised: 'poor-connection',
  row: {
    nameStyle: UIData.getHighlightedTextstyle(),
    lines: ['t_frnm'],
    address: ['t_adl1', 'ccty_name', 'cste_name', 'zone_name', 't_pstc'],
    statusStyle: UIData.getTextstyleline(),
    greyOffline: true,
  },
};

/** "Rec Sub Dealer": the sub-dealer recommendations the server holds for the signed-in user. */
export function DealerPage() {
  return <RecommendationList kind={dealerList} />;
}
