// The register and the receipt on the demo shop: what the Checkout page computes on every
// keystroke of the cart, the search and the payment fields, and what a receipt computes when
// it opens. None of it may grow with the shop's history of sales. Called by bench/run.ts.
import type { ShopState } from "../src/core/records";
import type { CartLine } from "../src/core/sales";
import { localDateKey } from "../src/core/values";
// From their own modules: the terminal's index also hands on modules that bring stylesheets.
import {
  matchProducts,
  priceCart,
  productSearchTexts,
  registerCategories,
  registerFigures,
  settlePayment,
  type PaymentInput,
} from "../src/terminal/checkout/register-figures";
import { receiptFigures } from "../src/terminal/ui/receipts/receipt-figures";
import { buildTextReceipt } from "../src/terminal/ui/receipts/text-receipt";
import { formatTable, measure, type BenchCase, type BenchResult } from "./measure";

export async function runCheckoutBench(state: ShopState, buildTime: number, parseMs: number): Promise<void> {
  const today = localDateKey(buildTime);
  const inStock = state.products.filter((product) => product.stock >= 2);
  const cart: CartLine[] = inStock.slice(0, 10).map((product) => ({ productId: product.id, quantity: 1, unit: "selling" }));
  const customer = state.customers?.[0]?.id ?? "";
  const payment: PaymentInput = {
    method: "cash",
    amountText: "100000",
    customerId: customer,
    useHeld: true,
    keepChange: true,
    savedMoneyText: "",
    canCredit: true,
    canFunds: true,
  };
  const priced = priceCart(state, cart, today);
  if (priced.error !== undefined) throw new Error(`The bench cart does not price: ${priced.error}`);
  const texts = productSearchTexts(state.products);
  const categories = registerCategories(state);
  const creditSale = state.sales.find((sale) => sale.credit) ?? state.sales[0];
  // An older receipt without its account snapshot reads the customer's balances from the shop.
  const reprint = { ...creditSale, receiptAccount: undefined };

  const cases: BenchCase[] = [
    { label: "register: price a ten-line cart", run: () => priceCart(state, cart, today), target: { ms: 1 } },
    { label: "register: payment figures on a keystroke", run: () => settlePayment(state, priced.total, payment), target: { ms: 0.5 } },
    { label: "register: all figures", run: () => registerFigures(state, cart, payment, today), target: { ms: 1.5 } },
    { label: "register: product search on a keystroke", run: () => matchProducts(state.products, texts, categories, "", "ri"), target: { ms: 0.5 } },
    { label: "receipt: figures of a credit sale", run: () => receiptFigures(creditSale, state), target: { ms: 5 } },
    { label: "receipt: text of a reprinted older sale", run: () => buildTextReceipt(reprint, state), target: { ms: 10 } },
  ];
  const results: BenchResult[] = [];
  for (const bench of cases) results.push(await measure(bench));
  console.log(formatTable(results, parseMs));
}
