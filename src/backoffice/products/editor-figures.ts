// The product editor's unit and stock figures: what it starts from, what it derives on every
// display and how its two entry-mode switches carry the typed figures over. Everything ends
// in selling units, which is all the save action reads.
import { failureMessage, roundQuantity, stockFromUnits } from "../../core";
import { translate } from "../../i18n";
import type { ProductDraft } from "../../terminal/actions/save-product-draft";

/** Whether a figure is typed per bulk unit ("purchase") or per selling unit. */
export type StockEntryMode = "purchase" | "selling";

/** The unit names the unit fields suggest, in this order (each shown in the current language). */
export const unitNameSuggestions: readonly string[] = Object.freeze([
  "unit", "tbsp", "bar", "cup", "bag", "bottle", "btl", "sachet", "tin", "carton", "box", "loaf", "kg", "litre",
]);

export const stockFallbackMessage = "Could not receive this stock.";

export interface ProductEditorUnits {
  sellingUnit: string;
  purchaseUnit: string;
  /** Selling units in one bulk unit. */
  conversion: string;
  price: string;
  cost: string;
  costMode: StockEntryMode;
  stockMode: StockEntryMode;
  quantity: string;
  /** Loose selling units beside the bulk quantity, in the "purchase" stock mode. */
  loose: string;
}

export interface ProductEditorFigures {
  conversionValid: boolean;
  /** The cost of one selling unit as text, empty when it cannot be told. */
  sellingCost: string;
  /** The stock in selling units as text, empty when it cannot be told. */
  calculatedStock: string;
  stockError: string;
}

const isStored = (draft: ProductDraft) => "id" in draft && typeof draft.id === "string";

/**
 * Where the editor starts: a stored product in selling units, a new one (or a copy) in bulk
 * units. `defaultUnit` is "unit" in the current language, so a product added in French stores
 * the French word.
 */
export function initialEditorUnits(draft: ProductDraft, defaultUnit: string): ProductEditorUnits {
  const stored = isStored(draft);
  const cost = stored ? draft.cost : roundQuantity(draft.cost * (draft.unitsPerPurchase ?? 1));
  return {
    sellingUnit: draft.sellingUnit ?? defaultUnit,
    purchaseUnit: draft.purchaseUnit ?? defaultUnit,
    conversion: draft.unitsPerPurchase === undefined ? "1" : String(draft.unitsPerPurchase),
    price: String(draft.price),
    cost: String(cost),
    costMode: stored ? "selling" : "purchase",
    stockMode: stored ? "selling" : "purchase",
    quantity: String(draft.stock),
    loose: "0",
  };
}

export function editorFigures(units: ProductEditorUnits): ProductEditorFigures {
  const conversion = Number(units.conversion);
  const conversionValid = units.conversion.trim() !== "" && Number.isFinite(conversion) && conversion > 0;
  let sellingCost = "";
  if (units.cost !== "" && conversionValid) {
    const cost = roundQuantity(units.costMode === "purchase" ? Number(units.cost) / conversion : Number(units.cost));
    // A cost field that holds no number gives no cost, never the text "NaN".
    if (Number.isFinite(cost)) sellingCost = String(cost);
  }
  const purchase = units.stockMode === "purchase";
  if (units.quantity === "" || !conversionValid || (purchase && units.loose === "")) {
    return { conversionValid, sellingCost, calculatedStock: "", stockError: "" };
  }
  try {
    const stock = purchase
      ? stockFromUnits(Number(units.loose), Number(units.quantity), conversion)
      : stockFromUnits(0, Number(units.quantity), 1);
    return { conversionValid, sellingCost, calculatedStock: String(stock), stockError: "" };
  } catch (error) {
    const stockError = failureMessage(error, stockFallbackMessage);
    return { conversionValid, sellingCost, calculatedStock: "", stockError };
  }
}

/** The stock typed in the other unit: the stock itself stays, the loose units go back to 0. */
export function switchStockMode(units: ProductEditorUnits, mode: StockEntryMode): ProductEditorUnits {
  const { calculatedStock, conversionValid } = editorFigures(units);
  let quantity = units.quantity;
  if (calculatedStock !== "" && conversionValid) {
    quantity = mode === "purchase" ? String(roundQuantity(Number(calculatedStock) / Number(units.conversion))) : calculatedStock;
  }
  return { ...units, quantity, loose: "0", stockMode: mode };
}

/** The buying cost typed per the other unit, for the same cost of one selling unit. */
export function switchCostMode(units: ProductEditorUnits, mode: StockEntryMode): ProductEditorUnits {
  const { sellingCost } = editorFigures(units);
  let cost = units.cost;
  if (sellingCost !== "") {
    cost = mode === "purchase" ? String(roundQuantity(Number(sellingCost) * Number(units.conversion))) : sellingCost;
  }
  return { ...units, cost, costMode: mode };
}

/** The working under the calculated stock, in unit names as typed. */
export function stockWorking(units: ProductEditorUnits): string {
  if (units.stockMode === "selling") return `${units.quantity || "?"} ${units.sellingUnit}`;
  return [units.quantity || "?", units.purchaseUnit, "×", units.conversion || "?", "+", units.loose || "0", units.sellingUnit].join(" ");
}

/** How the editor's labels and choices name the two units while the fields are typed, with a word for a blank one. */
export interface EditorUnitNames {
  /** The selling unit, or "selling units". */
  selling: string;
  /** The bulk unit as a choice of entry unit, or "bulk units". */
  bulkChoice: string;
  /** The bulk unit in "How many … in one …?", or "bulk unit". */
  bulk: string;
  /** The unit the stock is typed in. */
  stock: string;
}

export function editorUnitNames(units: ProductEditorUnits): EditorUnitNames {
  const selling = units.sellingUnit.trim() === "" ? translate("selling units") : units.sellingUnit;
  const bulkChoice = units.purchaseUnit.trim() === "" ? translate("bulk units") : units.purchaseUnit;
  const bulk = units.purchaseUnit.trim() === "" ? translate("bulk unit") : units.purchaseUnit;
  return { selling, bulkChoice, bulk, stock: units.stockMode === "purchase" ? bulkChoice : selling };
}
