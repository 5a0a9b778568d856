/*
 * Checks which denominations a shop counts with: its own set when that was saved for the current
 * currency, then the preset, then a plain list. Each case builds a small state of its own through
 * `shop`.
 */
import { describe, expect, it } from "vitest";
import type { ShopState } from "../records";
import { currencyPresets } from "./presets";
import { shopDenominations } from "./shop-denominations";

const shop = (currency: string, extra: Partial<ShopState> = {}): ShopState => ({
  users: [],
  currency,
  products: [],
  sales: [],
  entries: [],
  ...extra,
});

const presetValues = (code: string) =>
  currencyPresets.find((preset) => preset.currency === code)?.values;

describe("shopDenominations", () => {
  it("uses the shop's own set while it is for the shop currency, as stored", () => {
    const values = [1, 500, 20];
    const state = shop("GMD", { denominationSettings: { currency: "GMD", country: "The Gambia", values } });
    // `toBe` compares identity, so sorting or copying the unsorted set would fail here.
    expect(shopDenominations(state)).toBe(values);
  });

  it("falls back to the preset once the shop currency has changed", () => {
    const state = shop("USD", {
      denominationSettings: { currency: "GMD", country: "The Gambia", values: [200, 100] },
    });
    expect(shopDenominations(state)).toEqual([100, 50, 20, 10, 5, 2, 1, 0.5, 0.25, 0.1, 0.05, 0.01]);
  });

  it("uses the preset of the shop currency without own settings", () => {
    expect(shopDenominations(shop("MRU"))).toEqual(presetValues("MRU"));
  });

  it("uses the plain fallback set for a currency without a preset", () => {
    expect(shopDenominations(shop("ZAR"))).toEqual([100, 50, 20, 10, 5, 1]);
    // Both earlier steps miss: the saved set is for GMD, not ZAR, and ZAR has no preset. The
    // result is therefore the plain list and not [25].
    const state = shop("ZAR", { denominationSettings: { currency: "GMD", country: "The Gambia", values: [25] } });
    expect(shopDenominations(state)).toEqual([100, 50, 20, 10, 5, 1]);
  });

  it("uses a custom set saved for a currency without a preset", () => {
    const state = shop("ZAR", { denominationSettings: { currency: "ZAR", country: "Custom", values: [200, 10] } });
    expect(shopDenominations(state)).toEqual([200, 10]);
  });
});
