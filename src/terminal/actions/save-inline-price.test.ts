/*
 * Runs the inline price save against a fake shell host whose shop holds one product. One test
 * follows a price through to the stored state. The others hand in a refused user, cart, snapshot
 * or price and check both the returned sentence and that the stored product was left alone.
 */
import { describe, expect, it } from "vitest";
import { newRecordId } from "../../core";
import { owner, testHost, testProduct, testShop, testUser } from "./action-fixtures";
import { saveInlinePrice } from "./save-inline-price";

const soap = testProduct({ id: newRecordId(), name: "Soap", price: 12 });

describe("saveInlinePrice", () => {
  it("stores the new price of the product as the editor showed it", async () => {
    const host = testHost(testShop({ products: [soap] }), owner, { replay: true });
    expect(await saveInlinePrice(host, 13.5, soap)).toEqual({ saved: true });
    expect(host.state!.products[0]).toEqual({ ...soap, price: 13.5 });
  });

  it.each([
    ["the product lies in a cart", owner, soap, { giftCart: [{ productId: soap.id, quantity: 1, unit: "selling" as const }] }, "Remove this product from the current cart before editing its price."],
    ["no inventory right", testUser("Musa", "staff", ["checkout"]), soap, {}, "Inventory management permission is required."],
    ["the product changed since the editor opened", owner, { ...soap, price: 11 }, {}, "This product changed. Cancel and review its latest price before saving."],
  ])("answers the refusal when %s", async (_name, user, snapshot, options, message) => {
    // The stored soap costs 12, so the snapshot priced 11 stands for an editor opened on older
    // data. The identity check below is stricter than equality: even an equal copy written back
    // would fail it.
    const host = testHost(testShop({ products: [soap] }), user, options);
    expect(await saveInlinePrice(host, 20, snapshot)).toEqual({ saved: false, message });
    expect(host.state!.products[0]).toBe(soap);
  });

  // All three prices are finite and positive, so a check for a non-negative number alone would let
  // them through. The digit string is parsed to 1e20.
  it.each([1e16, 1e308, Number("99999999999999999999")])("refuses a price of %d as the quick add and checkout would", async (price) => {
    const host = testHost(testShop({ products: [soap] }), owner);
    expect(await saveInlinePrice(host, price, soap)).toEqual({
      saved: false,
      message: "Price must be non-negative with at most six decimals.",
    });
    expect(host.state!.products[0]).toBe(soap);
  });
});
