import type { Gift, PaymentMethod, ReimbursementSourceKind, ShopState } from "../records";
import type { CurrencyCode, IsoTimestamp, Money } from "../values";

/** What a gift operation hands back: the new gift and the state that holds it first. */
export interface RecordedGift {
  gift: Gift;
  state: ShopState;
}

/** The form of a reimbursement as a user fills it in; never stored. */
export interface ReimbursementRequest {
  sourceKind: ReimbursementSourceKind;
  sourceId: string;
  /** Money received, in the shop currency. */
  amount: number;
  method: PaymentMethod;
  payer: string;
  /** Why, or the payment reference. */
  reason: string;
}

/** The gift or stock loss a reimbursement recovers money for. */
export interface ReimbursementSource {
  currency: CurrencyCode;
  createdAt: IsoTimestamp;
  /** A gift's selling value, or a stock loss's inventory cost. */
  value: Money;
  /** English, never translated: the reimbursements file shows it as stored. */
  label: string;
}
