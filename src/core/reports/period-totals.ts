import { customerFundsBalance } from "../cash";
import type { CustomerFundMovement, PeriodTotals, Sale, ShopState } from "../records";
import type { CurrencyCode, IsoTimestamp, Money } from "../values";
import { roundMoney } from "../values";
import { compareTexts, lowerBound } from "../values/sorted-search";

/** The totals of every currency over one range [start, end), compared as time texts. */
export type PeriodTotalsOf = (start: IsoTimestamp, end: IsoTimestamp) => PeriodTotals[];

interface Dated {
  readonly createdAt: string;
}

/**
 * Records of one kind and currency, kept in collection order and searchable
 * by time. Range figures are summed over the records of the range in
 * collection order, as every sum of the shop is.
 */
class DatedRecords<T extends Dated> {
  private readonly records: T[] = [];
  private byTime: number[] | undefined;

  add(record: T): void {
    this.records.push(record);
    this.byTime = undefined;
  }

  /** The records with start ≤ createdAt < end, in collection order. */
  inRange(start: string, end: string): T[] {
    const order = this.sortedOrder();
    const from = lowerBound(order.length, (i) => this.records[order[i]].createdAt < start);
    const to = lowerBound(order.length, (i) => this.records[order[i]].createdAt < end);
    if (to <= from) return [];
    const picked = order.slice(from, to).sort((a, b) => a - b);
    return picked.map((i) => this.records[i]);
  }

  private sortedOrder(): number[] {
    if (this.byTime === undefined) {
      const records = this.records;
      this.byTime = records.map((_, i) => i).sort((a, b) => compareTexts(records[a].createdAt, records[b].createdAt) || a - b);
    }
    return this.byTime;
  }
}

/**
 * What all sales still owe at a moment, as a running sum over the
 * events that change it. A repayment or a return counts once both it and its
 * sale are dated before the moment, so its event takes the later of the two
 * times. The running sum makes a whole series of period ends cost one pass.
 */
class CreditTimeline {
  private readonly events: { time: string; amount: number }[] = [];
  private times: string[] = [];
  private sums: number[] = [];
  private built = false;

  add(time: string, amount: number): void {
    this.events.push({ time, amount });
    this.built = false;
  }

  owedBefore(end: string): Money {
    if (!this.built) this.build();
    const count = lowerBound(this.times.length, (i) => this.times[i] < end);
    return roundMoney(this.sums[count]);
  }

  private build(): void {
    const ordered = this.events.map((event, i) => ({ ...event, i }));
    ordered.sort((a, b) => compareTexts(a.time, b.time) || a.i - b.i);
    this.times = ordered.map((event) => event.time);
    this.sums = [0];
    let sum = 0;
    for (const event of ordered) {
      sum += event.amount;
      this.sums.push(sum);
    }
    this.built = true;
  }
}

/**
 * One customer's movements in one currency, in collection order. The balance
 * at a moment depends only on how many movements lie before it, so it is
 * computed once per distinct count.
 */
class CustomerFunds {
  private readonly movements: CustomerFundMovement[] = [];
  private times: string[] | undefined;
  private readonly balances = new Map<number, Money>();

  constructor(
    private readonly state: ShopState,
    readonly customerId: string,
    private readonly currency: CurrencyCode,
  ) {}

  add(movement: CustomerFundMovement): void {
    this.movements.push(movement);
  }

  heldBefore(end: string): Money {
    // An empty bound means "no bound" to the balance itself.
    if (end === "") return this.balance(end);
    this.times ??= this.movements.map((movement) => movement.createdAt).sort(compareTexts);
    const times = this.times;
    const count = lowerBound(times.length, (i) => times[i] < end);
    if (count === 0) return 0;
    let balance = this.balances.get(count);
    if (balance === undefined) {
      balance = this.balance(end);
      this.balances.set(count, balance);
    }
    return balance;
  }

  private balance(end: string): Money {
    const own: ShopState = { ...this.state, customerFunds: this.movements };
    return customerFundsBalance(own, this.customerId, this.currency, end);
  }
}

interface CurrencyRecords {
  readonly sales: DatedRecords<Sale>;
  readonly returns: DatedRecords<NonNullable<ShopState["returns"]>[number]>;
  readonly repayments: DatedRecords<NonNullable<ShopState["repayments"]>[number]>;
  readonly gifts: DatedRecords<NonNullable<ShopState["gifts"]>[number]>;
  readonly reimbursements: DatedRecords<NonNullable<ShopState["reimbursements"]>[number]>;
  readonly credit: CreditTimeline;
  /** Customers with movements in this currency, in the order of the customer list. */
  readonly funds: CustomerFunds[];
}

/** The currencies that get an entry: the shop's and those of sales, gifts, customer funds and reimbursements. */
function reportCurrencies(state: ShopState): CurrencyCode[] {
  const codes = new Set<CurrencyCode>([state.currency]);
  for (const sale of state.sales) codes.add(sale.currency ?? state.currency);
  for (const gift of state.gifts ?? []) codes.add(gift.currency);
  for (const movement of state.customerFunds ?? []) codes.add(movement.currency);
  for (const reimbursement of state.reimbursements ?? []) codes.add(reimbursement.currency);
  return [...codes].sort(compareTexts);
}

function indexRecords(state: ShopState): Map<CurrencyCode, CurrencyRecords> {
  const byCurrency = new Map<CurrencyCode, CurrencyRecords>();
  for (const currency of reportCurrencies(state)) {
    byCurrency.set(currency, {
      sales: new DatedRecords(),
      returns: new DatedRecords(),
      repayments: new DatedRecords(),
      gifts: new DatedRecords(),
      reimbursements: new DatedRecords(),
      credit: new CreditTimeline(),
      funds: [],
    });
  }

  // Sales by id, for the repayments and returns that lower what they owe. A
  // sale without credit owes 0 from the start but is lowered all the same, so
  // a repayment booked against it is not lost from the figure.
  const salesById = new Map<string, Sale[]>();
  for (const sale of state.sales) {
    const currency = sale.currency ?? state.currency;
    const records = byCurrency.get(currency);
    if (!records) continue;
    records.sales.add(sale);
    if (sale.credit) records.credit.add(sale.createdAt, sale.credit.initialDue);
    const same = salesById.get(sale.id);
    if (same) same.push(sale);
    else salesById.set(sale.id, [sale]);
  }
  const lowerCredit = (saleId: string, currency: CurrencyCode, time: string, amount: number) => {
    const records = byCurrency.get(currency);
    if (!records || amount === 0) return;
    for (const sale of salesById.get(saleId) ?? []) {
      if ((sale.currency ?? state.currency) !== currency) continue;
      records.credit.add(sale.createdAt > time ? sale.createdAt : time, -amount);
    }
  };
  for (const repayment of state.repayments ?? []) {
    byCurrency.get(repayment.currency)?.repayments.add(repayment);
    lowerCredit(repayment.saleId, repayment.currency, repayment.createdAt, repayment.amount);
  }
  for (const saleReturn of state.returns ?? []) {
    byCurrency.get(saleReturn.currency)?.returns.add(saleReturn);
    lowerCredit(saleReturn.saleId, saleReturn.currency, saleReturn.createdAt, saleReturn.creditReduction);
  }
  for (const gift of state.gifts ?? []) byCurrency.get(gift.currency)?.gifts.add(gift);
  for (const reimbursement of state.reimbursements ?? []) {
    byCurrency.get(reimbursement.currency)?.reimbursements.add(reimbursement);
  }

  // Customer funds: only customers of the customer list count, once per
  // entry of the list, in its order.
  const movementsByCustomer = new Map<string, Map<CurrencyCode, CustomerFunds>>();
  for (const customer of state.customers ?? []) movementsByCustomer.set(customer.id, new Map());
  for (const movement of state.customerFunds ?? []) {
    const ofCustomer = movementsByCustomer.get(movement.customerId);
    if (!ofCustomer) continue;
    let funds = ofCustomer.get(movement.currency);
    if (!funds) {
      funds = new CustomerFunds(state, movement.customerId, movement.currency);
      ofCustomer.set(movement.currency, funds);
    }
    funds.add(movement);
  }
  for (const customer of state.customers ?? []) {
    for (const [currency, funds] of movementsByCustomer.get(customer.id) ?? []) {
      byCurrency.get(currency)?.funds.push(funds);
    }
  }
  return byCurrency;
}

function totalsOf(currency: CurrencyCode, records: CurrencyRecords, start: string, end: string): PeriodTotals {
  let sales = 0;
  let tax = 0;
  let cashSales = 0;
  let cardSales = 0;
  let mobileSales = 0;
  let creditIssued = 0;
  const periodSales = records.sales.inRange(start, end);
  for (const sale of periodSales) {
    sales += sale.total;
    tax += sale.tax?.amount ?? 0;
    creditIssued += sale.credit?.initialDue ?? 0;
    const payment = sale.payment;
    if (!payment) continue;
    const paid = (payment.received ?? 0) - (payment.change ?? 0);
    if (payment.method === "cash") cashSales += paid;
    else if (payment.method === "card") cardSales += paid;
    else if (payment.method === "mobile") mobileSales += paid;
  }
  let returns = 0;
  let cashRefunds = 0;
  for (const saleReturn of records.returns.inRange(start, end)) {
    tax -= saleReturn.taxAmount ?? 0;
    returns += saleReturn.total;
    cashRefunds += saleReturn.cashRefund;
  }
  let repayments = 0;
  for (const repayment of records.repayments.inRange(start, end)) repayments += repayment.amount;
  let giftLoss = 0;
  for (const gift of records.gifts.inRange(start, end)) giftLoss += gift.total;
  let reimbursements = 0;
  for (const reimbursement of records.reimbursements.inRange(start, end)) reimbursements += reimbursement.amount;
  let held = 0;
  for (const funds of records.funds) held += funds.heldBefore(end);

  return {
    currency,
    sales: roundMoney(sales),
    saleCount: periodSales.length,
    taxCollected: roundMoney(tax),
    cashSales: roundMoney(cashSales),
    cardSales: roundMoney(cardSales),
    mobileSales: roundMoney(mobileSales),
    creditIssued: roundMoney(creditIssued),
    creditOutstanding: records.credit.owedBefore(end),
    repayments: roundMoney(repayments),
    giftLoss: roundMoney(giftLoss),
    customerFundsHeld: roundMoney(held),
    returns: roundMoney(returns),
    cashRefunds: roundMoney(cashRefunds),
    reimbursements: roundMoney(reimbursements),
  };
}

interface CachedIndex {
  readonly sources: readonly unknown[];
  readonly totals: PeriodTotalsOf;
}

// Keyed by the sales list and checked against every other collection read,
// so states that share their records (a state and the same state with new
// reports) share one index. States are never changed in place.
const indexCache = new WeakMap<object, CachedIndex>();

function indexSources(state: ShopState): unknown[] {
  return [
    state.currency,
    state.sales,
    state.customers,
    state.repayments,
    state.gifts,
    state.customerFunds,
    state.returns,
    state.reimbursements,
  ];
}

/**
 * Period totals over one shop state, indexed once: each further range costs
 * the records inside it plus a lookup for the figures that run up to its end.
 */
export function periodTotalsIndex(state: ShopState): PeriodTotalsOf {
  const sources = indexSources(state);
  const key = state.sales as unknown;
  const cacheable = typeof key === "object" && key !== null;
  if (cacheable) {
    const cached = indexCache.get(key);
    if (cached && cached.sources.every((source, i) => source === sources[i])) return cached.totals;
  }
  let byCurrency: Map<CurrencyCode, CurrencyRecords> | undefined;
  const totals: PeriodTotalsOf = (start, end) => {
    byCurrency ??= indexRecords(state);
    return [...byCurrency].map(([currency, records]) => totalsOf(currency, records, start, end));
  };
  if (cacheable) indexCache.set(key, { sources, totals });
  return totals;
}

/**
 * The totals of one range [start, end) per currency, in ascending code order.
 * Every currency the shop has used gets an entry, even with nothing in the range.
 */
export function periodTotals(state: ShopState, start: IsoTimestamp, end: IsoTimestamp): PeriodTotals[] {
  return periodTotalsIndex(state)(start, end);
}
