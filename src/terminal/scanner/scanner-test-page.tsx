// A test-only page (pages/shell-actions.html): a shell session over a small fixed shop with the
// barcode scanner as the register opens it, the sale cart it fills, and the credit export the
// Customers & Credit page offers. Chromium tests drive it until the pages that carry these are
// on the terminal.
import { useMemo } from "react";
import { createRoot } from "react-dom/client";
import type { ShopState, User } from "../../core";
import { translate } from "../../i18n";
import { exportCreditCsv } from "../exports/shell-exports";
import { shellSaveStep } from "../shell/save-step";
import { browserShellDevice } from "../shell/shell-device";
import { createShellSession } from "../shell/shell-session";
import { useShellView } from "../shell/use-shell-session";
import { BarcodeScanner } from "./BarcodeScanner";
import "../app/tokens.css";

/**
 * The session is opened directly with this user, so no password is checked on this page. The user
 * works in the cashier workspace only and holds just the `checkout` and `credit` permissions.
 */
const cashier: User = {
  id: "7c1f3c52-5d0c-4f0e-9d7a-1b2c3d4e5f60",
  name: "Awa Jallow",
  username: "awa",
  role: "staff",
  salt: "00",
  passwordHash: "00",
  permissions: ["checkout", "credit"],
  workspaces: ["cashier"],
};

/**
 * One barcode is all digits and the other has letters and a dash, and each differs from its
 * product's `sku`. There are no sales or entries at the start.
 */
const shop: ShopState = {
  users: [cashier],
  currency: "GMD",
  products: [
    { id: "0f8e2f4c-1a2b-4c3d-8e9f-000000000001", name: "Rice 5 kg", sku: "RICE-5", barcode: "600100", category: "Food", stock: 20, reorderLevel: 5, price: 450, cost: 380 },
    { id: "0f8e2f4c-1a2b-4c3d-8e9f-000000000002", name: "Palm oil 1 l", sku: "OIL-1", barcode: "ABC-77", category: "Food", stock: 12, reorderLevel: 4, price: 120, cost: 90 },
  ],
  sales: [],
  entries: [],
};

function ShellActionsTestPage() {
  // The empty dependency list keeps one session across renders; a new one on each render would
  // start again with an empty cart and a closed scanner.
  const session = useMemo(() => {
    const created = createShellSession({ saveStep: shellSaveStep({ shared: undefined }), device: browserShellDevice() });
    // Opened inside the memo, so the session already has its shop and user when the view is first
    // read below.
    created.open(shop, cashier, { page: "checkout" });
    return created;
  }, []);
  // Cart, toast and the scanner's visibility are all read from this view. The buttons change the
  // session, and the page follows.
  const view = useShellView(session);
  // Falls back to an empty list while the view has no state, so the cart's name lookup still
  // works.
  const products = view.state?.products ?? [];
  return (
    <main style={{ padding: "var(--space-5)", display: "grid", gap: "var(--space-4)", maxWidth: "40rem" }}>
      <h1>Shell actions test page</h1>
      <div style={{ display: "flex", gap: "var(--space-2)", flexWrap: "wrap" }}>
        <button type="button" onClick={() => session.setOverlays({ scanner: true })}>
          {translate("Scan barcode")}
        </button>
        <button type="button" onClick={() => exportCreditCsv({ ...session.actionHost, demoExportsRefusal: () => undefined })}>
          {translate("Export credit CSV")}
        </button>
      </div>
      <section aria-label="Sale cart">
        <ul>
          {view.saleCart.map((line) => (
            <li key={line.productId}>
              {products.find((product) => product.id === line.productId)?.name} × {line.quantity}
            </li>
          ))}
        </ul>
      </section>
      <p role="status">{view.toast ? translate(view.toast) : ""}</p>
      {view.overlays.scanner && (
        <BarcodeScanner
          onClose={() => session.setOverlays({ scanner: false })}
          onDetected={(code) => {
            // The lookup's result is dropped here: what it does shows through the cart and the
            // toast. This handler does not close the scanner itself, which stays mounted while
            // `overlays.scanner` is set.
            session.findProductByCode(code);
          }}
        />
      )}
    </main>
  );
}

/**
 * Nothing is rendered when the page has no `root` element.
 */
const element = document.getElementById("root");
if (element) createRoot(element).render(<ShellActionsTestPage />);
