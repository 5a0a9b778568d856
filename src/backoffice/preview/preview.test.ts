/*
 * Checks the preview's plain functions without rendering anything: reading and rewriting the
 * address, adding and finding the role users, choosing a landing page, saving in memory and
 * widening the catalogue. The tests work on the small shop, whose five products and empty history
 * keep the expected values easy to follow. A fixed clock and a hand-made save context stand in for
 * what the shell session would supply.
 */
import { describe, expect, it } from "vitest";
import { generateSavedReports, type ShopState } from "../../core";
import type { SaveContext } from "../../terminal/shell/save-step";
import { previewLanding, previewSearch, readPreviewOptions, roleUser, smallPreviewShop, withPreviewUsers } from "./preview-fixture";
import { invalidPreviewChangeMessage, previewSaveStep } from "./preview-save-step";
import { widerCatalogue } from "./wider-catalogue";

/**
 * Fixed so that stamps and due reports come out the same on every run.
 */
const now = Date.parse("2025-04-16T13:30:00.000Z");

/**
 * The least a save step needs: the given shop as the latest state, its first user (the owner) as
 * the one saving, and the fixed clock.
 */
function contextFor(latest: ShopState): SaveContext {
  return {
    latest: () => latest,
    user: () => latest.users[0],
    sharedRecordsChanged: () => false,
    now: () => now,
    guard: () => undefined,
  };
}

describe("readPreviewOptions", () => {
  it("reads the role, page, workspace, shop and language of the address", () => {
    // The products key is also in the result, but as undefined, which toEqual treats as absent.
    expect(readPreviewOptions("?role=manager&page=savedReports&workspace=manager&shop=small&lang=fr")).toEqual({
      role: "manager",
      page: "savedReports",
      workspace: "manager",
      shop: "small",
      language: "fr",
    });
  });

  it("falls back to the owner on the demo shop in English for anything it does not know", () => {
    expect(readPreviewOptions("?role=root&page=nowhere&workspace=boss&shop=big&lang=de")).toEqual({
      role: "owner",
      page: undefined,
      workspace: undefined,
      shop: "demo",
      language: "en",
    });
  });

  it.each([
    ["3000", 3000],
    ["0", undefined],
    ["-5", undefined],
    ["2.5", undefined],
    ["20001", undefined],
  ])("reads a catalogue size of %j as %j", (text, size) => {
    // The upper limit is 20000, so 20001 is refused and not cut down to the limit. The sign and
    // the decimal point fail the digits-only pattern before any number is read.
    expect(readPreviewOptions(`?products=${text}`).products).toBe(size);
  });

  it("changes only the named parameters of an address", () => {
    // An empty value removes its parameter, while lang, which is not named in the changes, stays.
    expect(previewSearch("?role=owner&page=reports&lang=fr", { role: "manager", page: "" })).toBe("?role=manager&lang=fr");
  });
});

describe("preview users", () => {
  const shop = withPreviewUsers(smallPreviewShop());

  it("adds the manager and the member without tools once", () => {
    // Identity, not equality: with both users present the same state object comes back and no copy
    // is made.
    expect(withPreviewUsers(shop)).toBe(shop);
    expect(roleUser(shop, "manager")).toMatchObject({ workspaces: ["manager"], role: "staff" });
    expect(roleUser(shop, "none")).toMatchObject({ workspaces: ["supervisor"], permissions: [] });
    expect(roleUser(shop, "owner")?.role).toBe("admin");
    // The tool-less member does hold the supervisor workspace, but is left out by id, so the small
    // shop has no supervisor.
    expect(roleUser(shop, "supervisor")).toBeUndefined();
  });

  it("lands on the asked page in one of the user's workspaces, else where the user usually lands", () => {
    const manager = roleUser(shop, "manager")!;
    // The supervisor workspace is not one of the manager's, so the default replaces it, while the
    // asked page is kept.
    expect(previewLanding(manager, readPreviewOptions("?page=reports&workspace=supervisor"))).toEqual({ workspace: "manager", page: "reports" });
    expect(previewLanding(manager, readPreviewOptions(""))).toEqual({ workspace: "manager", page: "home" });
  });
});

describe("previewSaveStep", () => {
  const shop = withPreviewUsers(smallPreviewShop());

  it("stamps the change with its price history and due reports and hands it back", async () => {
    const repriced = { ...shop, products: shop.products.map((product, i) => (i === 0 ? { ...product, price: 1300 } : product)) };
    const saved = await previewSaveStep.save({ next: repriced, capturePrices: true }, contextFor(shop));
    expect(saved.products[0].price).toBe(1300);
    expect(saved.priceHistory?.map((entry) => entry.productId)).toEqual(["preview-rice"]);
    // Generating reports again at the same moment must change nothing, which holds only if the
    // save already added those that were due.
    expect(saved).toEqual(generateSavedReports(saved, now));
  });

  it("refuses a change that leaves the shop invalid", async () => {
    // Repeating the first product puts the same id in the list twice, which makes the shop
    // invalid.
    const broken = { ...shop, products: [...shop.products, shop.products[0]] };
    await expect(previewSaveStep.save({ next: broken, capturePrices: false }, contextFor(shop))).rejects.toThrow(invalidPreviewChangeMessage);
  });
});

describe("widerCatalogue", () => {
  it("keeps the originals first and adds numbered copies with their own ids and codes up to the size", () => {
    // Only the first product gets a barcode, to cover both the extended and the empty case.
    const products = smallPreviewShop().products.map((product, index) => ({ ...product, barcode: index === 0 ? "6001" : "" }));
    const wider = widerCatalogue(products, 12);
    expect(wider).toHaveLength(12);
    expect(wider.slice(0, 5)).toEqual(products);
    // The copy number is padded to four digits and appended, so "6001" with copy 1 gives
    // "60010001".
    expect(wider[5]).toMatchObject({ id: "preview-rice-1", name: "Rice 1", sku: "RICE-25-1", barcode: "60010001", price: 1250 });
    expect(wider[6]).toMatchObject({ id: "preview-millet-1", barcode: "" });
    // Five originals and five first copies fill indexes 0 to 9, so 10 and 11 are the second copies
    // of rice and millet.
    expect(wider[11]).toMatchObject({ id: "preview-millet-2", name: "Millet 2" });
    expect(new Set(wider.map((product) => product.id)).size).toBe(12);
    expect(widerCatalogue(products, 12)).toEqual(wider);
  });
});
