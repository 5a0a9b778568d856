// A sale completed at the register, with whatever it takes from the customer's funds or leaves
// them, and the credit it lets the customer owe.
import { hasPermission } from "../../core/access";
import type { Sale, ShopState } from "../../core/records";
import { completeCheckout, type CheckoutFunds } from "../../core/sales";
import { RuleRefusal } from "../../core/values";
import { cartFromLines, operationTime, requireRight, type ReplayContext } from "../replay-context";
import { addsOne, type RightsHolder, type ShopOperation } from "./operation";

/** What of a sale its right depends on. */
export interface SaleRightsInputs {
  /** The customer owes part of the sale as credit. */
  onCredit: boolean;
  /** The sale uses or keeps the customer's funds. */
  withCustomerFunds: boolean;
}

/** Who may complete a sale: `checkout`, with `credit` for a sale on credit and `cash` for one that moves customer funds. */
export function mayCompleteSale(user: RightsHolder, { onCredit, withCustomerFunds }: SaleRightsInputs): boolean {
  return (
    hasPermission(user, "checkout") &&
    (!onCredit || hasPermission(user, "credit")) &&
    (!withCustomerFunds || hasPermission(user, "cash"))
  );
}

function withoutMember<T extends object, K extends keyof T>(record: T, key: K): T {
  if (!(key in record)) return record;
  const copy = { ...record };
  delete copy[key];
  return copy;
}

function replaySale(ctx: ReplayContext): ShopState {
  const { base, user, now } = ctx;
  const sale = ctx.newRecords("sales")[0];
  const payment = sale.payment;
  const balanceCustomerId =
    typeof payment?.balanceCustomerId === "string" && payment.balanceCustomerId !== ""
      ? payment.balanceCustomerId
      : undefined;
  requireRight(user, mayCompleteSale(user, { onCredit: Boolean(sale.credit), withCustomerFunds: balanceCustomerId !== undefined }));
  if (!payment) throw new RuleRefusal("Synced sales require payment details.");
  const time = operationTime(sale.createdAt, now);
  const cart = cartFromLines(base, sale.lines);

  let funds: CheckoutFunds | undefined;
  if (balanceCustomerId !== undefined) {
    const used = payment.storeCredit ?? 0;
    funds = {
      customerId: balanceCustomerId,
      useBalance: used > 0,
      keepChange: (payment.retainedChange ?? 0) > 0,
      ...(used > 0 ? { amount: used } : {}),
    };
  }
  const result = completeCheckout(
    base,
    cart,
    user.name,
    payment.method,
    payment.received,
    sale.credit?.customerId,
    funds,
    user.id,
    time,
    { receiptNote: sale.receiptNote, internalNote: sale.internalNote, customerId: sale.receiptAccount?.customerId },
  );

  // The terminal stamps the author id on the sale after the operation; the
  // funds records keep the id only when the device wrote one on them.
  let replayed: Sale = { ...result.sale, createdById: user.id };
  if (sale.receiptAccount === undefined) replayed = withoutMember(replayed, "receiptAccount");
  if (sale.receiptShop === undefined) replayed = withoutMember(replayed, "receiptShop");
  const next: ShopState = { ...result.state, sales: [replayed, ...result.state.sales.slice(1)] };

  const addedFunds = (result.state.customerFunds?.length ?? 0) - (base.customerFunds?.length ?? 0);
  const markedFunds = ctx.newRecords("customerFunds").some((movement) => movement.createdById !== undefined);
  if (addedFunds > 0 && !markedFunds) {
    const funds = result.state.customerFunds ?? [];
    next.customerFunds = [
      ...funds.slice(0, addedFunds).map((movement) => withoutMember(movement, "createdById")),
      ...funds.slice(addedFunds),
    ];
  }
  return next;
}

export const saleOperation: ShopOperation<"sale"> = {
  kind: "sale",
  applies: addsOne("sales"),
  expected: replaySale,
};
