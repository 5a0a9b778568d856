// Replay of the operations that add one record (and whatever that record's
// operation changes alongside it): notes, customers, categories, reviews,
// reimbursements, sales, gifts, repayments, returns, supplier records, customer
// funds, drawer movements and ledger entries.
import { recordAccountEntry } from "../core/accounts";
import { recordCustomerFunds, recordCashMovement } from "../core/cash";
import { recordCategoryEvent } from "../core/catalogue";
import { addCustomer, addPersonNote, editCustomer, recordRepayment } from "../core/customers";
import { recordGift, recordReimbursement } from "../core/losses";
import type { PermissionKey, Sale, ShopState } from "../core/records";
import { recordReturn } from "../core/returns";
import { markEventReviewed } from "../core/reviews";
import { completeCheckout } from "../core/sales";
import type { CheckoutFunds } from "../core/sales";
import { addSupplier, recordSupplierInvoice, recordSupplierPayment } from "../core/suppliers";
import type { InvoiceLineInput } from "../core/suppliers";
import {
  cartFromLines,
  operationTime,
  ownIdWhenMarked,
  requireCreditElseCash,
  requirePermissions,
  type ReplayContext,
} from "./replay-context";
import { RuleRefusal } from "../core/values";

/**
 * Rebuilds the note on the base from the submitted subject and text. The whole user goes into
 * addPersonNote instead of just a name, because that operation is what decides on employee notes.
 */
export function replayPersonNote(ctx: ReplayContext): ShopState {
  const note = ctx.newRecords("personNotes")[0];
  // An employee note is the owner's alone, which the operation itself decides.
  if (note.subjectKind === "customer") requireCreditElseCash(ctx.user);
  const time = operationTime(note.createdAt, ctx.now);
  return addPersonNote(ctx.base, note.subjectKind, note.subjectId, note.text, ctx.user, time);
}

/**
 * The changed record is read from the submitted state, so its name and phone are the proposed
 * values, while editCustomer applies them to the base. No time is read here, so the device clock
 * plays no part in this case.
 */
export function replayCustomerEdit(ctx: ReplayContext): ShopState {
  const customer = ctx.changedRecords("customers")[0];
  requireCreditElseCash(ctx.user);
  return editCustomer(ctx.base, customer.id, customer.name, customer.phone, ctx.user);
}

/**
 * Just the event itself is read from the patch. For a rename such as "Food" to "Groceries", the
 * products that move with it come from recordCategoryEvent working on the base, not from the
 * submitted products.
 */
export function replayCategoryEvent(ctx: ReplayContext): ShopState {
  const event = ctx.newRecords("categoryEvents")[0];
  requirePermissions(ctx.user, "manageInventory");
  const time = operationTime(event.createdAt, ctx.now);
  return recordCategoryEvent(ctx.base, event.kind, event.name, event.replacement, ctx.user, time);
}

export function replayReview(ctx: ReplayContext): ShopState {
  const review = ctx.newRecords("reviews")[0];
  requirePermissions(ctx.user, "reviewCash");
  // The submitted time is tested and then handed to the operation, so the replayed mark carries
  // the time the device gave it and not the moment of the replay.
  const time = operationTime(review.createdAt, ctx.now);
  return markEventReviewed(ctx.base, review.sourceKind, review.sourceId, review.note, ctx.user, time);
}

/**
 * Six fields are picked out by name, so whatever else the submitted record carries does not reach
 * the operation. The author comes from the acting user.
 */
export function replayReimbursement(ctx: ReplayContext): ShopState {
  const reimbursement = ctx.newRecords("reimbursements")[0];
  const time = operationTime(reimbursement.createdAt, ctx.now);
  const { sourceKind, sourceId, amount, method, payer, reason } = reimbursement;
  return recordReimbursement(ctx.base, { sourceKind, sourceId, amount, method, payer, reason }, ctx.user, time);
}

/**
 * Returns the same object when the key is absent, otherwise a shallow copy without it, so the
 * operation's result is not altered in place. A key that is present but holds undefined is removed
 * as well.
 */
function withoutMember<T extends object, K extends keyof T>(record: T, key: K): T {
  if (!(key in record)) return record;
  const copy = { ...record };
  delete copy[key];
  return copy;
}

/**
 * Runs the sale again from its cart, payment and notes, then shapes the author ids and receipt
 * fields to match what the device stored. Rights are tested before the payment details, so a user
 * without them gets the permission refusal even for a sale that has no payment.
 */
export function replaySale(ctx: ReplayContext): ShopState {
  const { base, user, now } = ctx;
  const sale = ctx.newRecords("sales")[0];
  const payment = sale.payment;
  // An empty or non-text id counts as no balance customer, which leaves funds undefined and asks
  // for no cash right.
  const balanceCustomerId =
    typeof payment?.balanceCustomerId === "string" && payment.balanceCustomerId !== ""
      ? payment.balanceCustomerId
      : undefined;
  // The rights add up: a credit sale that also touches a customer's balance needs checkout, credit
  // and cash together.
  const needed: PermissionKey[] = ["checkout"];
  if (sale.credit) needed.push("credit");
  if (balanceCustomerId !== undefined) needed.push("cash");
  requirePermissions(user, ...needed);
  if (!payment) throw new RuleRefusal("Synced sales require payment details.");
  const time = operationTime(sale.createdAt, now);
  const cart = cartFromLines(base, sale.lines);

  let funds: CheckoutFunds | undefined;
  if (balanceCustomerId !== undefined) {
    // With 15 of store credit used, funds gets useBalance true and amount 15. With 0 or no value
    // it gets useBalance false and no amount key, as when the customer's balance just receives
    // retained change.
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
  // These receipt fields are dropped when the submitted sale lacks them. When it has them, the
  // values the operation produced stay in place, so the submitted ones are not copied over
  // unchecked.
  if (sale.receiptAccount === undefined) replayed = withoutMember(replayed, "receiptAccount");
  if (sale.receiptShop === undefined) replayed = withoutMember(replayed, "receiptShop");
  // The operation's new sale is at the top of the list; slice(1) takes it out so that the reshaped
  // copy replaces it instead of standing beside it.
  const next: ShopState = { ...result.state, sales: [replayed, ...result.state.sales.slice(1)] };

  // New movements lie at the top, so the growth in length tells how many there are. If the base
  // holds 4 and the result 6, the first 2 lose their author id and the other 4 stay as they were.
  // One submitted movement with an author id is enough to keep the ids on both.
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

export function replayGift(ctx: ReplayContext): ShopState {
  const gift = ctx.newRecords("gifts")[0];
  requirePermissions(ctx.user, "gifts");
  const time = operationTime(gift.createdAt, ctx.now);
  const cart = cartFromLines(ctx.base, gift.lines);
  const result = recordGift(ctx.base, cart, gift.recipient, gift.purpose, ctx.user.name, time);
  const gifts = result.state.gifts ?? [];
  // As with a sale, the author id is put on after the operation, and the stamped gift takes the
  // place of the top entry.
  return { ...result.state, gifts: [{ ...result.gift, createdById: ctx.user.id }, ...gifts.slice(1)] };
}

/**
 * The author id is passed on just when the submitted repayment has one, and even then it is the
 * acting user's id, not the submitted value.
 */
export function replayRepayment(ctx: ReplayContext): ShopState {
  const repayment = ctx.newRecords("repayments")[0];
  requirePermissions(ctx.user, "credit");
  const time = operationTime(repayment.createdAt, ctx.now);
  return recordRepayment(
    ctx.base,
    repayment.saleId,
    repayment.amount,
    repayment.method,
    ctx.user.name,
    time,
    ownIdWhenMarked(repayment, ctx.user),
  );
}

export function replayReturn(ctx: ReplayContext): ShopState {
  const saleReturn = ctx.newRecords("returns")[0];
  requirePermissions(ctx.user, "refunds");
  const time = operationTime(saleReturn.createdAt, ctx.now);
  // Each line is cut down to its index, quantity and restock choice, so any amounts written on the
  // submitted return do not reach the operation. Lines that are not an array become an empty list.
  const lines = (Array.isArray(saleReturn.lines) ? saleReturn.lines : []).map(({ lineIndex, quantity, restock }) => ({
    lineIndex,
    quantity,
    restock,
  }));
  return recordReturn(
    ctx.base,
    saleReturn.saleId,
    lines,
    saleReturn.reason,
    ctx.user.name,
    time,
    ownIdWhenMarked(saleReturn, ctx.user),
  );
}

/**
 * Turns the stored purchase back into the input the invoice form gave. The purchase line holds
 * neither the new selling price nor the batch details, so these are looked up in the submitted
 * products and batches.
 */
export function replaySupplierInvoice(ctx: ReplayContext): ShopState {
  const purchase = ctx.newRecords("purchases")[0];
  const lines: InvoiceLineInput[] = (Array.isArray(purchase.lines) ? purchase.lines : []).map((line) => {
    const batch = line.batchId === undefined ? undefined : ctx.submittedRecord("batches", line.batchId);
    const before = ctx.baseRecord("products", line.productId);
    const after = ctx.submittedRecord("products", line.productId);
    const input: InvoiceLineInput = { productId: line.productId, quantity: line.quantity, unitCost: line.unitCost };
    // A selling price counts as typed in when the product's price differs between base and
    // submitted state. That difference also brings in the manageInventory right below, so a price
    // cannot change through an invoice on the purchases right alone.
    if (before !== undefined && after !== undefined && after.price !== before.price) input.sellingPrice = after.price;
    if (batch !== undefined) {
      input.label = batch.label;
      input.expiresOn = batch.expiresOn;
    }
    return input;
  });
  const needed: PermissionKey[] = ["purchases"];
  if (lines.some((line) => line.sellingPrice !== undefined)) needed.push("manageInventory");
  requirePermissions(ctx.user, ...needed);
  const time = operationTime(purchase.createdAt, ctx.now);
  return recordSupplierInvoice(ctx.base, purchase.supplierId, purchase.invoice, lines, ctx.user.name, time);
}

export function replaySupplierPayment(ctx: ReplayContext): ShopState {
  const payment = ctx.newRecords("supplierPayments")[0];
  requirePermissions(ctx.user, "purchases");
  const time = operationTime(payment.createdAt, ctx.now);
  return recordSupplierPayment(
    ctx.base,
    payment.purchaseId,
    payment.amount,
    payment.fromDrawer,
    ctx.user.name,
    time,
    ownIdWhenMarked(payment, ctx.user),
  );
}

export function replayNewCustomer(ctx: ReplayContext): ShopState {
  const customer = ctx.newRecords("customers")[0];
  requireCreditElseCash(ctx.user);
  return addCustomer(ctx.base, customer.name, customer.phone).state;
}

export function replayNewSupplier(ctx: ReplayContext): ShopState {
  const supplier = ctx.newRecords("suppliers")[0];
  requirePermissions(ctx.user, "purchases");
  return addSupplier(ctx.base, supplier.name, supplier.reference);
}

/**
 * True for exactly one new movement of kind deposit or refund. A save with two movements, or with
 * one of another kind, does not qualify.
 */
export function isManualFundMovement(ctx: ReplayContext): boolean {
  const movements = ctx.newRecords("customerFunds");
  return movements.length === 1 && (movements[0].kind === "deposit" || movements[0].kind === "refund");
}

export function replayCustomerFunds(ctx: ReplayContext): ShopState {
  const movement = ctx.newRecords("customerFunds")[0];
  requirePermissions(ctx.user, "cash");
  const time = operationTime(movement.createdAt, ctx.now);
  // The cast on the kind holds for patches that isManualFundMovement accepts; this function does
  // not test the kind again.
  return recordCustomerFunds(
    ctx.base,
    movement.customerId,
    movement.kind as "deposit" | "refund",
    movement.amount,
    movement.reason,
    ctx.user.name,
    time,
    ownIdWhenMarked(movement, ctx.user),
  );
}

export function replayCashMovement(ctx: ReplayContext): ShopState {
  const movement = ctx.newRecords("cashMovements")[0];
  requirePermissions(ctx.user, "cash");
  const time = operationTime(movement.createdAt, ctx.now);
  return recordCashMovement(
    ctx.base,
    movement.kind,
    movement.incoming,
    movement.outgoing,
    movement.reason,
    ctx.user.name,
    time,
    ownIdWhenMarked(movement, ctx.user),
  );
}

export function replayLedgerEntry(ctx: ReplayContext): ShopState {
  const entry = ctx.newRecords("entries")[0];
  requirePermissions(ctx.user, "accounts");
  const time = operationTime(entry.createdAt, ctx.now);
  // The name is compared here because the operation below writes the acting user's name by itself,
  // and this gives a foreign author its own message.
  if (entry.createdBy !== ctx.user.name) throw new RuleRefusal("Ledger author does not match your account.");
  const { kind, description, category, amount } = entry;
  return recordAccountEntry(ctx.base, { kind, description, category, amount }, ctx.user.name, time);
}

