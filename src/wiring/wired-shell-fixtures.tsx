// A working shell over a small shop for the component tests of the products screens: the real
// session, page frame and overlays under the app's plan, with saves kept in memory by the
// preview's save step.
import { act, render, screen, waitFor } from "@testing-library/react";
import type { PageKey, PermissionKey, Product, ShopState, User, WorkspaceKey } from "../core";
import type { WorkingView } from "../terminal/shell/chrome-props";
import { createShellSession, type ShellSession } from "../terminal/shell/shell-session";
import { testDevice } from "../terminal/shell/shell-fixtures";
import { ShellWorkspace } from "../terminal/shell/ShellWorkspace";
import { useShellView } from "../terminal/shell/use-shell-session";
import { AppPlan } from "./app-plan";
import { previewSaveStep } from "../backoffice/preview/preview-save-step";

export function product(id: string, name: string, category: string, fields: Partial<Product> = {}): Product {
  return { id, name, sku: `${id.toUpperCase()}-1`, barcode: "", category, stock: 20, reorderLevel: 5, price: 100, cost: 60, ...fields };
}

export const owner: User = { id: "u-owner", name: "Awa Owner", username: "owner", role: "admin", salt: "s", passwordHash: "h" };

export function staff(id: string, name: string, workspaces: WorkspaceKey[], permissions: PermissionKey[]): User {
  return { id, name, username: id, role: "staff", salt: "s", passwordHash: "h", workspaces, permissions };
}

/** A manager who may edit the catalogue but not open the Stock & Expiry page. */
export const catalogueManager = staff("u-cat", "Kofi", ["manager"], ["manageInventory", "inventory", "checkout"]);
/** A supervisor who may only look at the products and sell them. */
export const browser = staff("u-browse", "Ama", ["supervisor"], ["inventory", "checkout"]);

export function smallShop(products: Product[] = [
  product("rice", "Rice", "Grains", { sku: "RICE-25", purchaseUnit: "bag", sellingUnit: "kg", unitsPerPurchase: 25 }),
  product("milk", "Milk", "Dairy", { brand: "Omela", stock: 5, reorderLevel: 5 }),
  product("soap", "Soap", "Household", { barcode: "6001" }),
]): ShopState {
  return { users: [owner, catalogueManager, browser], currency: "GMD", products, sales: [], entries: [] };
}

function Shell({ session }: { session: ShellSession }) {
  const view = useShellView(session);
  if (!view.state || !view.user) return null;
  return (
    <AppPlan>
      <ShellWorkspace session={session} view={view as WorkingView} mode="local" shopName="Test shop" requestSignOut={() => undefined} />
    </AppPlan>
  );
}

/** The shell opened on a page as the user, the way the preview opens it, once the page's module has arrived. */
export async function renderShell(state: ShopState, user: User, page: PageKey = "inventory", workspace?: WorkspaceKey) {
  const session = createShellSession({ saveStep: previewSaveStep, device: testDevice() });
  act(() => session.open(state, user, { page, workspace: workspace ?? user.workspaces?.[0] ?? "manager" }));
  const view = render(<Shell session={session} />);
  await waitFor(() => {
    if (screen.queryByText("Opening the page…")) throw new Error("The page's module has not arrived yet.");
    // The first test of a run transforms the whole back office before it arrives.
  }, { timeout: 15_000 });
  return { session, ...view };
}
