// A seeded random walk through a small shop: every step runs one shop
// operation as one user, saves it as the terminal does, and then asks the
// whole-state check and the replay verifier (the backend's, with the user's
// real rights, and the cashier terminal's) whether they agree. An honest
// change that either of them refuses would lock a real shop up.
import { beforeAll, describe, expect, it } from "vitest";
import { hasPermission } from "../core/access";
import {
  closeCashDay,
  closeShift,
  customerFundsBalance,
  handOverShift,
  isOpenWindow,
  openCashDay,
  openShift,
  recordCashMovement,
  recordCustomerFunds,
} from "../core/cash";
import { addProduct, capturePriceChanges, recordCategoryEvent, startBatchTracking } from "../core/catalogue";
import { addCustomer, addPersonNote, editCustomer, outstandingCredit, recordRepayment } from "../core/customers";
import { recordGift, recordReimbursement, recordStockAdjustment } from "../core/losses";
import { enteredTextProblem, makeAccountEntry } from "../core/records";
import type { CashCount, PaymentMethod, PermissionKey, Product, ShopState, User } from "../core/records";
import { generateSavedReports } from "../core/reports";
import { recordReturn } from "../core/returns";
import { listReviewEvents, markEventReviewed } from "../core/reviews";
import { allocateBatches, buildSaleLines, completeCheckout, saleTotals, updateTaxSettings } from "../core/sales";
import type { CartLine, CheckoutFunds } from "../core/sales";
import { updateShopProfile } from "../core/settings";
import { addSupplier, recordSupplierInvoice, recordSupplierPayment } from "../core/suppliers";
import type { InvoiceLineInput } from "../core/suppliers";
import { fixtureCountOf } from "../core/validation/shop-fixture";
import { isValidShopState } from "../core/validation";
import { checkedStateKeys } from "../core/validation/checked-states";
import { isWholeShopState } from "../core/validation/shop-state";
import { isRuleRefusal, roundMoney, RuleRefusal } from "../core/values";
import { buildDemoShop } from "../demo/build-demo-shop";
import { seededRandom } from "../test-support/seeded-random";
import { assertCashierMember, asCashierUser } from "../device/cashier-gate";
import { verifyCashierChange } from "./cashier-guard";
import { shopOperations, recogniseOperation, type OperationKind } from "./operations";
import { applySyncPatch, diffSyncSnapshots, isEmptyPatch, type SyncPatch } from "./patch";
import { replayVerifyPatch } from "./replay";
import { makeReplayContext, type ReplayContext } from "./replay-context";
import { jsonCopy, sharedProjection, takeSyncSnapshot } from "./snapshot";
import { cashier, manager, owner, plainCashier, T0, tradingShop } from "./test-fixtures";

// ---------------------------------------------------------------------------
// Randomness and users

class Dice {
  /**
   * The source of numbers is handed in, so a seeded one gives the same rolls on each run and a
   * reported seed and step can be walked again.
   */
  constructor(readonly next: () => number) {}
  /**
   * Both ends are included. For int(1, 3) a roll of 0.99 gives 1 + floor(2.97) = 3, which relies
   * on the source staying below 1.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * An empty list gives undefined, so a maker whose list may be empty tests its length before it
   * picks.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  /** One of the plain texts mostly; now and then an odd but real one, or a blank. */
  text(plain: readonly string[]): string {
    // A single roll settles the group: 7 % odd texts, the next 6 % blank ones, and the remaining
    // 87 % from the caller's own list.
    const roll = this.next();
    if (roll < 0.07) return this.pick(oddTexts);
    if (roll < 0.13) return this.pick(hostileTexts);
    return this.pick(plain);
  }
  /** A plausible value most of the time, a hostile one now and then. */
  mostly<T>(plausible: () => T, hostile: readonly T[], p = 0.08): T {
    // The plausible value is a function, so its own rolls are made only when it is wanted. The
    // number of rolls a step uses therefore varies with its outcome.
    return this.chance(p) ? this.pick(hostile) : plausible();
  }
}

/**
 * Holds refunds, stock and review rights but not purchases, accounts or manageInventory, so both
 * outcomes of the right checks come up for one and the same person.
 */
const supervisor: User = {
  id: "u-musa",
  name: "Musa",
  username: "musa",
  role: "staff",
  salt: "",
  passwordHash: "",
  permissions: ["checkout", "cash", "gifts", "credit", "refunds", "reviewCash", "stockAdjustments", "inventory"],
  workspaces: ["cashier", "supervisor"],
};
const separateDrawerCashier: User = {
  id: "u-binta",
  name: "Binta",
  username: "binta",
  role: "staff",
  salt: "",
  passwordHash: "",
  permissions: ["checkout", "cash", "parallelShifts"],
  workspaces: ["cashier"],
};
/** A second cashier who may also keep a separate drawer. */
const secondDrawerCashier: User = {
  id: "u-ebrima",
  name: "Ebrima",
  username: "ebrima",
  role: "staff",
  salt: "",
  passwordHash: "",
  permissions: ["checkout", "cash", "credit", "parallelShifts"],
  workspaces: ["cashier"],
};
/** A second cashier who happens to bear another cashier's name. */
const namesake: User = {
  id: "u-ama-2",
  name: "Ama",
  username: "ama2",
  role: "staff",
  salt: "",
  passwordHash: "",
  permissions: ["checkout", "cash"],
  workspaces: ["cashier"],
};
/** A member whose workspaces were all taken away: no screen offers them anything. */
const withoutWorkspace: User = {
  id: "u-lamin",
  name: "Lamin",
  username: "lamin",
  role: "staff",
  salt: "",
  passwordHash: "",
  permissions: ["checkout", "cash", "credit"],
  workspaces: [],
};
/**
 * The dice pick users by position, so adding or reordering entries changes the course of every
 * seeded walk.
 */
const users: User[] = [
  owner,
  cashier,
  plainCashier,
  manager,
  supervisor,
  separateDrawerCashier,
  secondDrawerCashier,
  namesake,
  withoutWorkspace,
];

/** What the replay asks of a user for an operation: the keys and some workspace, or the owner. */
function holds(user: User, ...keys: PermissionKey[]): boolean {
  // The owner is let through before the workspaces are looked at, since an owner may have none
  // listed.
  if (user.role === "admin") return true;
  // Keys count only together with a workspace: a member with `checkout` and an empty workspace
  // list gets false here whatever is asked.
  return (user.workspaces?.length ?? 0) > 0 && keys.every((key) => hasPermission(user, key));
}

/**
 * Turns the assertion into a yes or no. Missing permissions or workspaces are passed as empty
 * lists, so the gate judges them as none held.
 */
function isCashierMember(user: User): boolean {
  try {
    assertCashierMember({ role: user.role, permissions: user.permissions ?? [], workspaces: user.workspaces ?? [] });
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------
// Operations

interface Step {
  /**
   * The name under which accepted steps are counted. The coverage test below looks these names up
   * by their exact text, so a renamed step must be renamed there too.
   */
  op: string;
  /**
   * Kept for the report of a disagreement; the walk itself does not read it.
   */
  inputs: unknown;
  /** Runs the operation on the state before, as the terminal would. */
  run: () => ShopState;
  /** Whether the user's real rights allow the change (the screens offer it). */
  permitted: (user: User) => boolean;
  /** The cashier terminal offers this operation (and the shifts it touches are the user's own). */
  atTerminal?: boolean;
}

/**
 * Makes its rolls while building the step, not inside `run`, so the reported inputs are those the
 * operation really gets. Undefined means that the state offers nothing to act on, for instance no
 * sale to return, and the walk passes on.
 */
type StepMaker = (state: ShopState, user: User, time: number, dice: Dice) => Step | undefined;

/**
 * Each of these is empty after trim(), including the no-break space and the ideographic space with
 * a line separator, so code that trims has to see them all as blank.
 */
const hostileTexts = ["", "   ", "\u00a0", "\u3000\u2028"];
/** Texts a shop really types: other scripts, emoji, odd spaces, lengths at the limits. */
const oddTexts = [
  "\u00a0Fatou\u00a0",
  " Ñandú ",
  "Ousmane Sène",
  "Amadou\u2003Diallo",
  "😀".repeat(501),
  "😀".repeat(150),
  "a".repeat(150),
  "b".repeat(1000),
  " c".repeat(500),
  "Line one\nLine two",
  "e\u0301",
];
/**
 * One reason keeps its outer spaces, so the operation and the replay must treat them alike or the
 * replayed record differs.
 */
const reasons = ["Change for the till", "Bank deposit", "Asked back", "Paid to supplier", "  Recount  "];

function openShiftsOf(state: ShopState) {
  return (state.shifts ?? []).filter(isOpenWindow);
}

function ownOpenShift(state: ShopState, user: User) {
  return openShiftsOf(state).find((shift) => shift.responsibleId === user.id);
}

function customerIds(state: ShopState): string[] {
  return (state.customers ?? []).map((customer) => customer.id);
}

/** A drawer count near the amount: mostly exact, sometimes a little off. */
function countNear(amount: number, dice: Dice): { count: CashCount; off: boolean } {
  // Three counts in four are exact. A negative amount is counted as zero, since a drawer cannot
  // hold less than nothing.
  if (dice.chance(0.75)) return { count: fixtureCountOf(Math.max(0, amount)), off: false };
  // Off by a few coins in either direction and cut at zero. An amount of 0 with a step of -5 still
  // counts 0 but is flagged as off, so its note is rolled as for a difference.
  const off = Math.max(0, amount + dice.pick([-5, -1, 1, 20]));
  return { count: fixtureCountOf(off), off: true };
}

function cartTotal(state: ShopState, cart: CartLine[]): number {
  // A garbled cart makes the pricing throw. The fallback of 10 still lets a payment be rolled, so
  // that the refusal comes from the checkout itself.
  try {
    return saleTotals(allocateBatches(state, buildSaleLines(state.products, cart)), state.taxSettings).total;
  } catch {
    return 10;
  }
}

const checkout: StepMaker = (state, user, time, dice) => {
  const cart: CartLine[] = [];
  // One to three lines, each picked on its own, so the same product can stand in a cart twice.
  for (let i = dice.int(1, 3); i > 0; i -= 1) {
    const productId = dice.mostly(() => dice.pick(state.products).id, ["p-gone"], 0.03);
    // An unknown product id finds nothing here, which is why the unit is read with an optional
    // chain below.
    const product = state.products.find((candidate) => candidate.id === productId);
    // Goods sold by weight come in parts too.
    const byWeight = product?.sellingUnit === "kg" && dice.chance(0.5);
    const quantity = dice.mostly(
      () => (byWeight ? dice.pick([0.25, 0.5, 1.5, 2.75]) : dice.int(1, 4)),
      [0, -1, 1.2345678, Number.NaN],
      0.04,
    );
    cart.push({ productId, quantity, unit: dice.chance(0.1) ? "purchase" : "selling" });
  }
  // Cash fills three of the five places and so comes up about 60 % of the time, which keeps the
  // drawers moving.
  const method = dice.mostly(() => dice.pick<PaymentMethod>(["cash", "cash", "cash", "card", "mobile"]), ["cheque"], 0.03);
  const customers = customerIds(state);
  // Holds the id of the customer who will owe the rest, or undefined for a sale paid in full. A
  // checkout takes credit in about one case in five, once there are customers.
  const credit = customers.length > 0 && dice.chance(0.2) ? dice.mostly(() => dice.pick(customers), ["c-gone"], 0.05) : undefined;
  let funds: CheckoutFunds | undefined;
  if (customers.length > 0 && method === "cash" && dice.chance(0.2)) {
    // A sale that has both credit and customer funds uses one customer for the two.
    const customerId = credit ?? dice.pick(customers);
    const balance = customerFundsBalance(state, customerId);
    funds = { customerId, useBalance: dice.chance(0.6), keepChange: dice.chance(0.5) };
    // Without an amount the checkout may draw on the whole balance. A set amount caps it, at no
    // more than the balance and at most 5.
    if (funds.useBalance && balance > 0 && dice.chance(0.4)) funds.amount = Math.min(balance, dice.int(1, 5));
  }
  const total = cartTotal(state, cart);
  // Mirrors how the balance lowers what is to be paid: a total of 12 with a balance of 5 and no
  // set amount uses 5 and leaves 7 due.
  const used = funds?.useBalance ? Math.min(total, funds.amount ?? customerFundsBalance(state, funds.customerId)) : 0;
  // Rounded to two decimals, because the subtraction can leave a binary remainder: 0.3 - 0.1 is
  // 0.19999999999999998 and becomes 0.2.
  const due = Math.max(0, Math.round((total - used) * 100) / 100);
  let received: number;
  // On credit nothing, half or all is paid now. In cash the till gets the exact sum, the next
  // whole number or a larger note: for 12.5 due that is 12.5, 13 or 30. Other methods pay exactly
  // what is due.
  if (credit !== undefined) received = dice.pick([0, Math.floor(due / 2), due]);
  else if (method === "cash") received = dice.pick([due, Math.ceil(due), Math.ceil(due / 10) * 10 + 10]);
  else received = due;
  // Replaces the payment now and then with a negative, short, too fine or infinite one, whatever
  // the method rolled above.
  if (dice.chance(0.04)) received = dice.pick([-1, due - 1, 0.001, Number.POSITIVE_INFINITY]);
  // A receipt may name the customer of the payment, or any customer on a plain sale.
  const receiptCustomer = credit ?? funds?.customerId ?? (customers.length > 0 ? dice.pick(customers) : undefined);
  const notes = dice.chance(0.3)
    ? {
        receiptNote: dice.mostly(() => dice.text(["Thank you"]), ["x".repeat(1001)], 0.05),
        internalNote: dice.text(["", "Regular"]),
        ...(dice.chance(0.5) ? { customerId: dice.mostly(() => receiptCustomer, ["c-gone"], 0.05) } : {}),
      }
    : undefined;
  // The rights follow what was rolled: credit adds `credit` and customer funds add `cash`. A
  // checkout therefore needs one to three keys, and the list has to be complete before `permitted`
  // closes over it.
  const needs: PermissionKey[] = ["checkout"];
  if (credit !== undefined) needs.push("credit");
  if (funds !== undefined) needs.push("cash");
  return {
    op: "completeCheckout",
    inputs: { cart, method, received, credit, funds, notes },
    run: () => {
      // The state is passed first and the clock before the notes. The time is given explicitly, so
      // the records carry the walk's clock and not the machine's.
      const result = completeCheckout(state, cart, user.name, method, received, credit, funds, user.id, time, notes);
      // The terminal stamps the author's id on the sale after the operation.
      return { ...result.state, sales: [{ ...result.sale, createdById: user.id }, ...result.state.sales.slice(1)] };
    },
    // Asks about the actor it is given and not about `user`, because the walk also puts the
    // question for other members and for the user narrowed to a cashier's rights.
    permitted: (actor) => holds(actor, ...needs),
    atTerminal: true,
  };
};

const saleReturn: StepMaker = (state, user, time, dice) => {
  if (state.sales.length === 0) return undefined;
  // Sales stand newest first, so this takes one of the latest eight.
  const sale = dice.pick(state.sales.slice(0, 8));
  // The slice starts at the first line, so the index within it is also the line's index in the
  // sale. The two hostile indexes point past either end.
  const lines = sale.lines.slice(0, dice.int(1, sale.lines.length)).map((line, lineIndex) => ({
    lineIndex: dice.mostly(() => lineIndex, [99, -1], 0.04),
    quantity: dice.mostly(() => Math.max(1, Math.min(line.quantity, dice.int(1, 2))), [0, line.quantity + 5], 0.06),
    restock: dice.chance(0.6),
  }));
  const reason = dice.text(["Damaged box", "Wrong size", "Changed mind"]);
  // The actor's id is an optional argument. Leaving it out half the time puts both forms of the
  // record through the replay; the repayment, funds, movement and supplier payment steps do the
  // same.
  const actorId = dice.chance(0.5) ? user.id : undefined;
  return {
    op: "recordReturn",
    inputs: { saleId: sale.id, lines, reason, actorId },
    run: () => recordReturn(state, sale.id, lines, reason, user.name, time, actorId),
    permitted: (actor) => holds(actor, "refunds"),
  };
};

const repayment: StepMaker = (state, user, time, dice) => {
  // Keeps credit sales that still have something owing. Earlier repayments and returns can settle
  // a sale, so the figure is worked out afresh from the state.
  const owing = state.sales.filter((sale) => sale.credit !== undefined && outstandingCredit(state, sale) > 0);
  if (owing.length === 0) return undefined;
  const sale = dice.pick(owing);
  const outstanding = outstandingCredit(state, sale);
  // Pays everything or about half, and never less than 0.01 in the plausible case: 7 owed gives 7
  // or 3, while 0.5 owed gives 0.5 or 0.01. The hostile values are nothing, one more than is owed,
  // and half a cent.
  const amount = dice.mostly(() => dice.pick([outstanding, Math.max(0.01, Math.floor(outstanding / 2))]), [0, outstanding + 1, 0.005]);
  const method = dice.pick<PaymentMethod>(["cash", "cash", "mobile", "card"]);
  const actorId = dice.chance(0.5) ? user.id : undefined;
  return {
    op: "recordRepayment",
    inputs: { saleId: sale.id, amount, method, actorId },
    run: () => recordRepayment(state, sale.id, amount, method, user.name, time, actorId),
    permitted: (actor) => holds(actor, "credit"),
    atTerminal: true,
  };
};

const customerFunds: StepMaker = (state, user, time, dice) => {
  const customers = customerIds(state);
  if (customers.length === 0) return undefined;
  const customerId = dice.mostly(() => dice.pick(customers), ["c-gone"], 0.04);
  // Deposits are listed twice so that balances build up and leave something to refund.
  const kind = dice.pick(["deposit", "deposit", "refund"] as const);
  const balance = customerFundsBalance(state, customerId);
  // A refund asks for up to 10 but not more than the balance, with a floor of 0.5. For a customer
  // with no balance that is more than is held, and the operation has to decide on it.
  const amount = dice.mostly(
    () => (kind === "refund" ? Math.max(0.5, Math.min(balance, dice.int(1, 10))) : dice.int(1, 40)),
    [0, -5, 1.001, 1e15],
  );
  const reason = dice.text(["Saved for later", "Asked back"]);
  const actorId = dice.chance(0.5) ? user.id : undefined;
  return {
    op: "recordCustomerFunds",
    inputs: { customerId, kind, amount, reason, actorId },
    run: () => recordCustomerFunds(state, customerId, kind, amount, reason, user.name, time, actorId),
    permitted: (actor) => holds(actor, "cash"),
    atTerminal: true,
  };
};

const cashMovement: StepMaker = (state, user, time, dice) => {
  const kind = dice.pick(["in", "out", "exchange"] as const);
  // The kind settles which side of the movement is filled: money in, money out, or both for an
  // exchange.
  const amount = dice.int(1, 10) * 10;
  let incoming: CashCount = [];
  let outgoing: CashCount = [];
  if (kind === "in") incoming = fixtureCountOf(amount);
  else if (kind === "out") outgoing = fixtureCountOf(amount);
  else {
    // Both sides come to the same sum: an amount of 100 goes in as ten tens and comes out as the
    // count the fixture makes of 100.
    incoming = [{ denomination: 10, quantity: amount / 10 }];
    outgoing = fixtureCountOf(amount);
  }
  // Replaces the incoming side whatever the kind, so a movement out can suddenly have coins coming
  // in and a movement in can have none.
  if (dice.chance(0.06)) incoming = dice.pick<CashCount>([[{ denomination: 5, quantity: -1 }], [{ denomination: 0, quantity: 2 }], []]);
  const reason = dice.text(reasons);
  const actorId = dice.chance(0.5) ? user.id : undefined;
  return {
    op: "recordCashMovement",
    inputs: { kind, incoming, outgoing, reason, actorId },
    run: () => recordCashMovement(state, kind, incoming, outgoing, reason, user.name, time, actorId),
    permitted: (actor) => holds(actor, "cash"),
    atTerminal: true,
  };
};

/** Who may touch a shift: anyone with `cash`, or a checkout cashier their own. */
const shiftRight = (responsibleId: string | undefined) => (actor: User) =>
  holds(actor, "cash") || (holds(actor, "checkout") && responsibleId === actor.id);

const openShiftStep: StepMaker = (state, user, time, dice) => {
  // Separate drawers open beside each other only: bring their cashiers in when the way is clear.
  const parallel = state.users.filter((candidate) => candidate.permissions?.includes("parallelShifts") === true);
  // True when no shift is open at all, since `every` holds for an empty list. One open shift
  // without a separate drawer makes it false.
  const clear = openShiftsOf(state).every((shift) => shift.separateDrawer === true);
  // When the way is clear, half the openings go to a holder of parallelShifts. Otherwise the
  // acting user opens a shift of their own about 70 % of the time, and in the remaining cases one
  // for any member.
  const responsible =
    clear && parallel.length > 0 && dice.chance(0.5) ? dice.pick(parallel) : dice.chance(0.7) ? user : dice.pick(state.users);
  const opening = dice.mostly(() => fixtureCountOf(dice.pick([0, 50, 100, 120])), [[{ denomination: 1, quantity: 0.5 }]]);
  const dayOpen = (state.cashDays ?? []).some(isOpenWindow);
  // With no day open, four openings in five bring the day along; the others try a shift without
  // one. With a day already open the step is a plain shift opening.
  const withDay = !dayOpen && dice.chance(0.8);
  const dayCount = fixtureCountOf(200);
  return {
    op: withDay ? "openCashDay+openShift" : "openShift",
    inputs: { responsibleId: responsible.id, opening, withDay },
    run: () => {
      // Day and shift are opened at the same time and saved as one change, so the replay has to
      // recognise the pair from a single patch. The shift must come second, as it builds on the
      // state with the day in it.
      const base = withDay ? openCashDay(state, dayCount, user.name, time) : state;
      return openShift(base, responsible.id, opening, user.name, time);
    },
    permitted: shiftRight(responsible.id),
    atTerminal: responsible.id === user.id,
  };
};

/**
 * Finds out what the drawer should hold before rolling a count, so that most closings agree with
 * the shop's own figures.
 */
function shiftClosingCount(state: ShopState, shiftId: string, user: User, time: number, dice: Dice) {
  let expected = 0;
  try {
    // Closes the shift in a trial state with nothing counted, only to read the expected figure
    // from the result. closeShift returns a new state, so the real one is left as it was. If the
    // trial throws, the expected figure stays 0.
    const trial = closeShift(state, [], "trial", user.name, time, shiftId);
    expected = trial.shifts?.find((shift) => shift.id === shiftId)?.expected ?? 0;
  } catch {
    // The real run reports why.
  }
  const { count, off } = countNear(expected, dice);
  // A count that is off usually gets a note, but three times in ten a blank one instead, which
  // puts the rule on explained differences to the test. An exact count may go without.
  const note = off ? dice.mostly(() => dice.text(["Short by a coin"]), hostileTexts, 0.3) : dice.text(["", "All good"]);
  return { count, note };
}

const closeShiftStep: StepMaker = (state, user, time, dice) => {
  const open = openShiftsOf(state);
  if (open.length === 0) return undefined;
  // Prefers the user's own shift. Without one, the user closes somebody else's, which takes `cash`
  // or the owner's role by shiftRight.
  const shift = ownOpenShift(state, user) ?? dice.pick(open);
  const { count, note } = shiftClosingCount(state, shift.id, user, time, dice);
  const handOver = dice.chance(0.3);
  // The next cashier is rolled even when no hand-over takes place, and may be the person who is
  // closing.
  const next = dice.pick(state.users);
  return {
    op: handOver ? "handOverShift" : "closeShift",
    inputs: { shiftId: shift.id, count, note, next: handOver ? next.id : undefined },
    run: () =>
      handOver
        ? handOverShift(state, next.id, count, note, user.name, time, shift.id)
        : closeShift(state, count, note, user.name, time, shift.id),
    // A hand-over touches two shifts, so the right is asked for both. A cashier with `checkout`
    // alone can close their own shift but cannot open one for a colleague.
    permitted: (actor) =>
      shiftRight(shift.responsibleId)(actor) && (!handOver || shiftRight(next.id)(actor)),
    atTerminal: shift.responsibleId === user.id && (!handOver || next.id === user.id),
  };
};

const closeCashDayStep: StepMaker = (state, user, time, dice) => {
  if (!(state.cashDays ?? []).some(isOpenWindow)) return undefined;
  const open = openShiftsOf(state);
  // The last shift may close with the day in one save.
  const withShift = open.length === 1 && dice.chance(0.7);
  // Undefined unless exactly one shift is open and the roll includes it. With several shifts open
  // the day's close is tried by itself, and the operation decides whether that may be.
  const shiftCount = withShift ? shiftClosingCount(state, open[0].id, user, time, dice) : undefined;
  // A function because the trial and the real run both need the state after the shift's close. In
  // the trial a refusal is caught below; in the real run it reaches the walk as the operation's
  // own refusal.
  const afterShift = () => (shiftCount ? closeShift(state, shiftCount.count, shiftCount.note, user.name, time, open[0].id) : state);
  let expected = 0;
  try {
    const trial = closeCashDay(afterShift(), [], "trial", user.name, time);
    // The state may hold many closed days. The one the trial just closed is found by its closing
    // time, which is this step's clock in ISO form.
    expected = trial.cashDays?.find((day) => day.closedAt === new Date(time).toISOString())?.expected ?? 0;
  } catch {
    // The real run reports why.
  }
  const { count, off } = countNear(expected, dice);
  const note = off ? dice.mostly(() => dice.text(["Counted twice"]), hostileTexts, 0.3) : dice.text([""]);
  return {
    op: withShift ? "closeShift+closeCashDay" : "closeCashDay",
    inputs: { shift: shiftCount, count, note },
    run: () => closeCashDay(afterShift(), count, note, user.name, time),
    // `cash` also covers the shift that closes with the day, since shiftRight gives a holder of it
    // every shift.
    permitted: (actor) => holds(actor, "cash"),
    atTerminal: !withShift || open[0].responsibleId === user.id,
  };
};

const openCashDayStep: StepMaker = (state, user, time, dice) => {
  // A day opens with 0, 100 or 200, or now and then with a coin of negative value. Nothing here
  // looks whether a day is already open, so a second opening is tried too.
  const opening = dice.mostly(() => fixtureCountOf(dice.pick([0, 100, 200])), [[{ denomination: -1, quantity: 1 }]]);
  return {
    op: "openCashDay",
    inputs: { opening },
    run: () => openCashDay(state, opening, user.name, time),
    permitted: (actor) => holds(actor, "cash"),
    atTerminal: true,
  };
};

const supplierInvoice: StepMaker = (state, user, time, dice) => {
  const suppliers = state.suppliers ?? [];
  if (suppliers.length === 0) return undefined;
  const supplierId = dice.mostly(() => dice.pick(suppliers).id, ["s-gone"], 0.04);
  // Numbers run from 1 to 60 in upper and lower case, so the walk comes to enter a number again,
  // or one that differs only in case, such as INV-7 and inv-7.
  const invoice = dice.text([`INV-${dice.int(1, 60)}`, `inv-${dice.int(1, 60)}`]);
  const lines: InvoiceLineInput[] = [];
  for (let i = dice.int(1, 2); i > 0; i -= 1) {
    // The two lines of an invoice are picked independently and may name the same product, even at
    // different costs.
    const product = dice.pick(state.products);
    const line: InvoiceLineInput = {
      productId: product.id,
      quantity: dice.mostly(() => dice.int(1, 30), [0, -3]),
      unitCost: dice.mostly(() => dice.pick([product.cost, product.cost + 0.5, 1]), [-1, 0.001]),
    };
    // About one line in four also sets a new selling price. That changes the product as well as
    // the stock, hence the extra right asked for below.
    if (dice.chance(0.25)) line.sellingPrice = product.price + dice.pick([0.5, 1, -0.5]);
    // Products that track expiry get a label and a date, and so do about 5 % of the other lines,
    // where neither is called for.
    if (product.trackExpiry === true || dice.chance(0.05)) {
      line.label = dice.text([`Lot ${dice.int(1, 9)}`]);
      // The digits are put together so that the date exists: months 04 to 09 and days 10 to 19.
      // The hostile ones are a 30 February and a word.
      line.expiresOn = dice.mostly(() => `2025-0${dice.int(4, 9)}-1${dice.int(0, 9)}`, ["2025-02-30", "soon"], 0.05);
    }
    lines.push(line);
  }
  // One line with a price is enough to need `manageInventory` on top of `purchases`, because the
  // whole invoice is saved as one change.
  const newPrice = lines.some((line) => line.sellingPrice !== undefined);
  return {
    op: "recordSupplierInvoice",
    inputs: { supplierId, invoice, lines },
    run: () => recordSupplierInvoice(state, supplierId, invoice, lines, user.name, time),
    permitted: (actor) => holds(actor, "purchases", ...(newPrice ? (["manageInventory"] as const) : [])),
  };
};

const supplierPayment: StepMaker = (state, user, time, dice) => {
  const purchases = state.purchases ?? [];
  if (purchases.length === 0) return undefined;
  const purchase = dice.pick(purchases);
  // Pays 1, 5 or half of the purchase total to the cent: a total of 25 gives round(1250) / 100 =
  // 12.5. Earlier payments are not subtracted, so repeated picks can ask for more than is still
  // open.
  const amount = dice.mostly(() => dice.pick([1, 5, Math.round(purchase.total * 50) / 100]), [0, 1e9, 0.001]);
  const fromDrawer = dice.chance(0.5);
  const actorId = dice.chance(0.5) ? user.id : undefined;
  return {
    op: "recordSupplierPayment",
    inputs: { purchaseId: purchase.id, amount, fromDrawer, actorId },
    run: () => recordSupplierPayment(state, purchase.id, amount, fromDrawer, user.name, time, actorId),
    permitted: (actor) => holds(actor, "purchases"),
  };
};

const stockAdjustment: StepMaker = (state, user, time, dice) => {
  const product = dice.pick(state.products);
  const kind = dice.mostly(() => dice.pick(["damage", "expiry", "theft", "count", "opening"]), ["spoilt"], 0.04);
  const loss = kind === "damage" || kind === "expiry" || kind === "theft";
  // Losses are negative, while a count or an opening may go either way. The hostile values are no
  // change at all, too many decimals, and a million units taken away.
  const quantity = dice.mostly(() => (loss ? -dice.int(1, 3) : dice.pick([-2, 1, 5])), [0, 3.14159, 1e6 * -1], 0.06);
  const batches = (state.batches ?? []).filter((batch) => batch.productId === product.id);
  // Any batch named belongs to the product picked above. One time in ten it is left out although
  // the product has batches, so the operation has to deal with the missing choice.
  const batchId = batches.length > 0 && dice.chance(0.9) ? dice.pick(batches).id : undefined;
  const reason = dice.text(["Wet", "Recount", "Found in store"]);
  return {
    op: "recordStockAdjustment",
    inputs: { productId: product.id, quantity, kind, reason, batchId },
    run: () => recordStockAdjustment(state, product.id, quantity, kind, reason, user.name, batchId, time),
    permitted: (actor) => holds(actor, "stockAdjustments"),
  };
};

const gift: StepMaker = (state, user, time, dice) => {
  const product = dice.pick(state.products);
  // A gift takes the same kind of cart as a checkout, here one line in selling units.
  const cart: CartLine[] = [{ productId: product.id, quantity: dice.mostly(() => dice.int(1, 2), [0, -1]), unit: "selling" }];
  const recipient = dice.text(["Imam", "Neighbour"]);
  const purpose = dice.text(["Charity"]);
  return {
    op: "recordGift",
    inputs: { cart, recipient, purpose },
    run: () => {
      const result = recordGift(state, cart, recipient, purpose, user.name, time);
      // The terminal stamps the author's id on the gift after the operation.
      const gifts = result.state.gifts ?? [];
      return { ...result.state, gifts: [{ ...result.gift, createdById: user.id }, ...gifts.slice(1)] };
    },
    permitted: (actor) => holds(actor, "gifts"),
  };
};

const reimbursement: StepMaker = (state, user, time, dice) => {
  // Gathers what can be paid back: every gift, and the adjustments that are losses. Corrections of
  // kind `count` or `opening` are left out, since nothing was lost in them.
  const sources: { sourceKind: "gift" | "stockLoss"; sourceId: string }[] = [
    ...(state.gifts ?? []).map((record) => ({ sourceKind: "gift" as const, sourceId: record.id })),
    ...(state.stockAdjustments ?? [])
      .filter((record) => record.kind === "damage" || record.kind === "expiry" || record.kind === "theft")
      .map((record) => ({ sourceKind: "stockLoss" as const, sourceId: record.id })),
  ];
  if (sources.length === 0) return undefined;
  const source = dice.pick(sources);
  // The amount is rolled without regard to what the gift or loss was worth or what was paid back
  // before, so these limits are left to the operation.
  const request = {
    ...source,
    amount: dice.mostly(() => dice.pick([1, 2.5, 5]), [0, -1, 0.001]),
    method: dice.pick<PaymentMethod>(["cash", "mobile", "card"]),
    payer: dice.text(["Modou"]),
    reason: dice.text(["Paid back"]),
  };
  return {
    op: "recordReimbursement",
    inputs: request,
    run: () => recordReimbursement(state, request, user, time),
    // The operation itself judges these rights; the replay leaves them to it.
    permitted: (actor) =>
      actor.role === "admin" ||
      (actor.workspaces?.includes("manager") === true &&
        holds(actor, "accounts", source.sourceKind === "gift" ? "gifts" : "stockAdjustments")),
  };
};

const newCustomer: StepMaker = (state, _user, _time, dice) => {
  // The short list makes names come back, and two of them differ only in case, so a new customer
  // often bears a name that is already in use.
  const name = dice.mostly(() => dice.text(["Binta", "Ousman", "Isatou", "Fatou", "fatou"]), ["x".repeat(151)], 0.03);
  // Covers an empty number, outer spaces of both kinds, and two lengths that are one character
  // apart.
  const phone = dice.pick(["", "770 00 00", ` 77${dice.int(0, 9)} `, "\u00a0+220 77\u00a0", "r".repeat(100), "r".repeat(101)]);
  return {
    op: "addCustomer",
    inputs: { name, phone },
    // addCustomer returns the new state inside a result, where editCustomer below returns the
    // state itself, so `run` unwraps it.
    run: () => addCustomer(state, name, phone).state,
    // Either right is enough, because both credit sales and kept funds need a customer to belong
    // to.
    permitted: (actor) => holds(actor, "credit") || holds(actor, "cash"),
    atTerminal: true,
  };
};

const customerEdit: StepMaker = (state, user, _time, dice) => {
  const customers = state.customers ?? [];
  if (customers.length === 0) return undefined;
  const customer = dice.pick(customers);
  // One time in three nothing is added to the name, and the phone may be the old one as well. Such
  // an edit can change nothing, and the walk then meets an empty patch or a refusal.
  const name = dice.mostly(() => dice.text([`${customer.name}${dice.pick(["", " Jallow", " Ceesay"])}`]), ["y".repeat(151)], 0.03);
  const phone = dice.pick([customer.phone, "7001", ""]);
  return {
    op: "editCustomer",
    inputs: { customerId: customer.id, name, phone },
    run: () => editCustomer(state, customer.id, name, phone, user),
    permitted: (actor) => holds(actor, "credit") || holds(actor, "cash"),
    atTerminal: true,
  };
};

const personNote: StepMaker = (state, user, time, dice) => {
  const aboutEmployee = dice.chance(0.3);
  // With no customers in the shop a note about a customer falls back to an id that does not exist.
  const subjectId = aboutEmployee ? dice.pick(state.users).id : dice.pick(customerIds(state).length > 0 ? customerIds(state) : ["c-gone"]);
  const text = dice.text(["Pays by mobile", "Punctual", "Prefers small notes"]);
  return {
    op: "addPersonNote",
    inputs: { subjectKind: aboutEmployee ? "employee" : "customer", subjectId, text },
    run: () => addPersonNote(state, aboutEmployee ? "employee" : "customer", subjectId, text, user, time),
    // Notes about staff are the owner's alone. Notes about customers follow the rights that also
    // allow adding and editing them.
    permitted: (actor) => (aboutEmployee ? actor.role === "admin" : holds(actor, "credit") || holds(actor, "cash")),
    atTerminal: !aboutEmployee,
  };
};

const newSupplier: StepMaker = (state, _user, _time, dice) => {
  // Three names for the whole walk, so suppliers are soon entered a second time.
  const name = dice.text(["Bakau Traders", "Serrekunda Wholesale", "Brikama Farms"]);
  const reference = dice.text(["", "BT", "SW-2"]);
  return {
    op: "addSupplier",
    inputs: { name, reference },
    run: () => addSupplier(state, name, reference),
    permitted: (actor) => holds(actor, "purchases"),
  };
};

const newProduct: StepMaker = (state, _user, _time, dice) => {
  const name = dice.text([`${dice.pick(["Tea", "Sugar", "Bread", "Oil"])} ${dice.int(1, 99)}`]);
  const price = dice.mostly(() => dice.pick([3, 4.5, 12]), [-1, Number.NaN, 0.001]);
  const cost = dice.mostly(() => dice.pick([1, 2, 3]), [-2]);
  // The large stock figure is finite, so a test for finite numbers alone lets it through; a limit
  // on size has to refuse it.
  const stock = dice.mostly(() => dice.pick([0, 10, 40]), [-5, 1.5e308]);
  return {
    op: "addProduct",
    inputs: { name, price, cost, stock },
    run: () => addProduct(state, name, price, cost, stock),
    permitted: (actor) => holds(actor, "manageInventory"),
  };
};

const productEdit: StepMaker = (state, _user, _time, dice) => {
  const product = dice.pick(state.products);
  // The whole list is built before one entry is picked, so the rolls for the reorder level and the
  // category are made even when another edit is chosen. roundMoney keeps the changed prices to
  // whole cents.
  const edit: Partial<Product> = dice.pick<Partial<Product>>([
    { price: roundMoney(product.price + 1) },
    { price: Math.max(0.5, roundMoney(product.price - 0.5)), cost: roundMoney(product.cost + 0.25) },
    { price: roundMoney(product.price * 2), name: `${product.name} (new)` },
    { cost: roundMoney(product.cost * 1.1) },
    { reorderLevel: dice.int(0, 20), category: dice.text(["Food", "Drinks", "food", ""]) },
  ]);
  return {
    op: "editProduct",
    inputs: { productId: product.id, edit },
    run: () => {
      const edited = { ...product, ...edit };
      // The product editor holds every typed text to its field's limit, as the operations do.
      const tooLong = enteredTextProblem("products", product, edited);
      // Thrown as a rule refusal so that the walk counts it as the editor saying no. Any other
      // class of error would be reported as a failure.
      if (tooLong !== undefined) throw new RuleRefusal(tooLong);
      // The edited product keeps its place in the list, and the others stay the same objects, so
      // the patch holds just the one product.
      return { ...state, products: state.products.map((candidate) => (candidate.id === product.id ? edited : candidate)) };
    },
    permitted: (actor) => holds(actor, "manageInventory"),
  };
};

const batchTracking: StepMaker = (state, _user, _time, dice) => {
  const product = dice.pick(state.products);
  // Labels come from Lot 1 to Lot 9 and may be blank or odd, and nothing here looks whether the
  // product is already tracked. Those cases fall to the operation.
  const label = dice.text([`Lot ${dice.int(1, 9)}`]);
  const expiresOn = dice.mostly(() => "2026-01-01", ["2026-13-01"]);
  return {
    op: "startBatchTracking",
    inputs: { productId: product.id, label, expiresOn },
    run: () => startBatchTracking(state, product.id, label, expiresOn),
    permitted: (actor) => holds(actor, "stockAdjustments"),
  };
};

const categoryEvent: StepMaker = (state, user, time, dice) => {
  const kind = dice.pick(["add", "rename", "remove"] as const);
  // The distinct categories in use, without the blank one. If no product has a category, `Food`
  // stands in below so that there is still a name to act on.
  const known = [...new Set(state.products.map((product) => product.category).filter((name) => name !== ""))];
  const name = kind === "add" ? dice.pick(["Drinks", "Snacks", "Food"]) : dice.mostly(() => dice.pick(known.length > 0 ? known : ["Food"]), ["Nowhere"]);
  // Renames and removals come with or without a replacement. A rename without one leaves the
  // operation no new name, which it has to judge.
  const replacement = kind === "add" ? undefined : dice.pick([undefined, "Groceries", "Drinks"]);
  return {
    op: "recordCategoryEvent",
    inputs: { kind, name, replacement },
    run: () => recordCategoryEvent(state, kind, name, replacement, user, time),
    permitted: (actor) => holds(actor, "manageInventory"),
  };
};

const review: StepMaker = (state, user, time, dice) => {
  // Leaves out what has been reviewed, so a step does not mark the same event twice.
  const events = listReviewEvents(state).filter((event) => !event.reviewed);
  if (events.length === 0) return undefined;
  const event = dice.pick(events);
  const note = dice.text(["Seen", "", "Checked with the cashier"]);
  return {
    op: "markEventReviewed",
    inputs: { kind: event.kind, sourceId: event.sourceId, note },
    run: () => markEventReviewed(state, event.kind, event.sourceId, note, user, time),
    permitted: (actor) => holds(actor, "reviewCash"),
  };
};

const ledgerEntry: StepMaker = (state, user, time, dice) => {
  const fields = {
    kind: dice.pick(["income", "expense"] as const),
    description: dice.text(["Rent", "Electricity", "Tip"]),
    category: dice.text(["Rent", "Utilities", ""]),
    amount: dice.mostly(() => dice.pick([25, 100, 7.5]), [0, -3]),
  };
  return {
    op: "ledgerEntry",
    inputs: fields,
    // There is no operation in core to call here, so the entry is made and put in front by hand,
    // where new records stand. A bad amount has to be refused by makeAccountEntry or by the
    // whole-state check.
    run: () => ({ ...state, entries: [makeAccountEntry(fields, user.name, time), ...state.entries] }),
    permitted: (actor) => holds(actor, "accounts"),
  };
};

const taxSettings: StepMaker = (state, user, _time, dice) => {
  // The hostile settings differ from good ones by the rate alone: 101, and 2.345 with its third
  // decimal.
  const settings = dice.mostly(
    () => ({ enabled: dice.chance(0.6), rate: dice.pick([0, 5, 7.5, 15]), mode: dice.pick(["inclusive", "exclusive"] as const) }),
    [{ enabled: true, rate: 101, mode: "inclusive" as const }, { enabled: true, rate: 2.345, mode: "exclusive" as const }],
  );
  return {
    op: "updateTaxSettings",
    inputs: settings,
    run: () => updateTaxSettings(state, settings, user),
    permitted: (actor) => actor.role === "admin",
  };
};

/**
 * Starts from the current profile and changes two texts, so the untouched fields stay in order.
 * The assertion relies on the starting shop having a profile.
 */
const shopProfile: StepMaker = (state, user, _time, dice) => {
  const profile = {
    ...state.shopProfile!,
    receiptFooter: dice.text(["Thank you", "See you soon", "  Come again  "]),
    name: dice.text(["Awa's Shop", "Awa & Sons"]),
  };
  return {
    op: "updateShopProfile",
    inputs: profile,
    run: () => updateShopProfile(state, profile, user),
    permitted: (actor) => actor.role === "admin",
  };
};

const startingPrices: StepMaker = (state, user, time) => {
  const tracked = new Set((state.priceHistory ?? []).map((entry) => entry.productId));
  // Nothing is left to do once each product has a price recorded. On the starting shop soap has
  // none, which gives this step its first case.
  if (state.products.every((product) => tracked.has(product.id))) return undefined;
  return {
    op: "recordStartingPrices",
    inputs: {},
    // The same state is given as before and after, so no price differs between them. The starting
    // prices come from the last argument, as in startingShop.
    run: () => capturePriceChanges(state, state, user, time, true),
    permitted: (actor) => holds(actor, "manageInventory"),
  };
};

/** A maker of the walk's steps, and how often the walk tries it. */
type WeightedMaker = [StepMaker, number];

/**
 * The walk's steps for every operation of the registry: a new operation has no place in the walk
 * until it has steps here, and the walk tries them in the registry's order.
 */
const walkedOperations: { [K in OperationKind]: readonly [WeightedMaker, ...WeightedMaker[]] } = {
  personNote: [[personNote, 2]],
  customerEdit: [[customerEdit, 2]],
  categoryEvent: [[categoryEvent, 2]],
  review: [[review, 2]],
  reimbursement: [[reimbursement, 2]],
  sale: [[checkout, 14]],
  gift: [[gift, 2]],
  repayment: [[repayment, 4]],
  return: [[saleReturn, 4]],
  supplierInvoice: [[supplierInvoice, 3]],
  supplierPayment: [[supplierPayment, 3]],
  newCustomer: [[newCustomer, 2]],
  newSupplier: [[newSupplier, 1]],
  customerFunds: [[customerFunds, 4]],
  cashMovement: [[cashMovement, 3]],
  ledgerEntry: [[ledgerEntry, 1]],
  drawer: [
    [openShiftStep, 5],
    [closeShiftStep, 3],
    [closeCashDayStep, 2],
    [openCashDayStep, 2],
  ],
  productAndStock: [
    [stockAdjustment, 3],
    [newProduct, 1],
    [productEdit, 2],
    [batchTracking, 1],
  ],
  settings: [
    [taxSettings, 1],
    [shopProfile, 1],
  ],
  startingPrices: [[startingPrices, 2]],
};

/**
 * The kind travels with the maker because the walk later asks which operation the replay took the
 * change for and expects this one.
 */
interface WalkedMaker {
  kind: OperationKind;
  maker: StepMaker;
  weight: number;
}

/**
 * Flattened in the registry's order. pickMaker walks this list, so a change of that order alters
 * which step a given roll selects, and with it the seeded walks.
 */
const makers: WalkedMaker[] = shopOperations.flatMap(({ kind }) =>
  walkedOperations[kind].map(([maker, weight]) => ({ kind, maker, weight })),
);
/**
 * With each kind in the registry once the weights add up to 74, so a sale is tried in about 14
 * steps of 74.
 */
const totalWeight = makers.reduce((sum, { weight }) => sum + weight, 0);

function pickMaker(dice: Dice): WalkedMaker {
  // Takes weights off the roll until it falls below zero. With first weights 2 and 2, a roll of 3
  // goes to 1 and then to -1, which selects the second maker.
  let roll = dice.next() * totalWeight;
  for (const walked of makers) {
    roll -= walked.weight;
    if (roll < 0) return walked;
  }
  // The roll is smaller than the total, so the loop normally returns. This covers the types and
  // any remainder from the floating-point product.
  return makers[0];
}

// ---------------------------------------------------------------------------
// The walk

/** Freezes what the state reaches, so that an operation changing its input fails loudly. */
function deepFreeze(value: unknown): void {
  // A frozen object is taken to be frozen all the way down, which keeps the cost low when most of
  // a state is carried over from the step before.
  if (value === null || typeof value !== "object" || Object.isFrozen(value)) return;
  // Freezing comes before the descent, so a value that refers back to itself is met as frozen and
  // the recursion ends.
  Object.freeze(value);
  for (const member of Object.values(value)) deepFreeze(member);
}

/**
 * The class name is part of the text, so a TypeError and a rule refusal with the same sentence
 * still count as different outcomes.
 */
function message(error: unknown): string {
  return error instanceof Error ? `${error.constructor.name}: ${error.message}` : String(error);
}

interface Disagreement {
  /**
   * Seed and step together find the place again, as long as the makers and their weights are
   * unchanged.
   */
  seed: number;
  step: number;
  op: string;
  user: string;
  inputs: unknown;
  problem: string;
}

/**
 * The walk's starting shop: trading, with every kind of user and price history kept, but for soap,
 * which has none yet (as in a shop that kept none before), so starting prices have one to record.
 */
function startingShop(): ShopState {
  // Swaps in the walk's nine users for those of the fixture, so each kind of member is there from
  // the first step.
  const trading = { ...tradingShop(), users };
  // Prices are recorded five minutes after T0. The walks start at ten minutes, so their records
  // come after these.
  const priced = capturePriceChanges(trading, trading, owner, T0 + 5 * 60_000, true);
  return { ...priced, priceHistory: (priced.priceHistory ?? []).filter((entry) => entry.productId !== "p-soap") };
}

interface WalkStart {
  state: ShopState;
  /** A time after every record of the state. */
  time: number;
}

/** One saved step of a walk, as a hook sees it before the step's own checks run. */
interface WalkStep {
  seed: number;
  step: number;
  op: string;
  before: ShopState;
  saved: ShopState;
  user: User;
  time: number;
  /**
   * The backend's clock at the push, which may be days after `time`, the device's clock at the
   * save.
   */
  pushedAt: number;
}

interface WalkResult {
  /**
   * An empty list means that the checks agreed at every step.
   */
  disagreements: Disagreement[];
  /** How many changes of each kind were accepted, and the terminal's and the rights' outcomes. */
  accepted: Map<string, number>;
  /** How many honest changes the replay took for each operation of the registry. */
  recognised: Map<OperationKind, number>;
}

/** The replay's view of a change, as the recognisers of the operations see it. */
function replayContextOf(before: ShopState, patch: SyncPatch, user: User, now: number): ReplayContext {
  // The projection leaves the users out, while the replay context needs them, so they are put back
  // from the state before.
  const base = { ...sharedProjection(before), users: before.users } as ShopState;
  // A patch does not carry users, so both sides get the same ones. The recognisers then see only
  // differences in shared records.
  const submitted = { ...applySyncPatch(base, patch), users: before.users } as ShopState;
  return makeReplayContext(base, submitted, patch, user, now);
}

function walk(
  seed: number,
  steps: number,
  start: WalkStart,
  onStep?: (step: WalkStep) => void,
): WalkResult {
  // One stream of rolls serves the whole walk, so one more or one fewer roll anywhere shifts every
  // later step of that seed.
  const dice = new Dice(seededRandom(seed));
  const disagreements: Disagreement[] = [];
  const accepted = new Map<string, number>();
  // Counts outcomes as well as operations; the names in brackets are outcomes, which keeps them
  // apart from the step names.
  const count = (what: string) => accepted.set(what, (accepted.get(what) ?? 0) + 1);
  const recognised = new Map<OperationKind, number>();
  let { state, time } = start;

  for (let step = 0; step < steps; step += 1) {
    // Mostly minutes apart, now and then overnight, so days and weeks close.
    time += (dice.chance(0.05) ? dice.int(10, 20) * 3_600_000 : dice.int(1, 90) * 60_000) + dice.int(0, 999);
    // The backend sees the change when the device next reaches it: at once, or days later.
    const pushedAt = time + dice.pick([0, 0, 1_000, 300_000, 3 * 86_400_000]);
    const { kind, maker } = pickMaker(dice);
    // Sales are made mostly by whoever holds an open shift.
    const holders = openShiftsOf(state).flatMap((shift) => state.users.filter((candidate) => candidate.id === shift.responsibleId));
    let user = maker === checkout && holders.length > 0 && dice.chance(0.8) ? dice.pick(holders) : dice.pick(state.users);
    let made = maker(state, user, time, dice);
    // The step is used up and the clock has moved on, so a walk of 400 steps makes fewer than 400
    // changes.
    if (made === undefined) continue;
    // Mostly someone whose screens offer the operation; now and then anyone.
    if (!made.permitted(user) && dice.chance(0.85)) {
      // Asks every user about the step as it was rolled for the first one.
      const allowed = state.users.filter((candidate) => made?.permitted(candidate));
      if (allowed.length > 0) {
        user = dice.pick(allowed);
        // The step has to be made again, since the first one closed over the earlier user. It
        // rolls afresh and can come out as something else, such as a sale now on credit, so the
        // new user's right is asked again further down.
        made = maker(state, user, time, dice);
        if (made === undefined) continue;
      }
    }
    // A constant keeps the narrowed type inside the closure below, which the variable `made` would
    // lose because it is assigned again.
    const current = made;
    const report = (problem: string) =>
      disagreements.push({ seed, step, op: current.op, user: user.id, inputs: current.inputs, problem });

    // Frozen, the state cannot change: an operation writing to it throws a TypeError.
    const before = state;
    deepFreeze(before);
    let next: ShopState;
    try {
      next = made.run();
    } catch (error) {
      // A refusal is a normal outcome, but only as a rule refusal with a sentence to show.
      // Anything else, or a blank message, is reported; either way the state stays as it was.
      if (!isRuleRefusal(error) || error.message.trim() === "") {
        report(`refused with something other than a rule refusal: ${message(error)}`);
      }
      continue;
    }

    // What the terminal stamps on every save.
    let saved: ShopState;
    try {
      // Price changes are taken from the states before and after the operation, and the reports
      // are then made from the result. The order matters, as the reports are built on the state
      // that is saved.
      saved = generateSavedReports(capturePriceChanges(before, next, user, time), time);
    } catch (error) {
      report(`the save step threw: ${message(error)}`);
      continue;
    }
    // The hook runs before the checks, so it also sees a saved state that the whole-state check
    // then refuses.
    onStep?.({ seed, step, op: current.op, before, saved, user, time, pushedAt });
    if (!isValidShopState(saved, time)) {
      report("the result fails the whole-state check");
      continue;
    }

    const patch = diffSyncSnapshots(before, saved);
    // Nothing shared changed, so there is nothing to replay. The saved state is still kept,
    // because parts that are not synced may have changed.
    if (isEmptyPatch(patch)) {
      state = saved;
      continue;
    }
    // Asked before the replay, because the same result means opposite things: acceptance is right
    // for a permitted user and a disagreement for any other.
    const permitted = made.permitted(user);
    try {
      // As the backend sees it: the accepted records and the pushed patch as JSON.
      replayVerifyPatch(takeSyncSnapshot(before), jsonCopy(patch), user, before.users, pushedAt);
      if (!permitted) report("the replay accepted a change the user has no right to");
      // Acceptance is not enough: the change must also be taken for the operation that made it.
      // Judged as another kind, an honest change would be held to the wrong rules.
      const taken = recogniseOperation(replayContextOf(before, patch, user, pushedAt))?.kind;
      if (taken !== kind) report(`the replay took the change for ${taken ?? "no operation"}, not ${kind}`);
      else if (permitted) recognised.set(kind, (recognised.get(kind) ?? 0) + 1);
    } catch (error) {
      // The refusal that is wanted here. It is counted so that the coverage test can tell that the
      // walk really tried changes without the right.
      if (!permitted) count("(refused without the right)");
      if (permitted) report(`the replay refused an honest change: ${message(error)}`);
      else if (!isRuleRefusal(error)) report(`the replay failed: ${message(error)}`);
    }

    // The cashier terminal narrows whoever signs in to the cashier's rights and own shift.
    if (isCashierMember(user)) {
      // The terminal offers a step only if it belongs there and the narrowed user may do it. A
      // right from outside the cashier's set, such as a supervisor's refunds, does not help at
      // this point.
      const offered = made.atTerminal === true && made.permitted(asCashierUser(user));
      try {
        // The guard runs on the device at the moment of saving, so it gets `time` and not the time
        // of the push.
        verifyCashierChange(before, saved, user, time);
        if (!offered) report("the cashier terminal accepted a change it does not offer");
        count("(accepted at the cashier terminal)");
      } catch (error) {
        // A refusal of something offered is a disagreement. A refusal of something not offered is
        // right, provided that it is a rule refusal and not some other failure.
        if (offered) report(`the cashier terminal refused an honest change: ${message(error)}`);
        else if (!isRuleRefusal(error)) report(`the terminal failed: ${message(error)}`);
      }
    }
    // A change without the right is dropped even after the checks, so the next step starts from a
    // state that permitted changes alone have built.
    if (permitted) {
      state = saved;
      count(made.op);
      if (openShiftsOf(saved).filter((shift) => shift.separateDrawer === true).length > 1) count("(two separate drawers open)");
    }
  }
  return { disagreements, accepted, recognised };
}

describe("shop operations, the whole-state check and the replay agree on a random walk", () => {
  // WALK_SEEDS=n adds n more seeds for a longer soak by hand.
  const extraSeeds = Number(process.env.WALK_SEEDS ?? 0);
  // The first three seeds are fixed. Extra ones are numbered from 1000, so a failure from a longer
  // run can be named by its seed.
  const seeds = [20250310, 7, 424242, ...Array.from({ length: extraSeeds }, (_, index) => 1000 + index)];
  // Walks are kept by seed, since the tests below read the same ones. Whichever test asks first
  // runs the walk, so each test also works when run alone.
  const results = new Map<number, ReturnType<typeof walk>>();
  const resultOf = (seed: number) => {
    let result = results.get(seed);
    if (result === undefined) {
      result = walk(seed, 400, { state: startingShop(), time: T0 + 10 * 60_000 });
      results.set(seed, result);
    }
    return result;
  };

  it.each(seeds)("seed %i", (seed) => {
    // Shows at most ten disagreements. One early fault often causes many later ones, and the first
    // are the ones to look at.
    expect(resultOf(seed).disagreements.slice(0, 10)).toEqual([]);
  });

  it("reaches every operation, the terminal, refusals of rights and separate drawers", () => {
    const seen = new Map<string, number>();
    // Just the three fixed seeds count here, so coverage does not depend on extra seeds given by
    // hand.
    for (const seed of seeds.slice(0, 3)) {
      for (const [what, times] of resultOf(seed).accepted) seen.set(what, (seen.get(what) ?? 0) + times);
    }
    for (const what of [
      "completeCheckout",
      "recordReturn",
      "recordRepayment",
      "recordCustomerFunds",
      "recordCashMovement",
      "openShift",
      "openCashDay+openShift",
      "closeShift",
      "handOverShift",
      "closeCashDay",
      "closeShift+closeCashDay",
      "openCashDay",
      "recordSupplierInvoice",
      "recordSupplierPayment",
      "recordStockAdjustment",
      "recordGift",
      "recordReimbursement",
      "addCustomer",
      "editCustomer",
      "addPersonNote",
      "addSupplier",
      "addProduct",
      "editProduct",
      "startBatchTracking",
      "recordCategoryEvent",
      "markEventReviewed",
      "ledgerEntry",
      "updateTaxSettings",
      "updateShopProfile",
      "(accepted at the cashier terminal)",
      "(refused without the right)",
      "(two separate drawers open)",
    ]) {
      // The name is compared together with the count, so a failure says which operation was not
      // reached.
      expect([what, seen.get(what) ?? 0]).not.toEqual([what, 0]);
    }
    // Three walks of 400 steps try a sale about 1200 × 14 / 74 ≈ 227 times, which leaves ample
    // room for refusals above this floor.
    expect(seen.get("completeCheckout")).toBeGreaterThan(50);
  });

  it("takes honest changes of every operation of the registry for that operation", () => {
    const taken = shopOperations.map(({ kind }) => [
      kind,
      seeds.slice(0, 3).reduce((sum, seed) => sum + (resultOf(seed).recognised.get(kind) ?? 0), 0),
    ]);
    // Leaves the kinds that no honest change was recognised for, so an unreached operation shows
    // up by name.
    expect(taken.filter(([, times]) => times === 0)).toEqual([]);
  });
});

// The demo shop: eighteen months of varied trading, but a second or two per
// step on this shop, so it runs only when asked for (WALK_DEMO=steps).
describe.runIf(process.env.WALK_DEMO !== undefined)("the same walk through the demo shop", () => {
  // 15:30 on 31 March 2025 in London.
  const buildTime = Date.UTC(2025, 2, 31, 14, 30);
  let demo: ShopState;
  beforeAll(async () => {
    demo = await buildDemoShop(buildTime);
  }, 60_000);

  it.each([11, 12])("seed %i", (seed) => {
    // Anything that is not a number, and also 0, falls back to 40 steps. The walk begins one
    // minute after the shop's build time, past its last records.
    const { disagreements } = walk(seed, Number(process.env.WALK_DEMO) || 40, { state: demo, time: buildTime + 60_000 });
    expect(disagreements.slice(0, 10)).toEqual([]);
  }, 900_000);
});


describe("operations given garbled inputs", () => {
  // A shop in trade with a sale on credit, a gift, a stock loss and a purchase to refer to.
  const time = T0 + 60 * 60_000;
  // Built once for every case. The four records lie 50, 40, 30 and 20 seconds before `time`, so
  // they are in order and all older than the operations under test.
  const shop = (() => {
    let state = startingShop();
    // Only 1 is paid on this sale, so credit is left owing for the repayment cases.
    state = completeCheckout(state, [{ productId: "p-soap", quantity: 2, unit: "selling" }], cashier.name, "cash", 1, "c-lamin", null, cashier.id, time - 50_000).state;
    state = recordGift(state, [{ productId: "p-rice", quantity: 1, unit: "selling" }], "Imam", "Charity", manager.name, time - 40_000).state;
    state = recordStockAdjustment(state, "p-soap", -1, "damage", "Wet", manager.name, undefined, time - 30_000);
    state = recordSupplierInvoice(state, "s-bakau", "INV-1", [{ productId: "p-soap", quantity: 5, unitCost: 1 }], manager.name, time - 20_000);
    // All cases share this shop, so it is frozen: an operation that wrote to it would throw a
    // TypeError and be reported, and could not spoil the next case.
    deepFreeze(state);
    return state;
  })();
  // New records stand first, so index 0 is the record made just above.
  const sale = shop.sales[0];
  const lossId = shop.stockAdjustments![0].id;
  const purchaseId = shop.purchases![0].id;
  const shiftId = shop.shifts![0].id;
  const profile = shop.shopProfile!;

  // Each operation with inputs it accepts, and the positions of the inputs never garbled
  // here: the caller's own (the signed-in actor and the clock), and the repayment method
  // (left to the whole-state check; see the case below).
  const operations: [string, (...args: never[]) => unknown, unknown[], number[]][] = [
    ["completeCheckout", completeCheckout, [[{ productId: "p-soap", quantity: 1, unit: "selling" }], cashier.name, "cash", 5, undefined, { customerId: "c-fatou", useBalance: true, keepChange: true }, cashier.id, time, { receiptNote: "Hi" }], [1, 6, 7]],
    ["recordReturn", recordReturn, [sale.id, [{ lineIndex: 0, quantity: 1, restock: true }], "Broken", manager.name, time, manager.id], [3, 4, 5]],
    ["recordRepayment", recordRepayment, [sale.id, 1, "cash", cashier.name, time, cashier.id], [2, 3, 4, 5]],
    ["recordCustomerFunds", recordCustomerFunds, ["c-fatou", "refund", 5, "Asked back", cashier.name, time, cashier.id], [4, 5, 6]],
    ["recordCashMovement", recordCashMovement, ["exchange", [{ denomination: 50, quantity: 2 }], [{ denomination: 100, quantity: 1 }], "Change", cashier.name, time, cashier.id], [4, 5, 6]],
    ["closeShift", closeShift, [[{ denomination: 100, quantity: 1 }], "Short", cashier.name, time, shiftId], [2, 3]],
    ["handOverShift", handOverShift, [plainCashier.id, [{ denomination: 100, quantity: 1 }], "Short", cashier.name, time, shiftId], [3, 4]],
    ["closeCashDay", closeCashDay, [[{ denomination: 100, quantity: 1 }], "Counted", owner.name, time], [2, 3]],
    ["recordSupplierInvoice", recordSupplierInvoice, ["s-bakau", "INV-2", [{ productId: "p-milk", quantity: 2, unitCost: 3, sellingPrice: 6, label: "May", expiresOn: "2025-05-30" }], manager.name, time], [3, 4]],
    ["recordSupplierPayment", recordSupplierPayment, [purchaseId, 2, true, manager.name, time, manager.id], [3, 4, 5]],
    ["recordStockAdjustment", recordStockAdjustment, ["p-milk", -1, "expiry", "Sour", manager.name, "b-milk-1", time], [4, 6]],
    ["recordGift", recordGift, [[{ productId: "p-soap", quantity: 1, unit: "selling" }], "Imam", "Charity", manager.name, time], [3, 4]],
    ["recordReimbursement", recordReimbursement, [{ sourceKind: "stockLoss", sourceId: lossId, amount: 1, method: "cash", payer: "Modou", reason: "Paid" }, manager, time], [1, 2]],
    ["addCustomer", addCustomer, ["Binta", "7003"], []],
    ["editCustomer", editCustomer, ["c-lamin", "Lamin J", "7002", cashier], [3]],
    ["addPersonNote", addPersonNote, ["customer", "c-fatou", "Pays by mobile", cashier, time], [3, 4]],
    ["addSupplier", addSupplier, ["Brikama Farms", "BF"], []],
    ["addProduct", addProduct, ["Tea", 3, 2, 10], []],
    ["startBatchTracking", startBatchTracking, ["p-soap", "Lot A", "2026-01-01"], []],
    ["recordCategoryEvent", recordCategoryEvent, ["rename", "Food", "Groceries", manager, time], [3, 4]],
    ["markEventReviewed", markEventReviewed, ["sale", sale.id, "Seen", manager, time], [3, 4]],
    ["updateShopProfile", updateShopProfile, [{ ...profile, receiptFooter: "Bye" }, owner], [1]],
    ["updateTaxSettings", updateTaxSettings, [{ enabled: true, rate: 5, mode: "exclusive" }, owner], [1]],
  ];

  /** Wrong values of the input's own type: what a form or a faulty screen may hand on. */
  function garbageLike(value: unknown): unknown[] {
    // Some of these are harmless for some inputs, such as 0 for a stock figure. The cases
    // therefore allow acceptance and look at the result.
    if (typeof value === "number") return [Number.NaN, Number.POSITIVE_INFINITY, -1, 0, 0.001, 1e300, -0];
    if (typeof value === "string") return ["", "   ", "x", "\u00a0", "z".repeat(5000)];
    // A list is tried empty, with its first record doubled, and with one member of that record
    // garbled at a time. It must hold at least one object, since the members are read from the
    // first.
    if (Array.isArray(value)) {
      const first = value[0] as Record<string, unknown>;
      const garbledFirst = Object.keys(first).flatMap((key) =>
        garbageLike(first[key]).map((member) => [{ ...first, [key]: member }, ...value.slice(1)]),
      );
      return [[], [first, first], ...garbledFirst];
    }
    if (typeof value === "object" && value !== null) {
      // Goes into nested objects member by member, so each garbled copy differs from the good
      // input in a single place.
      const record = value as Record<string, unknown>;
      return Object.keys(record).flatMap((key) => garbageLike(record[key]).map((member) => ({ ...record, [key]: member })));
    }
    // Booleans, null and undefined have no wrong value of their own type, so nothing is tried for
    // them.
    return [];
  }

  it.each(operations)("%s: a plain refusal or a valid shop for every garbled input", (_name, operation, args, callers) => {
    const run = (given: unknown[]) => (operation as (...all: unknown[]) => unknown)(shop, ...given);
    // The result as the terminal saves it, with the price history it keeps.
    const resultState = (result: unknown): ShopState => {
      // Operations return either the state or a result that contains it. A state has `users` of
      // its own, and that tells the two shapes apart.
      const next =
        (result as { state?: ShopState }).state !== undefined && !("users" in (result as object))
          ? (result as { state: ShopState }).state
          : (result as ShopState);
      return capturePriceChanges(shop, next, manager, time);
    };
    // The inputs as given are accepted.
    expect(isValidShopState(resultState(run(args)), time)).toBe(true);
    const problems: string[] = [];
    args.forEach((arg, position) => {
      // The caller's own inputs are not typed into a form, so they stay as they are.
      if (callers.includes(position)) return;
      for (const value of garbageLike(arg)) {
        // One input is garbled at a time, so a problem points to its position.
        const given = args.map((arg, index) => (index === position ? value : arg));
        try {
          const result = resultState(run(given));
          // Acceptance is no problem as long as the shop stays valid. The text shows NaN and
          // Infinity as null and -0 as 0, because that is how JSON writes them.
          if (!isValidShopState(result, time)) problems.push(`input ${position} = ${JSON.stringify(value)}: accepted, and the result fails the whole-state check`);
        } catch (error) {
          if (!isRuleRefusal(error) || error.message.trim() === "") {
            problems.push(`input ${position} = ${JSON.stringify(value)}: ${message(error)}`);
          }
        }
      }
    });
    expect(problems).toEqual([]);
  });

  // The repayment takes its method as given (its callers pass only cash, card or mobile);
  // the whole-state check refuses any other, so such a repayment can never be stored or pushed.
  it("leaves a repayment method other than cash, card or mobile to the whole-state check", () => {
    const given = "cheque" as PaymentMethod;
    // The operation itself does not throw here; the method goes into the record as given and the
    // state is refused afterwards.
    const result = recordRepayment(shop, sale.id, 1, given, cashier.name, time, cashier.id);
    expect(isValidShopState(result, time)).toBe(false);
  });
});

// ---------------------------------------------------------------------------
// The check by parts and the whole check

/** Which way a call went: its value's kind, or the class and sentence of what it threw. */
function outcome(run: () => unknown): string {
  // Reduces a call to one text, so two ways of judging the same change can be compared, down to
  // the sentence of the refusal. What the call returns is ignored.
  try {
    run();
    return "accepted";
  } catch (error) {
    return `refused: ${message(error)}`;
  }
}

/** A finite, JSON-safe value in place of `value`, now and then the value another record holds there. */
function garbledValue(value: unknown, dice: Dice, sibling: unknown): unknown {
  // A value from the neighbouring record looks right by itself but is out of place, which only a
  // comparison between records can find. The clone keeps the two records from sharing an object.
  if (sibling !== undefined && dice.chance(0.25)) return structuredClone(sibling);
  switch (typeof value) {
    case "number":
      // A 10 can become 10.01, 9, -10, 10000 or 10.5. A 0 may stay 0, which does no harm, since
      // the test asks for agreement and not for a refusal.
      return dice.pick([value + 0.01, value - 1, -value, value * 1000, 0.001, 1e16, Math.round(value) + 0.5]);
    case "string":
      // Includes cut and lengthened texts, a time in a month 13, and a real time written without
      // milliseconds.
      return dice.pick(["", "  ", `${value}x`, value.slice(0, -1), "2024-13-01T00:00:00.000Z", "2024-01-01T00:00:00Z", "unknown"]);
    case "boolean":
      return !value;
    default:
      return value === null ? dice.pick([0, "", {}]) : dice.pick([null, [], {}, "x", 0]);
  }
}

type Bag = Record<string, unknown>;

/**
 * Arrays pass as well, with their indexes as keys, so the garbling can reach into lists such as
 * the lines of a sale.
 */
function isBag(value: unknown): value is Bag {
  return typeof value === "object" && value !== null;
}

/** A copy of the record with one member, somewhere inside it, changed, removed or added. */
function garbledRecord(record: unknown, dice: Dice, sibling: unknown): unknown {
  if (!isBag(record)) return dice.pick([null, "x", {}]);
  // Works on a copy, because the saved state is judged again after its garbled versions and must
  // be unchanged.
  const copy = structuredClone(record) as Bag;
  let target: Bag = copy;
  let other: unknown = sibling;
  // Goes down at most four levels and stops at each with a chance of 45 %, or when nothing further
  // is nested.
  for (let depth = 0; depth < 4; depth += 1) {
    const inner = Object.keys(target).filter((key) => isBag(target[key]));
    if (inner.length === 0 || dice.chance(0.45)) break;
    const key = dice.pick(inner);
    target = target[key] as Bag;
    // The neighbour is followed along the same keys, so its value comes from the same place. Where
    // it lacks that branch, there is no neighbour from there on.
    other = isBag(other) ? other[key] : undefined;
  }
  const keys = Object.keys(target);
  const roll = dice.next();
  // One roll settles the change: below 0.08 a member is set, below 0.22 one is removed, otherwise
  // one is altered. An empty target can only gain a member.
  if (keys.length === 0 || roll < 0.08) {
    target[dice.pick(["note", "extra", "id", "createdById"])] = dice.pick(["x", 1, null]);
  } else {
    const key = dice.pick(keys);
    // When the target is an array this leaves a hole and keeps its length, which is one more shape
    // for the checks to deal with.
    if (roll < 0.22) delete target[key];
    else target[key] = garbledValue(target[key], dice, isBag(other) ? other[key] : undefined);
  }
  return copy;
}

/**
 * Takes out the keys that hold a single value or settings object; what is left is handled as lists
 * of records. Settings are changed by a branch of their own in garbledState.
 */
const garbledLists = checkedStateKeys.filter(
  (key) => !["currency", "weekStartsOn", "denominationSettings", "taxSettings", "shopProfile", "receiptLayout"].includes(key),
);

/** A state near `saved`: one record of one list garbled, doubled, copied, dropped or moved, or a setting changed. */
function garbledState(before: ShopState, saved: ShopState, dice: Dice): { label: string; state: ShopState } {
  const lists = saved as unknown as Record<string, unknown[] | undefined>;
  // Compares by reference: an operation keeps the list objects it does not touch, so a different
  // object marks a list that it changed.
  const changed = garbledLists.filter((key) => lists[key] !== (before as unknown as Bag)[key] && (lists[key]?.length ?? 0) > 0);
  const filled = garbledLists.filter((key) => (lists[key]?.length ?? 0) > 0);
  // Six times in ten the garbling hits a list that the operation has just changed, otherwise any
  // filled list, so errors far away from the change are tried as well.
  const key = changed.length > 0 && dice.chance(0.6) ? dice.pick(changed) : dice.pick(filled);
  const list = lists[key] as unknown[];
  // The newest records most of the time: those the operation made.
  const index = dice.chance(0.6) ? dice.int(0, Math.min(2, list.length - 1)) : dice.int(0, list.length - 1);
  const record = list[index];
  // The next record in the list, and the first one after the last. A list of one has no neighbour.
  const sibling = list.length > 1 ? list[(index + 1) % list.length] : undefined;
  // A shallow copy, so inserting, removing or swapping leaves the saved state's own list alone.
  const next = list.slice();
  const roll = dice.next();
  let label: string;
  // The roll gives 60 % garbled, 8 % each doubled, copied and dropped, 6 % moved and 10 % a
  // changed setting. A list of one cannot be reordered, so its share of moves goes to the
  // settings.
  if (roll < 0.6) {
    next[index] = garbledRecord(record, dice, sibling);
    label = "garbled";
  } else if (roll < 0.68) {
    // The same id now stands in the list twice.
    next.unshift(structuredClone(record));
    label = "doubled";
  } else if (roll < 0.76) {
    // Equal in everything but its id, so a test for repeated ids does not find it. The id is not
    // drawn from the seed and differs from run to run.
    next.unshift(isBag(record) ? { ...structuredClone(record), id: crypto.randomUUID() } : record);
    label = "copied";
  } else if (roll < 0.84) {
    next.splice(index, 1);
    label = "dropped";
  } else if (roll < 0.9 && list.length > 1) {
    // Swaps the newest and the oldest record, which leaves every record sound and disturbs only
    // their order.
    [next[0], next[list.length - 1]] = [next[list.length - 1], next[0]];
    label = "moved";
  } else {
    const setting = dice.pick([
      { weekStartsOn: 7 },
      { taxSettings: { enabled: true, rate: -1, mode: "inclusive" } },
      { receiptLayout: "roll" },
      { shopProfile: { name: "" } },
      { weekStartsOn: 0 },
    ]);
    // Leaves the list as it was: the copy made above is not used, and only the setting differs
    // from the saved state.
    return { label: `setting ${JSON.stringify(setting)}`, state: { ...saved, ...setting } as ShopState };
  }
  return { label: `${label} ${key}[${index}]`, state: { ...saved, [key]: next } };
}

describe("the check by parts and the whole check agree on a random walk and on garbled states", () => {
  // WALK_SEEDS=n adds n more seeds here too.
  const seeds = [20250310, 7, ...Array.from({ length: Number(process.env.WALK_SEEDS ?? 0) }, (_, index) => 5000 + index)];
  const problems = new Map<number, string[]>();
  const problemsOf = (seed: number) => {
    let found = problems.get(seed);
    if (found !== undefined) return found;
    found = [];
    // A constant for the closures below, since `found` may be undefined by its type.
    const list = found;
    const report = (step: WalkStep, what: string) => list.push(`step ${step.step} (${step.op}): ${what}`);
    // The disagreements of the walk itself are left to the first group of tests. Here it serves as
    // a supply of real states, with the comparisons made in the hook.
    walk(seed, 250, { state: startingShop(), time: T0 + 10 * 60_000 }, (step) => {
      // Each step has dice of its own, seeded from both numbers: seed 7 at step 3 gives 7 × 7919 +
      // 3 = 55436. The walk's rolls stay untouched, so it takes the same course as it would
      // without the hook.
      const dice = new Dice(seededRandom(step.seed * 7919 + step.step));
      // Two or forty days on. The same state is judged at both times, so a verdict remembered from
      // the first must not hide a rule that depends on the clock.
      const later = step.time + dice.pick([2, 40]) * 86_400_000;
      // Judged before the saved state itself, the garbled ones differ from the last state that
      // passed by the operation and the garbling together.
      const garbled = Array.from({ length: 3 }, () => {
        const once = garbledState(step.before, step.saved, dice);
        if (!dice.chance(0.3)) return { ...once, time: step.time };
        // Garbles the garbled state once more, so that two errors in different places can meet in
        // one state.
        const twice = garbledState(step.before, once.state, dice);
        return { label: `${once.label}, ${twice.label}`, state: twice.state, time: step.time };
      });
      const candidates = [
        ...garbled,
        { label: "as saved", state: step.saved, time: step.time },
        { label: "as saved, judged later", state: step.saved, time: later },
      ];
      for (const candidate of candidates) {
        const byParts = isValidShopState(candidate.state, candidate.time);
        const whole = isWholeShopState(candidate.state, candidate.time);
        // Either verdict is fine by itself; what counts is that both ways reach the same one for
        // the same state and clock.
        if (byParts !== whole) report(step, `${candidate.label}: by parts ${byParts}, whole ${whole}`);
      }
      // The replay and the terminal's guard refuse what the whole check would, in its words.
      const judged = garbled[dice.int(0, garbled.length - 1)];
      const copiedUsers = jsonCopy(step.before.users);
      // Here the two states share the objects that the step did not touch, while the second run
      // gets JSON copies that share none. A check that takes a shortcut for identical objects must
      // give the same answer in both.
      const replayShared = outcome(() =>
        replayVerifyPatch(sharedProjection(step.before), diffSyncSnapshots(step.before, judged.state), step.user, step.before.users, step.pushedAt),
      );
      const replayCopied = outcome(() =>
        replayVerifyPatch(takeSyncSnapshot(step.before), diffSyncSnapshots(jsonCopy(step.before), jsonCopy(judged.state)), step.user, copiedUsers, step.pushedAt),
      );
      // The texts include the refusal's sentence, so a refusal for another reason counts as a
      // difference too.
      if (replayShared !== replayCopied) report(step, `replay of ${judged.label}: ${replayShared} | copied: ${replayCopied}`);
      if (isCashierMember(step.user)) {
        const guardShared = outcome(() => verifyCashierChange(step.before, judged.state, step.user, step.time));
        // Both states are copied separately, so even equal records are different objects to the
        // guard.
        const guardCopied = outcome(() => verifyCashierChange(jsonCopy(step.before), jsonCopy(judged.state), step.user, step.time));
        if (guardShared !== guardCopied) report(step, `guard on ${judged.label}: ${guardShared} | copied: ${guardCopied}`);
      }
    });
    // Stored once the walk is finished, so a walk that throws is run again and not remembered as
    // free of problems.
    problems.set(seed, found);
    return found;
  };

  it.each(seeds)("seed %i", (seed) => {
    expect(problemsOf(seed).slice(0, 10)).toEqual([]);
  });
});
