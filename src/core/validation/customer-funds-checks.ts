// Money held for customers: the movements, their replay in time order, and
// the agreement between each sale's payment and the movements it made.
import type { CustomerFundMovement, Sale, ShopState } from "../records";
import { roundMoney } from "../values";
import { compareTexts } from "../values/sorted-search";
import { hasRecordStamp, isMoneyValue, isNonBlankText, isRecordList, type FieldBag } from "./primitives";

const fundKinds = new Set<unknown>(["deposit", "refund", "retained", "spent"]);

export function isFundMovement(movement: FieldBag, customerIds: ReadonlySet<string>): boolean {
  if (!hasRecordStamp(movement)) return false;
  if (!isNonBlankText(movement.customerId) || !customerIds.has(movement.customerId)) return false;
  if (!isNonBlankText(movement.reason) || !isMoneyValue(movement.amount) || !(movement.amount > 0)) return false;
  if (!fundKinds.has(movement.kind)) return false;
  const fromSale = movement.kind === "retained" || movement.kind === "spent";
  return fromSale ? typeof movement.saleId === "string" : movement.saleId === undefined;
}

/**
 * The order in which the movements are replayed: as added (the collection is
 * newest first), then, when asked, by time. At one time, a sale's spending
 * comes before the change it kept, so a customer may spend their whole
 * balance and keep change at the same checkout.
 */
export function replayOrder(movements: readonly CustomerFundMovement[], byTime: boolean): number[] {
  const added = movements.map((_, index) => movements.length - 1 - index);
  const order = byTime ? added.sort((a, b) => compareTexts(movements[a].createdAt, movements[b].createdAt)) : added;
  let runStart = 0;
  while (runStart < order.length) {
    let runEnd = runStart + 1;
    const time = movements[order[runStart]].createdAt;
    while (runEnd < order.length && movements[order[runEnd]].createdAt === time) runEnd += 1;
    if (runEnd - runStart > 1) spentFirstWithinSales(movements, order, runStart, runEnd);
    runStart = runEnd;
  }
  return order;
}

/** Within one time, the movements of each sale take the sale's places with "spent" first. */
function spentFirstWithinSales(
  movements: readonly CustomerFundMovement[],
  order: number[],
  start: number,
  end: number,
): void {
  const placesBySale = new Map<string, number[]>();
  for (let place = start; place < end; place += 1) {
    const saleId = movements[order[place]].saleId;
    if (typeof saleId !== "string" || saleId === "") continue;
    const places = placesBySale.get(saleId);
    if (places) places.push(place);
    else placesBySale.set(saleId, [place]);
  }
  for (const places of placesBySale.values()) {
    if (places.length < 2) continue;
    const positions = places.map((place) => order[place]);
    const spentFirst = [
      ...positions.filter((position) => movements[position].kind === "spent"),
      ...positions.filter((position) => movements[position].kind !== "spent"),
    ];
    places.forEach((place, index) => {
      order[place] = spentFirst[index];
    });
  }
}

export function matchesSale(movement: CustomerFundMovement, sale: Sale | undefined): boolean {
  const payment = sale?.payment;
  if (!sale || !payment) return false;
  if (payment.balanceCustomerId !== movement.customerId) return false;
  if (sale.currency !== movement.currency || sale.createdAt !== movement.createdAt) return false;
  const recorded = movement.kind === "spent" ? payment.storeCredit : payment.retainedChange;
  return movement.amount === recorded;
}

/** The balance a movement moves: its customer's in its currency. */
export function fundBalanceKey(movement: CustomerFundMovement): string {
  // Codes have three letters, so the pair key cannot be read two ways.
  return movement.currency + movement.customerId;
}

export function staysNonNegative(movements: readonly CustomerFundMovement[], order: readonly number[]): boolean {
  const balances = new Map<string, number>();
  for (const position of order) {
    const movement = movements[position];
    const key = fundBalanceKey(movement);
    const adds = movement.kind === "deposit" || movement.kind === "retained";
    const balance = roundMoney((balances.get(key) ?? 0) + (adds ? movement.amount : -movement.amount));
    if (balance < 0) return false;
    balances.set(key, balance);
  }
  return true;
}

/**
 * No balance may fall below 0. Replayed by time first; devices whose clocks
 * disagree can date a refund before the deposit it was allowed against,
 * so a history that stays covered in the order its movements were recorded,
 * which is the order the operations checked, passes too.
 */
function hasCoveredBalances(movements: readonly CustomerFundMovement[]): boolean {
  return staysNonNegative(movements, replayOrder(movements, true)) || staysNonNegative(movements, replayOrder(movements, false));
}

/** A movement made by no sale, or one that matches the sale it names. */
export function hasMatchingSaleOf(movement: CustomerFundMovement, saleOf: (saleId: string) => Sale | undefined): boolean {
  return typeof movement.saleId !== "string" || movement.saleId === "" || matchesSale(movement, saleOf(movement.saleId));
}

function hasMatchingSales(movements: readonly CustomerFundMovement[], salesById: ReadonlyMap<string, Sale>): boolean {
  return movements.every((movement) => hasMatchingSaleOf(movement, (saleId) => salesById.get(saleId)));
}

interface SaleMovements {
  spent: number[];
  retained: number[];
}

export function isFundsPayment(sale: Sale, customerIds: ReadonlySet<string>): boolean {
  const payment = sale.payment as unknown as FieldBag;
  const { storeCredit, retainedChange, balanceCustomerId } = payment;
  if (storeCredit === undefined && retainedChange === undefined && balanceCustomerId === undefined) return true;
  if (sale.credit && sale.credit.customerId !== balanceCustomerId) return false;
  if (payment.method !== "cash") return false;
  if (!isNonBlankText(balanceCustomerId) || !customerIds.has(balanceCustomerId)) return false;
  if (!isMoneyValue(storeCredit) || storeCredit < 0 || storeCredit > sale.total) return false;
  return isMoneyValue(retainedChange) && retainedChange >= 0 && retainedChange <= (payment.change as number);
}

export function hasItsMovements(amount: number | undefined, recorded: readonly number[]): boolean {
  if (amount !== undefined && amount > 0) return recorded.length === 1 && recorded[0] === amount;
  return recorded.length === 0;
}

/**
 * The customer-fund movements and their agreement with the sales. Sales must
 * have passed their shape checks; the movements are tested here first.
 */
export function hasConsistentCustomerFunds(
  state: ShopState,
  customerIds: ReadonlySet<string>,
  salesById: ReadonlyMap<string, Sale>,
): boolean {
  const source: unknown = (state as unknown as Record<string, unknown>).customerFunds;
  if (!isRecordList(source, (movement) => isFundMovement(movement, customerIds))) return false;
  const movements = state.customerFunds ?? [];
  if (!hasCoveredBalances(movements) || !hasMatchingSales(movements, salesById)) return false;

  const bySale = new Map<string, SaleMovements>();
  for (const movement of movements) {
    if (movement.kind !== "spent" && movement.kind !== "retained") continue;
    const saleId = movement.saleId as string;
    let named = bySale.get(saleId);
    if (!named) {
      named = { spent: [], retained: [] };
      bySale.set(saleId, named);
    }
    named[movement.kind].push(movement.amount);
  }
  const none: SaleMovements = { spent: [], retained: [] };
  for (const sale of state.sales) {
    const payment = sale.payment;
    if (payment === undefined) continue;
    if (!isFundsPayment(sale, customerIds)) return false;
    const named = bySale.get(sale.id) ?? none;
    if (!hasItsMovements(payment.storeCredit, named.spent)) return false;
    if (!hasItsMovements(payment.retainedChange, named.retained)) return false;
  }
  return true;
}
