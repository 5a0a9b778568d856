/*
 * Holds `isValidShopState` to its answers on whole shops: a fixture shop built once must pass, and
 * spoiled copies of it must be refused. The corruption rows go through `changed`, which clones the
 * fixture deeply, while the never-throws tests use `replacedAt`, which copies just the objects
 * along one path. A longer trading shop shows that a wrong figure far back in the history is still
 * found. The trimming tests run shop operations and hand their results to the check, so that the
 * two agree on stored text.
 */
import { describe, expect, it } from "vitest";
import { isValidShopState } from "./shop-state";
import { addCustomer, addPersonNote } from "../customers";
import { updateShopProfile } from "../settings";
import { buildFixtureShop, buildTradingShop, fixtureOwner, type FixtureShopIds } from "./shop-fixture";

/**
 * Shared by the tests below, so none may write to it; a state that has passed the check is frozen
 * anyway. Take an altered copy from `changed` or `replacedAt` instead.
 */
const fixture = buildFixtureShop();
const { ids } = fixture;

type Json = Record<string, unknown>;
/**
 * Works by side effect on the copy it is given. The `void` result lets a row be a bare assignment,
 * whose value is dropped.
 */
type Mutation = (state: Json, ids: FixtureShopIds) => void;

function changed(mutate: Mutation): unknown {
  // A deep clone keeps nested edits away from the fixture, and it is writable even where the
  // fixture is frozen. The cast drops the shop's types, so rows can store values those types
  // forbid.
  const copy = structuredClone(fixture.state) as unknown as Json;
  mutate(copy, ids);
  return copy;
}

/**
 * Hands back the array inside the state, not a copy, so a `push` or `unshift` by a row lands in
 * the shop under test.
 */
function list(state: Json, collection: string): Json[] {
  return state[collection] as Json[];
}

function record(state: Json, collection: string, id: string): Json {
  const found = list(state, collection).find((candidate) => candidate.id === id);
  // Names the collection and id when a row asks for a record the fixture lacks, where going on
  // would give a bare TypeError at the row's assignment.
  if (!found) throw new Error(`No ${collection} record ${id} in the fixture.`);
  return found;
}

function saleOf(state: Json, id: string): Json {
  return record(state, "sales", id);
}

/**
 * The cast checks nothing: for a sale without a payment this is undefined, and a row writing to it
 * throws instead of passing unnoticed.
 */
function paymentOf(state: Json, id: string): Json {
  return saleOf(state, id).payment as Json;
}

describe("the operation-built shop", () => {
  it("is valid as built and after a round trip through JSON", () => {
    expect(isValidShopState(fixture.state)).toBe(true);
    // JSON drops keys that hold undefined, so the parsed copy can differ in shape from the built
    // state and has to pass as well.
    expect(isValidShopState(JSON.parse(JSON.stringify(fixture.state)))).toBe(true);
  });

  it("holds every kind of record the check links", () => {
    const state = fixture.state;
    // Guards the rest of the suite: with an empty collection, the links to and from its records
    // would go unchecked while the tests still passed.
    const counts = [
      state.products.length,
      state.sales.length,
      state.customers?.length,
      state.repayments?.length,
      state.returns?.length,
      state.customerFunds?.length,
      state.cashMovements?.length,
      state.cashDays?.length,
      state.shifts?.length,
      state.suppliers?.length,
      state.purchases?.length,
      state.supplierPayments?.length,
      state.stockAdjustments?.length,
      state.batches?.length,
      state.gifts?.length,
      state.reimbursements?.length,
      state.reviews?.length,
      state.categoryEvents?.length,
      state.personNotes?.length,
      state.priceHistory?.length,
      state.reports?.length,
    ];
    // An absent optional collection counts as 0 and fails just like an empty one.
    expect(counts.every((count) => (count ?? 0) > 0)).toBe(true);
    // One sale must carry both figures at once. The kept-change row below writes 8, which is wrong
    // because 7 is the right figure.
    expect(state.sales.some((sale) => sale.payment?.retainedChange === 7 && sale.payment.storeCredit === 20)).toBe(true);
    // A discrepancy other than 0 is what makes the note necessary; the row that blanks this day's
    // note depends on it.
    expect(state.cashDays?.[0].discrepancy).toBe(-5);
    expect(state.shifts?.[0].discrepancy).toBe(0);
  });

  it("is not changed by the check", () => {
    const before = JSON.stringify(fixture.state);
    isValidShopState(fixture.state);
    // Comparing the serialised text catches changed values and also reordered keys or records.
    // Freezing leaves the text alike, so it does not count as a change here.
    expect(JSON.stringify(fixture.state)).toBe(before);
  });
});

// Each row changes one field of the valid shop; every one must be refused.
const corruptions: [string, Mutation][] = [
  ["the shop currency in lower case", (s) => (s.currency = "gmd")],
  ["a user with an unknown role", (s) => (list(s, "users")[0].role = "boss")],
  ["a repeated permission", (s) => (list(s, "users")[1].permissions = ["checkout", "checkout"])],
  ["an unknown workspace", (s) => (list(s, "users")[1].workspaces = ["kitchen"])],
  ["an entry of amount 0", (s) => list(s, "entries").push({ id: "e", kind: "expense", description: "x", category: "", amount: 0, createdAt: "x", createdBy: "x" })],
  ["a cash sale total one cent off", (s, i) => (saleOf(s, i.cashSale).total = 363.01)],
  ["a sale tax amount one cent off", (s, i) => ((saleOf(s, i.cashSale).tax as Json).amount = 33.01)],
  ["a sale tax rate of three decimals", (s, i) => ((saleOf(s, i.cashSale).tax as Json).rate = 10.005)],
  ["a sale currency of two letters", (s, i) => (saleOf(s, i.cashSale).currency = "GM")],
  ["a sale line of quantity 0", (s, i) => ((saleOf(s, i.cashSale).lines as Json[])[0].quantity = 0)],
  ["a credit initial due one cent off", (s, i) => ((saleOf(s, i.creditSale).credit as Json).initialDue = 120.51)],
  ["a credit sale for an unknown customer", (s, i) => ((saleOf(s, i.creditSale).credit as Json).customerId = "nobody")],
  ["kept change above the change", (s, i) => (paymentOf(s, i.cashSale).retainedChange = 8)],
  ["a receipt account of another customer", (s, i) => ((saleOf(s, i.cashSale).receiptAccount as Json).customerId = i.modou)],
  ["a receipt profile with an extra member", (s, i) => ((saleOf(s, i.cashSale).receiptShop as Json).fax = "")],
  ["a second sale with the same id", (s, i) => list(s, "sales").push(structuredClone(saleOf(s, i.cashSale)))],
  [
    "a cash sale added inside the closed shift",
    (s, i) => {
      // Starts from the credit sale and turns it into a cash sale of 170.5 at 13:00, inside the
      // closed shift, whose stored figures do not count that money.
      const late = structuredClone(saleOf(s, i.creditSale));
      Object.assign(late, { id: "late-sale", createdAt: "2024-03-04T13:00:00.000Z", credit: undefined, payment: { method: "cash", received: 170.5, change: 0 } });
      // `Object.assign` left `credit` present with the value undefined; deleting it makes the sale
      // look like one that never had credit.
      delete late.credit;
      delete late.receiptAccount;
      delete late.internalNote;
      // The cloned lines would otherwise repeat batch details that belong to the credit sale.
      for (const line of late.lines as Json[]) delete line.batches;
      // Goes to the front because the newest record comes first; the long-running test likewise
      // takes the oldest shift from the end with `at(-1)`.
      list(s, "sales").unshift(late);
    },
  ],
  ["a repayment above what is owed", (s, i) => (record(s, "repayments", i.repayment).amount = 90)],
  ["a repayment for another customer", (s, i) => (record(s, "repayments", i.repayment).customerId = i.fatou)],
  ["a return line amount one cent off", (s, i) => ((record(s, "returns", i.saleReturn).lines as Json[])[0].amount = 38.49)],
  ["a return paid in cash instead of against credit", (s, i) => Object.assign(record(s, "returns", i.saleReturn), { creditReduction: 0, cashRefund: 38.5 })],
  ["a return of a line the sale lacks", (s, i) => ((record(s, "returns", i.saleReturn).lines as Json[])[0].lineIndex = 5)],
  ["a deposit too small for the money spent", (s) => (list(s, "customerFunds").find((m) => m.kind === "deposit") as Json).amount = 10],
  ["a spent movement of another amount", (s) => (list(s, "customerFunds").find((m) => m.kind === "spent") as Json).amount = 19],
  ["a kept-change movement at another time", (s) => (list(s, "customerFunds").find((m) => m.kind === "retained") as Json).createdAt = "2024-03-04T09:00:00.001Z"],
  ["a deposit for an unknown customer", (s) => (list(s, "customerFunds").find((m) => m.kind === "deposit") as Json).customerId = "nobody"],
  ["a drawer movement with a blank reason", (s) => (list(s, "cashMovements")[0].reason = " ")],
  ["a drawer movement with outgoing cash on a cash-in", (s) => (list(s, "cashMovements")[0].outgoing = [{ denomination: 1, quantity: 1 }])],
  ["a cash day expectation one cent off", (s, i) => (record(s, "cashDays", i.cashDay).expected = 1010.01)],
  ["a cash-day discrepancy without a note", (s, i) => (record(s, "cashDays", i.cashDay).note = "")],
  ["a cash day reviewed without a reviewer", (s, i) => (record(s, "cashDays", i.cashDay).reviewedAt = "2024-03-05T08:00:00.000Z")],
  ["a second open cash day", (s, i) => list(s, "cashDays").push({ ...record(s, "cashDays", i.cashDay), id: "day-2", closedAt: undefined, closing: undefined, closedBy: undefined, expected: undefined, discrepancy: undefined, note: undefined })],
  ["a shift expectation one cent off", (s, i) => (record(s, "shifts", i.shift).expected = 710.01)],
  ["a shift closed before it opened", (s, i) => (record(s, "shifts", i.shift).closedAt = "2024-03-04T08:00:00.000Z")],
  ["a shift of an unknown cashier", (s, i) => (record(s, "shifts", i.shift).responsibleId = "nobody")],
  ["a tracked product's stock off its batches", (s, i) => (record(s, "products", i.milk).stock = 17)],
  ["a batch of an untracked product", (s, i) => (list(s, "batches")[0].productId = i.rice)],
  ["a purchase total one cent off", (s, i) => (record(s, "purchases", i.purchase).total = 2114.01)],
  ["a supplier payment above the invoice", (s) => (list(s, "supplierPayments")[0].amount = 5_000)],
  ["a damage write-off that adds stock", (s, i) => (record(s, "stockAdjustments", i.adjustment).quantity = 2)],
  ["a reimbursement of an unknown loss", (s, i) => (record(s, "reimbursements", i.reimbursement).sourceId = "nobody")],
  ["a gift total one cent off", (s, i) => (record(s, "gifts", i.gift).total = 35.01)],
  ["a review dated before its event", (s) => (list(s, "reviews")[0].createdAt = "2024-03-04T09:29:59.999Z")],
  ["a review of an event that does not exist", (s, i) => (list(s, "reviews")[0].sourceId = i.cashSale)],
  ["a note about an unknown customer", (s) => (list(s, "personNotes")[0].subjectId = "nobody")],
  ["a category event with a blank name", (s) => (list(s, "categoryEvents")[0].name = "")],
  ["a price changed without a history entry", (s, i) => (record(s, "products", i.rice).price = 270)],
  ["a history entry whose before breaks the chain", (s) => ((list(s, "priceHistory")[0].before as Json).price = 34)],
  ["shop denominations without values", (s) => (s.denominationSettings = { currency: "GMD", country: "The Gambia", values: [] })],
  ["a first weekday of 7", (s) => (s.weekStartsOn = 7)],
  ["a tax rate above 100", (s) => (s.taxSettings = { enabled: true, rate: 101, mode: "exclusive" })],
  ["a receipt profile without a name", (s) => ((s.shopProfile as Json).name = "")],
  ["an unknown receipt layout", (s) => (s.receiptLayout = "a4")],
  ["a saved report's sales one cent off", (s) => ((list(s, "reports")[0].totals as Json[])[0].sales = 533.51)],
  ["a saved report id with another start", (s) => (list(s, "reports")[0].id = "daily:2024-03-04T00:00:00Z")],
  ["a saved report generated before its end", (s) => (list(s, "reports")[0].generatedAt = "2024-03-04T12:00:00.000Z")],
];

describe("a long-running shop", () => {
  // Many days of trading: every closed drawer and saved report is recomputed
  // from its own window of records. How the cost grows is measured by the benchmark.
  const long = buildTradingShop(160);

  it("passes after a round trip through JSON, and one wrong figure anywhere fails it", () => {
    // Makes sure the 160 days really produced a long run of reports, or the checks on the oldest
    // records would prove little.
    expect(long.reports?.length).toBeGreaterThan(150);
    // Each check reads its own copy: a state that passes is frozen.
    const text = JSON.stringify(long);
    // Parses afresh on each call, so the wrong shift below does not leak into the report case, and
    // no copy is frozen before it is edited.
    const stored = () => JSON.parse(text) as Json;
    expect(isValidShopState(stored())).toBe(true);
    const wrongShift = stored();
    // The last shift is the oldest, so a check that recomputed just the recent windows would miss
    // this error.
    const oldestShift = list(wrongShift, "shifts").at(-1) as Json;
    oldestShift.expected = (oldestShift.expected as number) + 1;
    expect(isValidShopState(wrongShift)).toBe(false);
    const wrongReport = stored();
    const oldestTotals = (list(wrongReport, "reports").at(-1)?.totals as Json[])[0];
    // Raises the count alone and leaves the money totals correct, so the refusal must come from
    // comparing the number of sales.
    oldestTotals.saleCount = (oldestTotals.saleCount as number) + 1;
    expect(isValidShopState(wrongReport)).toBe(false);
  });
});

// Operations and the check trim by one rule: Unicode white space, which
// holds NEXT LINE (U+0085) but not the byte order mark (U+FEFF). Were they to
// differ, a record an operation stored could be refused at load.
describe("texts trimmed by the operations and by the check alike", () => {
  it.each([
    ["a customer name ending in a next-line character", "Binta Sowe\u0085", "Binta Sowe"],
    ["a customer name after an ideographic space", "\u3000Binta Sowe", "Binta Sowe"],
    ["a customer name led by a byte order mark", "\uFEFFBinta Sowe", "\uFEFFBinta Sowe"],
  ])("stores %s as trimmed, and the shop stays valid", (_label, name, stored) => {
    const { customer, state } = addCustomer(fixture.state, name, "7300");
    // The built-in `trim` would do the reverse for two of these rows: it strips U+FEFF and leaves
    // U+0085. The expected texts therefore tell the two rules apart.
    expect(customer.name).toBe(stored);
    expect(isValidShopState(state)).toBe(true);
    // Wraps the raw name in two more white-space characters. In the byte order mark row the
    // leading U+0085 goes, then U+FEFF stops the trimming and stays, giving the same text as the
    // stored name.
    const noted = addPersonNote(state, "customer", customer.id, `\u0085${name}\u2028`, fixtureOwner, Date.parse("2024-03-06T09:00:00.000Z"));
    expect(noted.personNotes?.[0].text).toBe(stored);
    expect(isValidShopState(JSON.parse(JSON.stringify(noted)))).toBe(true);
  });

  it("refuses a name of next-line characters alone, at the operation and in a stored shop", () => {
    expect(() => addCustomer(fixture.state, "\u0085\u0085", "7301")).toThrow("Enter a customer name.");
    // Writes the name straight into a copy, past the operation that would have thrown, to show
    // that the check refuses it by itself.
    expect(isValidShopState(changed((s, i) => (record(s, "customers", i.fatou).name = "\u0085")))).toBe(false);
  });

  it("keeps a byte order mark at the end of a receipt profile text, and refuses a stored next line there", () => {
    const profile = { ...fixture.state.shopProfile!, name: "Jallow Store\uFEFF", address: "Serrekunda\u0085" };
    const state = updateShopProfile(fixture.state, profile, fixtureOwner);
    // Compares these two fields and ignores the rest of the profile: U+FEFF stays at the end of
    // the name, U+0085 is cut from the address.
    expect(state.shopProfile).toMatchObject({ name: "Jallow Store\uFEFF", address: "Serrekunda" });
    expect(isValidShopState(state)).toBe(true);
    // Spreads new objects because `state` has just passed and is frozen. The one difference is the
    // next-line character the operation had removed.
    expect(isValidShopState({ ...state, shopProfile: { ...state.shopProfile!, address: "Serrekunda\u0085" } })).toBe(false);
  });
});

describe("single-field corruptions of the valid shop", () => {
  // Each row gets its own clone, so their order does not matter. A mutation that throws fails its
  // row, since nothing but a returned false counts as a refusal.
  it.each(corruptions)("refuses %s", (_label, mutate) => {
    expect(isValidShopState(changed(mutate))).toBe(false);
  });

  it("accepts the same late cash sale once it lies outside every closed window and report", () => {
    // The two calls below differ in `createdAt` alone, so the differing answers come from the time
    // and not from the shape of the added sale.
    const lateSale = (createdAt: string) =>
      changed((s, i) => {
        const late = structuredClone(saleOf(s, i.cashSale));
        Object.assign(late, { id: "late-sale", createdAt });
        // The copied payment belongs to the original sale, including kept change that has its own
        // customer-funds movement; the new id would have none. The first expectation shows that a
        // sale without a payment is accepted.
        delete late.payment;
        delete late.receiptAccount;
        list(s, "sales").unshift(late);
      });
    expect(isValidShopState(lateSale("2024-03-12T10:00:00.000Z"))).toBe(true);
    // On the fixture's trading day its saved reports no longer add up.
    expect(isValidShopState(lateSale("2024-03-04T13:00:00.000Z"))).toBe(false);
  });
});

// ---------------------------------------------------------------------------
// The check must answer, never throw, whatever sits in any field.

const hostileValues: unknown[] = [null, 0, -1, 1.5, 1e308, "", " ", "x", true, [], [null], {}, { id: "x" }];

type Path = (string | number)[];

/**
 * Walks depth first and records containers as well as leaves, parents before children: `{ a: [5]
 * }` gives `["a"]` and `["a", 0]`. The root has no path of its own. `into` is one list shared by
 * the whole recursion; outside callers pass the value alone.
 */
function allPaths(value: unknown, prefix: Path = [], into: Path[] = []): Path[] {
  if (typeof value !== "object" || value === null) return into;
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  for (const key of keys) {
    // A new array for each key, so paths already collected do not change as the walk goes deeper.
    const path = [...prefix, key];
    into.push(path);
    allPaths((value as Record<string | number, unknown>)[key], path, into);
  }
  return into;
}

/** A copy that shares everything but the objects along the path; `undefined` removes the key. */
function replacedAt(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [key, ...rest] = path;
  const container = value as Record<string | number, unknown>;
  // The spread gives a writable shallow copy even of a frozen object, and siblings off the path
  // stay shared, which keeps thousands of variants cheap.
  const copy = (Array.isArray(container) ? [...(container as unknown[])] : { ...container }) as Record<string | number, unknown>;
  const inner = replacedAt(container[key], rest, replacement);
  // Removing a key works for objects only. In an array the slot is set to undefined instead, so
  // the length and the later indexes stay as they were.
  if (inner === undefined && !Array.isArray(copy)) delete copy[key];
  else copy[key] = inner;
  return copy;
}

function answers(value: unknown): boolean {
  // Errors are not caught here; the callers do that, so they can record which change caused them.
  const answer = isValidShopState(value);
  return answer === true || answer === false;
}

/** A small deterministic generator, so a failure can be replayed. */
function seededRandom(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range that the next step relies on.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^32 × 1,664,525, about 7.1e15, which is under 2^53, so the
    // arithmetic is exact. A multiplier above 2^21 could lose low bits to rounding.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    // The result is at least 0 and below 1, so multiplying by a length and flooring gives a valid
    // index. Seed 0 gives 1,013,904,223 / 2^32, about 0.236.
    return state / 2 ** 32;
  };
}

describe("the check never throws", () => {
  const paths = allPaths(fixture.state);

  it("walks every field of the shop", () => {
    // A walk that found next to nothing would let the loop below pass without testing anything.
    expect(paths.length).toBeGreaterThan(500);
  });

  it("answers for a hostile value or a missing key in every single field", () => {
    // Failures are gathered rather than thrown, so one run lists all the paths and values that
    // broke the check.
    const throwing: string[] = [];
    for (const path of paths) {
      // Fourteen replacements for each of more than 500 paths, so over 7,000 whole-shop checks.
      for (const replacement of [undefined, ...hostileValues]) {
        const value = replacedAt(fixture.state, path, replacement);
        try {
          // Either boolean will do, as a replacement can be harmless: writing 0 over the first
          // shift's discrepancy, already 0, leaves the shop valid.
          if (!answers(value)) throwing.push(`${path.join(".")} = ${JSON.stringify(replacement)}: no boolean`);
        } catch (error) {
          throwing.push(`${path.join(".")} = ${JSON.stringify(replacement)}: ${String(error)}`);
        }
      }
    }
    expect(throwing).toEqual([]);
  });

  it("answers for shops with several fields spoiled at once", () => {
    const random = seededRandom(20240304);
    const throwing: string[] = [];
    for (let round = 0; round < 400; round += 1) {
      let value: unknown = fixture.state;
      const spoiled: string[] = [];
      for (let change = 0; change < 4; change += 1) {
        // Listed again after each change, because the last replacement may have removed a branch
        // or added a new one.
        const candidates = allPaths(value);
        // With no paths left the pick below would be undefined, and `replacedAt` would throw
        // outside the `try`.
        if (candidates.length === 0) break;
        const path = candidates[Math.floor(random() * candidates.length)];
        // The `+ 1` makes room for the added undefined. A draw of 0.5 gives index 7 of 14, the
        // single space.
        const replacement = [undefined, ...hostileValues][Math.floor(random() * (hostileValues.length + 1))];
        value = replacedAt(value, path, replacement);
        spoiled.push(`${path.join(".")} = ${JSON.stringify(replacement)}`);
      }
      try {
        answers(value);
      } catch (error) {
        // Lists the changes in the order they were made, enough to rebuild the failing shop by
        // hand.
        throwing.push(`${spoiled.join("; ")}: ${String(error)}`);
      }
    }
    expect(throwing).toEqual([]);
  });

  // Covers the root value, which the path walk cannot replace. The last three rows reuse the
  // fixture's own keys, so plain fields such as the currency are overwritten along with the
  // collections.
  it.each<[string, unknown]>([
    ["undefined", undefined],
    ["a number", 42],
    ["text", "{}"],
    ["a list of shops", [fixture.state]],
    ["every collection null", Object.fromEntries(Object.keys(fixture.state).map((key) => [key, null]))],
    ["every collection a list holding null", Object.fromEntries(Object.keys(fixture.state).map((key) => [key, [null]]))],
    ["every collection an empty object", Object.fromEntries(Object.keys(fixture.state).map((key) => [key, {}]))],
  ])("answers false for %s", (_label, value) => {
    expect(isValidShopState(value)).toBe(false);
  });
});

