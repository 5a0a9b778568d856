/*
 * Checks the register's reducer as a pure function from a state and an action to the next state,
 * without drawing anything. One filled-in state is the shared starting point for most cases, and
 * each expectation is written as that state plus the fields that should differ, so an unwanted
 * side effect on another field fails too. A completed sale is instead measured against the initial
 * state, because most of the form starts over. The last group starts from the initial state and
 * looks at object identity rather than content.
 */
import { describe, expect, it } from "vitest";
import { completeCheckout, recordGift, type Gift, type Sale } from "../../core";
import { initialRegisterState, registerReducer, type RegisterAction, type RegisterState } from "./register-state";
import { at, cashier, line, rice, tea, tradingShop } from "./sale-fixtures";

const shop = tradingShop();
/**
 * Runs once as the module loads, so a refusal thrown by the core operation fails the whole file
 * before a test starts.
 */
const sale: Sale = completeCheckout(shop, [line(rice.id, 1)], cashier.name, "card", 10, undefined, undefined, cashier.id, at(30)).sale;
const gift: Gift = recordGift(shop, [line(tea.id, 1)], "Bakau school", "Sports day", cashier.name).gift;

/** A register midway through a sale: every field typed, a refusal and an old receipt shown. */
const busy: RegisterState = {
  search: "tea",
  filter: "Drinks",
  method: "card",
  amountText: "20",
  customerId: "c-fatou",
  useHeld: true,
  keepChange: true,
  savedMoneyText: "3",
  receiptNote: "Thanks",
  internalNote: "Check the shelf",
  alert: "Payment must cover the total.",
  latestReceipt: sale,
  recipient: "Bakau school",
  purpose: "Sports day",
  recordedGift: gift,
  depositCustomerId: "c-lamin",
};

describe("the register's state", () => {
  // Each row holds a title, an action and the complete set of fields that action may change.
  // Choosing "mobile" turns amountText from "20" into "", while the alert and the search "tea"
  // must survive. A new side effect in the reducer therefore needs its field added to the row.
  it.each<[string, RegisterAction, Partial<RegisterState>]>([
    ["typing a search clears the refusal", { type: "searchTyped", search: "rice" }, { search: "rice", alert: "" }],
    ["choosing a category", { type: "categoryChosen", filter: "Food" }, { filter: "Food" }],
    ["clearing the filters", { type: "filtersCleared" }, { search: "", filter: "" }],
    ["adding a tile takes the receipt and the refusal down", { type: "productAdded" }, { latestReceipt: null, alert: "" }],
    ["adding a typed code also empties the search", { type: "codeAdded" }, { latestReceipt: null, search: "", alert: "" }],
    ["a refusal", { type: "refused", alert: "No exact barcode or SKU match." }, { alert: "No exact barcode or SKU match." }],
    ["sending a form clears the last refusal", { type: "submitted" }, { alert: "" }],
    ["editing a line clears the refusal", { type: "cartEdited" }, { alert: "" }],
    ["clearing the cart also empties the amount", { type: "cartCleared" }, { latestReceipt: null, alert: "", amountText: "" }],
    ["another method empties the amount", { type: "methodChosen", method: "mobile" }, { method: "mobile", amountText: "" }],
    ["typing the amount", { type: "amountTyped", amountText: "25.5" }, { amountText: "25.5" }],
    ["another customer empties the saved money", { type: "customerChosen", customerId: "c-lamin" }, { customerId: "c-lamin", savedMoneyText: "" }],
    ["a customer added on the spot keeps the saved money typed", { type: "customerAdded", customerId: "c-new" }, { customerId: "c-new" }],
    ["switching saved money empties its amount", { type: "useHeldSwitched", on: false }, { useHeld: false, savedMoneyText: "" }],
    ["switching kept change", { type: "keepChangeSwitched", on: false }, { keepChange: false }],
    ["typing saved money", { type: "savedMoneyTyped", savedMoneyText: "4" }, { savedMoneyText: "4" }],
    ["typing the receipt note", { type: "receiptNoteTyped", text: "See you" }, { receiptNote: "See you" }],
    ["typing the internal note", { type: "internalNoteTyped", text: "Short" }, { internalNote: "Short" }],
    ["closing the receipt", { type: "receiptClosed" }, { latestReceipt: null }],
    ["typing the recipient", { type: "recipientTyped", text: "Clinic" }, { recipient: "Clinic" }],
    ["typing the purpose", { type: "purposeTyped", text: "Open day" }, { purpose: "Open day" }],
    ["closing the recorded gift", { type: "giftClosed" }, { recordedGift: null }],
    ["choosing the deposit's customer", { type: "depositCustomerChosen", customerId: "c-fatou" }, { depositCustomerId: "c-fatou" }],
    ["a saved deposit empties its customer", { type: "depositSaved" }, { depositCustomerId: "" }],
  ])("%s, and changes nothing else", (_, action, changes) => {
    // All rows share `busy`, so the reducer must return a new object; a change made in place would
    // leak into the following rows.
    expect(registerReducer(busy, action)).toEqual({ ...busy, ...changes });
  });

  // The expectation spreads the initial state, so a field added later is expected to reset unless
  // it is listed here. The alert is among the kept fields: clearing it belongs to "submitted".
  it("starts the next sale afresh after one completes, keeping the method and the deposit", () => {
    // The different id tells the new receipt from the one `busy` already shows.
    const next = { ...sale, id: "s-next" };
    expect(registerReducer(busy, { type: "saleCompleted", sale: next })).toEqual({
      ...initialRegisterState,
      method: "card",
      alert: busy.alert,
      latestReceipt: next,
      recipient: busy.recipient,
      purpose: busy.purpose,
      recordedGift: busy.recordedGift,
      depositCustomerId: busy.depositCustomerId,
    });
  });

  it("shows a recorded gift and empties the gift fields", () => {
    expect(registerReducer(busy, { type: "giftRecorded", gift })).toEqual({ ...busy, recordedGift: gift, recipient: "", purpose: "" });
  });

  // These rows hold only while the initial state has empty texts, no receipt and the method
  // "cash"; changing such a default means changing its row.
  it.each<RegisterAction>([
    { type: "searchTyped", search: "" },
    { type: "filtersCleared" },
    { type: "cartCleared" },
    { type: "submitted" },
    { type: "methodChosen", method: "cash" },
    { type: "receiptClosed" },
    { type: "depositSaved" },
  ])("hands back the same state when $type changes nothing", (action) => {
    // `toBe` compares identity, so an equal copy fails. React's `useReducer` can skip a render
    // only when it gets the same object back.
    expect(registerReducer(initialRegisterState, action)).toBe(initialRegisterState);
  });
});
