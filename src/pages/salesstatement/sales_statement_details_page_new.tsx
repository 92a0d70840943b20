import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { SalesStatement } from '../../models/sales_statement';
import { useNavigator } from '../../navigation';
import { Salesstatementdll } from '../../data/salesstatementdll';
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

function DetailLine({ line }: { line: SalesStatement }) {
  return (
    <IonCard className="sales-detail-line">
      <span className="sales-detail-when">{serverDateText(line.t_trdt, 'dd-MMM-yyyy HH:mm')}</span>
      <span className="sales-detail-what">
        <span>{line.t_csgp ?? ''}</span>
        <strong>{roundHalfAwayFromZero(line.t_trcq ?? 0)}</strong>
      </span>
    </IonCard>
  );
}

/** The single transactions with one seller or buyer, as stored by the latest search. */
export function SalesStatementDetailsPageNew({
  kind,
  partyCode,
  partyName,
  row,
}: SalesStatementDetailsPageNewProps) {
  const navigator = useNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  const [lines, setLines] = useState<SalesStatement[]>();

  useEffect(() => {
    logTrace('Completed Task');
    let live = true;
    const phone = kind === 1 ? row.sellerpartyph : row.buyerpartyph;
    new Salesstatementdll().getRecordSaleDetailsSellerph(kind, partyCode, phone).then(
      (found) => {
        if (live) setLines(found);
      },
      (error: unknown) => {
        logTrace(`Coupon lines not read: ${errorName(error)}`);
        if (live)
          void UIData.showPopupMessage(navigator, {
            message: error instanceof Error ? error.message : String(error),
          });
      },
    );
    return () => {
      live = false;
    };
  }, [navigator, kind, partyCode, row]);

  return (
    <>
      <DTAppbar title={partyName ?? ''} />
      <IonContent ref={content} className="sales-detail-page">
        {lines?.length === 0 && <NoRecordAvailableUtil />}
        <VirtualList
          content={content}
          items={lines ?? []}
          estimateSize={estimatedLineHeight}
          label="Transactions"
          renderItem={(line) => <DetailLine line={line} />}
        />
      </IonContent>
    </>
  );
}
