// A test-only page (pages/checkout-preview.html): the register over a small in-memory shop, so
// its layout and the receipt's print layout can be looked at and tested without signing in.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { addCustomer, completeCheckout, recordCustomerFunds } from "../../core";
import type { CartLine, ShopState } from "../../core";
import { setLanguage } from "../../i18n";
import "../app/tokens.css";
import { CheckoutRegister } from "./CheckoutRegister";
import { cashier, tradingShop } from "./sale-fixtures";

/**
 * Builds the shop by passing each returned state into the next call. Tax is inclusive at 18, so a
 * price of 118 would already contain 18 of tax. The added customer starts with a deposit of 2000,
 * which gives the saved-money fields something to apply.
 */
function previewShop(): ShopState {
  let state = tradingShop({ currency: "XOF", taxSettings: { enabled: true, rate: 18, mode: "inclusive" } });
  state = addCustomer(state, "Aminata Diallo", "+221 77 123 45 67").state;
  // Takes the last customer as the one just added, which relies on addCustomer appending to the
  // list. With no customer there, the deposit is skipped.
  const aminata = state.customers?.at(-1);
  if (aminata) state = recordCustomerFunds(state, aminata.id, "deposit", 2000, "Saved", cashier.name, Date.now(), cashier.id);
  return state;
}

/**
 * Stands in for the app shell: shop and cart live in component state, so a reload starts over.
 * Each tap on a product appends a new line of one selling unit, even when that product is already
 * in the cart.
 */
function Preview() {
  // Passed as a function and not called, so the shop is built when the component mounts and not
  // again at each render.
  const [data, setData] = useState(previewShop);
  const [cart, setCart] = useState<CartLine[]>([]);
  return (
    <main style={{ padding: "var(--space-3)" }}>
      <CheckoutRegister
        data={data}
        cart={cart}
        onCartChange={setCart}
        onAdd={(product) => setCart((lines) => [...lines, { productId: product.id, quantity: 1, unit: "selling" }])}
        onScan={() => {}}
        onComplete={(method, received, credit, funds, notes) => {
          // Runs before either setter. If it throws, both are skipped, so the shop and the cart
          // stay as they were.
          const result = completeCheckout(data, cart, cashier.name, method, received, credit, funds, cashier.id, Date.now(), notes);
          setData(result.state);
          setCart([]);
          return result.sale;
        }}
        onCreateCustomer={(name, phone) => {
          const result = addCustomer(data, name, phone);
          setData(result.state);
          return result.customer;
        }}
        onDeposit={(customerId, amount, reason) =>
          setData((state) => recordCustomerFunds(state, customerId, "deposit", amount, reason, cashier.name, Date.now(), cashier.id))
        }
        saving={false}
        dedicated
        canCredit
        canFunds
      />
    </main>
  );
}

// Set before the first render, so ?lang=fr draws French from the start. Any other value leaves the
// language alone.
if (new URLSearchParams(location.search).get("lang") === "fr") setLanguage("fr");
const element = document.getElementById("root");
// A page without the root element draws nothing instead of failing on createRoot.
if (element) {
  createRoot(element).render(
    <StrictMode>
      <Preview />
    </StrictMode>,
  );
}
