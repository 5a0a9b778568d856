import { productUnits } from "../catalogue";
import { enteredTexts, newRecordStamp, requireTextWithin } from "../records";
import type { Batch, Product, Purchase, PurchaseLine, ShopState } from "../records";
import {
  type EpochMillis,
  isCalendarDate,
  isMoneyAmount,
  newRecordId,
  type Quantity,
  requirePositiveQuantity,
  roundMoney,
  roundQuantity,
  RuleRefusal,
  trimText,
} from "../values";

/** One requested line of a supplier invoice, in selling units and cost per selling unit. */
export interface InvoiceLineInput {
  productId: string;
  quantity: number;
  unitCost: number;
  /** New selling price of one selling unit. */
  sellingPrice?: number;
  /** Batch label; needed for a product that tracks expiry. */
  label?: string;
  /** Batch expiry date; needed for a product that tracks expiry. */
  expiresOn?: string;
}

/**
 * A line entered in purchase units (a carton, a sack) as the invoice takes
 * it: quantity in selling units and cost of one selling unit.
 */
export function invoiceLineInSellingUnits(
  product: Pick<Product, "sellingUnit" | "purchaseUnit" | "unitsPerPurchase">,
  purchaseQuantity: number,
  purchaseUnitCost: number,
): { quantity: Quantity; unitCost: Quantity } {
  const { factor } = productUnits(product);
  return {
    quantity: roundQuantity(purchaseQuantity * factor),
    unitCost: roundQuantity(purchaseUnitCost / factor),
  };
}

function isUnitCost(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && roundQuantity(value) === value;
}

/**
 * The selling prices each product is given on the invoice, so a line can
 * tell at once whether another line asks for a different one.
 */
function givenPricesByProduct(lines: readonly InvoiceLineInput[]): Map<string, Set<unknown>> {
  const prices = new Map<string, Set<unknown>>();
  for (const line of lines) {
    if (line.sellingPrice === undefined) continue;
    let given = prices.get(line.productId);
    if (given === undefined) {
      given = new Set();
      prices.set(line.productId, given);
    }
    given.add(line.sellingPrice);
  }
  return prices;
}

function makePurchaseLine(
  product: Product,
  line: Pick<PurchaseLine, "quantity" | "unitCost" | "amount">,
  batchId: string | undefined,
): PurchaseLine {
  return {
    productId: product.id,
    name: product.name,
    quantity: line.quantity,
    unitCost: line.unitCost,
    amount: line.amount,
    ...(batchId === undefined ? {} : { batchId }),
  };
}

/**
 * Receives a supplier delivery into stock. Each line raises the product's
 * stock, folds its cost into the weighted average, may set a new selling
 * price and, for a product that tracks expiry, opens a batch holding the
 * line's quantity. The invoice records what is owed; payments settle it.
 * Callers hold the purchases permission (and inventory management for a new
 * price); neither is tested here.
 */
export function recordSupplierInvoice(
  state: ShopState,
  supplierId: string,
  invoice: string,
  lines: readonly InvoiceLineInput[],
  actorName: string,
  time: EpochMillis = Date.now(),
): ShopState {
  const supplier = (state.suppliers ?? []).find((candidate) => candidate.id === supplierId);
  const invoiceText = typeof invoice === "string" ? trimText(invoice) : "";
  if (supplier === undefined || invoiceText === "" || !Array.isArray(lines) || lines.length === 0) {
    throw new RuleRefusal("Choose a supplier, enter an invoice/reference, and add products.");
  }
  requireTextWithin(enteredTexts.purchases.invoice, invoiceText);

  const invoiceKey = invoiceText.toLowerCase();
  if (
    (state.purchases ?? []).some(
      (purchase) =>
        purchase.supplierId === supplier.id && purchase.invoice.toLowerCase() === invoiceKey,
    )
  ) {
    throw new RuleRefusal("This supplier invoice/reference was already recorded.");
  }

  const productIndex = new Map<string, number>();
  state.products.forEach((product, index) => {
    if (!productIndex.has(product.id)) productIndex.set(product.id, index);
  });
  const givenPrices = givenPricesByProduct(lines);

  // Working copies: a product repeated on the invoice sees the stock and cost
  // its earlier lines left, and a refusal leaves the given state as it was.
  const products = state.products.slice();
  const newBatches: Batch[] = [];
  const purchaseLines: PurchaseLine[] = [];

  for (const line of lines) {
    const index = productIndex.get(line.productId);
    if (index === undefined) throw new RuleRefusal("Choose an existing product.");
    const product = products[index];

    requirePositiveQuantity(line.quantity, "Received quantity");
    if (!isUnitCost(line.unitCost)) {
      throw new RuleRefusal("Unit cost must be non-negative with at most six decimals.");
    }
    const price = line.sellingPrice;
    if (price !== undefined && !(isMoneyAmount(price) && price >= 0)) {
      throw new RuleRefusal("Enter a non-negative selling price with at most two decimals.");
    }
    if (price !== undefined) {
      for (const other of givenPrices.get(line.productId) ?? []) {
        if (other !== price) {
          throw new RuleRefusal("Use the same selling price for repeated invoice products.");
        }
      }
    }

    const amount = roundMoney(line.quantity * line.unitCost);
    if (!isMoneyAmount(amount)) throw new RuleRefusal("Purchase amount is too large.");

    const stock = roundQuantity(product.stock + line.quantity);
    requirePositiveQuantity(stock, "Resulting stock");
    // The cent-rounded amount is what the shop owes, so it is what the average carries.
    const cost = roundQuantity((product.stock * product.cost + amount) / stock);

    let batchId: string | undefined;
    if (product.trackExpiry === true) {
      const label = typeof line.label === "string" ? trimText(line.label) : "";
      if (label === "" || !isCalendarDate(line.expiresOn)) {
        throw new RuleRefusal("Tracked products require a batch label and valid expiry date.");
      }
      requireTextWithin(enteredTexts.batches.label, label);
      batchId = newRecordId();
      newBatches.push({
        id: batchId,
        productId: product.id,
        label,
        expiresOn: line.expiresOn,
        quantity: line.quantity,
      });
    }

    products[index] =
      price === undefined ? { ...product, stock, cost } : { ...product, stock, cost, price };
    purchaseLines.push(
      makePurchaseLine(product, { quantity: line.quantity, unitCost: line.unitCost, amount }, batchId),
    );
  }

  let sum = 0;
  for (const line of purchaseLines) sum += line.amount;
  const total = roundMoney(sum);
  if (!isMoneyAmount(total)) throw new RuleRefusal("Invoice total is too large.");

  const stamp = newRecordStamp(state, { name: actorName }, time);
  const purchase: Purchase = {
    id: stamp.id,
    supplierId: supplier.id,
    invoice: invoiceText,
    currency: state.currency,
    createdAt: stamp.createdAt,
    createdBy: stamp.createdBy,
    lines: purchaseLines,
    total,
  };

  const batches = state.batches ?? [];
  return {
    ...state,
    products,
    batches: newBatches.length === 0 ? batches : [...batches, ...newBatches],
    purchases: [purchase, ...(state.purchases ?? [])],
  };
}
