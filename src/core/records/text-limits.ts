// The longest text each field a person types into a record may hold. Every device downloads a
// shop's records whole and draws them on every till, so no one entry may make them unboundedly
// large. The operations refuse a longer text with the field's message, the forms stop typing at
// the same length, and the sync replay (on the device and again on the backend) refuses a new or
// changed record whose text is longer, whatever made it. The whole-state check does not judge
// these lengths: a shop stored before a limit existed still loads, and a record that keeps its
// old long text may still change in its other fields.
//
// Lengths count UTF-16 code units after the trimming the operation does.
import { RuleRefusal } from "../values/rule-refusal";
import type { SyncedCollection } from "./types";

/** The limits, by kind of text. */
export const textLimits = Object.freeze({
  /** A customer's name, as the customer forms have always taken it. */
  customerName: 150,
  /** Any other name: products, brands, variants, units, suppliers, gift recipients, payers, batch labels, account entries. */
  name: 120,
  /** Codes and references: a customer's phone or reference, SKUs, barcodes, supplier and invoice references. */
  reference: 100,
  categoryName: 100,
  /** Notes, reasons and purposes. */
  note: 1000,
});

/** A typed field's limit and the message that refuses a longer text. */
export interface EnteredText {
  readonly limit: number;
  readonly message: string;
}

const customerText: EnteredText = { limit: textLimits.customerName, message: "Enter a customer name up to 150 characters and a reference up to 100 characters." };
const customerReference: EnteredText = { ...customerText, limit: textLimits.reference };
const categoryText: EnteredText = { limit: textLimits.categoryName, message: "Category names must contain 1 to 100 characters." };
const reasonText: EnteredText = { limit: textLimits.note, message: "Reasons must be 1000 characters or fewer." };
const closingNote: EnteredText = { limit: textLimits.note, message: "Closing notes must be 1000 characters or fewer." };
const checkoutNote: EnteredText = { limit: textLimits.note, message: "Checkout notes must be 1000 characters or fewer." };
const codeText: EnteredText = { limit: textLimits.reference, message: "SKUs and barcodes must be 100 characters or fewer." };
const nameAddition: EnteredText = { limit: textLimits.name, message: "Brands and variants must be 120 characters or fewer." };
const unitText: EnteredText = { limit: textLimits.name, message: "Unit names must be 120 characters or fewer." };

/** The typed fields of each record kind that has any; snapshots a record copies from another are left out. */
export const enteredTexts = Object.freeze({
  products: {
    name: { limit: textLimits.name, message: "Product names must be 120 characters or fewer." },
    sku: codeText,
    barcode: codeText,
    category: categoryText,
    brand: nameAddition,
    variant: nameAddition,
    sellingUnit: unitText,
    purchaseUnit: unitText,
  },
  sales: { receiptNote: checkoutNote, internalNote: checkoutNote },
  entries: {
    description: { limit: textLimits.name, message: "Entry descriptions must be 120 characters or fewer." },
    category: { limit: textLimits.name, message: "Entry categories must be 120 characters or fewer." },
  },
  customers: { name: customerText, phone: customerReference },
  gifts: {
    recipient: { limit: textLimits.name, message: "Gift recipients must be 120 characters or fewer." },
    purpose: { limit: textLimits.note, message: "Gift purposes must be 1000 characters or fewer." },
  },
  cashMovements: { reason: reasonText },
  cashDays: { note: closingNote },
  customerFunds: { reason: reasonText },
  returns: { reason: reasonText },
  suppliers: {
    name: { limit: textLimits.name, message: "Supplier names must be 120 characters or fewer." },
    reference: { limit: textLimits.reference, message: "Supplier references must be 100 characters or fewer." },
  },
  purchases: { invoice: { limit: textLimits.reference, message: "Invoice references must be 100 characters or fewer." } },
  stockAdjustments: { reason: reasonText },
  batches: { label: { limit: textLimits.name, message: "Batch labels must be 120 characters or fewer." } },
  shifts: { note: closingNote },
  reimbursements: {
    payer: { limit: textLimits.name, message: "Payer names must be 120 characters or fewer." },
    reason: reasonText,
  },
  reviews: { note: { limit: textLimits.note, message: "Review notes must be 1000 characters or fewer." } },
  categoryEvents: { name: categoryText, replacement: categoryText },
  personNotes: { text: { limit: textLimits.note, message: "Enter a note between 1 and 1000 characters." } },
} satisfies Partial<Record<SyncedCollection, Record<string, EnteredText>>>);

/** Refuses, with the field's message, a text longer than its field may hold. */
export function requireTextWithin(field: EnteredText, value: string): void {
  if (value.length > field.limit) throw new RuleRefusal(field.message);
}

/**
 * The message for the first typed text of `after` that is longer than its field may hold and
 * is not the text `before` held (null for a new record); undefined when there is none.
 */
export function enteredTextProblem(collection: SyncedCollection, before: unknown, after: unknown): string | undefined {
  const fields: Record<string, EnteredText> | undefined = (enteredTexts as Partial<Record<SyncedCollection, Record<string, EnteredText>>>)[collection];
  if (fields === undefined || typeof after !== "object" || after === null) return undefined;
  const earlier = typeof before === "object" && before !== null ? (before as Record<string, unknown>) : undefined;
  for (const [field, { limit, message }] of Object.entries(fields)) {
    const value = (after as Record<string, unknown>)[field];
    if (typeof value === "string" && value.length > limit && value !== earlier?.[field]) return message;
  }
  return undefined;
}
