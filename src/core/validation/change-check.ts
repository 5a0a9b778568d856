// The whole-state check of a state made from one that passed it, judging only what changed.
//
// Every stage of the whole check is a test of the state's members. When the new state holds a
// member as the very same value, every record in it has passed that member's tests already;
// when it holds a list that gained and lost a few records, the per-record tests run on the
// records it gained, and the rules that tie records together (unique ids, balances, drawer and
// report totals) run again only for what those records touch. Each stage below answers exactly
// as the whole check's stage would on the new state, given that the stages before it passed on
// the new state and that every stage passed on the old one; the stages run in the whole check's
// order and stop at the first that fails, so the answer is the whole check's answer. Where a
// change is of a kind a stage cannot judge by its parts, that stage runs whole.
import { productPriceSnapshot, samePriceSnapshot } from "../catalogue";
import { expectedDrawerCash } from "../cash";
import { isValidReturnPolicy } from "../catalogue";
import type {
  Batch,
  CashDay,
  CustomerFundMovement,
  Gift,
  PriceHistoryEntry,
  Product,
  Repayment,
  Sale,
  SaleReturn,
  SavedReport,
  Shift,
  ShopState,
} from "../records";
import {
  groupIndexes,
  idIndexes,
  idOfRecord,
  listDelta,
  ListIndexes,
  noListChange,
  noteListOrigin,
  type ListDelta,
} from "../records";
import { periodTotalsIndex } from "../reports";
import { reviewEventKey } from "../reviews/review-events";
import { linesTotal } from "../sales";
import { isCalendarDate, roundMoney, roundQuantity, type EpochMillis } from "../values";
import { compareTexts } from "../values/sorted-search";
import { checkedBatches, hasValidSoldLines } from "./batch-checks";
import { checkedStateKeys, type CheckedMembers, type CheckedState, type CheckedStateKey } from "./checked-states";
import {
  hasMatchingSaleOf,
  fundBalanceKey,
  hasConsistentCustomerFunds,
  hasItsMovements,
  isFundMovement,
  isFundsPayment,
  replayOrder,
  staysNonNegative,
} from "./customer-funds-checks";
import { checkedAdjustments, hasConsistentReimbursements } from "./adjustment-checks";
import {
  hasConsistentCashDayChain,
  hasRecomputedClosing,
  isCashDayRecord,
  isDrawerMovement,
} from "./drawer-checks";
import { drawerCashWindows, drawerCollections, type DrawerCashOfWindow } from "./drawer-windows";
import { hasConsistentPriceHistory } from "./price-history-checks";
import { isCategoryEvent, isPersonNote, hasValidPersonNotes } from "./note-checks";
import { checkedPurchases, hasConsistentSupplierPayments } from "./purchase-checks";
import { isCashCountValue, isNonBlankText, isObjectValue, isQuantityValue, type FieldBag } from "./primitives";
import {
  isAccountEntryShape,
  isCustomerShape,
  isGiftShape,
  isProductShape,
  isRepaymentShape,
  isSaleShape,
  isUserShape,
} from "./record-shapes";
import { asCheckedList } from "./record-indexes";
import { hasConsistentReturns, hasConsistentSaleReturns } from "./return-checks";
import { hasValidReviews } from "./review-checks";
import { hasConsistentSaleSnapshots } from "./sale-snapshots";
import { hasConsistentSavedReports, isReportRecord, matchesRecords, timeText } from "./saved-report-checks";
import {
  hasKnownAccessLists,
  hasValidDenominationSettings,
  hasValidShopSettings,
  hasValidWeekStart,
} from "./settings-checks";
import { hasConsistentShifts, hasRecomputedExpectation } from "./shift-checks";
import { hasCreditLinks, hasRepaymentsWithinCredit } from "./credit-checks";

/** Members that are settings or the currency, not lists. */
const valueMembers: ReadonlySet<CheckedStateKey> = new Set([
  "currency",
  "weekStartsOn",
  "denominationSettings",
  "taxSettings",
  "shopProfile",
  "receiptLayout",
]);

/** A change this small from the nearest state is judged from it without weighing the others. */
const smallChange = 64;

/** Past this many records changed in all, the whole check costs less than the parts. */
const largestJudgedChange = 2_000;

/** Collections the totals of saved reports are computed from. */
const reportCollections = ["sales", "repayments", "gifts", "customerFunds", "returns", "reimbursements"] as const;

/** The collections review events come from, with the kind of their events. */
const reviewSources = [
  ["sales", "sale"],
  ["gifts", "gift"],
  ["returns", "return"],
  ["stockAdjustments", "stock"],
  ["cashDays", "cashDay"],
  ["shifts", "shift"],
] as const;

type ListKey = Exclude<CheckedStateKey, "currency" | "weekStartsOn" | "denominationSettings" | "taxSettings" | "shopProfile" | "receiptLayout">;

// ---------------------------------------------------------------------------
// Indexes of the checked state, kept per list and carried on along the changes judged here

const idSets = new ListIndexes<Set<unknown>>((list) => new Set(list.map(idOfRecord)));
const repaymentsBySale = groupIndexes((record) => (record as Repayment).saleId);
const returnsBySale = groupIndexes((record) => (record as SaleReturn).saleId);
const marksByKey = new ListIndexes<Map<string, { createdAt: string }>>((list) => {
  const marks = new Map<string, { createdAt: string }>();
  for (const review of list as { sourceKind: never; sourceId: string; createdAt: string }[]) {
    marks.set(reviewEventKey(review.sourceKind, review.sourceId), review);
  }
  return marks;
});

/** The latest price-history entry of each product, as the chain test leaves it. */
const latestPrices = new ListIndexes<Map<string, PriceHistoryEntry>>((list) => {
  const entries = list as PriceHistoryEntry[];
  const latest = new Map<string, PriceHistoryEntry>();
  const order = entries.map((_, index) => index).sort((a, b) => compareTexts(entries[a].createdAt, entries[b].createdAt));
  for (const position of order) latest.set(entries[position].productId, entries[position]);
  return latest;
});

/** One customer's money in one currency: its movements in list order and whether each replay holds. */
interface FundGroups {
  readonly groups: Map<string, CustomerFundMovement[]>;
  readonly failsByTime: Set<string>;
  readonly failsAsAdded: Set<string>;
}

function judgeFundGroup(funds: FundGroups, key: string, group: readonly CustomerFundMovement[]): void {
  if (staysNonNegative(group, replayOrder(group, true))) funds.failsByTime.delete(key);
  else funds.failsByTime.add(key);
  if (staysNonNegative(group, replayOrder(group, false))) funds.failsAsAdded.delete(key);
  else funds.failsAsAdded.add(key);
}

const fundGroups = new ListIndexes<FundGroups>(
  (list) => {
    const funds: FundGroups = { groups: new Map(), failsByTime: new Set(), failsAsAdded: new Set() };
    for (const movement of list as CustomerFundMovement[]) {
      const key = fundBalanceKey(movement);
      const group = funds.groups.get(key);
      if (group) group.push(movement);
      else funds.groups.set(key, [movement]);
    }
    for (const [key, group] of funds.groups) judgeFundGroup(funds, key, group);
    return funds;
  },
  (funds, delta) => {
    if (delta.order !== "front") return false;
    const touched = new Set<string>();
    for (let index = delta.added.length - 1; index >= 0; index -= 1) {
      const movement = delta.added[index] as CustomerFundMovement;
      const key = fundBalanceKey(movement);
      touched.add(key);
      const group = funds.groups.get(key);
      if (group) group.unshift(movement);
      else funds.groups.set(key, [movement]);
    }
    for (const key of touched) judgeFundGroup(funds, key, funds.groups.get(key) as CustomerFundMovement[]);
    return true;
  },
);

// ---------------------------------------------------------------------------
// The change between the two states

class StateChange {
  private readonly deltas = new Map<CheckedStateKey, ListDelta>();
  private readonly addedById = new Map<CheckedStateKey, Map<unknown, unknown>>();
  private readonly removedSets = new Map<CheckedStateKey, Set<unknown>>();
  /** The new state, read as a shop state once its shapes pass. */
  readonly state: ShopState;

  constructor(
    readonly base: CheckedState,
    readonly next: CheckedMembers,
    readonly value: Record<string, unknown>,
    readonly now: EpochMillis,
  ) {
    this.state = value as unknown as ShopState;
  }

  changed(key: CheckedStateKey): boolean {
    return this.base.members[key] !== this.next[key];
  }

  baseList(key: ListKey): readonly unknown[] {
    return (this.base.members[key] as readonly unknown[] | undefined) ?? [];
  }

  list(key: ListKey): readonly unknown[] {
    return (this.next[key] as readonly unknown[] | undefined) ?? [];
  }

  delta(key: ListKey): ListDelta {
    if (!this.changed(key)) return noListChange;
    let delta = this.deltas.get(key);
    if (delta === undefined) {
      delta = listDelta(this.baseList(key), this.list(key));
      this.deltas.set(key, delta);
    }
    return delta;
  }

  added<T>(key: ListKey): readonly T[] {
    return this.delta(key).added as readonly T[];
  }

  removed<T>(key: ListKey): readonly T[] {
    return this.delta(key).removed as readonly T[];
  }

  /** The new state's record with this id in a list whose ids are unique; undefined when none. */
  record<T>(key: ListKey, id: unknown): T | undefined {
    let added = this.addedById.get(key);
    if (added === undefined) {
      added = new Map();
      for (const record of this.delta(key).added) if (!added.has(idOfRecord(record))) added.set(idOfRecord(record), record);
      this.addedById.set(key, added);
    }
    if (added.has(id)) return added.get(id) as T;
    const held = idIndexes.of(this.baseList(key)).byId.get(id);
    return held !== undefined && !this.removedSet(key).has(held) ? (held as T) : undefined;
  }

  private removedSet(key: ListKey): Set<unknown> {
    let removed = this.removedSets.get(key);
    if (removed === undefined) {
      removed = new Set(this.delta(key).removed);
      this.removedSets.set(key, removed);
    }
    return removed;
  }

  /** Whether the ids the list gained are distinct and none stands among the records it kept. */
  keepsIdsDistinct(key: ListKey): boolean {
    const added = this.delta(key).added;
    if (added.length === 0) return true;
    const held = idIndexes.of(this.baseList(key)).byId;
    const removed = this.removedSet(key);
    const seen = new Set<unknown>();
    for (const record of added) {
      const id = idOfRecord(record);
      if (seen.has(id)) return false;
      seen.add(id);
      const kept = held.get(id);
      if (kept !== undefined && !removed.has(kept)) return false;
    }
    return true;
  }

  /** Whether the list holds the same ids as before (its ids unique on both sides). */
  keepsIds(key: ListKey): boolean {
    const { added, removed } = this.delta(key);
    if (added.length !== removed.length) return false;
    const ids = new Set(removed.map(idOfRecord));
    return added.every((record) => ids.has(idOfRecord(record)));
  }

  /** Whether every id the list lost came back (its ids unique on both sides). */
  keepsEveryId(key: ListKey): boolean {
    const { added, removed } = this.delta(key);
    if (removed.length === 0) return true;
    const ids = new Set(added.map(idOfRecord));
    return removed.every((record) => ids.has(idOfRecord(record)));
  }

  /**
   * `isRecordList` of the new list when its records' own test has not changed since the old
   * list passed: only the records it gained are tested.
   */
  recordListPasses(key: ListKey, check: (record: FieldBag) => boolean): boolean {
    if (!this.changed(key) || this.next[key] === undefined) return true;
    for (const record of this.delta(key).added) {
      if (!isObjectValue(record) || !isNonBlankText(record.id) || !check(record)) return false;
    }
    return this.keepsIdsDistinct(key);
  }

  /** The new state's customer ids, when they are the old state's. */
  customerIds(): ReadonlySet<unknown> {
    return idSets.of(this.baseList("customers"));
  }
}

// ---------------------------------------------------------------------------
// The stages, in the whole check's order

const shapeTests: readonly [ListKey, (record: unknown) => boolean, boolean][] = [
  ["users", isUserShape, true],
  ["products", isProductShape, true],
  ["sales", isSaleShape, true],
  ["entries", isAccountEntryShape, true],
  ["customers", isCustomerShape, false],
  ["repayments", isRepaymentShape, false],
  ["gifts", isGiftShape, false],
];

function hasShapes(change: StateChange): boolean {
  for (const [key, test, required] of shapeTests) {
    if (!change.changed(key)) continue;
    if (change.next[key] === undefined) {
      if (required) return false;
      continue;
    }
    if (!change.added(key).every(test)) return false;
  }
  return true;
}

const distinctIdLists: readonly ListKey[] = ["customers", "repayments", "sales", "gifts", "products", "entries"];

function hasCreditLinksAfter(change: StateChange): boolean {
  if (!change.changed("sales") && !change.changed("customers") && !change.changed("repayments")) return true;
  if (!change.keepsIds("customers") || change.removed("sales").length > 0) {
    const state = change.state;
    return hasCreditLinks(state, new Map(state.sales.map((sale) => [sale.id, sale])));
  }
  const customerIds = change.customerIds();
  for (const sale of change.added<Sale>("sales")) {
    if (!sale.credit) continue;
    if (!customerIds.has(sale.credit.customerId)) return false;
    if (sale.tax === undefined && sale.total !== linesTotal(sale.lines)) return false;
  }
  for (const repayment of change.added<Repayment>("repayments")) {
    const sale = change.record<Sale>("sales", repayment.saleId);
    if (!sale?.credit) return false;
    if (sale.credit.customerId !== repayment.customerId || sale.currency !== repayment.currency) return false;
  }
  return true;
}

function hasSaleSnapshotsAfter(change: StateChange): boolean {
  if (!change.changed("sales") && !change.changed("customers")) return true;
  if (!change.keepsIds("customers")) {
    const customerIds = new Set(change.list("customers").map((customer) => (customer as { id: string }).id));
    return change.state.sales.every((sale) => hasConsistentSaleSnapshots(sale, customerIds));
  }
  const customerIds = change.customerIds() as ReadonlySet<string>;
  return change.added<Sale>("sales").every((sale) => hasConsistentSaleSnapshots(sale, customerIds));
}

function hasPersonNotesAfter(change: StateChange): boolean {
  if (!change.changed("personNotes") && !change.changed("customers")) return true;
  if (!change.keepsIds("customers")) {
    const customerIds = new Set(change.list("customers").map(idOfRecord));
    return hasValidPersonNotes(change.state, customerIds);
  }
  const customerIds = change.customerIds();
  return change.recordListPasses("personNotes", (note) => isPersonNote(note, customerIds));
}

function hasPriceHistoryAfter(change: StateChange): boolean {
  if (!change.changed("priceHistory") && !change.changed("products")) return true;
  if (change.changed("priceHistory") || !change.keepsEveryId("products")) {
    return hasConsistentPriceHistory(change.state, new Set(change.state.products.map((product) => product.id)));
  }
  const entries = change.list("priceHistory");
  if (entries.length === 0) return true;
  const latest = latestPrices.of(entries);
  for (const product of change.added<ShopState["products"][number]>("products")) {
    const entry = latest.get(product.id);
    if (entry && !samePriceSnapshot(entry.after, productPriceSnapshot(product, change.state.currency))) return false;
  }
  return true;
}

/** The drawer records the change put in or took out, once each is a record with a text time. */
function changedDrawerRecords(change: StateChange): { times: string[]; wellFormed: boolean } {
  const times: string[] = [];
  let wellFormed = true;
  for (const key of drawerCollections) {
    const { added, removed } = change.delta(key);
    for (const record of added) {
      if (!isObjectValue(record) || typeof record.createdAt !== "string") {
        wellFormed = false;
        continue;
      }
      if (key === "cashMovements" && !(isCashCountValue(record.incoming) && isCashCountValue(record.outgoing))) {
        wellFormed = false;
      }
      times.push(record.createdAt);
    }
    for (const record of removed) times.push((record as { createdAt: string }).createdAt);
  }
  return { times, wellFormed };
}

/**
 * Expected drawer cash of the new state: the first few windows by a pass over the records, which
 * costs less than the index the whole check builds for hundreds of windows.
 */
function drawerCashOfFewWindows(state: ShopState): DrawerCashOfWindow {
  let passes = 0;
  let indexed: DrawerCashOfWindow | undefined;
  return (from, to, currency, cashier) => {
    passes += 1;
    if (passes <= 4) return expectedDrawerCash(state, from, to, currency, cashier);
    indexed ??= drawerCashWindows(state);
    return indexed(from, to, currency, cashier);
  };
}

function windowHolds(openedAt: string, closedAt: string | undefined, times: readonly string[]): boolean {
  return closedAt !== undefined && times.some((time) => openedAt <= time && time < closedAt);
}

function sameUserIds(change: StateChange): boolean {
  if (!change.changed("users")) return true;
  const before = new Set(change.baseList("users").map(idOfRecord));
  const after = new Set(change.list("users").map(idOfRecord));
  return before.size === after.size && [...after].every((id) => before.has(id));
}

/** Whether a product's own fields pass the batch stage's test of it. */
function hasBatchFields(product: Product): boolean {
  if (product.returnPolicy !== undefined && !isValidReturnPolicy(product.returnPolicy)) return false;
  return product.trackExpiry === undefined || typeof product.trackExpiry === "boolean";
}

const tracks = (product: Product | undefined) => product?.trackExpiry === true;

/**
 * `checkedBatches` of the new state, judged by what changed: the new products' and batches' own
 * fields, and the stock of every tracked product the change touched against its batches. Whole
 * when a product starts or stops tracking expiry, or comes or goes.
 */
function hasBatchesAfter(change: StateChange): boolean {
  const state = change.state;
  const products = change.delta("products");
  const removedProducts = new Map((products.removed as Product[]).map((product) => [product.id, product]));
  for (const product of products.added as Product[]) {
    const was = removedProducts.get(product.id);
    if (was === undefined || tracks(was) !== tracks(product)) return checkedBatches(state) !== undefined;
  }
  if (removedProducts.size !== products.added.length) return checkedBatches(state) !== undefined;
  if (!(products.added as Product[]).every(hasBatchFields)) return false;
  const tracked = (productId: unknown) => tracks(change.record<Product>("products", productId));
  const batchesPass = change.recordListPasses(
    "batches",
    (batch) =>
      isNonBlankText(batch.productId) &&
      tracked(batch.productId) &&
      isNonBlankText(batch.label) &&
      isCalendarDate(batch.expiresOn) &&
      isQuantityValue(batch.quantity) &&
      batch.quantity >= 0,
  );
  if (!batchesPass) return false;
  const touched = new Set<string>();
  for (const product of products.added as Product[]) if (tracks(product)) touched.add(product.id);
  const batches = change.delta("batches");
  for (const batch of [...batches.added, ...batches.removed] as Batch[]) touched.add(batch.productId);
  if (touched.size === 0) return true;
  // Summed in list order, as the whole stage sums them.
  const stock = new Map<string, number>();
  for (const batch of change.list("batches") as Batch[]) {
    if (touched.has(batch.productId)) stock.set(batch.productId, (stock.get(batch.productId) ?? 0) + batch.quantity);
  }
  for (const productId of touched) {
    const product = change.record<Product>("products", productId);
    if (tracks(product) && roundQuantity(stock.get(productId) ?? 0) !== product?.stock) return false;
  }
  return true;
}

function hasStockRecordsAfter(change: StateChange, drawer: ReturnType<typeof changedDrawerRecords>): boolean {
  const state = change.state;
  if ((change.changed("products") || change.changed("batches")) && !hasBatchesAfter(change)) return false;
  // The new state's batches by id, found among those put in and those kept.
  const batches = { get: (id: unknown) => change.record<Batch>("batches", id) } as unknown as ReadonlyMap<string, Batch>;
  // Lines, invoices and adjustments name batches by id and product; while every batch the change
  // took out came back for the same product, what they name still stands.
  const batchesKept = change.removed<Batch>("batches").every((batch) => batches.get(batch.id)?.productId === batch.productId);
  const productIdsKept = change.keepsEveryId("products");

  if (!batchesKept) {
    if (!state.sales.every((sale) => hasValidSoldLines(sale.lines, batches))) return false;
    if (!asCheckedList<Gift>(state.gifts).every((gift) => hasValidSoldLines(gift.lines, batches))) return false;
  } else {
    if (!change.added<Sale>("sales").every((sale) => hasValidSoldLines(sale.lines, batches))) return false;
    if (!change.added<Gift>("gifts").every((gift) => hasValidSoldLines(gift.lines, batches))) return false;
  }

  const productIds = () => new Set<unknown>(state.products.map((product) => product.id));
  const purchasesKept = !change.changed("suppliers") && !change.changed("purchases") && productIdsKept && batchesKept;
  if (!purchasesKept || change.changed("supplierPayments")) {
    const purchases = checkedPurchases(state, productIds(), batches);
    if (purchases === undefined || !hasConsistentSupplierPayments(state, purchases)) return false;
  }

  const adjustmentsKept = !change.changed("stockAdjustments") && productIdsKept && batchesKept;
  const giftsKept = change.removed("gifts").length === 0;
  if (!adjustmentsKept || change.changed("reimbursements") || !giftsKept) {
    const adjustments = checkedAdjustments(state, productIds(), batches);
    if (adjustments === undefined || !hasConsistentReimbursements(state, adjustments)) return false;
  }

  if (!hasReturnsAfter(change)) return false;
  return hasShiftsAfter(change, drawer);
}

function hasReturnsAfter(change: StateChange): boolean {
  if (!change.changed("returns") && !change.changed("repayments") && !change.changed("sales")) return true;
  const repayments = change.delta("repayments");
  if (change.changed("returns") || change.removed("sales").length > 0 || repayments.order !== "front") {
    return hasConsistentReturns(change.state);
  }
  // New sale ids are named by no return or repayment the old state held.
  const affected = new Set<string>(change.added<Sale>("sales").map((sale) => sale.id));
  for (const repayment of repayments.added as Repayment[]) affected.add(repayment.saleId);
  const returnsOf = returnsBySale.of(change.baseList("returns"));
  const repaymentsOf = repaymentsBySale.of(change.baseList("repayments"));
  for (const saleId of affected) {
    const sale = change.record<Sale>("sales", saleId);
    if (sale === undefined) continue;
    const ownRepayments = [
      ...(repayments.added as Repayment[]).filter((repayment) => repayment.saleId === saleId),
      ...((repaymentsOf.get(saleId) ?? []) as Repayment[]),
    ];
    if (!hasConsistentSaleReturns(sale, (returnsOf.get(saleId) ?? []) as SaleReturn[], ownRepayments)) return false;
  }
  return true;
}

function hasShiftsAfter(change: StateChange, drawer: ReturnType<typeof changedDrawerRecords>): boolean {
  const state = change.state;
  const inputsChanged = change.changed("shifts") || change.changed("reimbursements") || !sameUserIds(change);
  if (!inputsChanged && drawer.times.length === 0) return true;
  if (!drawer.wellFormed) return hasConsistentShifts(state, drawerCashWindows(state));
  const drawerCash = drawerCashOfFewWindows(state);
  const addedShifts = new Set(change.added("shifts"));
  const recomputes = (shift: Shift) => addedShifts.has(shift) || windowHolds(shift.openedAt, shift.closedAt, drawer.times);
  if (inputsChanged) return hasConsistentShifts(state, drawerCash, recomputes);
  return asCheckedList<Shift>(state.shifts).every(
    (shift) => shift.closedAt === undefined || !recomputes(shift) || hasRecomputedExpectation(shift, drawerCash),
  );
}

function reviewEventTime(kind: (typeof reviewSources)[number][1], record: unknown): string | undefined {
  if (record === undefined) return undefined;
  switch (kind) {
    case "sale": {
      const sale = record as Sale;
      const noted = typeof sale.internalNote === "string" && sale.internalNote !== "";
      return noted || (sale.credit && sale.credit.initialDue > 0) ? sale.createdAt : undefined;
    }
    case "gift":
    case "return":
      return (record as { createdAt: string }).createdAt;
    case "stock": {
      const adjustment = record as { kind: string; createdAt: string };
      return adjustment.kind === "opening" ? undefined : adjustment.createdAt;
    }
    case "cashDay":
    case "shift": {
      const window = record as { closedAt?: string; discrepancy?: number };
      return window.closedAt === undefined || window.discrepancy === 0 ? undefined : window.closedAt;
    }
    default: {
      const unknownKind: never = kind;
      return unknownKind;
    }
  }
}

function hasReviewsAfter(change: StateChange): boolean {
  if (change.changed("reviews")) return hasValidReviews(change.state);
  const marks = change.list("reviews");
  if (marks.length === 0) return true;
  // A mark of the old state names a record of the old state; ids stay unique, so only a record
  // taken out (or put back changed) can take a mark's event away or move it.
  let byKey: Map<string, { createdAt: string }> | undefined;
  for (const [key, kind] of reviewSources) {
    for (const record of change.removed<{ id: string }>(key)) {
      byKey ??= marksByKey.of(marks);
      const mark = byKey.get(reviewEventKey(kind, record.id));
      if (mark === undefined) continue;
      const time = reviewEventTime(kind, change.record(key, record.id));
      if (time === undefined || mark.createdAt < time) return false;
    }
  }
  return true;
}

function hasCustomerFundsAfter(change: StateChange): boolean {
  if (!change.changed("customerFunds") && !change.changed("customers") && !change.changed("sales")) return true;
  const funds = change.delta("customerFunds");
  const added = funds.added as CustomerFundMovement[];
  const whole = () =>
    hasConsistentCustomerFunds(
      change.state,
      new Set(change.state.customers?.map((customer) => customer.id)),
      new Map(change.state.sales.map((sale) => [sale.id, sale])),
    );
  if (!change.keepsIds("customers") || change.removed("sales").length > 0 || funds.order !== "front") return whole();
  const customerIds = change.customerIds() as ReadonlySet<string>;
  if (!change.recordListPasses("customerFunds", (movement) => isFundMovement(movement, customerIds))) return false;
  // The movements of a sale the old state held are judged with that sale: whole.
  const addedSales = new Set(change.added<Sale>("sales"));
  for (const movement of added) {
    if (typeof movement.saleId !== "string" || movement.saleId === "") continue;
    const sale = change.record<Sale>("sales", movement.saleId);
    if (sale !== undefined && !addedSales.has(sale)) return whole();
  }

  if (added.length > 0) {
    const kept = fundGroups.of(change.baseList("customerFunds"));
    const touched = new Map<string, CustomerFundMovement[]>();
    for (const movement of added) {
      const key = fundBalanceKey(movement);
      const group = touched.get(key);
      if (group) group.push(movement);
      else touched.set(key, [movement]);
    }
    // Each balance replays on its own, so only the balances the new movements move are replayed.
    let failsByTime = kept.failsByTime.size;
    let failsAsAdded = kept.failsAsAdded.size;
    for (const [key, front] of touched) {
      const group = [...front, ...(kept.groups.get(key) ?? [])];
      failsByTime += (staysNonNegative(group, replayOrder(group, true)) ? 0 : 1) - (kept.failsByTime.has(key) ? 1 : 0);
      failsAsAdded += (staysNonNegative(group, replayOrder(group, false)) ? 0 : 1) - (kept.failsAsAdded.has(key) ? 1 : 0);
    }
    if (failsByTime > 0 && failsAsAdded > 0) return false;
    if (!added.every((movement) => hasMatchingSaleOf(movement, (saleId) => change.record<Sale>("sales", saleId)))) {
      return false;
    }
  }

  for (const sale of addedSales) {
    const payment = sale.payment;
    if (payment === undefined) continue;
    if (!isFundsPayment(sale, customerIds)) return false;
    const own = (kind: "spent" | "retained") =>
      added.filter((movement) => movement.kind === kind && movement.saleId === sale.id).map((movement) => movement.amount);
    if (!hasItsMovements(payment.storeCredit, own("spent"))) return false;
    if (!hasItsMovements(payment.retainedChange, own("retained"))) return false;
  }
  return true;
}

function hasCashDayChainAfter(change: StateChange, drawer: ReturnType<typeof changedDrawerRecords>): boolean {
  const state = change.state;
  if (!change.changed("cashDays") && drawer.times.length === 0) return true;
  const drawerCash = drawerCashOfFewWindows(state);
  const addedDays = new Set(change.added("cashDays"));
  const recomputes = (day: CashDay) => addedDays.has(day) || windowHolds(day.openedAt, day.closedAt, drawer.times);
  if (change.changed("cashDays")) return hasConsistentCashDayChain(state, drawerCash, recomputes);
  return asCheckedList<CashDay>(state.cashDays).every(
    (day) => day.closedAt === undefined || !recomputes(day) || hasRecomputedClosing(day, drawerCash),
  );
}

function hasSavedReportsAfter(change: StateChange): boolean {
  if (!change.recordListPasses("reports", isReportRecord)) return false;
  const reports = change.list("reports") as SavedReport[];
  if (reports.length === 0) return true;
  const takenOut = reportCollections.some((key) => change.removed(key).length > 0);
  if (takenOut || !change.keepsEveryId("customers")) return hasConsistentSavedReports(change.state, change.now);

  // A record counts in the totals of every period that ends after it: in its period's own
  // figures, or in what is owed or held at the end of a later one.
  let earliest: string | undefined;
  for (const key of reportCollections) {
    for (const record of change.added<{ createdAt: string }>(key)) {
      if (earliest === undefined || record.createdAt < earliest) earliest = record.createdAt;
    }
  }
  const nowText = timeText(change.now);
  const baseNowText = timeText(change.base.now);
  const compared = (report: SavedReport, text: string | undefined) => text === undefined || !(report.end > text);
  const addedReports = new Set(change.added<SavedReport>("reports"));
  let totals: ReturnType<typeof periodTotalsIndex> | undefined;
  const totalsOf = () => (totals ??= periodTotalsIndex(change.state));
  for (const report of reports) {
    // A new report's own form is judged whatever its period.
    if (addedReports.has(report)) {
      if (!matchesRecords(report, totalsOf, nowText)) return false;
      continue;
    }
    if (!compared(report, nowText)) continue;
    const judged =
      !compared(report, baseNowText) ||
      (earliest !== undefined && report.end > earliest);
    if (judged && !matchesRecords(report, totalsOf, nowText)) return false;
  }
  return true;
}

function hasRepaymentsWithinCreditAfter(change: StateChange): boolean {
  if (!change.changed("repayments") && !change.changed("sales")) return true;
  const repayments = change.delta("repayments");
  if (change.removed("sales").length > 0 || repayments.order !== "front") return hasRepaymentsWithinCredit(change.state);
  const affected = new Set<string>(change.added<Sale>("sales").map((sale) => sale.id));
  for (const repayment of repayments.added as Repayment[]) affected.add(repayment.saleId);
  const kept = repaymentsBySale.of(change.baseList("repayments"));
  for (const saleId of affected) {
    const sale = change.record<Sale>("sales", saleId);
    if (!sale?.credit) continue;
    // Summed in list order, as the whole check does.
    let repaid = 0;
    for (const repayment of repayments.added as Repayment[]) if (repayment.saleId === saleId) repaid += repayment.amount;
    for (const repayment of (kept.get(saleId) ?? []) as Repayment[]) repaid += repayment.amount;
    if (!(roundMoney(repaid) <= sale.credit.initialDue)) return false;
  }
  return true;
}

function runStages(change: StateChange): boolean {
  const state = change.state;
  if (!hasShapes(change)) return false;
  if (!distinctIdLists.every((key) => change.keepsIdsDistinct(key))) return false;
  if (!hasCreditLinksAfter(change)) return false;

  if ((["receiptLayout", "taxSettings", "shopProfile"] as const).some((key) => change.changed(key))) {
    if (!hasValidShopSettings(state)) return false;
  }
  if (!hasSaleSnapshotsAfter(change)) return false;
  if (!hasPersonNotesAfter(change)) return false;
  if (!change.recordListPasses("categoryEvents", isCategoryEvent)) return false;
  if (!hasPriceHistoryAfter(change)) return false;
  if (change.changed("weekStartsOn") && !hasValidWeekStart(state)) return false;

  const drawer = changedDrawerRecords(change);
  if (!hasStockRecordsAfter(change, drawer)) return false;

  if (!change.recordListPasses("cashDays", isCashDayRecord)) return false;
  if (!hasReviewsAfter(change)) return false;
  if (change.changed("users") && !hasKnownAccessLists(state)) return false;
  if (change.changed("denominationSettings") && !hasValidDenominationSettings(state)) return false;
  if (!change.recordListPasses("cashMovements", isDrawerMovement)) return false;
  if (!hasCustomerFundsAfter(change)) return false;
  if (!hasCashDayChainAfter(change, drawer)) return false;
  if (!hasSavedReportsAfter(change)) return false;
  return hasRepaymentsWithinCreditAfter(change);
}

/** The change from `base`, with the number of records it gained and lost; undefined when it cannot be judged by parts. */
function changeFrom(
  base: CheckedState,
  next: CheckedMembers,
  value: Record<string, unknown>,
  now: EpochMillis,
): { change: StateChange; size: number } | undefined {
  if (next.currency !== base.members.currency) return undefined;
  const change = new StateChange(base, next, value, now);
  let size = 0;
  for (const key of checkedStateKeys) {
    if (valueMembers.has(key) || !change.changed(key)) continue;
    const listKey = key as ListKey;
    if (next[key] !== undefined && !Array.isArray(next[key])) return undefined;
    const setLike = key === "users" || key === "reports";
    // A shorter list lost records, and its order is then found only at the cost of a pass by set.
    if (!setLike && change.list(listKey).length < change.baseList(listKey).length) return undefined;
    const delta = change.delta(listKey);
    // Users and saved reports are read as sets; every other list's order can count in a sum or a replay.
    if (delta.order === "moved" && !setLike) return undefined;
    // A record taken out sends more stages back to the whole list than one put in; a saved
    // report taken out costs nothing.
    size += delta.added.length + (key === "reports" ? 0 : 4 * delta.removed.length);
    if (size > largestJudgedChange) return undefined;
  }
  return { change, size };
}

/**
 * `isValidShopState(value, now)` for a value whose members are `next`, judged against the one of
 * `near`, states that passed the whole check, from which it differs least; undefined when the
 * change from each is of a size or kind that the whole check judges faster or alone. Notes the
 * lists' origins when the value passes, so the indexes of the old lists move on to the new ones.
 */
export function checkChangedState(
  near: readonly CheckedState[],
  next: CheckedMembers,
  value: Record<string, unknown>,
  now: EpochMillis,
): boolean | undefined {
  // The nearest state is nearly always the one the value was made from; the others are weighed
  // only when the change from it is large or of a kind judged whole.
  let best: { change: StateChange; size: number } | undefined;
  for (const base of near) {
    const found = changeFrom(base, next, value, now);
    if (found !== undefined && (best === undefined || found.size < best.size)) best = found;
    if (best !== undefined && best.size <= smallChange) break;
  }
  if (best === undefined) return undefined;
  const { change } = best;
  const passes = runStages(change);
  if (passes) {
    for (const key of checkedStateKeys) {
      if (valueMembers.has(key) || !change.changed(key) || next[key] === undefined) continue;
      const listKey = key as ListKey;
      noteListOrigin(change.list(listKey), change.baseList(listKey), change.delta(listKey));
    }
  }
  return passes;
}
