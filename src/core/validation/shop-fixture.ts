// Test support: one day of a small shop, built only by running the real
// operations in the order a shop would, with price history captured after
// every change as the app shell does and saved reports generated at the end.
// Tests anywhere may reuse it; it is not part of the public surface.
import { expectedWindowCash } from "../cash";
import { closeCashDay, closeShift, openCashDay, openShift, recordCashMovement, recordCustomerFunds } from "../cash";
import {
  addProduct,
  capturePriceChanges,
  recordCategoryEvent,
  startBatchTracking,
} from "../catalogue";
import { addCustomer, addPersonNote, recordRepayment } from "../customers";
import { recordGift, recordReimbursement, recordStockAdjustment } from "../losses";
import type { CashCount, ShopState, User } from "../records";
import { generateSavedReports } from "../reports";
import { recordReturn } from "../returns";
import { markEventReviewed } from "../reviews";
import { completeCheckout, updateTaxSettings } from "../sales";
import { updateShopProfile } from "../settings";
import { addSupplier, recordSupplierInvoice, recordSupplierPayment } from "../suppliers";

/** The ids of the fixture's records, for tests that change one of them. */
export interface FixtureShopIds {
  owner: string;
  cashier: string;
  rice: string;
  soap: string;
  milk: string;
  fatou: string;
  modou: string;
  supplier: string;
  purchase: string;
  cashSale: string;
  creditSale: string;
  saleReturn: string;
  repayment: string;
  gift: string;
  adjustment: string;
  reimbursement: string;
  shift: string;
  cashDay: string;
}

export interface FixtureShop {
  state: ShopState;
  ids: FixtureShopIds;
  /** The time the saved reports were generated at. */
  reportsGeneratedAt: number;
}

export const fixtureOwner: User = {
  id: "user-owner",
  name: "Awa Jallow",
  username: "awa",
  role: "admin",
  salt: "",
  passwordHash: "",
};

export const fixtureCashier: User = {
  id: "user-kofi",
  name: "Kofi Mensah",
  username: "kofi",
  role: "staff",
  salt: "",
  passwordHash: "",
  permissions: ["checkout", "cash", "credit"],
  workspaces: ["cashier"],
};

const DENOMINATIONS_IN_CENTS = [10_000, 5_000, 2_000, 1_000, 500, 100, 25, 1];

/** A drawer count worth exactly the amount, in a few notes and coins. */
export function fixtureCountOf(amount: number): CashCount {
  let cents = Math.round(amount * 100);
  const count: CashCount = [];
  for (const denomination of DENOMINATIONS_IN_CENTS) {
    const quantity = Math.floor(cents / denomination);
    if (quantity === 0) continue;
    count.push({ denomination: denomination / 100, quantity });
    cents -= quantity * denomination;
  }
  return count;
}

const at = (time: string): number => Date.parse(`2024-03-04T${time}:00.000Z`);

function productId(state: ShopState, name: string): string {
  const product = state.products.find((candidate) => candidate.name === name);
  if (!product) throw new Error(`The fixture has no product ${name}.`);
  return product.id;
}

/**
 * A shop after one Monday of trading (4 March 2024, GMD, 10% tax added):
 * three products, one tracked by batches; a supplier invoice that raised a
 * price and a payment of it from the drawer; a cash day and a named shift,
 * both opened and closed; a deposit; a cash sale that used saved money and
 * kept change; a credit sale with an internal note, partly repaid and partly
 * returned; a drawer top-up; a damage write-off reimbursed in cash; a gift; a
 * review mark; a category; a note about a customer; a price change; and the
 * saved reports due a week later.
 */
export function buildFixtureShop(): FixtureShop {
  const owner = fixtureOwner;
  const cashier = fixtureCashier;
  let state: ShopState = {
    users: [owner, cashier],
    currency: "GMD",
    products: [],
    sales: [],
    entries: [],
  };
  // Every change goes through the price-history capture, as the shell saves it.
  const save = (next: ShopState, time: number, actor: User = owner): void => {
    state = capturePriceChanges(state, next, actor, time);
  };

  save(
    updateShopProfile(
      state,
      {
        name: "Jallow General Store",
        phone: "+220 700 0000",
        address: "Kairaba Avenue, Serrekunda",
        email: "shop@example.com",
        registration: "",
        receiptFooter: "Thank you for shopping with us.",
      },
      owner,
    ),
    at("07:50"),
  );
  save(addProduct(state, "Rice 5kg", 250, 180, 40), at("07:55"));
  save(addProduct(state, "Soap", 35, 20, 100), at("07:56"));
  save(addProduct(state, "Milk 1L", 60, 45, 12), at("07:57"));
  const rice = productId(state, "Rice 5kg");
  const soap = productId(state, "Soap");
  const milk = productId(state, "Milk 1L");
  save(startBatchTracking(state, milk, "Lot A", "2024-03-20"), at("07:58"));
  save(recordCategoryEvent(state, "add", "Dairy", undefined, owner, at("07:59")), at("07:59"));

  save(addSupplier(state, "Gambia Grains", "GG-1"), at("08:00"));
  const supplier = (state.suppliers ?? [])[0].id;
  save(
    recordSupplierInvoice(
      state,
      supplier,
      "INV-1001",
      [
        { productId: rice, quantity: 10, unitCost: 185, sellingPrice: 260 },
        { productId: milk, quantity: 6, unitCost: 44, label: "Lot B", expiresOn: "2024-04-01" },
      ],
      owner.name,
      at("08:10"),
    ),
    at("08:10"),
  );
  const purchase = (state.purchases ?? [])[0].id;

  save(openCashDay(state, fixtureCountOf(500), owner.name, at("08:20")), at("08:20"));
  save(openShift(state, cashier.id, fixtureCountOf(200), owner.name, at("08:21")), at("08:21"));

  const fatouAdded = addCustomer(state, "Fatou Ceesay", "7001");
  save(fatouAdded.state, at("08:25"));
  const modouAdded = addCustomer(state, "Modou Njie", "7002");
  save(modouAdded.state, at("08:26"));
  const fatou = fatouAdded.customer.id;
  const modou = modouAdded.customer.id;

  save(recordCustomerFunds(state, fatou, "deposit", 50, "Prepaid for groceries", cashier.name, at("08:30"), cashier.id), at("08:30"), cashier);
  save(updateTaxSettings(state, { enabled: true, rate: 10, mode: "exclusive" }, owner), at("08:35"));

  // 260 + 2 × 35 = 330, plus 10% tax: 363. 350 handed over and 20 of saved
  // money make 370; the 7 of change is kept for Fatou.
  const cashCheckout = completeCheckout(
    state,
    [
      { productId: rice, quantity: 1, unit: "selling" },
      { productId: soap, quantity: 2, unit: "selling" },
    ],
    cashier.name,
    "cash",
    350,
    null,
    { customerId: fatou, useBalance: true, keepChange: true, amount: 20 },
    cashier.id,
    at("09:00"),
    { receiptNote: "Thank you, Fatou" },
  );
  cashCheckout.sale.createdById = cashier.id;
  save(cashCheckout.state, at("09:00"), cashier);

  // 2 milk (120 + 12) and 1 soap (35 + 3.5): 170.5, of which 50 paid now.
  const creditCheckout = completeCheckout(
    state,
    [
      { productId: milk, quantity: 2, unit: "selling" },
      { productId: soap, quantity: 1, unit: "selling" },
    ],
    cashier.name,
    "cash",
    50,
    modou,
    null,
    cashier.id,
    at("09:30"),
    { internalNote: "Pays the rest on Friday" },
  );
  creditCheckout.sale.createdById = cashier.id;
  save(creditCheckout.state, at("09:30"), cashier);
  const cashSale = cashCheckout.sale.id;
  const creditSale = creditCheckout.sale.id;

  save(recordRepayment(state, creditSale, 40, "cash", cashier.name, at("10:00"), cashier.id), at("10:00"), cashier);
  const repayment = (state.repayments ?? [])[0].id;
  save(
    recordReturn(state, creditSale, [{ lineIndex: 1, quantity: 1, restock: true }], "Damaged box", cashier.name, at("10:30"), cashier.id),
    at("10:30"),
    cashier,
  );
  const saleReturn = (state.returns ?? [])[0].id;

  save(recordCashMovement(state, "in", fixtureCountOf(100), [], "Float top-up", cashier.name, at("11:00"), cashier.id), at("11:00"), cashier);
  save(recordSupplierPayment(state, purchase, 100, true, owner.name, at("11:15"), owner.id), at("11:15"));
  save(recordStockAdjustment(state, soap, -2, "damage", "Water leak", owner.name, undefined, at("11:30")), at("11:30"));
  const adjustment = (state.stockAdjustments ?? [])[0].id;

  const gifted = recordGift(state, [{ productId: soap, quantity: 1, unit: "selling" }], "School fair", "Raffle prize", owner.name, at("11:45"));
  gifted.gift.createdById = owner.id;
  save(gifted.state, at("11:45"));
  const gift = gifted.gift.id;

  save(
    recordReimbursement(
      state,
      { sourceKind: "stockLoss", sourceId: adjustment, amount: 20, method: "cash", payer: "Lamin Insurance", reason: "Leak claim" },
      owner,
      at("12:00"),
    ),
    at("12:00"),
  );
  const reimbursement = (state.reimbursements ?? [])[0].id;

  save(markEventReviewed(state, "sale", creditSale, "Called the customer", owner, at("12:15")), at("12:15"));
  save(addPersonNote(state, "customer", modou, "Prefers a text message reminder", owner, at("12:20")), at("12:20"));

  // A price set in the product editor: the capture records it.
  save(
    { ...state, products: state.products.map((product) => (product.id === soap ? { ...product, price: 36 } : product)) },
    at("12:30"),
  );

  const shift = (state.shifts ?? [])[0];
  const shiftExpected = expectedWindowCash(state, shift, "2024-03-04T17:00:00.000Z");
  save(closeShift(state, fixtureCountOf(shiftExpected), "", owner.name, at("17:00")), at("17:00"));

  const cashDay = (state.cashDays ?? [])[0];
  const dayExpected = expectedWindowCash(state, cashDay, "2024-03-04T17:05:00.000Z");
  save(closeCashDay(state, fixtureCountOf(dayExpected - 5), "Five short: change error", owner.name, at("17:05")), at("17:05"));

  const reportsGeneratedAt = Date.parse("2024-03-12T09:00:00.000Z");
  state = generateSavedReports(state, reportsGeneratedAt);

  return {
    state,
    reportsGeneratedAt,
    ids: {
      owner: owner.id,
      cashier: cashier.id,
      rice,
      soap,
      milk,
      fatou,
      modou,
      supplier,
      purchase,
      cashSale,
      creditSale,
      saleReturn,
      repayment,
      gift,
      adjustment,
      reimbursement,
      shift: shift.id,
      cashDay: cashDay.id,
    },
  };
}

const DAY_MS = 86_400_000;

/**
 * Days of trading from 1 January 2024 (GMD, no tax): each day a cash day and
 * a shared-drawer shift, six cash sales of bread, one of them on credit and
 * repaid the same morning, both drawers closed with exactly the expected
 * cash, and the saved reports due the day after the last. Its size grows
 * with the number of days, to measure how the whole-state check scales.
 */
export function buildTradingShop(days: number): ShopState {
  const owner = fixtureOwner;
  const cashier = fixtureCashier;
  let state: ShopState = { users: [owner, cashier], currency: "GMD", products: [], sales: [], entries: [] };
  state = addProduct(state, "Bread", 15, 9, 1_000_000);
  const bread = state.products[0].id;
  const added = addCustomer(state, "Binta", "7200");
  state = added.state;
  const start = Date.parse("2024-01-01T08:00:00.000Z");
  for (let day = 0; day < days; day += 1) {
    const opening = start + day * DAY_MS;
    const closing = opening + 10 * 3_600_000;
    const closingText = new Date(closing).toISOString();
    state = openCashDay(state, fixtureCountOf(100), owner.name, opening);
    state = openShift(state, cashier.id, fixtureCountOf(100), owner.name, opening + 1_000);
    for (let sale = 0; sale < 6; sale += 1) {
      const onCredit = sale === 0;
      const sold = completeCheckout(
        state,
        [{ productId: bread, quantity: 2, unit: "selling" }],
        cashier.name,
        "cash",
        onCredit ? 10 : 30,
        onCredit ? added.customer.id : null,
        null,
        cashier.id,
        opening + 60_000 * (sale + 1),
      );
      state = sold.state;
      if (onCredit) state = recordRepayment(state, sold.sale.id, 10, "cash", cashier.name, opening + 600_000, cashier.id);
    }
    const shift = (state.shifts ?? [])[0];
    const shiftExpected = expectedWindowCash(state, shift, closingText);
    state = closeShift(state, fixtureCountOf(shiftExpected), "", owner.name, closing);
    const cashDay = (state.cashDays ?? [])[0];
    const dayExpected = expectedWindowCash(state, cashDay, closingText);
    state = closeCashDay(state, fixtureCountOf(dayExpected), "", owner.name, closing);
  }
  return generateSavedReports(state, start + (days + 1) * DAY_MS);
}
