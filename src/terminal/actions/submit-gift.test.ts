/*
 * Submits a gift cart of two soaps through a fake host and checks the stored gift, the stock, the
 * cart, the toast and the save lock. The refusals must leave state and cart as they were and still
 * free the lock, or no later save could start.
 */
import { describe, expect, it } from "vitest";
import { formatMoney, newRecordId } from "../../core";
import { owner, testHost, testProduct, testShop, testUser } from "./action-fixtures";
import { submitGift } from "./submit-gift";

const soap = testProduct({ id: newRecordId(), name: "Soap", price: 12.5 });
const cart = [{ productId: soap.id, quantity: 2, unit: "selling" as const }];

function giftHost(user = owner) {
  return testHost(testShop({ users: [owner, user], products: [soap] }), user, { giftCart: cart, replay: true });
}

describe("submitGift", () => {
  it("records the gift cart with its author, empties it and names the loss", async () => {
    const host = giftHost();
    const gift = await submitGift(host, "School fair", "Raffle prize");

    // Two soaps at 12.5 make the total of 25, and the stock goes from 10 to 8.
    expect(gift).toMatchObject({ recipient: "School fair", purpose: "Raffle prize", total: 25, createdById: owner.id });
    expect(host.state!.gifts).toEqual([gift]);
    expect(host.state!.products[0].stock).toBe(8);
    expect(host.giftCart()).toEqual([]);
    expect(host.toasts).toEqual([`Gift recorded · ${formatMoney(25, "GMD")} selling-value loss`]);
    expect(host.locked).toBe(false);
  });

  it.each([
    ["without the gifts right", testUser("Musa", "staff", ["checkout"]), "School fair", "Gift permission is required."],
    ["without a purpose", owner, "School fair", "Enter who the gift is for and its purpose."],
  ])("refuses %s, keeps the cart and releases the lock", async (_name, user, recipient, message) => {
    const host = giftHost(user);
    const before = host.state;
    // The owner's row is the one about a missing purpose, so it sends a blank; the staff user
    // sends a proper one and fails on the right alone.
    expect(await submitGift(host, recipient, user === owner ? " " : "Prize")).toBeUndefined();
    expect(host.banner).toBe(message);
    expect(host.state).toBe(before);
    expect(host.giftCart()).toBe(cart);
    expect(host.locked).toBe(false);
  });

  it("does nothing while another save holds the lock", async () => {
    const host = giftHost();
    // The lock belongs to another save here, so the call must return without saving or setting a
    // banner.
    host.locked = true;
    expect(await submitGift(host, "School fair", "Prize")).toBeUndefined();
    expect(host.saves).toBe(0);
    expect(host.banner).toBe("");
  });
});
