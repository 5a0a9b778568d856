import { describe, expect, it } from "vitest";
import { readBackendSettings } from "./settings";

describe("the shop records quota setting", () => {
  it.each<[string | undefined, number]>([
    [undefined, 100_000_000],
    ["250000000", 250_000_000],
    [" 1000000 ", 1_000_000],
  ])("reads NUVRA_BACKEND_SHOP_QUOTA_BYTES=%s as %i bytes", (text, bytes) => {
    expect(readBackendSettings({ NUVRA_BACKEND_SHOP_QUOTA_BYTES: text }).shopRecordsQuotaBytes).toBe(bytes);
  });

  it.each(["999999", "1.5e8x", "-5", "100 MB"])("refuses %s, naming the variable", (text) => {
    expect(() => readBackendSettings({ NUVRA_BACKEND_SHOP_QUOTA_BYTES: text })).toThrow(/^NUVRA_BACKEND_SHOP_QUOTA_BYTES must be a whole number of bytes/);
  });
});
