import { UIData } from '../../utils/uidata';
import { RecommendationList, type RecommendationListKind } from './recommendation_list';

const carpenterList: RecommendationListKind = {
  title: 'Rec. Carpenter',
  moduleName: 'Carpenter',
  add: { tooltip: 'Add Carpenter', screen: 'CarpenterManagePage' },
  // Field staff review a carpenter recommendation; everyone else only reads it.
  opens: (fieldStaff) => (fieldStaff ? 'CarpenterDetailsPageKre' : 'CarpenterDetailsPage'),
  fieldStaffSearchPaidName: true,
  raised: 'error-text',
  row: {
    nameStyle: UIData.getTextstyleHeader(),
    lines: ['teamname', 'paidName'],
    address: ['city_name', 'cste_name', 'zone_name'],
    statusStyle: UIData.getTextstyleHeader(),
    greyOffline: false,
  },
};

/** "Rec. Carpenter": the carpenter recommendations the server holds for the signed-in user. */
export function CarpenterPage() {
  return <RecommendationList kind={carpenterList} />;
}
