// The receipt layout is a preference of the device: the 80 mm thermal roll unless the cashier
// chose the standard statement.

export type ReceiptLayout = "thermal" | "standard";

export const receiptLayoutKey = "tamrelo.receipt-layout.v1";

export const isReceiptLayout = (value: unknown): value is ReceiptLayout =>
  value === "thermal" || value === "standard";

export function readReceiptLayout(storage: Pick<Storage, "getItem">): ReceiptLayout {
  const stored = storage.getItem(receiptLayoutKey);
  if (stored === null) return "thermal";
  if (!isReceiptLayout(stored)) throw new Error("Your saved receipt style is invalid. Choose a receipt style again.");
  return stored;
}

export function saveReceiptLayout(storage: Pick<Storage, "setItem">, layout: string): void {
  if (!isReceiptLayout(layout)) throw new Error("Invalid receipt style.");
  storage.setItem(receiptLayoutKey, layout);
}
