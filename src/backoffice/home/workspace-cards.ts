/*
 * Builds the list of tool cards for a workspace home from the shop state, a user, a clock and a
 * language. One function walks the pages in a fixed order, adds a card where the user may open the
 * page, and computes that card's figures on the spot. Team activity decides whether sales, returns
 * and gifts cover the whole shop or only the user's own records. Values and details leave here
 * already worded and formatted in the chosen language, while titles, actions and badges stay
 * English for the display to translate. Nothing is cached or written back, so a changed state or a
 * new day needs a fresh call.
 */
import type { AuthoredRecord, EpochMillis, PageKey, ShopState, User, WorkspaceKey } from "../../core";
import { canOpenPage, formatMoney, hasPermission, isOpenWindow, isOwnRecord, listReviewEvents, openShiftOf } from "../../core";
import { currentLanguage, localeTag, translatorFor, type LanguageCode } from "../../i18n";
import { lowStockProducts } from "../../terminal/shell/shell-figures";
import type { IconName } from "../../terminal/ui/widgets/icon-paths";
import { localMidnight, midnightDaysAfter } from "../reports/local-calendar";
import { recordsInRange } from "../reports/records-by-time";
import { stockOverview } from "../stock/stock-figures";
import { creditOutstandingTotal, unpaidInvoicesTotal } from "./shop-balances";

/** One tool card of the workspace home, built from the shop state, the clock and the language. */
export interface WorkspaceCard {
  /**
   * Not unique in the list: the shift and the cash day review both carry "cash", so it cannot
   * serve as a key by itself.
   */
  page: PageKey;
  /** English; translated where shown. */
  title: string;
  /**
   * Ready to show, as a formatted amount, a plain count or a translated phrase. Unlike the title,
   * it must not be translated again.
   */
  value: string;
  detail: string;
  /** English; translated where shown. */
  action: string;
  /** English; translated where shown. */
  badge?: string;
  /** The badge asks for attention. */
  attention?: boolean;
  /** The action is the card's main one (checkout and shift). */
  primary?: boolean;
  icon: IconName;
  /** The action opens the shift dialog instead of the card's page. */
  opensShift?: boolean;
}

export interface WorkspaceCardInputs {
  state: ShopState;
  user: User;
  workspace: WorkspaceKey;
  /**
   * Decides which local calendar day counts as today for checkout and expiry.
   */
  now: Date | EpochMillis;
  /** The navigation label of a page, when the navigation lists it. */
  navigationLabel?: (page: PageKey) => string | undefined;
  /** The language the values and details are worded in; the current one unless given. */
  language?: LanguageCode;
}

/**
 * Plain digits with no thousands separator in any language, unlike amounts, which go through the
 * locale.
 */
const count = (value: number) => String(value);

/** The cards of the pages the user may open in the workspace, in their fixed order. */
export function buildWorkspaceCards(inputs: WorkspaceCardInputs): WorkspaceCard[] {
  const { state, user, workspace, navigationLabel, language = currentLanguage() } = inputs;
  const translate = translatorFor(language);
  const locale = localeTag(language);
  // All amounts on the cards are in this one currency. Records in another currency are left out,
  // not converted.
  const currency = state.currency;
  const money = (amount: number) => formatMoney(amount, currency, locale);
  const now = new Date(inputs.now);
  // With team activity the ownership test below passes for every record; without it each sale and
  // gift must be the user's own.
  const team = hasPermission(user, "teamActivity");
  // Translated before it is placed inside the translated detail sentences, because a template only
  // translates its own wording and not the values put into it.
  const scope = translate(team ? "shop" : "personal");
  const mine = (record: AuthoredRecord) => team || isOwnRecord(record, user);
  // Access depends on both user and workspace, so the same user can get different cards in two
  // workspaces. The order of the blocks below is the order shown.
  const open = (page: PageKey) => canOpenPage(user, workspace, page);
  // The fallback applies only when there is no label; an empty label would be kept as the title.
  const titled = (page: PageKey, ownTitle: string) => navigationLabel?.(page) ?? ownTitle;

  const cards: WorkspaceCard[] = [];
  if (open("review")) {
    const unreviewed = listReviewEvents(state).filter((event) => !event.reviewed).length;
    cards.push({
      page: "review",
      title: titled("review", "Review Inbox"),
      value: count(unreviewed),
      detail: translate("Internal notes, new credit, losses, returns and discrepancies"),
      action: "Open review inbox",
      icon: "sales",
    });
  }
  if (open("employees")) {
    cards.push({
      page: "employees",
      title: titled("employees", "Employees"),
      value: count(state.users.filter((member) => member.role === "staff").length),
      detail: translate("Manage staff accounts, workspaces and permissions"),
      action: "Manage employees",
      icon: "customers",
    });
  }
  if (open("cash")) {
    // This one lookup drives value, detail, action, badge and attention together, so the card
    // cannot show an open shift while asking to start one.
    const openShift = openShiftOf(state.shifts);
    cards.push({
      page: "cash",
      title: "Shift handover",
      value: translate(openShift ? "Shift open" : "No open shift"),
      detail: openShift
        ? translate`Responsible cashier: ${openShift.responsibleName}`
        : translate("Count the drawer before collecting cash."),
      action: openShift ? "Manage shift" : "Start shift",
      badge: openShift ? "Active" : "Action needed",
      attention: !openShift,
      primary: true,
      icon: "clock",
      opensShift: true,
    });
    // A day counts once it is closed and no reviewer is recorded. Days still running are skipped,
    // so they do not raise the badge.
    const awaiting = (state.cashDays ?? []).filter((day) => !isOpenWindow(day) && day.reviewedBy === undefined).length;
    // Changes the wording only. The card, its count and its badge appear without this right, but
    // "Review cash day" needs both the right and at least one waiting day.
    const reviews = hasPermission(user, "reviewCash");
    cards.push({
      page: "cash",
      title: "Cash day review",
      value: count(awaiting),
      detail: translate(reviews ? "Closed cash days awaiting your review." : "Closed cash days awaiting authorized review."),
      action: reviews && awaiting > 0 ? "Review cash day" : "Open cash desk",
      badge: awaiting > 0 ? "Needs review" : "Up to date",
      attention: awaiting > 0,
      icon: "cash",
    });
  }
  if (open("customers")) {
    cards.push({
      page: "customers",
      title: titled("customers", "Financial follow-up"),
      value: money(creditOutstandingTotal(state, currency)),
      detail: translate`${(state.customers ?? []).length} customers · outstanding credit`,
      action: "Collect repayment",
      icon: "customers",
    });
  }
  if (open("checkout")) {
    const dayStart = localMidnight(now.getFullYear(), now.getMonth(), now.getDate());
    // Asks the calendar helper for the next midnight instead of adding 24 hours, since a day with
    // a clock change lasts 23 or 25.
    const dayEnd = midnightDaysAfter(dayStart, 1);
    // Cuts to today's range first, then drops other currencies and, without team activity, other
    // people's sales. A sale without a currency counts in the shop's currency: in the home tests
    // the supervisor's 12 GMD and 3 without currency both stay, giving two sales.
    const todays = recordsInRange(state.sales, dayStart.toISOString(), dayEnd.toISOString()).filter(
      (sale) => (sale.currency ?? currency) === currency && mine(sale),
    );
    // Gross takings: returns are not subtracted here, as the detail line says, so this can exceed
    // the dashboard's net sales for the same day.
    let total = 0;
    for (const sale of todays) total += sale.total;
    cards.push({
      page: "checkout",
      title: titled("checkout", "Checkout"),
      value: money(total),
      detail: translate`${todays.length} ${scope} sales today · gross before returns`,
      action: "New sale",
      primary: true,
      icon: "checkout",
    });
  }
  if (open("inventory")) {
    // The same count feeds value, badge and attention, so zero reads as healthy and one is enough
    // to ask for a reorder.
    const low = lowStockProducts(state.products).length;
    cards.push({
      page: "inventory",
      title: titled("inventory", "Inventory"),
      value: translate`${low} low stock`,
      detail: translate`${state.products.length} products in your catalog`,
      action: "Review inventory",
      badge: low > 0 ? "Reorder" : "Stock healthy",
      attention: low > 0,
      icon: "inventory",
    });
  }
  if (open("purchases")) {
    cards.push({
      page: "purchases",
      title: titled("purchases", "Suppliers & purchases"),
      value: money(unpaidInvoicesTotal(state, currency)),
      detail: translate`${(state.suppliers ?? []).length} suppliers · unpaid invoices`,
      action: "Receive invoice",
      icon: "purchases",
    });
  }
  if (open("adjustments")) {
    // The detail counts every batch on record, including empty and expired ones, while the value
    // counts only the expired. Three batches with one expired read "1 expired batches" over "3
    // batches tracked".
    const batches = state.batches ?? [];
    const expired = stockOverview(state, now.getTime()).expiredBatches;
    cards.push({
      page: "adjustments",
      title: titled("adjustments", "Stock & expiry"),
      value: translate`${expired} expired batches`,
      detail: translate`${batches.length} batches tracked · record losses or count corrections`,
      action: "Manage stock",
      icon: "adjustments",
    });
  }
  if (open("sales")) {
    // Covers all dates, unlike the checkout card. The supervisor in the home tests has two sales
    // today but three receipts, as yesterday's is included.
    const receipts = state.sales.filter((sale) => (sale.currency ?? currency) === currency && mine(sale)).length;
    cards.push({
      page: "sales",
      title: titled("sales", "Transaction activity"),
      value: count(receipts),
      detail: translate`${translate(team ? "Team" : "Your")} receipts in ${currency}`,
      action: "View receipts",
      icon: "sales",
    });
  }
  if (open("returns")) {
    // Returns count by the name they were recorded under, whichever account recorded them.
    const returns = (state.returns ?? []).filter(
      (saleReturn) => saleReturn.currency === currency && (team || saleReturn.createdBy === user.name),
    ).length;
    cards.push({
      page: "returns",
      title: titled("returns", "Returns & corrections"),
      value: count(returns),
      detail: translate("Audited returns · originals always preserved"),
      action: "Return items",
      icon: "returns",
    });
  }
  if (open("gifts")) {
    // Compares the currency directly, without the fallback that sales have. The ownership rule is
    // the one for sales: account id first, name only where no id is recorded.
    const gifts = (state.gifts ?? []).filter((gift) => gift.currency === currency && mine(gift));
    let total = 0;
    for (const gift of gifts) total += gift.total;
    cards.push({
      page: "gifts",
      title: titled("gifts", "Gifts & losses"),
      value: money(total),
      detail: translate`${gifts.length} ${scope} gifts · selling-value loss`,
      action: "Record gift",
      icon: "gifts",
    });
  }
  if (open("reports")) {
    cards.push({
      page: "reports",
      title: titled("reports", "Sales & Profit"),
      value: count((state.reports ?? []).length),
      detail: translate("Trends, recorded profit and report snapshots"),
      action: "Review reports",
      icon: "reports",
    });
  }
  if (open("accounts")) {
    cards.push({
      page: "accounts",
      title: titled("accounts", "Accounts"),
      value: count(state.entries.length),
      detail: translate("Manual ledger entries · income and expenses"),
      action: "Manage accounts",
      icon: "accounts",
    });
  }
  // Empty when the user may open none of the pages, so the caller has to cope with a home without
  // cards.
  return cards;
}
