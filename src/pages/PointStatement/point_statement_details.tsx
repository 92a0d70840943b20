/*
 * Draws the lines of a statement as cards in a virtual list, without requesting anything itself.
 * The statement arrives as a property; each line passes through passbookParty, whose head goes
 * into the first row and whose remaining parts form the second. The list and the page share one
 * scroll container through a ref.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { PointPassbook, PointStatement } from '../../models/point_statement';
import { logTrace } from '../../utils/custom_trace';
import { serverDateText } from '../../utils/text_forms';
import { DTAppbar } from '../../widgets';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { passbookParty } from './point_lines';
import './point_statement.css';

// A line with its party's second row, as drawn at 412 wide; each row is measured once drawn.
const estimatedLineHeight = 96;

/** One point transaction; a missing text shows "" and a missing number 0. */
function PassbookLine({ line }: { line: PointPassbook }) {
  const { head, lines } = passbookParty(line);
  // An empty head leaves its span out altogether, and a line without further parts has no second
  // row, so cards differ in height. The parts are keyed by position because two of them may be
  // equal.
  return (
    <div className="passbook-line">
      <div className="passbook-line-first">
        <div className="passbook-line-when">
          <span>{serverDateText(line.t_trdt, 'dd-MMM-yyyy HH:mm')}</span>
          {head !== '' && <span className="passbook-line-party">{head}</span>}
        </div>
        <div className="passbook-line-what">
          <span>{line.transactiontype ?? ''}</span>
          <span className="passbook-line-small">Balance:</span>
        </div>
        <div className="passbook-line-points">
          <span className="passbook-line-amount">{line.t_pnts ?? 0}</span>
          <span className="passbook-line-balance">{line.t_pttr ?? 0}</span>
        </div>
      </div>
      {lines.length > 0 && (
        <div className="passbook-line-second">
          {lines.map((part, i) => (
            <span key={i}>{part}</span>
          ))}
        </div>
      )}
    </div>
  );
}

/** The passbook "Statement": one card per line of the statement handed over, in reply order. */
export function PointStatementDetails({ statement }: { statement?: PointStatement | undefined }) {
  // Handed to both IonContent and VirtualList, so the list works with the element that really
  // scrolls.
  const content = useRef<HTMLIonContentElement>(null);
  // A missing statement or passbook counts as no lines, and the page opens with an empty list.
  const lines = statement?.listPointPassbook ?? [];

  useEffect(() => logTrace('Completed Task'), []);

  return (
    <>
      <DTAppbar title="Statement" />
      <IonContent ref={content} className="passbook-page">
        <VirtualList
          content={content}
          items={lines}
          estimateSize={estimatedLineHeight}
          label="Statement"
          className="passbook-list"
          renderItem={(line) => <PassbookLine line={line} />}
        />
      </IonContent>
    </>
  );
}
