// Builders of the money records of selling, credit and the drawer. Each
// writes the fields in the record's fixed order and leaves out an optional
// field that has no value, so two equal inputs give the same JSON text.
import type { EpochMillis, Money } from "../values";
import { isMoneyAmount, newRecordId, RuleRefusal, trimText } from "../values";
import type { RecordStamp } from "./stamps";
import { enteredTexts, requireTextWithin } from "./text-limits";
import type {
  AccountEntry,
  CashCount,
  CashDay,
  CashMovement,
  CustomerFundMovement,
  Reimbursement,
  Repayment,
  Sale,
  SalePayment,
  SaleReturn,
  SaleReturnLine,
  Shift,
  SupplierPayment,
} from "./types";

type StampFields = "id" | "createdAt" | "createdBy" | "createdById";

function present<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

function authorId(stamp: RecordStamp) {
  return present("createdById", stamp.createdById);
}

/** A sale; its author id is set afterwards by the caller, never here. */
export function makeSaleRecord(
  fields: Omit<Sale, StampFields>,
  stamp: Omit<RecordStamp, "createdById">,
): Sale {
  return {
    id: stamp.id,
    lines: fields.lines,
    total: fields.total,
    ...present("tax", fields.tax),
    ...present("currency", fields.currency),
    createdAt: stamp.createdAt,
    createdBy: stamp.createdBy,
    ...present("payment", fields.payment),
    ...present("credit", fields.credit),
    ...present("receiptNote", fields.receiptNote),
    ...present("internalNote", fields.internalNote),
    ...present("receiptShop", fields.receiptShop),
    ...present("receiptAccount", fields.receiptAccount),
  };
}

export function makeSalePayment(fields: SalePayment): SalePayment {
  return {
    method: fields.method,
    received: fields.received,
    change: fields.change,
    ...present("storeCredit", fields.storeCredit),
    ...present("balanceCustomerId", fields.balanceCustomerId),
    ...present("retainedChange", fields.retainedChange),
  };
}

export function makeSaleReturnLine(fields: SaleReturnLine): SaleReturnLine {
  return {
    lineIndex: fields.lineIndex,
    quantity: fields.quantity,
    restock: fields.restock,
    stockQuantity: fields.stockQuantity,
    amount: fields.amount,
    ...present("taxAmount", fields.taxAmount),
    ...present("costTotal", fields.costTotal),
  };
}

export function makeSaleReturnRecord(
  fields: Omit<SaleReturn, StampFields>,
  stamp: RecordStamp,
): SaleReturn {
  return {
    id: stamp.id,
    saleId: fields.saleId,
    lines: fields.lines,
    total: fields.total,
    creditReduction: fields.creditReduction,
    cashRefund: fields.cashRefund,
    reason: fields.reason,
    ...present("taxAmount", fields.taxAmount),
    currency: fields.currency,
    createdAt: stamp.createdAt,
    createdBy: stamp.createdBy,
    ...authorId(stamp),
  };
}

/** A repayment carries its author id first, when it has one. */
export function makeRepaymentRecord(
  fields: Omit<Repayment, StampFields>,
  stamp: RecordStamp,
): Repayment {
  return {
    ...authorId(stamp),
    id: stamp.id,
    saleId: fields.saleId,
    customerId: fields.customerId,
    amount: fields.amount,
    currency: fields.currency,
    method: fields.method,
    createdAt: stamp.createdAt,
    createdBy: stamp.createdBy,
  };
}

export function makeCustomerFundRecord(
  fields: Omit<CustomerFundMovement, StampFields>,
  stamp: RecordStamp,
): CustomerFundMovement {
  return {
    id: stamp.id,
    customerId: fields.customerId,
    kind: fields.kind,
    amount: fields.amount,
    reason: fields.reason,
    currency: fields.currency,
    createdAt: stamp.createdAt,
    createdBy: stamp.createdBy,
    ...authorId(stamp),
    ...present("saleId", fields.saleId),
  };
}

export function makeCashMovementRecord(
  fields: Omit<CashMovement, StampFields>,
  stamp: RecordStamp,
): CashMovement {
  return {
    id: stamp.id,
    kind: fields.kind,
    incoming: fields.incoming,
    outgoing: fields.outgoing,
    reason: fields.reason,
    currency: fields.currency,
    createdAt: stamp.createdAt,
    createdBy: stamp.createdBy,
    ...authorId(stamp),
  };
}

export function makeSupplierPaymentRecord(
  fields: Omit<SupplierPayment, StampFields>,
  stamp: RecordStamp,
): SupplierPayment {
  return {
    id: stamp.id,
    purchaseId: fields.purchaseId,
    amount: fields.amount,
    fromDrawer: fields.fromDrawer,
    currency: fields.currency,
    createdAt: stamp.createdAt,
    createdBy: stamp.createdBy,
    ...authorId(stamp),
  };
}

/** A reimbursement always names its author's id. */
export function makeReimbursementRecord(
  fields: Omit<Reimbursement, StampFields>,
  stamp: RecordStamp & { createdById: string },
): Reimbursement {
  return {
    sourceKind: fields.sourceKind,
    sourceId: fields.sourceId,
    amount: fields.amount,
    method: fields.method,
    payer: fields.payer,
    reason: fields.reason,
    id: stamp.id,
    currency: fields.currency,
    createdAt: stamp.createdAt,
    createdBy: stamp.createdBy,
    createdById: stamp.createdById,
  };
}

/** The opening of a cash day: the stamp's time is its opening, the author its opener. */
export function makeCashDayRecord(
  fields: { currency: CashDay["currency"]; opening: CashCount },
  stamp: RecordStamp,
): CashDay {
  return {
    id: stamp.id,
    currency: fields.currency,
    openedAt: stamp.createdAt,
    openedBy: stamp.createdBy,
    opening: fields.opening,
  };
}

/** The opening of a named shift; `separateDrawer` is written only when true. */
export function makeShiftRecord(
  fields: Pick<Shift, "responsibleId" | "responsibleName" | "currency" | "opening" | "separateDrawer">,
  stamp: RecordStamp,
): Shift {
  return {
    id: stamp.id,
    responsibleId: fields.responsibleId,
    responsibleName: fields.responsibleName,
    currency: fields.currency,
    openedAt: stamp.createdAt,
    openedBy: stamp.createdBy,
    opening: fields.opening,
    ...(fields.separateDrawer === true ? { separateDrawer: true } : {}),
  };
}

/** The fields a cash day or shift gains when it closes, in their stored order. */
export interface DrawerClosing {
  closedAt: string;
  closedBy: string;
  closing: CashCount;
  expected: Money;
  discrepancy: Money;
  note: string;
}

const closingKeys = ["closedAt", "closedBy", "closing", "expected", "discrepancy", "note"] as const;

/**
 * The closed form of an open cash day or shift. The opening fields are kept
 * as they are and the closing fields follow them, replacing any stale ones.
 */
export function closeDrawerRecord<T extends CashDay | Shift>(record: T, closing: DrawerClosing): T {
  const opening: Record<string, unknown> = { ...record };
  for (const key of closingKeys) delete opening[key];
  return {
    ...opening,
    closedAt: closing.closedAt,
    closedBy: closing.closedBy,
    closing: closing.closing,
    expected: closing.expected,
    discrepancy: closing.discrepancy,
    note: closing.note,
  } as T;
}

/**
 * A manual income or expense, dated by the device clock and trimmed as the
 * books keep it; a blank category files it under "General".
 */
export function makeAccountEntry(
  fields: Pick<AccountEntry, "kind" | "description" | "category" | "amount">,
  createdBy: string,
  now: EpochMillis = Date.now(),
): AccountEntry {
  const description = trimText(fields.description);
  if (description === "" || !Number.isFinite(fields.amount) || !(fields.amount > 0)) {
    throw new RuleRefusal("Enter a description and an amount greater than zero.");
  }
  // Cents within the money limit, as every other amount: a larger figure no total can hold.
  if (!isMoneyAmount(fields.amount)) throw new RuleRefusal("Enter a positive amount with at most two decimals.");
  const category = trimText(fields.category);
  requireTextWithin(enteredTexts.entries.description, description);
  requireTextWithin(enteredTexts.entries.category, category);
  return {
    id: newRecordId(),
    kind: fields.kind,
    description,
    category: category === "" ? "General" : category,
    amount: fields.amount,
    createdAt: new Date(now).toISOString(),
    createdBy,
  };
}
