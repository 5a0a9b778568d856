/*
 * Builds a demo shop by starting from empty stock and no sales, then replaying a list of days in
 * order, each working on the state the day before left behind. Shop operations return a new state,
 * which DemoRun stores back before the next step, so the order of the calls decides the result.
 * Remainders of the day number pick the special events, while carts and sale counts come from one
 * shared sequence of draws. Earlier days end with a counted and closed drawer; the current day
 * stops with its cash day still open. Saved reports are generated once, from the finished history.
 */
import {
  closeCashDay,
  closeShift,
  customerFundsBalance,
  expectedDrawerCash,
  handOverShift,
  openCashDay,
  openShift,
  recordCashMovement,
  recordCustomerFunds,
} from "../core/cash";
import { outstandingCredit, recordRepayment } from "../core/customers";
import { currencyPresets } from "../core/currency";
import { recordGift, recordStockAdjustment } from "../core/losses";
import type {
  CashCount,
  Customer,
  PaymentMethod,
  Product,
  Purchase,
  Sale,
  ShopState,
  Supplier,
  User,
} from "../core/records";
import { makeAccountEntry } from "../core/records";
import { generateSavedReports } from "../core/reports";
import { recordReturn } from "../core/returns";
import type { CartLine, CheckoutFunds } from "../core/sales";
import { buildSaleLines, completeCheckout, linesTotal } from "../core/sales";
import type { InvoiceLineInput } from "../core/suppliers";
import { invoiceBalance, recordSupplierInvoice, recordSupplierPayment } from "../core/suppliers";
import { roundMoney, roundQuantity, type EpochMillis } from "../core/values";
import { createUser } from "../device/passwords";
import { demoAccounts } from "./demo-accounts";
import { demoCashBreakdown } from "./demo-cash";
import { demoCatalogue, demoCustomerNames, demoRows, demoSupplierNames } from "./demo-catalogue";
import { demoDays, type DemoDay } from "./demo-days";
import { createDemoRandom, type DemoDraw } from "./demo-random";

/**
 * Each day opens with this amount, and closeDay moves only what lies above it out of the drawer.
 * The two uses must agree, or the next morning's float would not match what was left.
 */
const openingFloat = 1500;
const weekMs = 604_800_000;
const fiveDaysMs = 432_000_000;
const currency = "GMD";

/**
 * Ids come from the catalogue row, so a row number is enough to name a product in a cart and to
 * find it in state.products through stockOf.
 */
const productId = (row: number) => `demo-product-${row}`;
const customerId = (index: number) => `demo-customer-${index}`;
const iso = (time: EpochMillis) => new Date(time).toISOString();

/**
 * Stock starts at 0 and is filled by the first day's delivery, so that goods on the shelf have an
 * invoice behind them. Row 0 becomes SKU GM-001 and barcode 200000000001. Optional fields are left
 * out instead of being set to undefined.
 */
function demoProduct(row: number, image: string | undefined): Product {
  const entry = demoCatalogue[row];
  const number = row + 1;
  return {
    id: productId(row),
    name: entry.name,
    sku: `GM-${String(number).padStart(3, "0")}`,
    barcode: `20000000${String(number).padStart(4, "0")}`,
    category: entry.category,
    stock: 0,
    reorderLevel: entry.reorderLevel,
    price: entry.price,
    cost: entry.cost,
    brand: entry.brand,
    variant: entry.variant,
    ...(image === undefined ? {} : { image }),
    sellingUnit: entry.sellingUnit,
    purchaseUnit: entry.purchaseUnit,
    unitsPerPurchase: entry.unitsPerPurchase,
    ...(entry.trackExpiry ? { trackExpiry: true } : {}),
  };
}

async function demoUsers(): Promise<User[]> {
  // The three hashes are the slow part of the start; they run together.
  return Promise.all(
    demoAccounts.map(async (account) => {
      // An account without permissions or workspaces keeps what createUser gave it. The lists are
      // copied because demoAccounts is shared by every build, and a change to one shop's user must
      // not reach it.
      const user = await createUser(account.name, account.username, account.password, account.role);
      return {
        ...user,
        ...(account.permissions === undefined ? {} : { permissions: account.permissions.slice() }),
        ...(account.workspaces === undefined ? {} : { workspaces: account.workspaces.slice() }),
      };
    }),
  );
}

function startingShop(users: User[], pictures: readonly string[] | undefined): ShopState {
  const customers: Customer[] = demoCustomerNames.map((name, index) => ({ id: customerId(index), name, phone: "" }));
  const suppliers: Supplier[] = demoSupplierNames.map((name, index) => ({
    id: `demo-supplier-${index}`,
    name,
    reference: `Supplier ${index + 1}`,
  }));
  // If no preset matches the currency the shop gets an empty list of denominations. The slice
  // below keeps the shop's settings apart from the shared preset.
  const values = currencyPresets.find((preset) => preset.currency === currency)?.values ?? [];
  return {
    users,
    currency,
    products: demoCatalogue.map((_, row) => demoProduct(row, pictures?.[row])),
    sales: [],
    entries: [],
    customers,
    suppliers,
    denominationSettings: { currency, country: "The Gambia", values: values.slice() },
  };
}

/**
 * The last check catches numbers that are finite but outside the range of a Date: 9e15 passes
 * isFinite, yet new Date(9e15).getTime() is NaN, and iso would later throw on such a time.
 */
function readBuildTime(buildTime: EpochMillis | Date): EpochMillis {
  const time = buildTime instanceof Date ? buildTime.getTime() : buildTime;
  if (typeof time !== "number" || !Number.isFinite(time) || !Number.isFinite(new Date(time).getTime())) {
    throw new Error("A valid date is required to build the demo.");
  }
  return time;
}

/**
 * The sale time is parsed once at checkout, so takeRepayments can compare ages without reading the
 * date string again.
 */
interface OpenCredit {
  sale: Sale;
  time: EpochMillis;
}

/**
 * Runs one shop through the demo's days. Every change goes through a shop
 * operation, so the history obeys the same rules as one made by hand; the
 * run only keeps short lists of what is still open (unpaid invoices, credit
 * sales not yet settled) so it never has to search the whole history.
 */
class DemoRun {
  /**
   * One sequence serves the whole run. An added, removed or reordered draw changes every cart
   * drawn after it.
   */
  private readonly draw: DemoDraw = createDemoRandom();
  /**
   * New invoices are appended, so the oldest stand first. payNewestInvoiceFromDrawer walks from
   * the back for that reason.
   */
  private readonly openInvoices: Purchase[] = [];
  private readonly openCredit: OpenCredit[] = [];

  constructor(
    public state: ShopState,
    private readonly owner: User,
    private readonly cashier: User,
    private readonly supervisor: User,
  ) {}

  /**
   * The order matters: the drawer opens first, deliveries come before sales because stock starts
   * at 0, and all cash movements are recorded before closeDay works out the drawer.
   */
  runDay(day: DemoDay): void {
    const d = day.number;
    // Day 6 goes to the supervisor and day 7 to the cashier; the current day is the owner's,
    // whatever its number.
    const seller = day.isToday ? this.owner : d % 3 === 0 ? this.supervisor : this.cashier;
    const ownerName = this.owner.name;
    const float = demoCashBreakdown(openingFloat);

    this.state = openCashDay(this.state, float, ownerName, day.at(7));
    // Read straight after opening, while today's cash day is at the front of the list. closeDay
    // uses this time as the start of the period it adds up.
    const cashDayOpenedAt = this.state.cashDays![0].openedAt;
    this.state = openShift(this.state, seller.id, float, ownerName, day.at(7));

    this.receiveDeliveries(day);
    if (d % 7 === 0) this.settleOldInvoices(day);
    // The deposit goes to customer d % 20, who is also the customer of the day's first sale, so on
    // day 11 customer 11 pays in 200 and can spend from it an hour later.
    if (d % 11 === 0) {
      this.state = recordCustomerFunds(
        this.state,
        customerId(d % 20),
        "deposit",
        200,
        "Weekly household shopping float (demo)",
        seller.name,
        day.at(9),
      );
    }
    this.sell(day, seller);
    this.takeRepayments(day, seller);
    this.giveAndRefund(day, seller);
    if (d % 10 === 0) this.payNewestInvoiceFromDrawer(day, seller);
    this.adjustStock(day, seller);
    this.moveDrawerCash(day, seller);

    // The current day keeps its shift and cash day open. The shelf count comes after the day's
    // sales, so its low stock is what the finished shop shows.
    if (day.isToday) {
      this.countShelvesDown(day);
      return;
    }
    this.closeDay(day, cashDayOpenedAt);
  }

  /**
   * Collects all products below their threshold into one invoice. A purchase unit of 12 gives a
   * quantity of 100, or 40 for bread; a product sold by the cup with 200 to the purchase unit
   * gives 400.
   */
  private receiveDeliveries(day: DemoDay): void {
    const lines: InvoiceLineInput[] = [];
    this.state.products.forEach((product, row) => {
      const threshold = row <= 2 ? 180 : 30;
      if (product.stock >= threshold) return;
      const entry = demoCatalogue[row];
      const bread = row === demoRows.bread;
      lines.push({
        productId: product.id,
        quantity: Math.max(entry.unitsPerPurchase * (entry.sellingUnit === "cup" ? 2 : 1), bread ? 40 : 100),
        unitCost: entry.cost,
        label: `Delivery ${day.date}`,
        expiresOn: day.dateAfter(bread ? 2 : 180),
      });
    });
    if (lines.length === 0) return;
    const at = day.at(8);
    const ownerName = this.owner.name;
    this.state = recordSupplierInvoice(this.state, `demo-supplier-${day.number % 4}`, `DEMO-${day.date}`, lines, ownerName, at);
    // Relies on the new invoice being first in the list. Half is paid at once, so a total of 1,000
    // leaves 500 for settleOldInvoices or the drawer payments.
    const invoice = this.state.purchases![0];
    this.state = recordSupplierPayment(this.state, invoice.id, roundMoney(invoice.total / 2), false, ownerName, at);
    this.openInvoices.push(invoice);
  }

  private settleOldInvoices(day: DemoDay): void {
    const at = day.at(8);
    const cutoff = at - weekMs;
    // Loops over a copy because forgetInvoice removes entries from the real list on the way.
    for (const invoice of this.openInvoices.slice()) {
      // The comparison is strict, so an invoice exactly one week old waits for the next settling
      // day. Written as a negation, it also skips a date that cannot be parsed, since NaN compares
      // false.
      if (!(Date.parse(invoice.createdAt) < cutoff)) continue;
      const balance = invoiceBalance(this.state, invoice);
      if (balance > 0) this.state = recordSupplierPayment(this.state, invoice.id, balance, false, this.owner.name, at);
      this.forgetInvoice(invoice);
    }
  }

  /**
   * Pays 100 at most once, on the newest invoice that still owes that much. With balances of 500
   * and then 60, the 60 is passed over and the 500 drops to 400.
   */
  private payNewestInvoiceFromDrawer(day: DemoDay, seller: User): void {
    for (let index = this.openInvoices.length - 1; index >= 0; index -= 1) {
      const invoice = this.openInvoices[index];
      const balance = invoiceBalance(this.state, invoice);
      if (balance < 100) continue;
      this.state = recordSupplierPayment(this.state, invoice.id, 100, true, seller.name, day.at(16));
      if (invoiceBalance(this.state, invoice) === 0) this.forgetInvoice(invoice);
      return;
    }
  }

  /**
   * The invoice must be the very object held in the list: indexOf would give -1 for a copy, and
   * splice would then remove the last entry.
   */
  private forgetInvoice(invoice: Purchase): void {
    this.openInvoices.splice(this.openInvoices.indexOf(invoice), 1);
  }

  private drawCart(): CartLine[] {
    const cart: CartLine[] = [];
    const lineCount = 1 + this.draw(4);
    for (let line = 0; line < lineCount; line += 1) {
      const row = this.draw(24);
      // A repeated product is dropped before its quantity is drawn, so a cart can have fewer lines
      // than lineCount and the repeat uses up one draw, not two.
      if (cart.some((entry) => entry.productId === productId(row))) continue;
      const quantity = row <= 2 ? 2 + this.draw(5) : 1 + this.draw(3);
      cart.push({ productId: productId(row), quantity, unit: "selling" });
    }
    return cart;
  }

  private sell(day: DemoDay, seller: User): void {
    const d = day.number;
    // With six sales, e stops at 5, so the current day has no half-quantity onion sale and no
    // second credit sale.
    const saleCount = day.isToday ? 6 : 10 + this.draw(11);
    for (let e = 0; e < saleCount; e += 1) {
      let cart = this.drawCart();
      // The drawn cart is replaced only after drawCart has run, so these special sales do not
      // shift the draws that follow. The stock check keeps the whole-purchase-unit sale to days
      // with plenty on the shelf.
      if (e === 5 && d % 28 === 0 && this.stockOf(demoRows.longGrainRice) >= 300) {
        cart = [{ productId: productId(demoRows.longGrainRice), quantity: 1, unit: "purchase" }];
      } else if (e === 6 && d % 5 === 0) {
        cart = [{ productId: productId(demoRows.onions), quantity: 0.5, unit: "selling" }];
      }

      const total = linesTotal(buildSaleLines(this.state.products, cart));
      const customer = customerId((d + e) % 20);
      const credit = e === 2 || e === 7;
      // Sales 4, 10 and 16 are mobile, except that sale 4 turns to card on every 21st day. Both
      // credit sales, 2 and 7, fall under cash.
      const method: PaymentMethod = e === 4 && d % 21 === 0 ? "card" : e % 6 === 4 ? "mobile" : "cash";

      let funds: CheckoutFunds | undefined;
      let fundsUsed = 0;
      // The first sale spends money the customer has on deposit, if there is any; sale 3 leaves
      // its change as a deposit instead.
      if (method === "cash" && !credit && e === 0) {
        const held = customerFundsBalance(this.state, customer);
        if (held > 0) {
          funds = { customerId: customer, useBalance: true, keepChange: false };
          fundsUsed = Math.min(total, held);
        }
      } else if (method === "cash" && !credit && e === 3) {
        funds = { customerId: customer, useBalance: false, keepChange: true };
      }

      // A credit sale of 87.50 takes 21.75 down, because flooring first keeps the part payment in
      // whole quarters. A cash sale of 87.50 with 50 from the deposit leaves 37.50, so 40 is
      // handed over; card and mobile pay the exact total.
      const received = credit
        ? Math.floor(total) / 4
        : method === "cash"
          ? Math.ceil(roundMoney(total - fundsUsed) / 10) * 10
          : total;

      const { sale, state } = completeCheckout(
        this.state,
        cart,
        seller.name,
        method,
        received,
        credit ? customer : undefined,
        funds,
        seller.id,
        day.at(10, e),
      );
      // The sale is new and held by nobody else yet; the app sets its author id the same way after checkout.
      sale.createdById = seller.id;
      this.state = state;
      if (credit) this.openCredit.push({ sale, time: Date.parse(sale.createdAt) });

      // Returns one unit of the first line, which goes back on the shelf on even days only: day 18
      // restocks, day 9 does not.
      if ((e === 1 && d % 9 === 0) || (e === 2 && credit && d % 17 === 0)) {
        const restock = d % 2 === 0;
        this.state = recordReturn(
          this.state,
          sale.id,
          [{ lineIndex: 0, quantity: 1, restock }],
          restock ? "Unopened item exchanged; original refunded (demo)" : "Damaged packaging; no restock (demo)",
          seller.name,
          day.at(12, e),
        );
      }
    }
  }

  private takeRepayments(day: DemoDay, seller: User): void {
    const d = day.number;
    const at = day.at(14);
    // Looks at the four oldest debts at most, on a copy because settled ones are removed below.
    // The break relies on the list being in time order: once one sale is too recent, so are those
    // after it.
    for (const open of this.openCredit.slice(0, 4)) {
      if (at - open.time < fiveDaysMs) break;
      const owed = outstandingCredit(this.state, open.sale);
      // On every fourth day about half is paid: 65.75 owed gives floor(131.5) / 4 = 32.75, and the
      // sale stays listed. At least 0.25 is paid, but never more than is owed. A debt already at
      // zero is simply dropped.
      if (owed > 0) {
        // Halves in whole quarters of a dalasi; doubling a cent amount is exact, so the floor is too.
        const amount = d % 4 === 0 ? Math.min(owed, Math.max(0.25, Math.floor(owed * 2) / 4)) : owed;
        this.state = recordRepayment(this.state, open.sale.id, amount, d % 3 !== 0 ? "cash" : "mobile", seller.name, at);
      }
      if (outstandingCredit(this.state, open.sale) <= 0) this.openCredit.splice(this.openCredit.indexOf(open), 1);
    }
  }

  private giveAndRefund(day: DemoDay, seller: User): void {
    const d = day.number;
    if (d % 13 === 0) {
      this.state = recordGift(
        this.state,
        [
          { productId: productId(demoRows.seasoning), quantity: 2, unit: "selling" },
          { productId: productId(demoRows.water), quantity: 2, unit: "selling" },
        ],
        "Neighbourhood clean-up volunteers (demo)",
        "Water and cooking contribution for community lunch",
        seller.name,
        day.at(15),
      ).state;
    }
    // The balance is checked first because earlier purchases may have used up the deposit.
    if (d % 27 === 0 && customerFundsBalance(this.state, customerId(d % 20)) >= 25) {
      this.state = recordCustomerFunds(
        this.state,
        customerId(d % 20),
        "refund",
        25,
        "Customer collected part of shopping float (demo)",
        seller.name,
        day.at(15),
      );
    }
  }

  private adjustStock(day: DemoDay, seller: User): void {
    const d = day.number;
    const at = day.at(15);
    const adjust = (row: number, quantity: number, kind: string, reason: string, batchId?: string) => {
      this.state = recordStockAdjustment(this.state, productId(row), quantity, kind, reason, seller.name, batchId, at);
    };
    if (d % 19 === 0) adjust(demoRows.laundrySoap, -1, "damage", "Soap bar damaged during unloading (demo)");
    if (d % 67 === 0) adjust(demoRows.ballpointPen, -1, "theft", "One pen missing after shelf check (demo)");
    if (d % 43 === 0) adjust(demoRows.salt, 2, "count", "Two salt bags found on back shelf during count (demo)");
    if (d % 23 === 0) {
      const bread = productId(demoRows.bread);
      // Expired bread is taken from a particular batch, the first one with any left; when none has
      // stock, nothing is recorded.
      const batch = (this.state.batches ?? []).find((entry) => entry.productId === bread && entry.quantity > 0);
      if (batch !== undefined) adjust(demoRows.bread, -1, "expiry", "Unsold bread removed at closing (demo)", batch.id);
    }
  }

  private moveDrawerCash(day: DemoDay, seller: User): void {
    const d = day.number;
    const at = day.at(16);
    if (d % 5 === 0) {
      // The first list goes into the drawer and the second comes out. Both add up to 100, so the
      // swap changes the notes but not the total.
      this.state = recordCashMovement(
        this.state,
        "exchange",
        [{ denomination: 100, quantity: 1 }],
        [{ denomination: 10, quantity: 10 }],
        "Change a D100 note for smaller notes (demo)",
        seller.name,
        at,
      );
    }
    if (d % 30 === 0) {
      // The account entry and the drawer movement are two separate records of the same 350. Change
      // both amounts together, as with the 50 of income below.
      this.addEntry("expense", "Prepaid electricity top-up for lights and fridge (demo)", "Utilities", 350, at);
      this.state = recordCashMovement(
        this.state,
        "out",
        [],
        demoCashBreakdown(350),
        "Electricity top-up paid from drawer; matching utility entry (demo)",
        seller.name,
        at,
      );
    }
    if (d % 31 === 0) {
      this.addEntry("income", "Empty carton sales (demo)", "Other income", 50, at);
      this.state = recordCashMovement(
        this.state,
        "in",
        demoCashBreakdown(50),
        [],
        "Cash from empty carton sales; matching income entry (demo)",
        seller.name,
        at,
      );
    }
  }

  /**
   * Puts the entry at the front of a new list and a new state, leaving the earlier state object
   * unchanged.
   */
  private addEntry(kind: "income" | "expense", description: string, category: string, amount: number, at: EpochMillis): void {
    const entry = makeAccountEntry({ kind, description, category, amount }, this.owner.name, at);
    this.state = { ...this.state, entries: [entry, ...this.state.entries] };
  }

  private countShelvesDown(day: DemoDay): void {
    for (const row of [demoRows.laundrySoap, demoRows.salt]) {
      const stock = this.stockOf(row);
      // A shelf at 7 or below is left alone, so this count can only lower stock: 40 on the shelf
      // gives an adjustment of -33.
      if (stock <= 7) continue;
      this.state = recordStockAdjustment(
        this.state,
        productId(row),
        roundQuantity(7 - stock),
        "count",
        "Current shelf count reconciled; reorder needed (demo)",
        this.owner.name,
        undefined,
        day.at(17),
      );
    }
  }

  /**
   * The float is added here, on top of what expectedDrawerCash reports for the time from opening
   * up to the given moment.
   */
  private drawerFigure(cashDayOpenedAt: string, until: EpochMillis): number {
    return roundMoney(openingFloat + expectedDrawerCash(this.state, cashDayOpenedAt, iso(until), currency));
  }

  /**
   * Takes the figure at 18, hands over on every seventh day, moves the surplus out at 19, and
   * counts at 21. An evening figure of 4,280 sends out 2,780; one of 1,320 sends out nothing.
   */
  private closeDay(day: DemoDay, cashDayOpenedAt: string): void {
    const d = day.number;
    const ownerName = this.owner.name;
    const evening = this.drawerFigure(cashDayOpenedAt, day.at(18));
    if (d % 7 === 0) {
      this.state = handOverShift(
        this.state,
        this.owner.id,
        demoCashBreakdown(evening),
        "Evening handover counted together (demo)",
        ownerName,
        day.at(18),
      );
    }
    if (evening > openingFloat) {
      this.state = recordCashMovement(
        this.state,
        "out",
        [],
        demoCashBreakdown(roundMoney(evening - openingFloat)),
        "Daily cash consolidation to owner safe; D1,500 float retained (demo)",
        ownerName,
        day.at(19),
      );
    }

    // Worked out afresh, because the 19 o'clock movement has changed the drawer since the evening
    // figure. From 1,500, day 29 counts 1,495 and day 41 counts 1,502.50.
    const figure = this.drawerFigure(cashDayOpenedAt, day.at(21));
    const counted = d % 29 === 0 ? roundMoney(figure - 5) : d % 41 === 0 ? roundMoney(figure + 2.5) : figure;
    const count: CashCount = demoCashBreakdown(counted);
    const note =
      counted === figure ? "Drawer counted and reconciled (demo)" : "Small counting difference recorded for owner review (demo)";
    // The shift closes before the cash day, the reverse of the opening order, and both take the
    // same count and note.
    this.state = closeShift(this.state, count, note, ownerName, day.at(21));
    this.state = closeCashDay(this.state, count, note, ownerName, day.at(21));
    // Days with the 5 shortage stay without a review mark. For the others the newest cash day,
    // first in the list, is replaced by a marked copy.
    if (d % 29 !== 0) {
      const [closed, ...older] = this.state.cashDays!;
      this.state = {
        ...this.state,
        cashDays: [{ ...closed, reviewedAt: iso(day.at(22)), reviewedBy: ownerName }, ...older],
      };
    }
  }

  /**
   * Finds the product by position, so state.products must stay in catalogue order.
   */
  private stockOf(row: number): number {
    return this.state.products[row].stock;
  }
}

/**
 * A lived-in demo corner shop: eighteen months of trading up to the build
 * time, made day by day with the real shop operations and a fixed sequence
 * of draws, so two builds at the same time in the same zone tell the same
 * story (only random ids and password salts differ). Nothing is stored.
 */
export async function buildDemoShop(
  buildTime: EpochMillis | Date = Date.now(),
  pictures?: readonly string[],
): Promise<ShopState> {
  const now = readBuildTime(buildTime);
  // Pictures are matched to products by row, so a list of any other length is refused before the
  // slow password hashing starts.
  if (pictures !== undefined && (!Array.isArray(pictures) || pictures.length !== demoCatalogue.length)) {
    throw new Error("Demo images must cover the complete product catalog.");
  }
  const days = demoDays(now);
  // Promise.all keeps the order of demoAccounts, so the three names match its owner, cashier and
  // supervisor places.
  const [owner, cashier, supervisor] = await demoUsers();
  const run = new DemoRun(startingShop([owner, cashier, supervisor], pictures), owner, cashier, supervisor);
  // Days must run from oldest to newest; the open-item lists and the reads of the newest record
  // depend on it.
  for (const day of days) run.runDay(day);
  return generateSavedReports(run.state, now);
}
