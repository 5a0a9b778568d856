// The six CSV files the shell writes from a shop state: file names, columns in order and what
// each row holds. Headers stay English here and are translated when the file is written; data
// cells are written as stored. Every list keeps the order the shop stores it in.
import {
  buildLedgerRows,
  lineAmount,
  lineTax,
  outstandingCredit,
  productUnits,
  roundMoney,
  type CsvCell,
  type Repayment,
  type Sale,
  type SaleReturn,
  type ShopState,
} from "../../core";

/**
 * Headers and cells are matched by position alone, so a column added, moved or removed in one must
 * change at the same place in the other. The headers also serve as translation keys, so rewording
 * one needs a matching dictionary entry.
 */
export interface CsvFile {
  name: string;
  headers: readonly string[];
  rows: CsvCell[][];
}

/**
 * Only null and undefined become an empty cell. A stored 0, such as nothing received on a full
 * credit sale, stays 0.
 */
const orEmpty = (value: CsvCell | undefined): CsvCell => value ?? "";

/**
 * Records keep their stored order within each group. A missing list gives an empty map, and a sale
 * without records has no entry at all, so `get` returns undefined for it.
 */
function groupBySale<T extends { saleId: string }>(records: readonly T[] | undefined): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of records ?? []) {
    const group = groups.get(record.saleId);
    if (group) group.push(record);
    else groups.set(record.saleId, [record]);
  }
  return groups;
}

/** Each credit sale's repayments and returns, gathered once so a file is one pass over the history. */
function creditByReceipt(state: ShopState): (sale: Sale) => number {
  // Both maps are filled once, when the builder asks for the function, and then serve every sale.
  // They reflect the lists as they were at that moment, so each file needs its own call with its
  // own state.
  const repayments = groupBySale<Repayment>(state.repayments);
  const returns = groupBySale<SaleReturn>(state.returns);
  return (sale) => outstandingCredit({ repayments: repayments.get(sale.id), returns: returns.get(sale.id) }, sale);
}

export function productsCsvFile(state: ShopState): CsvFile {
  return {
    name: "tamrelo-products.csv",
    headers: [
      "Name",
      "SKU",
      "Barcode",
      "Category",
      "Brand",
      "Size / variant",
      "Stock (selling units)",
      "Reorder level",
      "Selling unit",
      "Purchase unit",
      "Selling units per purchase unit",
      "Price per selling unit",
      "Cost per selling unit",
    ],
    rows: state.products.map((product) => {
      // Selling unit, purchase unit and factor come from `productUnits` rather than straight from
      // the product, so the three cells of a row come from one reading.
      const units = productUnits(product);
      return [
        product.name,
        product.sku,
        product.barcode,
        product.category,
        orEmpty(product.brand),
        orEmpty(product.variant),
        product.stock,
        product.reorderLevel,
        units.selling,
        units.purchase,
        units.factor,
        product.price,
        product.cost,
      ];
    }),
  };
}

/** One row per sale line; the sale's own values repeat on each of its lines. */
export function salesCsvFile(state: ShopState): CsvFile {
  const outstanding = creditByReceipt(state);
  const rows: CsvCell[][] = [];
  for (const sale of state.sales) {
    const { payment, credit, tax } = sale;
    // Worked out once per sale, before its lines. Outstanding is blank for a sale without credit,
    // which keeps it apart from the 0 of a credit fully repaid. Change returned is what was handed
    // back after the customer left some with the shop: change 3.1 with 1.7 retained gives 1.4, and
    // rounding removes the floating-point remainder.
    const saleCells = {
      currency: sale.currency ?? state.currency,
      outstanding: credit ? outstanding(sale) : "",
      changeReturned: roundMoney((payment?.change ?? 0) - (payment?.retainedChange ?? 0)),
    };
    // Rows come from lines, so a sale without lines would not appear in the file.
    for (const line of sale.lines) {
      const figures = lineTax(line, tax);
      // The cells follow the order of the headers below. Total, tax and revenue before tax are the
      // line's own and can be summed down the file; the receipt values cannot, as a sale of three
      // lines with 5 received shows 5 three times. A line without a stock quantity is taken to
      // deduct its sold quantity.
      rows.push([
        sale.createdAt,
        sale.id,
        sale.createdBy,
        line.name,
        line.quantity,
        line.unit ?? "unit",
        line.stockQuantity ?? line.quantity,
        line.unitPrice,
        figures.total,
        saleCells.currency,
        orEmpty(payment?.method),
        orEmpty(payment?.received),
        orEmpty(payment?.change),
        orEmpty(credit?.customerId),
        orEmpty(credit?.customerName),
        orEmpty(credit?.initialDue),
        saleCells.outstanding,
        orEmpty(payment?.balanceCustomerId),
        payment?.storeCredit ?? 0,
        payment?.retainedChange ?? 0,
        saleCells.changeReturned,
        orEmpty(tax?.rate),
        orEmpty(tax?.mode),
        figures.taxAmount,
        figures.subtotal,
      ]);
    }
  }
  // Headers marked "(receipt)" hold values of the whole sale, and those marked "(line)" hold
  // values of the single line.
  return {
    name: "tamrelo-sales.csv",
    headers: [
      "Date",
      "Receipt ID",
      "Staff",
      "Items",
      "Quantity",
      "Unit",
      "Stock deducted",
      "Unit price",
      "Total",
      "Currency",
      "Payment method",
      "Received (receipt)",
      "Change (receipt)",
      "Customer ID",
      "Customer",
      "Initial credit (receipt)",
      "Outstanding (receipt)",
      "Funds customer ID",
      "Customer funds used (receipt)",
      "Change retained (receipt)",
      "Change returned (receipt)",
      "Tax rate (%)",
      "Tax mode",
      "Tax (line)",
      "Revenue before tax (line)",
    ],
    rows,
  };
}

export function giftsCsvFile(state: ShopState): CsvFile {
  // One row per gift line, with the gift's own values repeated. A state without a gift list still
  // gives a file with headers and no rows.
  return {
    name: "tamrelo-gifts.csv",
    headers: [
      "Date",
      "Gift ID",
      "Recipient",
      "Purpose",
      "Staff",
      "Product",
      "Quantity",
      "Unit",
      "Stock deducted",
      "Loss (selling value)",
      "Currency",
    ],
    rows: (state.gifts ?? []).flatMap((gift) =>
      gift.lines.map((line) => [
        gift.createdAt,
        gift.id,
        gift.recipient,
        gift.purpose,
        gift.createdBy,
        line.name,
        line.quantity,
        line.unit ?? "unit",
        line.stockQuantity ?? line.quantity,
        lineAmount(line),
        gift.currency,
      ]),
    ),
  };
}

/** One row per sale that left credit, with what has been repaid of it so far. */
export function creditCsvFile(state: ShopState): CsvFile {
  const outstanding = creditByReceipt(state);
  return {
    name: "tamrelo-credit.csv",
    headers: ["Customer ID", "Customer", "Receipt ID", "Date", "Currency", "Sale total", "Initial credit", "Repaid", "Outstanding"],
    rows: state.sales.flatMap((sale) => {
      // `flatMap` removes one level of array: the empty array drops a sale without credit, and the
      // doubled brackets below keep a row whole.
      const { credit } = sale;
      if (!credit) return [];
      const initial = credit.initialDue ?? 0;
      // Repaid is the initial credit less what is left, not a sum of the repayment records, so
      // whatever `outstandingCredit` takes off counts as repaid. With 12 initially owed and 0 left
      // it is 12.
      const left = outstanding(sale);
      return [
        [
          orEmpty(credit.customerId),
          orEmpty(credit.customerName),
          sale.id,
          sale.createdAt,
          sale.currency ?? state.currency,
          sale.total,
          initial,
          roundMoney(initial - left),
          left,
        ],
      ];
    }),
  };
}

export function repaymentsCsvFile(state: ShopState): CsvFile {
  // The currency is the repayment's own, with no fallback to the shop's, and rows stay in stored
  // order.
  return {
    name: "tamrelo-repayments.csv",
    headers: ["Date", "Repayment ID", "Receipt ID", "Customer ID", "Amount", "Currency", "Method", "Staff"],
    rows: (state.repayments ?? []).map((repayment) => [
      repayment.createdAt,
      repayment.id,
      repayment.saleId,
      repayment.customerId,
      repayment.amount,
      repayment.currency,
      repayment.method,
      repayment.createdBy,
    ]),
  };
}

/** The ledger, newest first; rows derived from other records are worded in the current language. */
export function accountsCsvFile(state: ShopState): CsvFile {
  // Since the wording is fixed when `buildLedgerRows` runs, the language must be set before this
  // call; the headers are translated later, at download.
  return {
    name: "tamrelo-accounts.csv",
    headers: ["Date", "Type", "Category", "Description", "Amount", "Currency", "Recorded by"],
    rows: buildLedgerRows(state).map((row) => [
      row.createdAt,
      row.kind,
      row.category,
      row.description,
      row.amount,
      row.currency,
      row.createdBy,
    ]),
  };
}
