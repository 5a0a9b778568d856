/*
 * Builds one demo shop for a fixed moment and time zone, then checks the story its records tell:
 * people, catalogue, daily trade, cash counts, deliveries and reports. The build runs once in
 * `beforeAll`, and the tests share its `shop`, so none of them may change it. Most checks turn a
 * record's time into a day number through `dayNumber` and compare it with the pattern expected for
 * that day. The last tests build again, to check repeatability and refused input.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ShopState } from "../core/records";
import { generateSavedReports } from "../core/reports";
import { isValidShopState } from "../core/validation";
import { localDateKey } from "../core/values";
import { verifyPassword } from "../device/passwords";
import { buildDemoShop } from "./build-demo-shop";
import { demoAccounts } from "./demo-accounts";
import { demoDays } from "./demo-days";
import { demoPicturesInOrder } from "./demo-worker-handler";

const savedZone = process.env.TZ;
// 15:30 on 31 March 2025 in London (summer time): the first day is 30 September 2023.
const buildTime = Date.UTC(2025, 2, 31, 14, 30);
/**
 * Order matters: the picture at index n is expected on `demo-product-n`.
 */
const pictures = demoPicturesInOrder();
let shop: ShopState;
let dayNumber: Map<string, number>;

beforeAll(async () => {
  // The zone must be set before the days are listed and the shop is built, because both work with
  // local dates. `buildTime` comes from `Date.UTC` and does not depend on it.
  process.env.TZ = "Europe/London";
  dayNumber = new Map(demoDays(buildTime).map((day) => [day.date, day.number]));
  shop = await buildDemoShop(buildTime, pictures);
}, 60_000);

afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Goes by the local date, not the UTC one: in London, 23:30Z on 30 March 2025 is already 31 March.
 * The `!` assumes that the time falls on one of the listed demo days.
 */
const dayOf = (time: string) => dayNumber.get(localDateKey(Date.parse(time)))!;
/**
 * A function rather than a constant, because `dayNumber` is filled only once `beforeAll` has run.
 */
const todayNumber = () => Math.max(...dayNumber.values());

/** Every time a record of the shop carries, saved reports aside (their period ends are checked apart). */
function recordTimes(state: ShopState): string[] {
  const times: string[] = [];
  // Walks arrays and objects to any depth. A listed key with a text value is collected, other
  // values are searched further, and plain values end the walk.
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === "object" && value !== null) {
      for (const [key, field] of Object.entries(value)) {
        if (["createdAt", "openedAt", "closedAt", "reviewedAt"].includes(key) && typeof field === "string") {
          times.push(field);
        } else visit(field);
      }
    }
  };
  visit({ ...state, reports: [] });
  return times;
}

describe("buildDemoShop", () => {
  it("builds a whole valid shop with its people, catalogue and settings", async () => {
    expect(isValidShopState(shop)).toBe(true);
    expect(shop.currency).toBe("GMD");
    expect(shop.denominationSettings).toEqual({
      currency: "GMD",
      country: "The Gambia",
      values: [200, 100, 50, 25, 20, 10, 5, 1, 0.5, 0.25, 0.1, 0.05, 0.01],
    });
    expect(shop.customers?.map((customer) => customer.id)).toEqual(
      Array.from({ length: 20 }, (_, index) => `demo-customer-${index}`),
    );
    expect(new Set(shop.customers?.map((customer) => customer.name)).size).toBe(20);
    expect(shop.suppliers?.map(({ id, name, reference }) => [id, name, reference])).toEqual([
      ["demo-supplier-0", "Serrekunda dry goods", "Supplier 1"],
      ["demo-supplier-1", "Bakau drinks depot", "Supplier 2"],
      ["demo-supplier-2", "Bakery delivery", "Supplier 3"],
      ["demo-supplier-3", "Brikama market wholesaler", "Supplier 4"],
    ]);

    expect(shop.products).toHaveLength(24);
    shop.products.forEach((product, row) => {
      expect(product.id).toBe(`demo-product-${row}`);
      expect(product.image).toBe(pictures[row]);
    });
    expect(shop.products[0]).toMatchObject({ sku: "GM-001", barcode: "200000000001", sellingUnit: "cup", purchaseUnit: "bag" });
    expect(shop.products[23]).toMatchObject({ sku: "GM-024", barcode: "200000000024", price: 0.25, cost: expect.any(Number) });
    expect(shop.products.filter((product) => product.trackExpiry).map((product) => product.id)).toEqual(
      [4, 5, 7, 12, 14].map((row) => `demo-product-${row}`),
    );

    expect(shop.users.map(({ username, role, permissions, workspaces }) => ({ username, role, permissions, workspaces }))).toEqual(
      demoAccounts.map(({ username, role, permissions, workspaces }) => ({ username, role, permissions, workspaces })),
    );
    // Needed besides the comparison above, because `toEqual` treats a key set to undefined like a
    // missing one.
    expect(shop.users[0]).not.toHaveProperty("permissions");
    for (const [index, account] of demoAccounts.entries()) {
      // Accounts and users pair up by index, which the ordered comparison above has already
      // established.
      expect(await verifyPassword(shop.users[index], account.password)).toBe(true);
    }
  });

  it("trades every day: ten to twenty sales on a past day and six today, about eight thousand in all", () => {
    const perDay = new Map<number, number>();
    for (const sale of shop.sales) perDay.set(dayOf(sale.createdAt), (perDay.get(dayOf(sale.createdAt)) ?? 0) + 1);
    const today = todayNumber();
    // Days are numbered from 0, on 30 September 2023, to 548 at the build time. A size of 549
    // therefore means that no day is without a sale.
    expect(perDay.size).toBe(today + 1);
    expect(perDay.get(today)).toBe(6);
    for (const [day, count] of perDay) if (day !== today) expect(count).toBeGreaterThanOrEqual(10);
    for (const [day, count] of perDay) if (day !== today) expect(count).toBeLessThanOrEqual(20);
    expect(shop.sales.length).toBeGreaterThan(7500);
    expect(shop.sales.length).toBeLessThan(8700);
    expect(shop.sales.every((sale) => sale.createdById !== undefined)).toBe(true);
  });

  it("dates nothing later than seven minutes before the build time", () => {
    // Stored times share one ISO form, so the default text sort is also time order. The bound is
    // 14:23:00.000Z, seven minutes before 14:30Z.
    const latest = recordTimes(shop).sort().at(-1)!;
    expect(latest <= new Date(buildTime - 7 * 60_000).toISOString()).toBe(true);
    expect(dayOf(latest)).toBe(todayNumber());
    expect((shop.reports ?? []).every((report) => report.end <= new Date(buildTime).toISOString())).toBe(true);
  });

  it("leaves today's cash day and the owner's shift open, with no count closed today", () => {
    const owner = shop.users[0];
    const openDays = (shop.cashDays ?? []).filter((day) => day.closedAt === undefined);
    const openShifts = (shop.shifts ?? []).filter((shift) => shift.closedAt === undefined);
    expect(openDays).toHaveLength(1);
    expect(dayOf(openDays[0].openedAt)).toBe(todayNumber());
    expect(openShifts).toHaveLength(1);
    expect(openShifts[0].responsibleId).toBe(owner.id);
    expect(dayOf(openShifts[0].openedAt)).toBe(todayNumber());
    const closedToday = [...(shop.cashDays ?? []), ...(shop.shifts ?? [])].filter(
      (window) => window.closedAt !== undefined && dayOf(window.closedAt) === todayNumber(),
    );
    expect(closedToday).toEqual([]);
  });

  it("counts days divisible by 29 five below the drawer figure and leaves them unreviewed, days divisible by 41 2.5 above", () => {
    const closed = (shop.cashDays ?? []).filter((day) => day.closedAt !== undefined);
    // One closed cash day for each of days 0 to 547; today's is still open.
    expect(closed).toHaveLength(todayNumber());
    for (const day of closed) {
      const d = dayOf(day.openedAt);
      // The test for 29 comes first and wins where both divisors apply. Day 0 is such a day: it is
      // 5 short and stays unreviewed.
      const difference = d % 29 === 0 ? -5 : d % 41 === 0 ? 2.5 : 0;
      expect({ d, discrepancy: day.discrepancy, reviewed: day.reviewedBy !== undefined }).toEqual({
        d,
        discrepancy: difference,
        reviewed: d % 29 !== 0,
      });
      expect(day.note).toBe(
        difference === 0 ? "Drawer counted and reconciled (demo)" : "Small counting difference recorded for owner review (demo)",
      );
    }
    const shiftDifferences = (shop.shifts ?? []).filter((shift) => shift.discrepancy !== undefined && shift.discrepancy !== 0);
    expect(shiftDifferences.map((shift) => dayOf(shift.openedAt) % 29 === 0 || dayOf(shift.openedAt) % 41 === 0)).not.toContain(
      false,
    );
  });

  it("hands the drawer to the owner on every seventh evening", () => {
    const owner = shop.users[0];
    // Today's open shift also belongs to the owner and is left out, since it does not follow the
    // seven-day pattern.
    const handedOver = (shop.shifts ?? []).filter((shift) => shift.responsibleId === owner.id && dayOf(shift.openedAt) !== todayNumber());
    expect(handedOver.map((shift) => dayOf(shift.openedAt) % 7)).toEqual(handedOver.map(() => 0));
    // Counts the multiples of 7 among the past days 0 to 547: floor(547 / 7) + 1 = 79, the last
    // being day 546.
    expect(handedOver).toHaveLength(Math.floor((todayNumber() - 1) / 7) + 1);
  });

  it("delivers bread that expires two days later and writes off expired bread from a batch that held some", () => {
    const bread = (shop.batches ?? []).filter((batch) => batch.productId === "demo-product-7");
    expect(bread.length).toBeGreaterThan(20);
    for (const batch of bread) {
      const delivered = batch.label.replace("Delivery ", "");
      const [year, month, day] = delivered.split("-").map(Number);
      // The Date constructor carries extra days into the next month: a delivery on 2024-02-28 asks
      // for 30 February and gets 2024-03-01. The month is zero-based, hence the minus 1.
      expect(batch.expiresOn).toBe(localDateKey(new Date(year, month - 1, day + 2)));
    }
    const writeOffs = (shop.stockAdjustments ?? []).filter((adjustment) => adjustment.kind === "expiry");
    expect(writeOffs.length).toBeGreaterThan(0);
    for (const adjustment of writeOffs) {
      expect(dayOf(adjustment.createdAt) % 23).toBe(0);
      expect(bread.map((batch) => batch.id)).toContain(adjustment.batchId);
    }
  });

  it("counts laundry soap and salt down to seven on today's shelves", () => {
    expect(shop.products[16].stock).toBeLessThanOrEqual(7);
    expect(shop.products[19].stock).toBeLessThanOrEqual(7);
  });

  it("has saved every completed report period, so nothing more is due at the build time", () => {
    expect(shop.reports?.length).toBeGreaterThan(600);
    // `toBe` checks identity: with nothing due, the very same state object must come back, not an
    // equal copy.
    expect(generateSavedReports(shop, buildTime)).toBe(shop);
  });

  it("tells the same story when built again at the same time, up to random ids and password salts", async () => {
    const again = await buildDemoShop(buildTime, pictures);
    // Comparing JSON text makes the order of records and of their keys count as well.
    expect(normalised(again)).toBe(normalised(shop));
  }, 60_000);

  // A Date holds at most 8.64e15 milliseconds either side of 1970, so one more is already invalid.
  it.each([
    ["not a number", Number.NaN],
    ["an invalid date", new Date("not a date")],
    ["beyond the date range", 8.64e15 + 1],
  ])("refuses a build time that is %s", async (_, time) => {
    await expect(buildDemoShop(time)).rejects.toThrow("A valid date is required to build the demo.");
  });

  it.each([23, 25, 0])("refuses %d pictures", async (count) => {
    // Repeating the first picture in front gives 25 entries, which `slice` cuts to 23, 25 or 0, so
    // both too few and too many are covered.
    await expect(buildDemoShop(buildTime, pictures.slice(0, 1).concat(pictures).slice(0, count))).rejects.toThrow(
      "Demo images must cover the complete product catalog.",
    );
  });
});

/** The shop's JSON with random ids numbered by first appearance and password secrets blanked. */
function normalised(state: ShopState): string {
  // Each distinct id gets one placeholder wherever it occurs, so references between records are
  // still compared: a sale pointing to a different user would change the text.
  const ids = new Map<string, string>();
  const text = JSON.stringify({
    ...state,
    users: state.users.map((user) => ({ ...user, salt: "", passwordHash: "" })),
  });
  return text.replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, (id) => {
    if (!ids.has(id)) ids.set(id, `id-${ids.size}`);
    return ids.get(id)!;
  });
}
