// The supplier invoice form's figures. A line may be typed in the product's bulk unit (a carton,
// a sack); everything the invoice operation receives is in selling units with the cost of one
// selling unit, so stock and costs are always stored per selling unit.
import {
  productUnits,
  roundMoney,
  roundQuantity,
  RuleRefusal,
  type InvoiceLineInput,
  type Product,
} from "../../core";

/** One line of the invoice form as typed; every field a text but the receiving unit. */
export interface InvoiceLineEntry {
  productId: string;
  quantity: string;
  /** Per chosen receiving unit. */
  unitCost: string;
  /** Received in the product's bulk unit. */
  purchaseUnit: boolean;
  label: string;
  expiresOn: string;
  /** Per selling unit; empty keeps the current price. */
  sellingPrice: string;
}

export const invoicePricePermissionMessage = "Inventory management permission is required.";

export function newInvoiceLine(products: readonly Product[]): InvoiceLineEntry {
  return {
    productId: products[0]?.id ?? "",
    quantity: "1",
    unitCost: "",
    purchaseUnit: false,
    label: "",
    expiresOn: "",
    sellingPrice: "",
  };
}

const findProduct = (products: readonly Product[], id: string) => products.find((product) => product.id === id);

/** Selling units in one receiving unit of the line. */
export function invoiceLineFactor(entry: InvoiceLineEntry, products: readonly Product[]): number {
  const product = findProduct(products, entry.productId);
  return entry.purchaseUnit && product ? productUnits(product).factor : 1;
}

const isBlank = (text: string) => text.trim() === "";

function inSellingUnits(entry: InvoiceLineEntry, factor: number): { quantity: number; unitCost: number } {
  return {
    quantity: roundQuantity(Number(entry.quantity) * factor),
    unitCost: roundQuantity(Number(entry.unitCost) / factor),
  };
}

/**
 * The line as the invoice operation takes it. A new selling price needs inventory management:
 * without it the line is refused rather than saved with the price dropped.
 */
export function invoiceLineInput(entry: InvoiceLineEntry, products: readonly Product[], canSetPrices: boolean): InvoiceLineInput {
  const hasPrice = !isBlank(entry.sellingPrice);
  if (hasPrice && !canSetPrices) throw new RuleRefusal(invoicePricePermissionMessage);
  const input: InvoiceLineInput = {
    productId: entry.productId,
    ...inSellingUnits(entry, invoiceLineFactor(entry, products)),
    label: entry.label,
    expiresOn: entry.expiresOn,
  };
  if (hasPrice) input.sellingPrice = Number(entry.sellingPrice);
  return input;
}

export function isInvoiceLineComplete(entry: InvoiceLineEntry, allowed: (productId: string) => boolean): boolean {
  if (!allowed(entry.productId) || isBlank(entry.quantity) || isBlank(entry.unitCost)) return false;
  return Number(entry.quantity) > 0 && Number(entry.unitCost) >= 0;
}

/**
 * The invoice total once every line is complete, else nothing. The selling price takes no
 * part in it, so the total still shows for a line whose price the user may no longer set; the
 * save then refuses that line.
 */
export function invoiceTotal(
  entries: readonly InvoiceLineEntry[],
  products: readonly Product[],
  allowed: (productId: string) => boolean,
): number | undefined {
  if (!entries.every((entry) => isInvoiceLineComplete(entry, allowed))) return undefined;
  let sum = 0;
  for (const entry of entries) {
    const { quantity, unitCost } = inSellingUnits(entry, invoiceLineFactor(entry, products));
    sum += roundMoney(quantity * unitCost);
  }
  return roundMoney(sum);
}

function convertText(text: string, convert: (value: number) => number): string {
  if (isBlank(text)) return text;
  const value = Number(text);
  return Number.isFinite(value) ? String(roundQuantity(convert(value))) : text;
}

/** The line in the other receiving unit, its texts converted so the same goods keep the same value. */
export function switchReceivingUnit(entry: InvoiceLineEntry, products: readonly Product[], purchaseUnit: boolean): InvoiceLineEntry {
  if (entry.purchaseUnit === purchaseUnit) return entry;
  const from = invoiceLineFactor(entry, products);
  const to = invoiceLineFactor({ ...entry, purchaseUnit }, products);
  return {
    ...entry,
    purchaseUnit,
    quantity: convertText(entry.quantity, (value) => (value * from) / to),
    unitCost: convertText(entry.unitCost, (value) => (value / from) * to),
  };
}

/** Another product on the line: back to selling units, cost and price emptied, the quantity kept. */
export function chooseInvoiceProduct(entry: InvoiceLineEntry, productId: string): InvoiceLineEntry {
  return { ...entry, productId, purchaseUnit: false, unitCost: "", sellingPrice: "" };
}

/** The bulk-unit factors the form converted with, so a save can tell whether a product's units moved since. */
export function shownFactors(entries: readonly InvoiceLineEntry[], products: readonly Product[]): number[] {
  return entries.map((entry) => invoiceLineFactor(entry, products));
}
