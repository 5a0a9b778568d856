// What the cashier has chosen and typed at the register, and what it shows beside the cart, as
// one record that one reducer changes: each action says in one place what else it clears.
import type { Gift, PaymentMethod, Sale } from "../../core";
import type { PaymentInput } from "./register-figures";

/** The payment fields as the cashier set them; the cashier's rights make up the rest of the payment input. */
type PaymentFields = Omit<PaymentInput, "canCredit" | "canFunds">;

export interface RegisterState extends PaymentFields {
  search: string;
  /** The chosen category; "" for all products. */
  filter: string;
  receiptNote: string;
  internalNote: string;
  /** The refusal of the cashier's last action (a code, a payment, a deposit), translated; "" when none. */
  alert: string;
  latestReceipt: Sale | null;
  recipient: string;
  purpose: string;
  recordedGift: Gift | null;
  depositCustomerId: string;
}

/** What the next customer finds after a sale: an empty search and payment form, paid the way the last one was. */
const nextCustomer = {
  search: "",
  filter: "",
  amountText: "",
  customerId: "",
  useHeld: false,
  keepChange: false,
  savedMoneyText: "",
  receiptNote: "",
  internalNote: "",
} satisfies Partial<RegisterState>;

export const initialRegisterState: RegisterState = Object.freeze({
  ...nextCustomer,
  method: "cash" as PaymentMethod,
  alert: "",
  latestReceipt: null,
  recipient: "",
  purpose: "",
  recordedGift: null,
  depositCustomerId: "",
});

export type RegisterAction =
  | { type: "searchTyped"; search: string }
  | { type: "categoryChosen"; filter: string }
  | { type: "filtersCleared" }
  | { type: "productAdded" }
  | { type: "codeAdded" }
  | { type: "refused"; alert: string }
  /** A payment or a deposit is sent: the last refusal goes, whatever this one brings. */
  | { type: "submitted" }
  | { type: "cartEdited" }
  | { type: "cartCleared" }
  | { type: "methodChosen"; method: PaymentMethod }
  | { type: "amountTyped"; amountText: string }
  | { type: "customerChosen"; customerId: string }
  /** A customer added on the spot becomes the sale's customer. */
  | { type: "customerAdded"; customerId: string }
  | { type: "useHeldSwitched"; on: boolean }
  | { type: "keepChangeSwitched"; on: boolean }
  | { type: "savedMoneyTyped"; savedMoneyText: string }
  | { type: "receiptNoteTyped"; text: string }
  | { type: "internalNoteTyped"; text: string }
  | { type: "saleCompleted"; sale: Sale }
  | { type: "receiptClosed" }
  | { type: "recipientTyped"; text: string }
  | { type: "purposeTyped"; text: string }
  | { type: "giftRecorded"; gift: Gift }
  | { type: "giftClosed" }
  | { type: "depositCustomerChosen"; customerId: string }
  | { type: "depositSaved" };

/** The state with the changes, or the state itself when they change nothing, so React draws nothing. */
function changed(state: RegisterState, changes: Partial<RegisterState>): RegisterState {
  const keys = Object.keys(changes) as (keyof RegisterState)[];
  return keys.some((key) => state[key] !== changes[key]) ? { ...state, ...changes } : state;
}

export function registerReducer(state: RegisterState, action: RegisterAction): RegisterState {
  switch (action.type) {
    case "searchTyped":
      return changed(state, { search: action.search, alert: "" });
    case "categoryChosen":
      return changed(state, { filter: action.filter });
    case "filtersCleared":
      return changed(state, { search: "", filter: "" });
    case "productAdded":
      return changed(state, { latestReceipt: null, alert: "" });
    case "codeAdded":
      return changed(state, { latestReceipt: null, search: "", alert: "" });
    case "refused":
      return changed(state, { alert: action.alert });
    case "submitted":
    case "cartEdited":
      return changed(state, { alert: "" });
    case "cartCleared":
      return changed(state, { latestReceipt: null, alert: "", amountText: "" });
    case "methodChosen":
      // An amount typed for one method is no answer for another: card and mobile never give change.
      return changed(state, { method: action.method, amountText: "" });
    case "amountTyped":
      return changed(state, { amountText: action.amountText });
    case "customerChosen":
      // Saved money typed for one customer is no figure for another.
      return changed(state, { customerId: action.customerId, savedMoneyText: "" });
    case "customerAdded":
      return changed(state, { customerId: action.customerId });
    case "useHeldSwitched":
      return changed(state, { useHeld: action.on, savedMoneyText: "" });
    case "keepChangeSwitched":
      return changed(state, { keepChange: action.on });
    case "savedMoneyTyped":
      return changed(state, { savedMoneyText: action.savedMoneyText });
    case "receiptNoteTyped":
      return changed(state, { receiptNote: action.text });
    case "internalNoteTyped":
      return changed(state, { internalNote: action.text });
    case "saleCompleted":
      return { ...state, ...nextCustomer, latestReceipt: action.sale };
    case "receiptClosed":
      return changed(state, { latestReceipt: null });
    case "recipientTyped":
      return changed(state, { recipient: action.text });
    case "purposeTyped":
      return changed(state, { purpose: action.text });
    case "giftRecorded":
      return { ...state, recordedGift: action.gift, recipient: "", purpose: "" };
    case "giftClosed":
      return changed(state, { recordedGift: null });
    case "depositCustomerChosen":
      return changed(state, { depositCustomerId: action.customerId });
    case "depositSaved":
      return changed(state, { depositCustomerId: "" });
    default: {
      const unknown: never = action;
      return unknown;
    }
  }
}
