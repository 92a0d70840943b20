export { DTAppbar, type DTAppbarProps } from './appbar/dt_appbar';
export { popRouteOnAppBarTap } from './appbar/pop_route';
export {
  DTAutoComplete,
  suggestionsDebounceMs,
  type DTAutoCompleteHandle,
  type DTAutoCompleteProps,
} from './autocomplete/dt_auto_complete';
export { DTFloatingButton, type DTFloatingButtonProps } from './button/dt_floating_button';
export { DTIconButton, type DTIconButtonProps } from './button/dt_icon_button';
export { DTChip, type DTChipProps } from './chip/dt_chip';
export {
  DatePicker,
  DetailScreenwithdetails,
  FullScreenImageFileUtil,
  FullScreenImageNetworkUtil,
  InputDropdownOUtlineBorder,
  LoaderUtil,
  NoRecordAvailableUtil,
  formatPickerDate,
  imageHeroTag,
  milestoneGiftPageBuilder,
  showPickerDialog,
  type DatePickerProps,
  type InputDropdownOUtlineBorderProps,
} from './common_util/common_util';
export { DTIcon, dtIconSize, type DTIconProps } from './icon/dt_icon';
export { useScreenWidth } from './icon/screen_width';
export { DTLabel, type DTLabelProps } from './label/dt_label';
export { DTCircularLoader } from './loader/dt_circular_loader';
export { black87, grey700, materialRed, white } from './colors';
export { focusNextOnActionKey, runOnActionKey } from './keyboard/action_key';
export { RadioTiles, type RadioTilesProps } from './radio_tiles/radio_tiles';
