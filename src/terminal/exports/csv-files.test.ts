/*
 * Checks the CSV builders on shop states, most of them made by the core's own checkout and
 * repayment operations, so the expected figures follow from real sales. The cases share one shop,
 * customer and cart, and read most sales cells by header name. Language is shared state: one case
 * switches it to French, and it is set back to English after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildCsv, completeCheckout, newRecordId, recordRepayment, type Sale, type ShopState } from "../../core";
import { frenchDictionary, setLanguage, translate } from "../../i18n";
import { owner, testProduct, testShop } from "../actions/action-fixtures";
import {
  accountsCsvFile,
  creditCsvFile,
  giftsCsvFile,
  productsCsvFile,
  repaymentsCsvFile,
  salesCsvFile,
  type CsvFile,
} from "./csv-files";

afterEach(() => setLanguage("en"));

const at = Date.parse("2024-06-03T10:00:00.000Z");
const customer = { id: newRecordId(), name: "Ada Ceesay", phone: "" };
/**
 * Prices are 1, 2 and 3; at two of each in the cart the lines come to 2, 4 and 6, a sale of 12.
 */
const products = ["Rice", "Oil", "Soap"].map((name, index) => testProduct({ id: newRecordId(), name, price: index + 1 }));
const shop = testShop({ products, customers: [customer] });
/**
 * `as const` keeps the unit as the literal "selling"; without it the type would widen to string.
 */
const cart = products.map((product) => ({ productId: product.id, quantity: 2, unit: "selling" as const }));

/**
 * Finds the cell through the header's position, so moving a column with its header breaks nothing.
 * An unknown header gives index -1 and so undefined, which fails the expectation instead of
 * reading a neighbouring cell.
 */
function column(file: CsvFile, row: readonly (string | number)[], header: string) {
  return row[file.headers.indexOf(header)];
}

describe("the sales file", () => {
  it("writes one row per line with the sale's own values repeated on each", () => {
    // 5 received on a sale of 12 leaves 7 on credit, and with no repayment the initial and
    // outstanding amounts are both 7.
    const { state } = completeCheckout(shop, cart, "Awa", "card", 5, customer.id, null, owner.id, at);
    const file = salesCsvFile(state);

    expect(file.name).toBe("tamrelo-sales.csv");
    expect(file.headers).toHaveLength(25);
    expect(file.rows).toHaveLength(3);
    const sale = state.sales[0];
    for (const row of file.rows) {
      expect(row).toHaveLength(25);
      expect(column(file, row, "Receipt ID")).toBe(sale.id);
      expect(column(file, row, "Payment method")).toBe("card");
      expect(column(file, row, "Received (receipt)")).toBe(5);
      expect(column(file, row, "Customer")).toBe("Ada Ceesay");
      expect(column(file, row, "Initial credit (receipt)")).toBe(7);
      expect(column(file, row, "Outstanding (receipt)")).toBe(7);
    }
    // Total belongs to the line, unlike the receipt columns checked above, which repeat.
    expect(file.rows.map((row) => [column(file, row, "Items"), column(file, row, "Total")])).toEqual([
      ["Rice", 2],
      ["Oil", 4],
      ["Soap", 6],
    ]);
  });

  it("shows change returned rounded to cents, not a floating-point remainder", () => {
    // In floating point 3.1 - 1.7 gives 1.4000000000000001, which `toBe(1.4)` would refuse. The
    // sale also leaves out currency, unit, stock quantity, tax and store credit, so the later
    // expectations see the fallback for each.
    const sale: Sale = {
      id: newRecordId(),
      lines: [{ productId: products[0].id, name: "Rice", quantity: 1, unitPrice: 6.9 }],
      total: 6.9,
      createdAt: "2024-06-03T10:00:00.000Z",
      createdBy: "Awa",
      payment: { method: "cash", received: 10, change: 3.1, retainedChange: 1.7, balanceCustomerId: customer.id },
    };
    const file = salesCsvFile({ ...shop, sales: [sale] });
    const [row] = file.rows;
    expect(column(file, row, "Change returned (receipt)")).toBe(1.4);
    expect(column(file, row, "Currency")).toBe("GMD");
    expect(column(file, row, "Unit")).toBe("unit");
    expect(column(file, row, "Stock deducted")).toBe(1);
    expect(column(file, row, "Tax rate (%)")).toBe("");
    expect(column(file, row, "Customer funds used (receipt)")).toBe(0);
  });
});

describe("the credit file", () => {
  it("shows a fully repaid credit as repaid with nothing outstanding", () => {
    const sold = completeCheckout(shop, cart, "Awa", "card", 0, customer.id, null, owner.id, at).state;
    const saleId = sold.sales[0].id;
    // Repayments of 4 and 8 clear the 12 owed.
    const repaid = recordRepayment(recordRepayment(sold, saleId, 4, "cash", "Awa", at + 1), saleId, 8, "mobile", "Awa", at + 2);
    const file = creditCsvFile(repaid);
    expect(file.rows).toEqual([[customer.id, "Ada Ceesay", saleId, sold.sales[0].createdAt, "GMD", 12, 12, 12, 0]]);
    // `slice(4)` drops the date and the three ids. The later repayment comes first because the
    // file keeps the stored order.
    expect(repaymentsCsvFile(repaid).rows.map((row) => row.slice(4))).toEqual([
      [8, "GMD", "mobile", "Awa"],
      [4, "GMD", "cash", "Awa"],
    ]);
  });
});

describe("every file in French", () => {
  it("translates the header row and leaves stored data as it is, but words the derived ledger rows", () => {
    const { state } = completeCheckout(shop, cart, "Awa", "card", 12, null, null, owner.id, at);
    const withEntry: ShopState = {
      ...state,
      entries: [{ id: newRecordId(), kind: "expense", description: "Rent", category: "Premises", amount: 50, createdAt: "2024-06-01T09:00:00.000Z", createdBy: "Awa" }],
    };
    // These must be built before the switch to French, since derived ledger rows take the language
    // in force when the file is built.
    const englishLedger = accountsCsvFile(withEntry).rows;
    const englishProducts = productsCsvFile(withEntry).rows;
    setLanguage("fr");
    const files = [productsCsvFile, salesCsvFile, giftsCsvFile, creditCsvFile, repaymentsCsvFile, accountsCsvFile].map((build) =>
      build(withEntry),
    );
    for (const file of files) {
      // Built under French, the files must still carry the English headers, because those are the
      // dictionary's keys.
      for (const header of file.headers) expect(frenchDictionary.has(header), `${file.name}: ${header}`).toBe(true);
    }
    expect(creditCsvFile(withEntry).headers.map((header) => translate(header))).toEqual([
      "N° client",
      "Client",
      "N° de reçu",
      "Date",
      "Devise",
      "Total de la vente",
      "Crédit initial",
      "Crédit remboursé",
      "Impayé",
    ]);
    expect(productsCsvFile(withEntry).rows).toEqual(englishProducts);
    const frenchLedger = accountsCsvFile(withEntry).rows;
    const entryRow = (rows: typeof englishLedger) => rows.find((row) => row[3] === "Rent");
    const saleRow = (rows: typeof englishLedger) => rows.find((row) => row[3] !== "Rent")!;
    expect(entryRow(frenchLedger)).toEqual(entryRow(englishLedger));
    // Cell 2 is the category: worded for a row derived from the sale, but kept as stored for the
    // Rent entry.
    expect(saleRow(frenchLedger)[2]).not.toBe(saleRow(englishLedger)[2]);
  });

  it("guards a product name that a spreadsheet would read as a formula", () => {
    const file = productsCsvFile(testShop({ products: [testProduct({ id: newRecordId(), name: "=SUM(A1)" })] }));
    // The builder leaves the name alone; `buildCsv` puts the apostrophe in front.
    expect(buildCsv([file.rows[0]])).toContain(`"'=SUM(A1)"`);
  });
});
