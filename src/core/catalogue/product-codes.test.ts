/*
 * Checks how productForCode picks a product from a small catalogue whose codes overlap on purpose,
 * covering case, exactness, blank codes and catalogue order.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../records";
import { productForCode } from "./product-codes";

function product(id: string, sku: string, barcode: string): Product {
  return { id, name: id, sku, barcode, category: "Food", stock: 1, reorderLevel: 0, price: 1, cost: 0.5 };
}

/**
 * Stands first with an empty SKU and barcode, so an empty code would find it if such codes were
 * not turned away before the search.
 */
const loose = product("p-loose", "", "");
const tea = product("p-tea", "TEA-01", "600100");
const milk = product("p-milk", "MILK-1", "600300");
/**
 * Its SKU repeats the barcode of milk. Since milk comes earlier in the catalogue, the code 600300
 * must give milk.
 */
const skuLikeBarcode = product("p-sku", "600300", "700000");
const lettered = product("p-lettered", "", "AB-39X");
const catalogue = [loose, tea, milk, skuLikeBarcode, lettered];

describe("productForCode", () => {
  it.each([
    ["an exact barcode", "600100", tea.id],
    ["an SKU in any case", "tea-01", tea.id],
    ["an SKU exactly", "MILK-1", milk.id],
    ["the first product in catalogue order, a barcode before a later SKU", "600300", milk.id],
    ["a later product's SKU", "700000", skuLikeBarcode.id],
    ["a barcode only exactly, never a part of it", "6003", undefined],
    ["a barcode with letters exactly", "AB-39X", lettered.id],
    ["a barcode only in its own case", "ab-39x", undefined],
    ["no product for an empty code, though one has no SKU or barcode", "", undefined],
    ["no product for a code with spaces around it: it is matched as given", " 600300 ", undefined],
    ["no product for a blank code", "   ", undefined],
    ["no product for an unknown code", "nope", undefined],
  ])("%s", (_, code, expected) => {
    // Comparing ids lets undefined stand for no match.
    expect(productForCode(catalogue, code)?.id).toBe(expected);
  });
});
