import { hasPermission } from "../access";
import { enteredTexts, requireTextWithin, type Customer, type ShopState, type User } from "../records";
import { newRecordId, type RecordId, RuleRefusal, trimmedText } from "../values";

export function canManageCustomers(user: User | null | undefined): boolean {
  return hasPermission(user, "credit") || hasPermission(user, "cash");
}

/** Refuses a name or reference longer than a customer record holds. */
function requireCustomerTexts(name: string, phone: string): void {
  requireTextWithin(enteredTexts.customers.name, name);
  requireTextWithin(enteredTexts.customers.phone, phone);
}

/**
 * Appends a customer. Names match without regard to case but references
 * exactly, so two customers of one name stay apart by their reference.
 * Callers test the permission; customer records carry no author.
 */
export function addCustomer(
  state: ShopState,
  name: string,
  phone: string,
): { customer: Customer; state: ShopState } {
  const trimmedName = trimmedText(name);
  if (trimmedName === "") throw new RuleRefusal("Enter a customer name.");
  const trimmedPhone = trimmedText(phone);
  requireCustomerTexts(trimmedName, trimmedPhone);
  const nameKey = trimmedName.toLowerCase();
  const customers = state.customers ?? [];
  if (customers.some((c) => c.name.toLowerCase() === nameKey && c.phone === trimmedPhone)) {
    throw new RuleRefusal("A customer with this name and phone already exists.");
  }
  const customer: Customer = { id: newRecordId(), name: trimmedName, phone: trimmedPhone };
  return { customer, state: { ...state, customers: [...customers, customer] } };
}

/**
 * Changes a customer's name and reference in place. Snapshots taken on
 * earlier sales keep the text of their day.
 */
export function editCustomer(
  state: ShopState,
  customerId: RecordId,
  name: string,
  phone: string,
  user: User | null | undefined,
): ShopState {
  if (!canManageCustomers(user)) throw new RuleRefusal("Customer management permission is required.");
  const customers = state.customers ?? [];
  const index = customers.findIndex((c) => c.id === customerId);
  if (index < 0) throw new RuleRefusal("This customer no longer exists.");
  const trimmedName = trimmedText(name);
  const trimmedPhone = trimmedText(phone);
  if (trimmedName === "") throw new RuleRefusal(enteredTexts.customers.name.message);
  requireCustomerTexts(trimmedName, trimmedPhone);
  const current = customers[index];
  if (current.name === trimmedName && current.phone === trimmedPhone) return state;
  const next = customers.slice();
  next[index] = { ...current, name: trimmedName, phone: trimmedPhone };
  return { ...state, customers: next };
}
