// The shapes of the core collections, tested before anything links them.
// Sales and gifts are judged loosely where older records may differ (a sale's
// time may be any text, its payment and currency may be missing); the later
// stages tighten what they need.
import { isProductImage } from "../catalogue";
import { linesTotal } from "../sales";
import { roundMoney, roundQuantity } from "../values";
import {
  isCountValue,
  isListOf,
  isOptionalNonBlankText,
  isOptionalText,
} from "./field-checks";
import { isPaymentMethod } from "../records/payment-methods";
import { isCurrencyCodeValue, isNonBlankText, isObjectValue } from "./primitives";
import { parsesAsTime } from "./time-text";

const NOTE_LIMIT = 1_000;
// The balance of a cash sale is judged on doubles, before any rounding.
const PAYMENT_TOLERANCE = 0.000001;

/**
 * An empty string passes and a missing field fails; callers that need visible text add
 * `isNonBlankText`.
 */
function hasTexts(record: Record<string, unknown>, keys: readonly string[]): boolean {
  return keys.every((key) => typeof record[key] === "string");
}

export function isUserShape(value: unknown): boolean {
  return (
    isObjectValue(value) &&
    hasTexts(value, ["id", "name", "username", "salt", "passwordHash"]) &&
    (value.role === "admin" || value.role === "staff")
  );
}

/**
 * Fields are tested before they are combined: the unit rule at the end relies on both unit names
 * being absent or text and on the factor being absent or a positive number.
 */
export function isProductShape(value: unknown): boolean {
  if (!isObjectValue(value)) return false;
  const product = value;
  if (!hasTexts(product, ["id", "name", "sku", "barcode", "category"])) return false;
  if (![product.stock, product.reorderLevel, product.price, product.cost].every(isCountValue)) return false;
  // The image test also receives undefined when a product has no image, so `isProductImage`
  // decides whether that is acceptable.
  if (!isOptionalText(product.brand) || !isOptionalText(product.variant) || !isProductImage(product.image)) {
    return false;
  }
  const { sellingUnit, purchaseUnit, unitsPerPurchase } = product;
  if (!isOptionalNonBlankText(sellingUnit) || !isOptionalNonBlankText(purchaseUnit)) return false;
  if (unitsPerPurchase !== undefined) {
    const factor = unitsPerPurchase;
    // The factor must equal its own rounding, so a value finer than `roundQuantity` keeps is
    // refused rather than silently changed.
    if (typeof factor !== "number" || !Number.isFinite(factor) || !(factor > 0) || roundQuantity(factor) !== factor) {
      return false;
    }
  }
  // One unit bought as itself cannot hold several of itself.
  const selling = typeof sellingUnit === "string" ? sellingUnit : "unit";
  const purchase = typeof purchaseUnit === "string" ? purchaseUnit : "unit";
  // An absent unit name counts as "unit" and case is ignored. "Box" and "box" with a factor of 12
  // fail, as do two absent names with 12; an absent selling unit with "carton" and 12 passes.
  if (selling.toLowerCase() === purchase.toLowerCase() && (unitsPerPurchase ?? 1) !== 1) return false;
  return true;
}

/**
 * An absent note passes but a blank one does not. The limit applies to the text as stored,
 * surrounding spaces included.
 */
function isSaleNote(value: unknown): boolean {
  return value === undefined || (isNonBlankText(value) && value.length <= NOTE_LIMIT);
}

/**
 * `stockQuantity` may be absent, but when present it must be above zero, as `quantity` must.
 */
function isSaleLineShape(value: unknown): boolean {
  if (!isObjectValue(value)) return false;
  const line = value;
  return (
    typeof line.productId === "string" &&
    typeof line.name === "string" &&
    isCountValue(line.quantity) &&
    line.quantity > 0 &&
    isCountValue(line.unitPrice) &&
    [line.unit, line.productName, line.category, line.brand, line.variant].every(isOptionalText) &&
    isProductImage(line.image) &&
    (line.stockQuantity === undefined || (isCountValue(line.stockQuantity) && line.stockQuantity > 0))
  );
}

/** The shape of a sale, with its payment and credit arithmetic; also the first half of a gift's. */
export function isSaleShape(value: unknown): boolean {
  if (!isObjectValue(value)) return false;
  const sale = value;
  const { payment, credit, total } = sale;

  // Saved money applied counts as 0 when absent; when present it must be a
  // number, and its own form is judged with the customer funds.
  let storeCredit = 0;
  // A payment that is not an object is passed over here and refused further down.
  if (isObjectValue(payment) && payment.storeCredit !== undefined) {
    if (typeof payment.storeCredit !== "number") return false;
    storeCredit = payment.storeCredit;
  }

  // A credit sale must also carry a payment object, even if nothing was received, because the debt
  // is worked out from it.
  if (credit !== undefined) {
    if (!isObjectValue(credit) || typeof credit.customerId !== "string" || typeof credit.customerName !== "string") {
      return false;
    }
    if (!isCountValue(credit.initialDue)) return false;
    if (!isObjectValue(payment) || typeof payment.received !== "number" || typeof total !== "number") return false;
    // What is owed is the total less everything paid: a total of 100 with 30 received and 20 of
    // store credit needs an `initialDue` of exactly 50.
    if (credit.initialDue !== roundMoney(total - payment.received - storeCredit)) return false;
    // Change cannot be given while part of the sale is still owed.
    if (payment.change !== 0) return false;
    if (sale.currency === undefined || sale.currency === "") return false;
  }

  // Credit sales pass through here too for the method and the figures, but skip the balance test,
  // since the amount due already accounts for the shortfall.
  if (payment !== undefined) {
    if (!isObjectValue(payment) || !isPaymentMethod(payment.method)) return false;
    if (!isCountValue(payment.received) || !isCountValue(payment.change) || typeof total !== "number") return false;
    if (credit === undefined) {
      const paid = payment.received + storeCredit;
      // Written as a negated comparison so that a NaN store credit, which passes the typeof test,
      // fails here.
      if (!(paid >= total)) return false;
      // Change must be what was paid beyond the total: 50 received for 45 needs a change of 5.
      if (!(Math.abs(paid - total - payment.change) <= PAYMENT_TOLERANCE)) return false;
    }
  }

  // These tests apply to every sale. The total is judged here because a sale with neither payment
  // nor credit has not had it looked at yet.
  return (
    typeof sale.id === "string" &&
    typeof sale.createdAt === "string" &&
    typeof sale.createdBy === "string" &&
    isOptionalText(sale.createdById) &&
    isCountValue(total) &&
    isSaleNote(sale.receiptNote) &&
    isSaleNote(sale.internalNote) &&
    (sale.currency === undefined || isCurrencyCodeValue(sale.currency)) &&
    isListOf(sale.lines, isSaleLineShape)
  );
}

/**
 * The direction lies in `kind`, so the amount is above zero for an expense as well as for an
 * income.
 */
export function isAccountEntryShape(value: unknown): boolean {
  return (
    isObjectValue(value) &&
    hasTexts(value, ["id", "description", "category", "createdAt", "createdBy"]) &&
    (value.kind === "income" || value.kind === "expense") &&
    isCountValue(value.amount) &&
    value.amount > 0
  );
}

/**
 * The phone must be present as text but may be empty, unlike the name.
 */
export function isCustomerShape(value: unknown): boolean {
  return (
    isObjectValue(value) && typeof value.id === "string" && isNonBlankText(value.name) && typeof value.phone === "string"
  );
}

/**
 * Stricter than a sale: the currency is required, the time must parse, and the amount must already
 * be rounded as money.
 */
export function isRepaymentShape(value: unknown): boolean {
  if (!isObjectValue(value)) return false;
  const repayment = value;
  return (
    hasTexts(repayment, ["id", "saleId", "customerId", "createdBy"]) &&
    isCountValue(repayment.amount) &&
    repayment.amount > 0 &&
    roundMoney(repayment.amount) === repayment.amount &&
    isCurrencyCodeValue(repayment.currency) &&
    isPaymentMethod(repayment.method) &&
    parsesAsTime(repayment.createdAt)
  );
}

/**
 * The sale check has to come first, because the casts below rely on its having tested the lines.
 */
export function isGiftShape(value: unknown): boolean {
  if (!isSaleShape(value)) return false;
  const gift = value as Record<string, unknown>;
  const lines = gift.lines as { quantity: number; unitPrice: number }[];
  // A gift has at least one line and a total equal to `linesTotal` of its lines, with neither
  // payment nor credit. The currency and a time that parses, both looser on a sale, are required
  // here.
  return (
    isNonBlankText(gift.recipient) &&
    isNonBlankText(gift.purpose) &&
    isCurrencyCodeValue(gift.currency) &&
    lines.length > 0 &&
    gift.total === linesTotal(lines) &&
    gift.payment === undefined &&
    gift.credit === undefined &&
    parsesAsTime(gift.createdAt)
  );
}
