/**
 * The four panels of the carpenter enrolment and the self recommendation: which panels a tap opens and
 * closes, the Personal, Address and Work fields, the place both the details and the address panels show,
 * the permanent address and its "Same as Correspondence Address" tick, the member's names and Type. The forms import these from here.
 */
export * from './panels/panel_layout';
export * from './panels/location_views';
export * from './panels/panel_values';
export * from './panels/panel_forms';
export * from './panels/use_carpenter_panels';
export * from './panels/member_type';
export * from './panels/four_panels';
export * from './panels/panel_fields';
export * from './panels/place_fields';
export * from './panels/panel_views';
