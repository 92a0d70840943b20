import { createElement, type CSSProperties, type ReactElement } from 'react';
import type { ChildDetails } from '../models/portfolio';
import type { AppNavigator, LoaderHandle, RouteInfo } from '../navigation';
import { grey700, materialRed } from '../widgets/colors';
import { LoadingDialog, pleaseWaitText, preparingDataText } from './dialogs/loading_dialog';
import { MaterialIcon, StatusBadge, type MaterialIconName } from './dialogs/material_icons';
import { closePopupOnPressed, PopupMessage } from './dialogs/popup_message';
import { logTrace } from './custom_trace';
import { tokenHeader } from './token_header';
import './dialogs/dialogs.css';

export { pleaseWaitText, preparingDataText };
export const defaultPopupMessage = 'Something went wrong. Please contact your administrator or try re-login.';
export const invalidEmailText = 'Enter Valid Email';
/** The toast of a form whose check found errors. */
export const fixErrorsText = 'Please fix the errors in red before submitting.';
/** The toast of a request that raised instead of answering (no reply, a time-out, a reply that is not JSON). */
export const poorConnectionText = 'Poor Internet connection, please try again later.';
/** How long a master-data download runs before its loader opens. */
export const preparingLoaderDelayMs = 10;
export const formBackgroundImage = `${import.meta.env.BASE_URL}assets/images/mountains.svg`;

/** The Material palette's colours that the status markers and text styles use. */
export const materialColors = Object.freeze({
  green: '#4CAF50',
  yellow: '#FFEB3B',
  red: materialRed,
  purple: '#9C27B0',
  grey700,
});

const ralewayFamily = "Raleway, system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', Arial, sans-serif";

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

interface StatusIcon {
  icon: MaterialIconName;
  size: number;
  color: string;
}

type StatusMark = readonly [
  status: string,
  color: string,
  icon: MaterialIconName | undefined,
  size: number,
  badge: MaterialIconName,
];

const { green, yellow, red, purple } = materialColors;

// Per status: its colour, the list icon and its size (none: the status has only a badge), and the badge's
// icon. Compared exactly: "verified" or "Pending " is an unknown status.
const statusMarks: readonly StatusMark[] = [
  ['Verified', green, 'check_circle', 25, 'check'],
  ['KREVerified', yellow, undefined, 0, 'check'],
  ['Active', green, 'check_circle', 25, 'check'],
  ['Pending', yellow, 'update', 25, 'update'],
  ['Rejected', red, 'error', 25, 'error'],
  ['Duplicate', purple, 'content_copy', 25, 'content_copy'],
  ['Offline', red, 'cloud_off', 30, 'cloud_off'],
  ['Not Required', red, 'remove_shopping_cart', 30, 'clear'],
];
const statusIcons: ReadonlyMap<string, StatusIcon> = new Map(
  statusMarks.flatMap(([status, color, icon, size]) =>
    icon === undefined ? [] : [[status, { icon, size, color }] as const],
  ),
);
const unknownStatusIcon: StatusIcon = { icon: 'error_outline', size: 25, color: red };
const statusBadges: ReadonlyMap<string, StatusIcon> = new Map(
  statusMarks.map(([status, color, , , icon]) => [status, { icon, size: 8, color }] as const),
);
const unknownStatusBadge: StatusIcon = { icon: 'error_outline', size: 6, color: red };

function listTextStyle(fontSize: number, fontWeight: CSSProperties['fontWeight'] = 400): CSSProperties {
  return { color: materialColors.grey700, fontFamily: ralewayFamily, fontSize, fontWeight };
}

/** Shared screen aids and the "Token" header; static members only. */
export class UIData {
  /** The two ends of the balance cards' gradient. */
  static readonly c1 = '#C21500';
  static readonly c2 = '#FFC500';
  /** The two ends of the member lists' count banners. */
  static readonly c3 = '#E16400';
  static readonly c4 = '#FF6400';

  /**
   * The children last loaded for the member the portfolio screens show; they replace the list, never append,
   * and the portfolio form reads it on submit.
   */
  static objChildDetails: ChildDetails[] = [];

  /** The "Token" header for one request (see `tokenHeader`). */
  static getrefereshTokensha265(): string {
    return tokenHeader();
  }

  /** A long toast at the bottom; returns at once. */
  static showtoast(text: string): void {
    // Loaded on first use, so the toast code is not part of start-up.
    import('./dialogs/toast').then(
      ({ presentToast }) => presentToast(text),
      () => logTrace('Toast not shown: toolkit not loaded'),
    );
  }

  /**
   * The "Please wait..." loader. Neither a tap outside nor the back key closes it: a back press would leave
   * the caller's later close to take the screen beneath. Close it with the handle.
   */
  static showLoading(navigator: AppNavigator): LoaderHandle {
    return navigator.openLoader(() => createElement(LoadingDialog, { text: pleaseWaitText }));
  }

  /** The loader of the master-data downloads, "Please wait while your data is preparing..."; closed by its handle. */
  static showLoadingNotClose(navigator: AppNavigator): LoaderHandle {
    return navigator.openLoader(() => createElement(LoadingDialog, { text: preparingDataText }));
  }

  /**
   * The preparing-data loader, opened only when the work is still running `delayMs` after this call. Closing
   * the handle first means the loader never opens; `isOpen` tells whether it is showing now.
   */
  static showLoadingNotCloseDeferred(
    navigator: AppNavigator,
    delayMs = preparingLoaderDelayMs,
  ): LoaderHandle {
    let loader: LoaderHandle | undefined;
    let closed = false;
    const timer = setTimeout(() => {
      if (!closed) loader = UIData.showLoadingNotClose(navigator);
    }, delayMs);
    return {
      close() {
        closed = true;
        clearTimeout(timer);
        loader?.close();
      },
      get isOpen() {
        return loader?.isOpen ?? false;
      },
    };
  }

  /** The pop-up titled "Error"; answers once it has closed ("Close", a tap outside or the back key). */
  static showPopupMessage(
    navigator: AppNavigator,
    { message = defaultPopupMessage }: { message?: string } = {},
  ): Promise<void> {
    return UIData.showAlert(navigator, 'Error', message);
  }

  /** The pop-up titled "Message". */
  static showglobexcep(navigator: AppNavigator, message: string): Promise<void> {
    return UIData.showAlert(navigator, 'Message', message);
  }

  /** The "Close" of a pop-up: pops that pop-up's own route (given by `useRoute().info`), and only that. */
  static closePopupOnPressed(navigator: AppNavigator, route?: RouteInfo): void {
    closePopupOnPressed(navigator, route);
  }

  /** Lines of the member and recommendation list rows. */
  static getTextstyleline(): CSSProperties {
    return listTextStyle(12);
  }

  /** Headers of those rows. */
  static getTextstyleHeader(): CSSProperties {
    return listTextStyle(14);
  }

  /** Highlighted values of the dealer and distributor rows. */
  static getHighlightedTextstyle(): CSSProperties {
    return listTextStyle(15);
  }

  /** Drawer entries. */
  static getMenuTextstyle(): CSSProperties {
    return listTextStyle(16, 700);
  }

  static getIconByStatus(status: string | null | undefined): ReactElement {
    const { icon, size, color } = (status != null ? statusIcons.get(status) : undefined) ?? unknownStatusIcon;
    return createElement(MaterialIcon, { name: icon, size, color });
  }

  static getIconByStatusforCarpenterList(status: string | null | undefined): ReactElement {
    const { icon, size, color } =
      (status != null ? statusBadges.get(status) : undefined) ?? unknownStatusBadge;
    return createElement(StatusBadge, { color, icon, iconSize: size });
  }

  /** A form field's validator: null for an empty text or an e-mail address, else "Enter Valid Email". */
  static validateEmail(text: string | null | undefined): string | null {
    if (text == null || text === '') return null;
    return emailPattern.test(text) ? null : invalidEmailText;
  }

  /** "XX" in place of the 7th and 8th characters of a 10-character text; anything else gives "". */
  static maskMobile(text: string | null | undefined): string {
    if (text == null || text.length !== 10) return '';
    return `${text.slice(0, 6)}XX${text.slice(8)}`;
  }

  /** White, with the mountains picture showing through at 5 %. */
  static getFormBackgroundBoxDecoration(): CSSProperties {
    return {
      backgroundColor: '#FFFFFF',
      // A 95 % white veil over the picture: the picture at 5 % on white.
      backgroundImage: `linear-gradient(rgba(255, 255, 255, 0.95), rgba(255, 255, 255, 0.95)), url("${formBackgroundImage}")`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    };
  }

  private static showAlert(navigator: AppNavigator, title: string, message: string): Promise<void> {
    return navigator
      .showDialog(() => createElement(PopupMessage, { title, message }), { dismissible: true })
      .then(() => undefined);
  }
}
