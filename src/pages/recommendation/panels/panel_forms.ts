import { enrollmentChains, selfRecommendationChains } from './location_views';
import { enrollmentPanelLayout, selfRecommendationPanelLayout } from './panel_layout';
import type { PanelForm } from './panel_values';

/** "Enrollment": the place with its Zone in both panels, checked in both; a plain permanent Pin-Code. */
export const enrollmentPanels: PanelForm = {
  layout: enrollmentPanelLayout,
  chains: enrollmentChains,
  zone: true,
  placeFields: {
    recommendation: ['zone', 'state', 'city', 'pin', 'territory'],
    address: ['zone', 'state', 'city', 'pin'],
  },
  placeErrors: {
    recommendation: ['zone', 'state', 'city', 'pin', 'territory'],
    address: ['zone', 'state', 'city', 'pin'],
  },
  permanentPinSuggestions: false,
  labels: {
    maritalStatus: 'Marital Status',
    language: 'Preferred Language',
    aadhar: 'Aadhar Number*',
    aadharHint: 'Aadhar Number',
    sheetPerMonth: 'Sheet Per Month',
    securityQuestion: 'Mother/Father Name',
  },
};

/**
 * "Self Recommendation": no Zone; the State and City of the details panel leave their checks to the address
 * panel's view of the same values; the permanent Pin-Code offers pin codes and is required.
 */
export const selfRecommendationPanels: PanelForm = {
  layout: selfRecommendationPanelLayout,
  chains: selfRecommendationChains,
  zone: false,
  placeFields: { recommendation: ['state', 'city', 'pin'], address: ['state', 'city', 'pin'] },
  placeErrors: { recommendation: ['pin'], address: ['state', 'city', 'pin'] },
  permanentPinSuggestions: true,
  labels: {
    maritalStatus: 'Marital Status *',
    language: 'Preferred Language *',
    aadhar: 'Aadhar Number *',
    aadharHint: 'Aadhar Number *',
    sheetPerMonth: 'Sheet Per Month *',
    securityQuestion: 'Mother/Father Name *',
  },
};
