// Which receipts a user finds again, and how each is described to the history browser.
import { hasPermission, isOwnRecord } from "../../core";
import type { Sale, User } from "../../core";

/** With `teamActivity` every sale, else the user's own; the shop's order (newest first) is kept. */
export function visibleSales(sales: readonly Sale[], user: User): readonly Sale[] {
  if (hasPermission(user, "teamActivity")) return sales;
  return sales.filter((sale) => isOwnRecord(sale, user));
}

/** The kind a receipt is filtered by: credit, else its payment method, else an older sale's "Legacy". */
export function saleHistoryType(sale: Sale): string {
  if (sale.credit) return "Credit";
  return sale.payment?.method ?? "Legacy";
}

export function describeSale(sale: Sale): { text: string; date: string; type: string } {
  return {
    text: [sale.id, sale.createdBy, sale.credit?.customerName ?? "", ...sale.lines.map((line) => line.name)].join(" "),
    date: sale.createdAt,
    type: saleHistoryType(sale),
  };
}
