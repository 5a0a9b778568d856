// Plain records for the report tests; not part of the public surface.
import { afterAll, beforeAll } from "vitest";
import type {
  CustomerFundMovement,
  Gift,
  Reimbursement,
  Repayment,
  Sale,
  SaleLine,
  SaleReturn,
  ShopState,
  StockAdjustment,
} from "../records";

/**
 * The spread comes last and is shallow, so a key in `fields` replaces the default list outright.
 * Optional lists such as returns or gifts stay absent unless given.
 */
export function reportShop(fields: Partial<ShopState> = {}): ShopState {
  return { users: [], currency: "GMD", products: [], sales: [], entries: [], ...fields };
}

/**
 * The figures are independent of one another. A caller who raises `quantity` to 3 must also pass
 * `stockQuantity: 3` and `costTotal: 18` to keep the cost at 6 a unit.
 */
export function line(fields: Partial<SaleLine> = {}): SaleLine {
  return {
    productId: "p-1",
    name: "Rice",
    quantity: 1,
    unit: "bag",
    stockQuantity: 1,
    unitPrice: 10,
    productName: "Rice",
    category: "Food",
    costTotal: 6,
    ...fields,
  };
}

/** A cash sale paid in full, unless fields say otherwise. */
export function sale(id: string, createdAt: string, total: number, fields: Partial<Sale> = {}): Sale {
  // Its single line has quantity 1 and the total as its price, so lines and total agree.
  // Overriding `lines` recomputes neither the total nor the payment.
  return {
    id,
    lines: [line({ unitPrice: total })],
    total,
    currency: "GMD",
    createdAt,
    createdBy: "Awa",
    payment: { method: "cash", received: total, change: 0 },
    ...fields,
  };
}

/** A sale of which `due` is left owing by the customer. */
export function creditSale(id: string, createdAt: string, total: number, due: number, fields: Partial<Sale> = {}): Sale {
  // With total 100 and due 30, the payment records 70 received and the credit starts at 30.
  return sale(id, createdAt, total, {
    payment: { method: "cash", received: total - due, change: 0 },
    credit: { customerId: "c-1", customerName: "Fatou", initialDue: due },
    ...fields,
  });
}

/**
 * The customer is the one `creditSale` uses, so the two fit together by default; `saleId` is not
 * checked against any sale.
 */
export function repayment(id: string, saleId: string, createdAt: string, amount: number, fields: Partial<Repayment> = {}): Repayment {
  return { id, saleId, customerId: "c-1", amount, currency: "GMD", method: "cash", createdAt, createdBy: "Awa", ...fields };
}

export function saleReturn(id: string, saleId: string, createdAt: string, total: number, fields: Partial<SaleReturn> = {}): SaleReturn {
  // The whole value goes to cash by default. A test that sets `creditReduction` must lower
  // `cashRefund` itself, since nothing rebalances them. Line index 0 and cost 6 match the single
  // line that `sale` writes.
  return {
    id,
    saleId,
    lines: [{ lineIndex: 0, quantity: 1, restock: true, stockQuantity: 1, amount: total, costTotal: 6 }],
    total,
    creditReduction: 0,
    cashRefund: total,
    reason: "Damaged",
    currency: "GMD",
    createdAt,
    createdBy: "Awa",
    ...fields,
  };
}

export function funds(
  id: string,
  customerId: string,
  kind: CustomerFundMovement["kind"],
  createdAt: string,
  amount: number,
  fields: Partial<CustomerFundMovement> = {},
): CustomerFundMovement {
  // The amount is stored as passed; its sign is not derived from `kind`.
  return { id, customerId, kind, amount, reason: "Prepaid", currency: "GMD", createdAt, createdBy: "Awa", ...fields };
}

export function gift(id: string, createdAt: string, total: number, fields: Partial<Gift> = {}): Gift {
  return {
    id,
    lines: [line({ unitPrice: total })],
    total,
    currency: "GMD",
    recipient: "School",
    purpose: "Prize",
    createdBy: "Awa",
    createdAt,
    ...fields,
  };
}

/**
 * To tie this to a `gift`, give that gift the same id as `sourceId` or override `sourceId` here.
 */
export function reimbursement(id: string, createdAt: string, amount: number, fields: Partial<Reimbursement> = {}): Reimbursement {
  return {
    sourceKind: "gift",
    sourceId: "g-1234567890",
    amount,
    method: "cash",
    payer: "Insurer",
    reason: "Claim",
    id,
    currency: "GMD",
    createdAt,
    createdBy: "Awa",
    createdById: "owner",
    ...fields,
  };
}

export function adjustment(
  id: string,
  kind: StockAdjustment["kind"],
  createdAt: string,
  quantity: number,
  costTotal: number,
  fields: Partial<StockAdjustment> = {},
): StockAdjustment {
  // Quantity and cost are taken as given, with no sign or unit cost worked out from `kind`.
  return { id, productId: "p-1", quantity, kind, reason: "Shelf check", costTotal, currency: "GMD", createdAt, createdBy: "Awa", ...fields };
}

/** Runs `body` with the device in another time zone, and restores it. */
export function inZone<T>(zone: string, body: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    // `body` must be synchronous: a returned promise leaves here at once, and the zone is restored
    // before its awaited work runs.
    return body();
  } finally {
    // An unset variable has to be deleted, because assigning undefined to an environment variable
    // stores the text "undefined".
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

/** Pins the device's time zone for every test of the calling file. */
export function pinZone(zone: string): void {
  // Shared by both hooks and filled when the tests start, not when `pinZone` is called. Call it
  // while tests are being collected, since it registers hooks.
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
