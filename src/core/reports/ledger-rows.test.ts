import { afterEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../i18n";
import type { ShopState } from "../records";
import { buildLedgerRows } from "./ledger-rows";
import { adjustment, creditSale, gift, line, reimbursement, reportShop, sale, saleReturn } from "./test-fixtures";

// A stand-in French dictionary: every key gets a marked text, so the test
// shows which texts pass through translation and which stay as recorded.
vi.mock("../../i18n", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../i18n")>();
  return {
    ...real,
    translatorFor: (language: "en" | "fr") => (text: string, values?: Record<string, string | number>) =>
      real.translatorFor(language)(language === "fr" ? `«${text}»` : text, values),
  };
});

afterEach(() => {
  setLanguage("en");
});

const T = "2024-03-10T10:00:00.000Z";

function shop(): ShopState {
  return reportShop({
    currency: "GMD",
    gifts: [gift("g-1", T, 15, { recipient: "School", purpose: "Prize" })],
    entries: [{ id: "e-1", kind: "expense", description: "Rent", category: "Premises", amount: 200, createdAt: T, createdBy: "Awa" }],
    sales: [
      sale("s-lines", T, 22, { currency: undefined, lines: [line(), line()], tax: { rate: 10, mode: "exclusive", amount: 2 } }),
      creditSale("s-credit", T, 50, 20),
    ],
    returns: [saleReturn("ret-1", "abcdef123456", T, 11, { taxAmount: 1, reason: "Broken seal" })],
    stockAdjustments: [
      adjustment("a-theft", "theft", T, -2, 12, { reason: "Night break-in" }),
      adjustment("a-count", "count", T, -1, 3),
      adjustment("a-opening", "opening", T, 5, 30),
      adjustment("a-damage-plus", "damage", T, 1, 6),
    ],
    reimbursements: [
      reimbursement("rb-gift", T, 4, { sourceKind: "gift", sourceId: "g-1234567890", payer: "Insurer", reason: "Claim" }),
      reimbursement("rb-loss", T, 6, { sourceKind: "stockLoss", sourceId: "a-theft", payer: "Guard", reason: "Liable" }),
    ],
  });
}

describe("buildLedgerRows", () => {
  it("writes one row per source record, and rows of one instant keep the source order", () => {
    expect(buildLedgerRows(shop())).toEqual([
      {
        id: "rb-gift",
        description: "Gift reimbursement #g-12345 from Insurer: Claim",
        category: "Loss recovery (not a sale)",
        kind: "income",
        amount: 4,
        currency: "GMD",
        createdAt: T,
        createdBy: "Awa",
      },
      expect.objectContaining({ id: "rb-loss", description: "Stock loss reimbursement #a-theft from Guard: Liable", amount: 6 }),
      {
        id: "a-theft",
        description: "theft: Night break-in",
        category: "Stock loss (inventory cost)",
        kind: "expense",
        amount: 12,
        currency: "GMD",
        createdAt: T,
        createdBy: "Awa",
      },
      {
        id: "ret-1",
        description: "Return/correction of #abcdef1: Broken seal",
        category: "Sales reversal (not new expense)",
        kind: "income",
        amount: -10,
        currency: "GMD",
        createdAt: T,
        createdBy: "Awa",
      },
      {
        id: "s-lines",
        description: "2 product lines sold",
        category: "Checkout",
        kind: "income",
        amount: 20,
        currency: "GMD",
        createdAt: T,
        createdBy: "Awa",
      },
      expect.objectContaining({ id: "s-credit", description: "Credit sale to Fatou", category: "Credit sale (accrual)", amount: 50 }),
      { id: "e-1", kind: "expense", description: "Rent", category: "Premises", amount: 200, createdAt: T, createdBy: "Awa", currency: "GMD" },
      {
        id: "g-1",
        description: "Gift to School: Prize",
        category: "Gift loss (selling value)",
        kind: "expense",
        amount: 15,
        currency: "GMD",
        createdAt: T,
        createdBy: "Awa",
      },
    ]);
  });

  it("puts the newest rows first, comparing time texts", () => {
    const state = reportShop({
      sales: [sale("s-old", "2024-01-01T00:00:00.000Z", 5), sale("s-new", "2024-05-01T00:00:00.000Z", 5)],
      gifts: [gift("g-mid", "2024-03-01T00:00:00.000Z", 5, { currency: "XOF" })],
    });
    expect(buildLedgerRows(state).map((row) => [row.id, row.currency])).toEqual([
      ["s-new", "GMD"],
      ["g-mid", "XOF"],
      ["s-old", "GMD"],
    ]);
  });

  it.each([
    ["given", () => buildLedgerRows(shop(), "fr")],
    [
      "current",
      () => {
        setLanguage("fr");
        return buildLedgerRows(shop());
      },
    ],
  ])("words built rows in the %s language and keeps recorded texts as they are", (_, build) => {
    const rows = new Map(build().map((row) => [row.id, row]));
    expect(rows.get("rb-gift")).toMatchObject({
      description: "««Gift» reimbursement #g-12345 from Insurer: Claim»",
      category: "«Loss recovery (not a sale)»",
    });
    expect(rows.get("rb-loss")?.description).toBe("««Stock loss» reimbursement #a-theft from Guard: Liable»");
    expect(rows.get("a-theft")).toMatchObject({ description: "««theft»: Night break-in»", category: "«Stock loss (inventory cost)»" });
    expect(rows.get("ret-1")?.description).toBe("«Return/correction of #abcdef1: Broken seal»");
    expect(rows.get("s-lines")).toMatchObject({ description: "«2 product lines sold»", category: "«Checkout»" });
    expect(rows.get("s-credit")).toMatchObject({ description: "«Credit sale to Fatou»", category: "«Credit sale (accrual)»" });
    expect(rows.get("g-1")).toMatchObject({ description: "«Gift to School: Prize»", category: "«Gift loss (selling value)»" });
    expect(rows.get("e-1")).toMatchObject({ description: "Rent", category: "Premises" });
  });
});
