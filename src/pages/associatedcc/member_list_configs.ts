import { associatedCarpenters, type MemberListConfig } from './member_list_engine';

// One configuration per member-list screen.

export { associatedCarpenters };

export const associatedDealers: MemberListConfig = { ...associatedCarpenters, title: 'Associated Dealer' };
export const associatedDistributors: MemberListConfig = {
  ...associatedCarpenters,
  title: 'Associated Distributor',
};
export const noAppLoginCarpenters: MemberListConfig = { ...associatedCarpenters, title: 'No App login' };
export const activationBagCarpenters: MemberListConfig = { ...associatedCarpenters, title: 'Activation Bag' };
export const portfolioNotFilledCarpenters: MemberListConfig = {
  ...associatedCarpenters,
  title: 'Portfolio Not Filled',
};
export const dormantDealers: MemberListConfig = { ...associatedCarpenters, title: 'Dormant Dealer' };
export const dropoutDealers: MemberListConfig = { ...associatedCarpenters, title: 'Dropout Dealer' };
export const dropoutCarpenters: MemberListConfig = { ...associatedCarpenters, title: 'Dropout CC' };
export const krmVerificationQueue: MemberListConfig = {
  ...associatedCarpenters,
  title: 'Associated Carpenter',
};
