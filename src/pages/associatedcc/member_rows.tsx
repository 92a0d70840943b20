/*
 * Draws one member of an associated-member list as a card: picture, text lines and a menu button.
 * MemberRow picks the lines by variant, CarpenterLines for a carpenter and FirmLines for a dealer
 * or distributor, and both build on Line, TeamLine and MobileLine. The row keeps no state:
 * highlighting comes in as a prop, and presses, releases and menu taps go out through callbacks.
 * Dialling is the one action handled here, offered only when fieldStaff is set.
 */
import { IonIcon } from '@ionic/react';
import { call, ellipsisVertical } from 'ionicons/icons';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import type { UserListDetails } from '../../models/user_list';
import { openOutsideUrl } from '../../platform/outside_url';
import { logTrace } from '../../utils/custom_trace';
import { serverDateText } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { DTIconButton, white } from '../../widgets';
import { IonCard } from '../../widgets/ionic/later_components';
import { MemberPicture } from '../../widgets/member_picture';
import type { RowVariant } from './member_list_engine';

const highlightColour = '#E0EAF9';
/**
 * Stands for "no sale yet" and is compared as exact text. Carpenter rows leave out the whole
 * coupon line for it, while firm rows keep the line and leave it empty.
 */
const noSaleDate = '1970-01-01T00:00:00';

/** First, middle (when given) and last name, single blanks between. */
export function joinedName(row: UserListDetails): string {
  // Only the middle name is dropped when empty. First and last always keep their place, so "Asha"
  // with no other names gives "Asha " with a trailing blank.
  return [row.t_frnm ?? '', row.t_mdnm ?? '', row.t_ltnm ?? '']
    .filter((part, i) => i !== 1 || part !== '')
    .join(' ');
}

/** Opens the phone app on the member's number; the log line names no number. */
function dial(mobile: string): void {
  if (mobile === '') return;
  // The result is not awaited, so the tap handler returns at once, and a refusal to open ends up
  // only in the log.
  void openOutsideUrl(`tel:${mobile}`, { allowTel: true }).then((opened) => {
    if (!opened) logTrace('Could not launch');
  });
}

export interface MemberRowProps {
  row: UserListDetails;
  variant: RowVariant;
  fieldStaff: boolean;
  highlighted: boolean;
  onPress: () => void;
  onRelease: () => void;
  onMenu: () => void;
}

/** One member of a list, drawn as its variant says; the distributor's card takes no touch of its own. */
export function MemberRow({
  row,
  variant,
  fieldStaff,
  highlighted,
  onPress,
  onRelease,
  onMenu,
}: MemberRowProps) {
  // Button 0 is the left mouse button and also what a finger or pen contact reports, so right and
  // middle clicks neither press nor release the row.
  const primary = (event: PointerEvent) => event.button === 0;
  // These props are spread onto the card. The distributor's empty object leaves out the background
  // as well as the handlers, so highlighted has no effect on that variant.
  const touch =
    variant === 'distributor'
      ? {}
      : {
          style: { backgroundColor: highlighted ? highlightColour : white },
          onPointerDown: (event: PointerEvent) => {
            if (primary(event)) onPress();
          },
          onPointerUp: (event: PointerEvent) => {
            if (primary(event)) onRelease();
          },
        };
  return (
    <IonCard className={`member-row member-row-${variant}`} {...touch}>
      <div className="member-row-inner">
        <span className="member-row-leading">
          <MemberPicture picture={row.t_imgm} classPrefix="member-row" />
          {variant === 'carpenter' && (
            <span className="member-row-badge">
              {UIData.getIconByStatusforCarpenterList(row.t_verificationstatus)}
            </span>
          )}
        </span>
        <span className="member-row-body">
          {variant === 'carpenter' ? (
            <CarpenterLines row={row} fieldStaff={fieldStaff} />
          ) : (
            <FirmLines row={row} variant={variant} fieldStaff={fieldStaff} />
          )}
        </span>
        <DTIconButton icon={ellipsisVertical} tooltip="Menu" onPressed={onMenu} />
      </div>
    </IonCard>
  );
}

function Line({
  style,
  className = '',
  children,
}: {
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <span className={`member-row-line ${className}`.trim()} style={style}>
      {children}
    </span>
  );
}

/**
 * The text shows the masked number, while the button dials the full one it was given.
 */
function MobileLine({ mobile }: { mobile: string }) {
  return (
    <Line className="member-row-mobile">
      <button type="button" className="member-row-dial" aria-label="Call" onClick={() => dial(mobile)}>
        <IonIcon icon={call} aria-hidden="true" />
      </button>
      {UIData.maskMobile(mobile)}
    </Line>
  );
}

/**
 * The city depends on the team: without a team name nothing is drawn, even if a city is known.
 * Team "North" with city "Pune" reads "North(Pune)".
 */
function TeamLine({ row, style }: { row: UserListDetails; style?: CSSProperties }) {
  if ((row.teamname ?? '') === '') return null;
  return (
    <Line style={style}>
      {row.teamname}
      {(row.cityname ?? '') !== '' && `(${row.cityname})`}
    </Line>
  );
}

function CarpenterLines({ row, fieldStaff }: { row: UserListDetails; fieldStaff: boolean }) {
  const header = UIData.getTextstyleHeader();
  const line = UIData.getTextstyleline();
  return (
    <>
      <span className="member-row-name" style={header}>
        {joinedName(row)}
      </span>
      <Line style={header}>{row.paidName ?? ''}</Line>
      {fieldStaff && <MobileLine mobile={row.t_mobl ?? ''} />}
      <TeamLine row={row} style={header} />
      <Line style={line}>{row.mtypName ?? ''}</Line>
      {row.lastSaleDate !== noSaleDate && (
        <Line style={line}>
          Last coupon rec on
          <span className="member-row-gap" />
          {serverDateText(row.lastSaleDate, 'yyyy-MM-dd')}
        </Line>
      )}
    </>
  );
}

/** The dealer's and the distributor's lines: the firm first, its stock and last sale at the end. */
function FirmLines({
  row,
  variant,
  fieldStaff,
}: {
  row: UserListDetails;
  /**
   * Narrower than RowVariant because MemberRow has already sent carpenters to CarpenterLines.
   */
  variant: 'dealer' | 'distributor';
  fieldStaff: boolean;
}) {
  // A text style for the firm or member name, unrelated to the highlighted prop that colours the
  // card.
  const highlighted = UIData.getHighlightedTextstyle();
  const header = UIData.getTextstyleHeader();
  const line = UIData.getTextstyleline();
  // The no-sale date is handed over as a third argument, and an empty result is what blanks the
  // last-sale line below.
  const saleDate = serverDateText(row.lastSaleDate, 'dd-MMM-yyyy', [noSaleDate]);
  return (
    <>
      <span className="member-row-name" style={variant === 'dealer' ? highlighted : header}>
        {variant === 'dealer' ? (row.firmname ?? '') : `${row.firmname ?? ''} `}
      </span>
      <Line style={highlighted}>{joinedName(row)}</Line>
      {fieldStaff && <MobileLine mobile={row.t_mobl ?? ''} />}
      <TeamLine row={row} />
      <Line style={header}>{row.mtypName ?? ''}</Line>
      <Line style={line}>{`Stock ${row.couponStock ?? 0}`}</Line>
      <Line className="member-row-last-sale" style={line}>
        {saleDate === '' ? '' : `Last sales on ${saleDate}`}
      </Line>
    </>
  );
}
