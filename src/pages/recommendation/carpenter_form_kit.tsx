/**
 * What the carpenter and dealer forms share: field checks, the preselection from the signed-in member, the
 * location chain, the one-time master-data refresh, the form model, the member's name and mobile fields, the
 * panels, the drop-down entries and the field widgets.
 * The forms import these from here.
 */
export * from './kit/validators';
export * from './kit/predicates';
export * from './kit/location_chain';
export * from './kit/use_location_chain';
export * from './kit/master_refresh';
export * from './kit/form_load';
export * from './kit/form_model';
export * from './kit/member_fields';
export * from './kit/panels';
export * from './kit/menu_items';
export * from './kit/form_fields';
