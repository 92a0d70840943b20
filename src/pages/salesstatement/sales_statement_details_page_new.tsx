import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { SalesStatement } from '../../models/sales_statement';
import { useNavigator } from '../../navigation';
import { Salesstatementdll, type StoredLines } from '../../data/salesstatementdll';
import { errorName, logTrace } from '../../utils/custom_trace';
import { roundHalfAwayFromZero, serverDateText } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { DTAppbar, NoRecordAvailableUtil } from '../../widgets';
import { IonCard } from '../../widgets/ionic/later_components';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import './sales_statement.css';

const estimatedLineHeight = 64;

export interface SalesStatementDetailsPageNewProps {
  /** 1: a seller of the Received tab; 2: a buyer of the Sold tab. */
  kind: number;
  partyCode: string | undefined;
  partyName: string | undefined;
  row: SalesStatement;
}

interface DetailLineProps {
  lines: StoredLines;
  index: number;
  /** A stored line that cannot be read; it is drawn empty. */
  onFailure: (error: unknown) => void;
}

/** One line, read from the store only now that it is drawn. */
function DetailLine({ lines, index, onFailure }: DetailLineProps) {
  const read = useMemo(() => {
    try {
      return { line: lines.at(index) };
    } catch (error) {
      return { error };
    }
  }, [lines, index]);
  useEffect(() => {
    if ('error' in read) onFailure(read.error);
  }, [read, onFailure]);
  const line = read.line;
  return (
    <IonCard className="sales-detail-line">
      <span className="sales-detail-when">{serverDateText(line?.t_trdt, 'dd-MMM-yyyy HH:mm')}</span>
      <span className="sales-detail-what">
        <span>{line?.t_csgp ?? ''}</span>
        <strong>{line === undefined ? '' : roundHalfAwayFromZero(line.t_trcq ?? 0)}</strong>
      </span>
    </IonCard>
  );
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The single transactions with one seller or buyer, as stored by the latest search. */
export function SalesStatementDetailsPageNew({
  kind,
  partyCode,
  partyName,
  row,
}: SalesStatementDetailsPageNewProps) {
  const navigator = useNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  const [lines, setLines] = useState<StoredLines>();
  const [failure, setFailure] = useState<{ error: unknown }>();
  // The list draws rows by their place; each reads its own line.
  const places = useMemo(() => Array.from({ length: lines?.length ?? 0 }, (_, i) => i), [lines]);

  useEffect(() => {
    logTrace('Completed Task');
    let live = true;
    const phone = kind === 1 ? row.sellerpartyph : row.buyerpartyph;
    new Salesstatementdll().getRecordSaleDetailLines(kind, partyCode, phone).then(
      (found) => {
        if (live) setLines(found);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [kind, partyCode, row]);

  // The first failure alone is shown, whether of the read or of a line drawn later.
  const onFailure = useCallback((error: unknown) => setFailure((first) => first ?? { error }), []);
  useEffect(() => {
    if (failure === undefined) return;
    logTrace(`Coupon lines not read: ${errorName(failure.error)}`);
    void UIData.showPopupMessage(navigator, { message: errorText(failure.error) });
  }, [navigator, failure]);

  return (
    <>
      <DTAppbar title={partyName ?? ''} />
      <IonContent ref={content} className="sales-detail-page">
        {lines?.length === 0 && <NoRecordAvailableUtil />}
        <VirtualList
          content={content}
          items={places}
          estimateSize={estimatedLineHeight}
          label="Transactions"
          renderItem={(index) =>
            lines !== undefined && <DetailLine lines={lines} index={index} onFailure={onFailure} />
          }
        />
      </IonContent>
    </>
  );
}
