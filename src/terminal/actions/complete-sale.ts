// The two shell handlers behind the register's buttons: completing a sale and adding a customer
// on the spot. Each takes the shell's save lock itself, before its first wait, so a second press
// in the same moment already finds it held, and stores its change through the shell's save step.
import { addCustomer, completeCheckout, failureMessage } from "../../core";
import type {
  CheckoutFunds,
  CheckoutNotes,
  Customer,
  EpochMillis,
  PaymentMethod,
  RecordId,
  Sale,
  ShopState,
} from "../../core";
import { mayAddCustomer, mayCompleteSale } from "../../sync";
import type { ShellActionHost } from "../actions/shell-action-host";

/** What the two handlers use of the shell's record-action host. */
export type ShellSaveAccess = Pick<ShellActionHost, "latestState" | "user" | "saveChange" | "saveLock" | "setBanner" | "showToast"> & {
  now?(): EpochMillis;
};

export interface SaleCompletionHost extends ShellSaveAccess, Pick<ShellActionHost, "saleCart"> {
  clearSaleCart(): void;
}

export const saleCompleteMessage = "Sale complete · {0}";
const saleFailedMessage = "Could not complete the sale.";
const customerFailedMessage = "Could not add customer.";
const customerWhileSavingMessage = "Another save is in progress. Please retry adding the customer.";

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
  if (!host.latestState() || !user || cart.length === 0 || host.saveLock.isHeld()) return undefined;
  host.saveLock.take();
  try {
    const credit = creditCustomerId !== undefined && creditCustomerId !== "";
    if (!mayCompleteSale(user, { onCredit: credit, withCustomerFunds: funds !== undefined })) {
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
    host.showToast({ text: saleCompleteMessage, amount: sale.total, currency: sale.currency ?? latest.currency });
    return sale;
  } catch (error) {
    host.setBanner(failureMessage(error, saleFailedMessage));
    return undefined;
  } finally {
    host.saveLock.release();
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
  if (host.saveLock.isHeld()) {
    host.setBanner(customerWhileSavingMessage);
    return undefined;
  }
  host.saveLock.take();
  try {
    if (!mayAddCustomer(user)) throw new Error("Customer management permission is required.");
    const latest = host.latestState();
    if (!latest) throw new Error(customerFailedMessage);
    const result = addCustomer(latest, name, phone);
    await host.saveChange(result.state);
    host.showToast("Customer added.");
    return result.customer;
  } catch (error) {
    host.setBanner(failureMessage(error, customerFailedMessage));
    return undefined;
  } finally {
    host.saveLock.release();
  }
}
