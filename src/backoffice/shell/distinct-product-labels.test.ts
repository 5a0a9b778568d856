/*
 * Checks that product labels are told apart only where two of them would read the same. A table of
 * cases runs the bare function on name and brand and expects one label per product in the given
 * order. The second group goes through the stock picker's choices, whose labels start from name
 * and unit, so the same two rice fixtures are used in both.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../../core";
import { stockProductChoices } from "../stock/stock-page-rules";
import { distinctProductLabels, nameAndBrand } from "./distinct-product-labels";

type Labelled = Pick<Product, "id" | "name" | "brand" | "variant" | "sku" | "sellingUnit">;

/**
 * The spread comes last, so a case can replace the blank SKU. A product left without one has
 * nothing to add when the labels fall back to it.
 */
const item = (id: string, name: string, fields: Partial<Labelled> = {}): Labelled => ({ id, name, sku: "", ...fields });
const longGrain = item("rice-long", "Rice", { brand: "Riverside", variant: "Long grain", sku: "RICE-LG", sellingUnit: "cup" });
const broken = item("rice-broken", "Rice", { brand: "Riverside", variant: "Broken rice", sku: "RICE-BR", sellingUnit: "cup" });

describe("distinctProductLabels", () => {
  it.each<[string, Labelled[], string[]]>([
    ["labels that differ stay as they are", [item("a", "Rice", { variant: "Long grain" }), item("b", "Oil")], ["Rice", "Oil"]],
    ["two of one name and brand get their variants", [longGrain, broken, item("c", "Oil")], ["Rice · Riverside · Long grain", "Rice · Riverside · Broken rice", "Oil"]],
    [
      "the same variant falls back to the SKU",
      [item("a", "Soap", { variant: "Bar", sku: "S-1" }), item("b", "Soap", { variant: "Bar", sku: "S-2" })],
      ["Soap · S-1", "Soap · S-2"],
    ],
    [
      "a variant shared by two of three adds the SKU to those two only",
      [item("a", "Tea", { variant: "Green", sku: "T-1" }), item("b", "Tea", { variant: "Green", sku: "T-2" }), item("c", "Tea", { variant: "Black", sku: "T-3" })],
      ["Tea · Green · T-1", "Tea · Green · T-2", "Tea · Black"],
    ],
    ["one without a variant keeps the plain label", [item("a", "Milk", { variant: "Fresh" }), item("b", "Milk")], ["Milk · Fresh", "Milk"]],
    ["nothing that tells them apart leaves them as they are", [item("a", "Salt"), item("b", "Salt")], ["Salt", "Salt"]],
  ])("%s", (_case, products, labels) => {
    expect(distinctProductLabels(products, nameAndBrand)).toEqual(labels);
  });
});

describe("the stock and invoice product choices", () => {
  it("tell the demo's two rices in cups apart by their variants", () => {
    // The fixtures hold only the fields that labels are made from, hence the cast to the full
    // product type.
    const choices = stockProductChoices([longGrain, broken, item("oil", "Cooking oil", { sellingUnit: "bottle" })] as Product[], () => true);
    expect(choices.map((choice) => choice.label)).toEqual(["Rice · cup · Long grain", "Rice · cup · Broken rice", "Cooking oil · bottle"]);
  });

  it("keep the practice mark after the told-apart label", () => {
    const choices = stockProductChoices([longGrain, broken] as Product[], (product) => product.id !== broken.id);
    // Compares the whole choice and not just its label: a product the predicate turns down must
    // stay in the list, disabled, rather than drop out of it.
    expect(choices[1]).toEqual({ value: broken.id, label: "Rice · cup · Broken rice · Practice only", disabled: true });
  });
});
