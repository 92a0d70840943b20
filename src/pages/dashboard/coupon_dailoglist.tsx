import { IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { Coupons } from '../../models/dashboard';
import { useNavigator, useRoute } from '../../navigation';
import { serverDateText } from '../../utils/text_forms';
import { DTAppbar, DTIconButton } from '../../widgets';
import './coupon_dailoglist.css';

export interface CouponDailoglistProps {
  coupons: readonly Coupons[];
}

const countText = (count: number | undefined) => String(count ?? 0);

/** A brand's last sale, "(05-Mar-2024)"; nothing without a sale. */
function lastSaleText(lastsaledate: string | undefined): string {
  const date = serverDateText(lastsaledate, 'dd-MMM-yyyy');
  return date === '' ? '' : `(${date})`;
}

/**
 * Every coupons row of the dashboard, one card per brand with its received, sold and stock counts. The
 * back arrow closes the page with true.
 */
export function CouponDailoglist({ coupons }: CouponDailoglistProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [rows] = useState(coupons);

  const close = () => {
    if (navigator.routes.at(-1)?.id === info.id) navigator.pop(true);
  };

  return (
    <>
      <DTAppbar
        title="Coupon List"
        leading={
          // The bar pops without a result once the tap reaches it; this page answers true instead.
          <span className="coupon-list-back" onClick={(event) => event.stopPropagation()}>
            <DTIconButton icon={arrowBack} scale={0.9} tooltip="Back" onPressed={close} />
          </span>
        }
      />
      <IonContent>
        <ul className="coupon-list" aria-label="Coupons">
          {rows.map((row, index) => {
            const lastSale = lastSaleText(row.lastsaledate);
            return (
              <li key={index} className="coupon-list-card">
                <p className="coupon-list-brand">
                  {row.brand ?? ''}
                  {lastSale !== '' && ` ${lastSale}`}
                </p>
                <dl className="coupon-list-figures">
                  {(
                    [
                      ['Rec.', row.received],
                      ['Sold', row.sold],
                      ['Stock', row.stock],
                    ] as const
                  ).map(([label, count]) => (
                    <div key={label} className="coupon-list-figure">
                      <dt>{label}</dt>
                      <dd>{countText(count)}</dd>
                    </div>
                  ))}
                </dl>
              </li>
            );
          })}
        </ul>
      </IonContent>
    </>
  );
}
