/*
 * Guards the currency preset table: its order, the rules its denominations keep, a few exact
 * figures and its immutability. The order matters here as well, because the last case picks a
 * preset by position.
 */
import { describe, expect, it } from "vitest";
import { isMoneyAmount } from "../values";
import { currencyPresets } from "./presets";

describe("currencyPresets", () => {
  it("lists fourteen currencies once each, in the order the pages show them", () => {
    const codes = currencyPresets.map((preset) => preset.currency);
    expect(codes).toEqual([
      "USD", "GBP", "GMD", "XOF", "CVE", "GNF", "LRD", "MRU", "SLE", "XAF", "EUR", "GHS", "NGN", "CAD",
    ]);
  });

  it("holds every set largest first, positive, distinct and in whole cents", () => {
    for (const { currency, values } of currencyPresets) {
      for (let i = 0; i < values.length; i += 1) {
        // The second argument names the currency and value, since a failure inside the loop would
        // not tell which entry broke the rule.
        expect(isMoneyAmount(values[i]) && values[i] > 0, `${currency} ${values[i]}`).toBe(true);
        // Strictly smaller than the one before, which proves descending order and the absence of
        // duplicates at once.
        if (i > 0) expect(values[i] < values[i - 1], `${currency} order`).toBe(true);
      }
    }
  });

  it("keeps the figures of a few currencies", () => {
    const byCode = new Map(currencyPresets.map((preset) => [preset.currency, preset]));
    expect(byCode.get("GMD")).toMatchObject({
      country: "The Gambia",
      symbol: "D",
      values: [200, 100, 50, 25, 20, 10, 5, 1, 0.5, 0.25, 0.1, 0.05, 0.01],
      unit: ["dalasi", "dalasi"],
      subunit: ["butut", "bututs"],
      subdivisions: 100,
    });
    expect(byCode.get("MRU")).toMatchObject({ subdivisions: 5, subunit: ["khoums", "khoums"] });
    expect(byCode.get("GNF")?.values).toEqual([20000, 10000, 5000, 2000, 1000, 500, 100, 50, 25]);
    expect(byCode.get("GHS")).toMatchObject({ symbol: "GH₵" });
    expect(byCode.get("GHS")?.note).toBeUndefined();
    expect(byCode.get("XOF")?.country).toBe(
      "West African CFA (BCEAO): Benin, Burkina Faso, Ivory Coast (Cote d'Ivoire), Guinea-Bissau, Mali, Niger, Senegal, Togo",
    );
  });

  it("cannot be changed by a careless caller", () => {
    const gambia = currencyPresets[2];
    // The cast removes the readonly type so that the call compiles and the frozen array itself has
    // to refuse. Both the inner lists and the outer one are tried, as freezing an array does not
    // freeze what it holds.
    expect(() => (gambia.values as number[]).sort()).toThrow(TypeError);
    expect(() => (currencyPresets as unknown[]).push({})).toThrow(TypeError);
    expect(gambia.values[0]).toBe(200);
  });
});
