import type { Sale, SaleTax, ShopState } from "../records";
import type { Money, Quantity, RecordId } from "../values";

/** The unit a cart quantity is counted in; any other value counts as "selling". */
export type CartUnit = "selling" | "purchase";

/** One line of a cart held in memory by the terminal; never stored. */
export interface CartLine {
  productId: RecordId;
  quantity: Quantity;
  unit: CartUnit;
}

/** One line's value before tax, its tax and what the customer pays for it. */
export interface LineTaxFigures {
  subtotal: Money;
  taxAmount: Money;
  total: Money;
}

export interface SaleTotalFigures {
  subtotal: Money;
  total: Money;
  tax?: SaleTax;
}

/** The customer-funds choice of a checkout. */
export interface CheckoutFunds {
  customerId: RecordId;
  useBalance: boolean;
  keepChange: boolean;
  /** Allowed only with useBalance; without it all the available saved money is used. */
  amount?: Money;
}

/** The receipt options of a checkout. */
export interface CheckoutNotes {
  receiptNote?: string;
  internalNote?: string;
  customerId?: RecordId;
}

export interface CheckoutResult {
  sale: Sale;
  state: ShopState;
}
