// The two shell handlers behind the register's buttons: completing a sale and adding a customer
// on the spot. Each takes the shell's save lock itself, before its first wait, so a second press
// in the same moment already finds it held, and stores its change through the shell's save step.
import { addCustomer, completeCheckout, formatMoney, hasPermission } from "../../core";
import type {
  CartLine,
  CheckoutFunds,
  CheckoutNotes,
  Customer,
  EpochMillis,
  PaymentMethod,
  RecordId,
  Sale,
  ShopState,
  User,
} from "../../core";

/** What the handlers need of the app shell. */
export interface ShellSaveAccess {
  /** Whether a save holds the shell's lock now; read outside the render cycle. */
  isSaving(): boolean;
  /** Takes the lock and raises the `saving` flag, at once. */
  beginSave(): void;
  /** Releases the lock and lowers the flag. */
  endSave(): void;
  /** The most recent shop state: every load, save and adopted refresh updates it. */
  latestState(): ShopState | null | undefined;
  /** The signed-in user, already narrowed to a cashier. */
  user(): User | null | undefined;
  /** The shell's save step; rejects with its refusal, which it has shown in its banner. */
  saveChange(next: ShopState): Promise<unknown>;
  /** Texts in English; the shell translates them when it shows them. */
  showError(message: string): void;
  showToast(message: string): void;
  now?(): EpochMillis;
}

export interface SaleCompletionHost extends ShellSaveAccess {
  saleCart(): readonly CartLine[];
  clearSaleCart(): void;
}

const saleFailedMessage = "Could not complete the sale.";
const customerFailedMessage = "Could not add customer.";
const customerWhileSavingMessage = "Another save is in progress. Please retry adding the customer.";

const failureText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message !== "" ? error.message : fallback;

/**
 * Completes the cart as one sale on the latest state. Returns the stored sale, or nothing both
 * when it had nothing to do and when the sale was refused (the banner then says why and the cart
 * stays as it was).
 */
export async function completeSale(
  host: SaleCompletionHost,
  method: PaymentMethod,
  received: number,
  creditCustomerId?: RecordId,
  funds?: CheckoutFunds,
  notes?: CheckoutNotes,
): Promise<Sale | undefined> {
  const user = host.user();
  const cart = host.saleCart();
  if (!host.latestState() || !user || cart.length === 0 || host.isSaving()) return undefined;
  host.beginSave();
  try {
    const credit = creditCustomerId !== undefined && creditCustomerId !== "";
    if (
      !hasPermission(user, "checkout") ||
      (credit && !hasPermission(user, "credit")) ||
      (funds !== undefined && !hasPermission(user, "cash"))
    ) {
      throw new Error("Administrator permission is required for this checkout action.");
    }
    const latest = host.latestState();
    if (!latest) throw new Error(saleFailedMessage);
    const result = completeCheckout(
      latest,
      cart,
      user.name,
      method,
      received,
      credit ? creditCustomerId : undefined,
      funds,
      user.id,
      host.now?.() ?? Date.now(),
      notes,
    );
    const sale: Sale = { ...result.sale, createdById: user.id };
    const next: ShopState = { ...result.state, sales: [sale, ...result.state.sales.slice(1)] };
    await host.saveChange(next);
    host.clearSaleCart();
    host.showToast(`Sale complete · ${formatMoney(sale.total, sale.currency ?? latest.currency)}`);
    return sale;
  } catch (error) {
    host.showError(failureText(error, saleFailedMessage));
    return undefined;
  } finally {
    host.endSave();
  }
}

/** Adds a customer from a quick form (register, customers page, cash drawer). */
export async function createQuickCustomer(
  host: ShellSaveAccess,
  name: string,
  phone: string,
): Promise<Customer | undefined> {
  const user = host.user();
  if (!host.latestState() || !user) return undefined;
  if (host.isSaving()) {
    host.showError(customerWhileSavingMessage);
    return undefined;
  }
  host.beginSave();
  try {
    if (!hasPermission(user, "cash") && !hasPermission(user, "credit")) {
      throw new Error("Customer management permission is required.");
    }
    const latest = host.latestState();
    if (!latest) throw new Error(customerFailedMessage);
    const result = addCustomer(latest, name, phone);
    await host.saveChange(result.state);
    host.showToast("Customer added.");
    return result.customer;
  } catch (error) {
    host.showError(failureText(error, customerFailedMessage));
    return undefined;
  } finally {
    host.endSave();
  }
}
