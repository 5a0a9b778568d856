/*
 * Checks the workspace home's cards, the shop balances and the dashboard sales against
 * hand-computed figures. Most tests read one shared shop whose records each differ in one respect
 * (author, account id, currency, day, quantity), so a wrong filter shifts an expected count or
 * sum. The credit and invoice test builds its own shop and also compares the one-pass totals with
 * the per-record helpers from core. The shared state is never changed: a test that needs a shift
 * or another first weekday spreads it into a copy. Adding a record to it moves expectations in
 * several tests at once.
 */
import { describe, expect, it } from "vitest";
import type { Batch, PermissionKey, Shift, User, WorkspaceKey } from "../../core";
import { invoiceBalance, outstandingCredit } from "../../core";
import { local, product, sale, saleReturn, shop, gift, line } from "../reports/test-fixtures";
import { dashboardSales } from "./dashboard-figures";
import { creditOutstandingTotal, unpaidInvoicesTotal } from "./shop-balances";
import { buildWorkspaceCards } from "./workspace-cards";

/**
 * A Wednesday afternoon in local time. The weekday matters to the week-start test, and the date
 * decides which records count as today's.
 */
const now = local(2025, 4, 16, 15);
/**
 * A UTC instant, while the clock above is local. At 09:00 UTC it is still 16 April anywhere from
 * UTC-9 to UTC+14, so these records stay inside the local day in those zones.
 */
const today = "2025-04-16T09:00:00.000Z";

function staff(id: string, name: string, workspaces: WorkspaceKey[], permissions: PermissionKey[]): User {
  return { id, name, username: id, role: "staff", salt: "s", passwordHash: "h", workspaces, permissions };
}
const owner: User = { id: "owner", name: "Adama Njie", username: "admin", role: "admin", salt: "s", passwordHash: "h" };
/**
 * Has no team activity, so sales, gifts and returns narrow to this user's own; having no cash
 * review, reports or accounts right also shapes the expected page list.
 */
const supervisor = staff("sup", "Rohey Sarr", ["supervisor"], ["checkout", "cash", "inventory", "gifts", "refunds", "stockAdjustments", "purchases", "credit"]);
/**
 * Shares the supervisor workspace but holds no permission, which shows that the workspace alone
 * opens no card.
 */
const nobody = staff("none", "Ousman", ["supervisor"], []);

function batch(id: string, expiresOn: string, quantity: number): Batch {
  return { id, productId: "p-1", label: id, expiresOn, quantity };
}
/**
 * The cast keeps the compiler from insisting on every Shift field, so a field newly required by
 * the type will not be reported here.
 */
function openShift(name: string): Shift {
  return { id: "sh-1", responsibleId: "k", responsibleName: name, currency: "GMD", openedAt: today, openedBy: name, opening: [] } as Shift;
}

/**
 * Product p-1 sits exactly on its reorder level (0 of 0) and p-2 is above it (8 of 2). Four GMD
 * sales fall today, worth 12, 3, 5 and 4; the one without currency counts as GMD, while
 * yesterday's 100 and the USD 50 test the date and currency filters. The batches cover expiry
 * today, expiry yesterday and an old batch with nothing left.
 */
const state = shop({
  users: [owner, supervisor, nobody],
  products: [
    product({ id: "p-1", stock: 0, reorderLevel: 0 }),
    product({ id: "p-2", stock: 8, reorderLevel: 2, cost: 1.5 }),
  ],
  sales: [
    sale("s-mine", today, 12, { createdBy: "Rohey Sarr", createdById: "sup" }),
    sale("s-legacy", today, 3, { createdBy: "Rohey Sarr", currency: undefined }),
    sale("s-other", today, 5, { createdBy: "Kebba", createdById: "k" }),
    sale("s-namesake", today, 4, { createdBy: "Rohey Sarr", createdById: "someone-else" }),
    sale("s-yesterday", "2025-04-15T09:00:00.000Z", 100, { createdBy: "Rohey Sarr", createdById: "sup" }),
    sale("s-usd", today, 50, { currency: "USD", createdById: "sup" }),
  ],
  returns: [
    saleReturn("r-1", "s-mine", today, 2, { createdBy: "Rohey Sarr", createdById: "another-account" }),
    saleReturn("r-2", "s-usd", today, 2, { createdBy: "Rohey Sarr", currency: "USD" }),
  ],
  batches: [batch("b-today", "2025-04-16", 3), batch("b-old", "2025-04-15", 1), batch("b-empty", "2025-01-01", 0)],
  gifts: [gift("g-1", today, [line({ unitPrice: 6 })], { createdBy: "Rohey Sarr", createdById: "sup" })],
});

/**
 * Looks up by title because two cards share the cash page. The titles are the built-in English
 * ones unless a test passes a navigation label; a missing card gives undefined despite the
 * assertion, and the expectation reading it fails.
 */
const cardOf = (cards: ReturnType<typeof buildWorkspaceCards>, title: string) => cards.find((card) => card.title === title)!;

describe("buildWorkspaceCards", () => {
  // The cash page appears twice, once for the shift and once for the cash day review.
  it("shows the owner every manager tool in the fixed order", () => {
    const pages = buildWorkspaceCards({ state, user: owner, workspace: "manager", now }).map((card) => card.page);
    expect(pages).toEqual([
      "review", "employees", "cash", "cash", "customers", "checkout", "inventory", "purchases",
      "adjustments", "sales", "returns", "gifts", "reports", "accounts",
    ]);
  });

  it("gives a supervisor only the tools their permissions open", () => {
    const pages = buildWorkspaceCards({ state, user: supervisor, workspace: "supervisor", now }).map((card) => card.page);
    expect(pages).toEqual(["cash", "cash", "customers", "checkout", "inventory", "purchases", "adjustments", "sales", "returns", "gifts"]);
    expect(buildWorkspaceCards({ state, user: nobody, workspace: "supervisor", now })).toEqual([]);
  });

  // Today's own sales are s-mine (12) and s-legacy (3, matched by name), hence 15.00. The
  // namesake's sale carries another account id, so the equal name does not help it. Receipts have
  // no date limit, so yesterday's sale makes them 3. Return r-1 counts by name although another
  // account recorded it, and r-2 drops out as USD.
  it("counts a user's own sales by account id, or by name where a sale carries none", () => {
    const cards = buildWorkspaceCards({ state, user: supervisor, workspace: "supervisor", now });
    expect(cardOf(cards, "Checkout").detail).toBe("2 personal sales today · gross before returns");
    expect(cardOf(cards, "Checkout").value).toContain("15.00");
    expect(cardOf(cards, "Transaction activity")).toMatchObject({ value: "3", detail: "Your receipts in GMD" });
    expect(cardOf(cards, "Returns & corrections").value).toBe("1");
    expect(cardOf(cards, "Gifts & losses").detail).toBe("1 personal gifts · selling-value loss");
  });

  // Everyone's GMD sales count: four today, five with yesterday's. The employees figure is 2
  // because the owner is an admin, not staff.
  it("counts the whole shop for a user with team activity", () => {
    const cards = buildWorkspaceCards({ state, user: owner, workspace: "manager", now });
    expect(cardOf(cards, "Checkout").detail).toBe("4 shop sales today · gross before returns");
    expect(cardOf(cards, "Transaction activity")).toMatchObject({ value: "5", detail: "Team receipts in GMD" });
    expect(cardOf(cards, "Employees").value).toBe("2");
  });

  // A batch is still good on its expiry date, so b-today does not count, and b-empty has no
  // quantity left to expire. Only b-old remains. Stock equal to the reorder level is already low,
  // which makes p-1 the single low product.
  it("counts expired batches before today only, and products at or below reorder level", () => {
    const cards = buildWorkspaceCards({ state, user: owner, workspace: "manager", now });
    expect(cardOf(cards, "Stock & expiry")).toMatchObject({ value: "1 expired batches" });
    expect(cardOf(cards, "Inventory")).toMatchObject({ value: "1 low stock", badge: "Reorder", attention: true });
  });

  it("names the open shift's cashier and opens the shift dialog", () => {
    const withShift = { ...state, shifts: [openShift("Kebba Touray")] };
    // Index 2 holds because the owner's review and employees cards come first; a card inserted
    // ahead of the shift would break this and the two similar lookups below.
    const shiftCard = buildWorkspaceCards({ state: withShift, user: owner, workspace: "manager", now })[2];
    expect(shiftCard).toMatchObject({
      title: "Shift handover",
      value: "Shift open",
      detail: "Responsible cashier: Kebba Touray",
      action: "Manage shift",
      badge: "Active",
      opensShift: true,
    });
    const idle = buildWorkspaceCards({ state, user: owner, workspace: "manager", now })[2];
    expect(idle).toMatchObject({ value: "No open shift", action: "Start shift", badge: "Action needed", attention: true });
  });

  // The label function answers for checkout alone, so other pages fall back to their own titles.
  // The shift card never asks for a label, since it shares its page with another card.
  it("takes the navigation label as the title where there is one", () => {
    const cards = buildWorkspaceCards({ state, user: owner, workspace: "manager", now, navigationLabel: (page) => (page === "checkout" ? "Checkout (Register)" : undefined) });
    expect(cards.map((card) => card.title)).toContain("Checkout (Register)");
    expect(cards[2].title).toBe("Shift handover");
  });
});

describe("shop balances", () => {
  // In GMD the sales owe 20 - 5.05 = 14.95 and 10.1 - 3 = 7.1, together 22.05. The sale without
  // currency belongs to the shop's GMD, and the USD sale's 9 stays out.
  it("sum what each credit sale and invoice still owes, in one currency", () => {
    const credit = shop({
      sales: [
        sale("s-1", today, 30, { credit: { customerId: "c", customerName: "Fatou", initialDue: 20 } }),
        sale("s-2", today, 30, { currency: undefined, credit: { customerId: "c", customerName: "Fatou", initialDue: 10.1 } }),
        sale("s-3", today, 30, { currency: "USD", credit: { customerId: "c", customerName: "Fatou", initialDue: 9 } }),
      ],
      repayments: [{ id: "p", saleId: "s-1", customerId: "c", amount: 5.05, currency: "GMD", method: "cash", createdAt: today, createdBy: "A" }],
      returns: [saleReturn("r", "s-2", today, 3, { creditReduction: 3 })],
      purchases: [
        { id: "pu-1", supplierId: "su", invoice: "1", currency: "GMD", createdAt: today, createdBy: "A", lines: [], total: 40 },
        { id: "pu-2", supplierId: "su", invoice: "2", currency: "USD", createdAt: today, createdBy: "A", lines: [], total: 7 },
      ],
      supplierPayments: [{ id: "sp", purchaseId: "pu-1", amount: 12.5, fromDrawer: false, currency: "GMD", createdAt: today, createdBy: "A" }],
    });
    const each = credit.sales.filter((one) => one.currency !== "USD").map((one) => outstandingCredit(credit, one));
    expect(each).toEqual([14.95, 7.1]);
    expect(creditOutstandingTotal(credit, "GMD")).toBe(22.05);
    // Invoice pu-1 owes 40 - 12.5 = 27.5. Comparing with the core helper keeps the one-pass total
    // tied to the per-invoice rule.
    expect(unpaidInvoicesTotal(credit, "GMD")).toBe(invoiceBalance(credit, credit.purchases![0]));
    expect(unpaidInvoicesTotal(credit, "USD")).toBe(7);
  });
});

describe("dashboard figures", () => {
  // Return r-1 takes 2 off the 24 sold, giving 22; the USD sale and return are both ignored. The
  // trend counts the four sales, and the return does not lower that count.
  it("nets the period's sales of returns in the shop currency, counting a sale without currency", () => {
    const figures = dashboardSales(state, "today", now);
    expect(figures.netSales).toBe(12 + 3 + 5 + 4 - 2);
    expect(figures.trend.count).toBe(4);
    expect(figures.trend.unit).toBe("hour");
  });

  // Weekday 3 is Wednesday, the day of the test clock, so the week starts that same day. Without a
  // setting it starts on Monday the 14th.
  it("starts this week on the shop's first weekday", () => {
    expect(dashboardSales({ ...state, weekStartsOn: 3 }, "thisWeek", now).range.start).toEqual(local(2025, 4, 16));
    expect(dashboardSales(state, "thisWeek", now).range.start).toEqual(local(2025, 4, 14));
  });
});
