// "Update Now" of the update notice, for the screens that show it.
export { openStorePage } from '../../platform/app_update';
