import { enteredTexts, requireTextWithin, type ShopState, type Supplier } from "../records";
import { newRecordId, RuleRefusal, trimmedText } from "../values";

/**
 * Adds a supplier at the end of the list. Names compare without letter case
 * but references compare exactly, so one supplier name may be kept apart by
 * references that differ only in case.
 */
export function addSupplier(state: ShopState, name: string, reference: string): ShopState {
  const trimmedName = trimmedText(name);
  if (trimmedName === "") throw new RuleRefusal("Enter a supplier name.");
  const trimmedReference = trimmedText(reference);
  requireTextWithin(enteredTexts.suppliers.name, trimmedName);
  requireTextWithin(enteredTexts.suppliers.reference, trimmedReference);

  const suppliers = state.suppliers ?? [];
  const nameKey = trimmedName.toLowerCase();
  if (
    suppliers.some(
      (supplier) =>
        supplier.name.toLowerCase() === nameKey && supplier.reference === trimmedReference,
    )
  ) {
    throw new RuleRefusal("That supplier already exists.");
  }

  const supplier: Supplier = { id: newRecordId(), name: trimmedName, reference: trimmedReference };
  return { ...state, suppliers: [...suppliers, supplier] };
}
