import type { RefObject } from "react";
import type { Sale, ShopState } from "../../core";
import { translate } from "../../i18n";
import { ReceiptViewer } from "../ui/receipts/ReceiptViewer";

export interface LatestReceiptProps {
  sale: Sale;
  data: ShopState;
  /** The region the register brings into view once a sale it completed is drawn. */
  regionRef: RefObject<HTMLElement | null>;
  onClose: () => void;
}

/** The receipt of the sale just completed, beside the emptied cart until the next sale starts. */
export function LatestReceipt({ sale, data, regionRef, onClose }: LatestReceiptProps) {
  return (
    <section ref={regionRef} className="register-latest-receipt" aria-label={translate("Latest receipt")}>
      <ReceiptViewer sale={sale} data={data} onClose={onClose} />
    </section>
  );
}
