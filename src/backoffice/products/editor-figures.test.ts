/*
 * Pins down the arithmetic and wording behind the product editor, with no rendering. The typed
 * figures stay text throughout: initialEditorUnits makes them from a product or draft, the two
 * switch functions convert them, and editorFigures and stockWorking read results from them. Most
 * cases start from the same bag of rice and change a field or two, so each expected value can be
 * checked by hand against 4 × 25 + 10 = 110.
 */
import { describe, expect, it } from "vitest";
import { blankProductDraft } from "../../terminal/actions/save-product-draft";
import { bagRice as rice } from "../backoffice-fixtures";
import {
  editorFigures,
  editorUnitNames,
  initialEditorUnits,
  stockWorking,
  switchCostMode,
  switchStockMode,
  type ProductEditorUnits,
} from "./editor-figures";

/** A new product bought by the bag of 25 kg: 4 bags and 10 loose kg at 500 a bag. */
const bagOfRice: ProductEditorUnits = {
  ...initialEditorUnits(blankProductDraft, "unit"),
  purchaseUnit: "bag",
  sellingUnit: "kg",
  conversion: "25",
  quantity: "4",
  loose: "10",
  cost: "500",
};

describe("initialEditorUnits", () => {
  // In selling units the stored stock and cost can be shown as they are, with the loose units at
  // zero.
  it("opens a stored product in selling units for both stock and cost", () => {
    expect(initialEditorUnits(rice, "unit")).toEqual({
      sellingUnit: "kg",
      purchaseUnit: "bag",
      conversion: "25",
      price: "30",
      cost: "20",
      costMode: "selling",
      stockMode: "selling",
      quantity: "110",
      loose: "0",
    });
  });

  it("opens a copy in bulk units with the cost of one bulk unit", () => {
    // Leaving out the id is what makes this a copy rather than a stored product.
    const { id: _id, ...copy } = rice;
    // The bulk cost is 3.333333 × 3 = 9.999999, kept to its six decimals and not rounded up to 10.
    expect(initialEditorUnits({ ...copy, cost: 3.333333, unitsPerPurchase: 3 }, "unit")).toMatchObject({
      cost: "9.999999",
      costMode: "purchase",
      stockMode: "purchase",
    });
  });

  it("starts a draft without units from the word for unit in the current language", () => {
    expect(initialEditorUnits(blankProductDraft, "unité")).toMatchObject({ sellingUnit: "unité", purchaseUnit: "unité", conversion: "1" });
  });
});

describe("editorFigures", () => {
  it("gives 110 kg from 4 bags of 25 kg and 10 loose kg, and 20 a kg from 500 a bag", () => {
    // The cost is 500 / 25 = 20 for each kg, and the stock 4 × 25 + 10 = 110 kg.
    expect(editorFigures(bagOfRice)).toEqual({ conversionValid: true, sellingCost: "20", calculatedStock: "110", stockError: "" });
  });

  it.each(["", "0", "-2", "abc"])("a conversion of %j empties the cost per selling unit and the stock", (conversion) => {
    // An unusable conversion raises no stock error; the results are simply left empty.
    expect(editorFigures({ ...bagOfRice, conversion })).toEqual({ conversionValid: false, sellingCost: "", calculatedStock: "", stockError: "" });
  });

  it("needs the loose units in the bulk mode only", () => {
    // An empty loose field in bulk mode means an unknown stock, not zero loose units.
    expect(editorFigures({ ...bagOfRice, loose: "" }).calculatedStock).toBe("");
    // In selling units the 7 is the stock itself: the conversion of 25 is not applied and the
    // empty loose field does not matter.
    expect(editorFigures({ ...bagOfRice, loose: "", stockMode: "selling", quantity: "7" }).calculatedStock).toBe("7");
  });

  it("shows the refusal of a quantity with seven decimals as the stock error", () => {
    expect(editorFigures({ ...bagOfRice, quantity: "1.0000001" })).toMatchObject({
      calculatedStock: "",
      stockError: "Stock, purchase quantities, and conversion must be valid with at most six decimal places.",
    });
  });

  it("takes a cost typed per selling unit as it is, to six decimals", () => {
    // The eight typed decimals are rounded, not cut: 1.23456789 becomes 1.234568.
    expect(editorFigures({ ...bagOfRice, costMode: "selling", cost: "1.23456789" }).sellingCost).toBe("1.234568");
    expect(editorFigures({ ...bagOfRice, cost: "" }).sellingCost).toBe("");
  });
});

describe("switching the entry modes", () => {
  it("keeps the stock: 4 bags + 10 kg become 110 kg, and back 4.4 bags with no loose units", () => {
    const inKg = switchStockMode(bagOfRice, "selling");
    expect(inKg).toMatchObject({ stockMode: "selling", quantity: "110", loose: "0" });
    expect(editorFigures(inKg).calculatedStock).toBe("110");
    // The way back gives 110 / 25 = 4.4 bags. The split into 4 bags and 10 kg is not restored, but
    // the total is the same.
    const inBags = switchStockMode(inKg, "purchase");
    expect(inBags).toMatchObject({ stockMode: "purchase", quantity: "4.4", loose: "0" });
    expect(editorFigures(inBags).calculatedStock).toBe("110");
  });

  it("leaves the quantity as typed when no stock can be told, still clearing the loose units", () => {
    // With a conversion of 0 there is no total to convert, so the 4 stays although its unit
    // changes.
    expect(switchStockMode({ ...bagOfRice, conversion: "0" }, "selling")).toMatchObject({ quantity: "4", loose: "0", stockMode: "selling" });
  });

  it("carries the cost over: 500 a bag is 20 a kg, and back 500 a bag", () => {
    const perKg = switchCostMode(bagOfRice, "selling");
    expect(perKg).toMatchObject({ costMode: "selling", cost: "20" });
    expect(switchCostMode(perKg, "purchase")).toMatchObject({ costMode: "purchase", cost: "500" });
    // An empty cost stays empty and does not turn into 0, which would read as a real cost.
    expect(switchCostMode({ ...bagOfRice, cost: "" }, "selling")).toMatchObject({ costMode: "selling", cost: "" });
  });
});

describe("stockWorking", () => {
  it.each<[Partial<ProductEditorUnits>, string]>([
    [{}, "4 bag × 25 + 10 kg"],
    [{ quantity: "", conversion: "", loose: "" }, "? bag × ? + 0 kg"],
    [{ stockMode: "selling", quantity: "110" }, "110 kg"],
    [{ stockMode: "selling", quantity: "" }, "? kg"],
  ])("%o reads %j", (changes, expected) => {
    // Blank figures read as question marks, except the loose units, which read as 0. In selling
    // mode the loose units and the conversion are left out.
    expect(stockWorking({ ...bagOfRice, ...changes })).toBe(expected);
  });
});

describe("editorUnitNames", () => {
  it.each<[string, Partial<ProductEditorUnits>, ReturnType<typeof editorUnitNames>]>([
    ["the typed units, the stock typed in bulk", {}, { selling: "kg", bulkChoice: "bag", bulk: "bag", stock: "bag" }],
    ["the stock typed in selling units", { stockMode: "selling" }, { selling: "kg", bulkChoice: "bag", bulk: "bag", stock: "kg" }],
    [
      "a word for each blank unit",
      { sellingUnit: " ", purchaseUnit: "" },
      { selling: "selling units", bulkChoice: "bulk units", bulk: "bulk unit", stock: "bulk units" },
    ],
  ])("%s", (_case, changes, names) => {
    expect(editorUnitNames({ ...bagOfRice, ...changes })).toEqual(names);
  });
});
