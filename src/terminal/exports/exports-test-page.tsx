// A test-only page (pages/exports.html): a shell session over a small fixed shop and the credit
// export the Customers & Credit page offers, so the browser's real download is tested on its own.
import { useMemo } from "react";
import { createRoot } from "react-dom/client";
import type { ShopState, User } from "../../core";
import { translate } from "../../i18n";
import { exportCreditCsv } from "./shell-exports";
import { shellSaveStep } from "../shell/save-step";
import { browserShellDevice } from "../shell/shell-device";
import { createShellSession } from "../shell/shell-session";
import { useShellView } from "../shell/use-shell-session";
import "../app/tokens.css";

/**
 * The page hands this user straight to the session's open call and shows no sign-in form, so no
 * password is typed here.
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
 * Sales and entries are empty, so the state behind the export holds two products and one user but
 * no credit to list.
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

function ExportsTestPage() {
  // The empty dependency list keeps one session for the life of the page. Built anew on each
  // render, the session would lose its toast as soon as the toast caused a render.
  const session = useMemo(() => {
    const created = createShellSession({ saveStep: shellSaveStep({ shared: undefined }), device: browserShellDevice() });
    created.open(shop, cashier, { page: "checkout" });
    return created;
  }, []);
  // The status line reads its toast from this view, so the component must render again when the
  // session changes.
  const view = useShellView(session);
  return (
    <main style={{ padding: "var(--space-5)", display: "grid", gap: "var(--space-4)", maxWidth: "40rem" }}>
      <h1>Exports test page</h1>
      <div style={{ display: "flex", gap: "var(--space-2)", flexWrap: "wrap" }}>
        <button type="button" onClick={() => exportCreditCsv(session.exportHost)}>
          {translate("Export credit CSV")}
        </button>
      </div>
      <p role="status">{view.toast ? translate(view.toast) : ""}</p>
    </main>
  );
}

/**
 * getElementById gives null when the page has no such element, and then nothing is rendered.
 */
const element = document.getElementById("root");
if (element) createRoot(element).render(<ExportsTestPage />);
