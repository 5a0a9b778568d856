/*
 * Checks the rules behind the Losses & Gifts page without drawing it: which sections, gifts and
 * originals a user gets, how originals are named, how recoveries add up and what the file holds.
 * The shops build on one another through the core's own record functions: `giftShop` adds three
 * gifts to `tradingShop`, and `lossShop` adds a damage and a stock count to those. Each step hands
 * back a state that the next one must start from, which is why the tests keep reassigning `state`.
 */
import { describe, expect, it } from "vitest";
import { buildCsv, recordGift, recordReimbursement, recordStockAdjustment, type PermissionKey, type ShopState, type User } from "../../core";
import { at, line, tea, tradingShop } from "../../terminal/checkout/sale-fixtures";
import { giftLogRecords } from "./gift-log";
import { currentLossesSection, offeredLossesSections } from "./losses-sections";
import {
  exceedsOriginalValue,
  reimbursedAmount,
  reimbursementPanelShown,
  reimbursementSourceOptions,
  shownReimbursements,
} from "./reimbursement-figures";
import { displayLabel, reimbursementMethodLabel, sourceOptionText } from "./reimbursement-labels";
import { reimbursementsCsvHeaders, reimbursementsCsvRows } from "./reimbursements-csv";

/**
 * The id follows from the name, so the default user is `u-Awa`, the same id that `giftShop` writes
 * on one of its gifts.
 */
function staff(permissions: PermissionKey[], workspaces: User["workspaces"] = ["manager"], name = "Awa"): User {
  return { id: `u-${name}`, name, username: name.toLowerCase(), role: "staff", salt: "", passwordHash: "", permissions, workspaces };
}

describe("Losses & Gifts sections", () => {
  // The first two rows differ only in the workspace, and the supervisor one loses recoveries
  // despite holding `accounts`. The last row names the permissions in reverse, yet the sections
  // still come in page order.
  it.each([
    [["gifts", "stockAdjustments", "accounts"], "manager", ["gifts", "writeoffs", "recoveries"]],
    [["gifts", "stockAdjustments", "accounts"], "supervisor", ["gifts", "writeoffs"]],
    [["stockAdjustments"], "manager", ["writeoffs"]],
    [["gifts", "accounts"], "manager", ["gifts", "recoveries"]],
    [["stockAdjustments", "gifts"], "manager", ["gifts", "writeoffs"]],
  ] as const)("%j in the %s workspace offer %j", (permissions, workspace, offered) => {
    // The user holds both workspaces in every row, so only the workspace argument can make the
    // difference. The spread turns the readonly tuple into the mutable array that `staff` takes.
    const user = staff([...permissions], ["manager", "supervisor"]);
    expect(offeredLossesSections(user, workspace)).toEqual(offered);
  });

  it("falls back to the first offered section when the remembered one is not offered", () => {
    expect(currentLossesSection(["gifts"], "writeoffs")).toBe("gifts");
    expect(currentLossesSection(["gifts", "writeoffs"], "writeoffs")).toBe("writeoffs");
    // With nothing offered there is no first section to fall back on, even though one is
    // remembered.
    expect(currentLossesSection([], "gifts")).toBeUndefined();
  });
});

function giftShop(): ShopState {
  let state = tradingShop();
  state = recordGift(state, [line(tea.id, 2)], "School", "Prize", "Awa", at(5)).state;
  // Has to come right after the first gift: the list is replaced by its first entry alone, so
  // further down it would drop the other gifts.
  state = { ...state, gifts: [{ ...state.gifts![0], createdById: "u-Awa" }] };
  // The one gift recorded by someone else, which a user without team activity must not see.
  state = recordGift(state, [line(tea.id, 1)], "Mosque", "Charity", "Kebba", at(6)).state;
  // A gift recorded before gifts carried their recorder's id.
  state = recordGift(state, [line(tea.id, 1)], "Clinic", "Support", "Awa", at(7)).state;
  return state;
}

describe("gift log", () => {
  it("lists the user's own gifts, by id or else by display name, unless the user sees team activity", () => {
    const state = giftShop();
    // School matches by the recorder's id and Clinic by the name, as it has no id; Kebba's gift to
    // the Mosque is left out. Clinic comes first because it is the newer one.
    expect(giftLogRecords(state.gifts, staff(["gifts"])).map((gift) => gift.recipient)).toEqual(["Clinic", "School"]);
    expect(giftLogRecords(state.gifts, staff(["gifts", "teamActivity"]))).toHaveLength(3);
  });
});

function lossShop(): ShopState {
  let state = giftShop();
  state = recordStockAdjustment(state, tea.id, -2, "damage", "Dropped", "Awa", undefined, at(8));
  // A count that adds stock is not a loss. It is here to show that the sources pass over it.
  state = recordStockAdjustment(state, tea.id, 1, "count", "Found", "Awa", undefined, at(9));
  return state;
}

describe("reimbursement sources", () => {
  const manager = staff(["gifts", "stockAdjustments", "accounts"]);

  it("offers gifts and stock losses in the shop currency, newest first", () => {
    const options = reimbursementSourceOptions(lossShop(), manager);
    // The damage at 8 comes before the gifts at 7, 6 and 5. The count at 9 would stand first if it
    // were taken for a loss.
    expect(options.map((option) => option.kind)).toEqual(["stockLoss", "gift", "gift", "gift"]);
    expect(options[0].source).toMatchObject({ value: 2, label: "damage: Green tea - Dropped" });
  });

  it("keeps a user holding only gifts to gifts, in the sources, the history and the file", () => {
    let state = lossShop();
    // Relies on the newest-first order: the damage comes first, then the gift to Clinic.
    const [loss, gift] = reimbursementSourceOptions(state, manager);
    state = recordReimbursement(state, { sourceKind: "stockLoss", sourceId: loss.id, amount: 1, method: "card", payer: "Insurer", reason: "Claim" }, manager, at(20));
    state = recordReimbursement(state, { sourceKind: "gift", sourceId: gift.id, amount: 2, method: "card", payer: "Parent", reason: "Paid back" }, manager, at(21));
    // Keeps `accounts` but lacks `stockAdjustments`, which takes away the right over stock losses
    // and leaves the one over gifts.
    const giftsOnly = staff(["gifts", "accounts"]);
    expect(reimbursementSourceOptions(state, giftsOnly).every((option) => option.kind === "gift")).toBe(true);
    expect(shownReimbursements(state, giftsOnly).map((each) => each.sourceKind)).toEqual(["gift"]);
    // The rows are made from the list already narrowed to the user, so one of the two
    // reimbursements is left.
    expect(reimbursementsCsvRows(state, shownReimbursements(state, giftsOnly))).toHaveLength(1);
  });

  it("drops a gift recorded in an earlier shop currency", () => {
    // Only the shop's currency changes. The gifts and the damage keep the one they were recorded
    // in, so none of them matches.
    const state = { ...lossShop(), currency: "XOF" };
    expect(reimbursementSourceOptions(state, manager)).toEqual([]);
  });

  it.each([
    [["gifts", "accounts"], ["manager"], true],
    [["gifts", "stockAdjustments"], ["manager"], false],
    [["gifts", "accounts"], ["supervisor"], false],
  ] as const)("%j in %j see the panel: %s", (permissions, workspaces, shown) => {
    // No kind is passed, so a right over either kind would do. The second row lacks `accounts` and
    // the third the manager workspace, and each lack alone hides the panel.
    expect(reimbursementPanelShown(staff([...permissions], [...workspaces]))).toBe(shown);
  });
});

describe("how the panel names originals", () => {
  const manager = staff(["gifts", "stockAdjustments", "accounts"]);
  // Built once for the whole group; the tests below only read it.
  const state = lossShop();
  const [loss, gift] = reimbursementSourceOptions(state, manager);

  it.each<[string, "gift" | "stockLoss", () => string, RegExp]>([
    ["a gift by its recipient and purpose", "gift", () => gift.id, /^Gift to Clinic: Support$/],
    ["a stock loss by its kind, product and reason", "stockLoss", () => loss.id, /^Damaged: Green tea - Dropped$/],
    ["an original that is gone by its id", "gift", () => "gone", /^gone$/],
  ])("names %s", (_case, kind, id, label) => {
    expect(displayLabel(state, kind, id())).toMatch(label);
  });

  it("lists an original with its date, name, short id and recorded value", () => {
    // Split at the separator so each part is checked alone. The date needs only a digit and the
    // money may have a space after the currency, which leaves room for differences in formatting.
    expect(sourceOptionText(loss, "Green tea").split(" · ")).toEqual([
      expect.stringMatching(/\d/),
      "Damaged: Green tea - Dropped",
      `#${loss.id.slice(0, 7)}`,
      expect.stringMatching(/GMD\s?2\.00/),
    ]);
  });

  it.each([
    ["cash", "Cash"],
    ["mobile", "Mobile money"],
  ] as const)("calls the %s method %s", (method, label) => {
    expect(reimbursementMethodLabel(method)).toBe(label);
  });
});

describe("recovered amounts", () => {
  it("adds partial reimbursements and tells when a new amount goes above the original value", () => {
    let state = lossShop();
    const manager = staff(["gifts", "stockAdjustments", "accounts"]);
    // Picked by its value of 5, which the sums below depend on.
    const gift = reimbursementSourceOptions(state, manager).find((option) => option.kind === "gift" && option.source.value === 5)!;
    state = recordReimbursement(state, { sourceKind: "gift", sourceId: gift.id, amount: 3, method: "mobile", payer: "Parent", reason: "Part" }, manager, at(20));
    expect(reimbursedAmount(state, "gift", gift.id)).toBe(3);
    // 3 recovered and 2 more make exactly 5, which is not above the value; 2.01 more makes 5.01,
    // which is.
    expect(exceedsOriginalValue(state, "gift", gift.id, 2)).toBe(false);
    expect(exceedsOriginalValue(state, "gift", gift.id, 2.01)).toBe(true);
  });
});

describe("reimbursements file", () => {
  it("has the header and one row per shown reimbursement, newest first, with plain stored values", () => {
    let state = lossShop();
    const manager = staff(["gifts", "stockAdjustments", "accounts"]);
    const [loss, gift] = reimbursementSourceOptions(state, manager);
    // The payer starts with an equals sign to show where such a text is changed: not in the rows,
    // only in the finished file.
    state = recordReimbursement(state, { sourceKind: "stockLoss", sourceId: loss.id, amount: 1.5, method: "card", payer: "=Insurer", reason: "Claim" }, manager, at(20));
    state = recordReimbursement(state, { sourceKind: "gift", sourceId: gift.id, amount: 2, method: "mobile", payer: "Parent", reason: "Paid back" }, manager, at(21));
    const rows = reimbursementsCsvRows(state, shownReimbursements(state, manager));
    // The slice runs from the original type to the method and skips the reimbursement's own id.
    // The loss reads "damage" here, while the screen label for it says "Damaged".
    expect(rows.map((row) => row.slice(1, 8))).toEqual([
      ["gift", gift.id, "Gift to Clinic: Support", "Parent", 2, "GMD", "mobile"],
      ["stockLoss", loss.id, "damage: Green tea - Dropped", "=Insurer", 1.5, "GMD", "card"],
    ]);
    // Index 9 is the date column, and the first row is the later reimbursement, recorded at 21.
    expect(rows[0][9]).toBe(new Date(at(21)).toISOString());
    const text = buildCsv([[...reimbursementsCsvHeaders], ...rows]);
    expect(text).toContain('"ID","Original type","Original ID","Original record","Payer","Amount","Currency","Method","Reason","Date","Recorded by"\r\n');
    // Spreadsheets read a leading equals sign as a formula, so `buildCsv` puts an apostrophe
    // before it.
    expect(text).toContain(`"'=Insurer","1.5"`);
  });
});
