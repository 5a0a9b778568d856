/*
 * Checks the French that users see, in three parts: fixed vocabulary, texts built around values,
 * and messages thrown by the core. Hooks switch the language to French around each test, because
 * translate and the core's text functions read that shared setting. Some core functions, such as
 * greetingFor, already return French. Other results, and caught error messages, are passed through
 * translate before they are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  cashCountSummary,
  cashCountTotal,
  currencyNote,
  describeDenomination,
  formatMoney,
  greetingFor,
  recordTimestamp,
  requirePositiveMoney,
  requirePositiveQuantity,
  returnPolicyText,
} from "../core";
import { translate } from "./french";
import { setLanguage } from "./language-store";

// The setting is shared by the whole module graph, so it is set again before each test. In
// English, translate would hand back the English text and these comparisons would fail.
beforeEach(() => setLanguage("fr"));
afterEach(() => setLanguage("en"));

/**
 * Returns the message an operation throws, so a refusal can be compared as text. The operation has
 * to arrive as a function: called directly in a test table, it would throw while the table is
 * being built, before any test runs.
 */
function refusalOf(operation: () => unknown): string {
  try {
    operation();
  } catch (error) {
    // The cast checks nothing at run time; the helper relies on the core throwing Error objects.
    return (error as Error).message;
  }
  // Reached when nothing was thrown. It stands after the try block, so the catch above cannot
  // swallow it and return its message as if it were a refusal.
  throw new Error("The operation did not refuse.");
}

describe("the French vocabulary", () => {
  // Keys are matched as written, so "Gift" and "Gifts" need separate entries and a code such as
  // "stockLoss" has one too. The comparison is exact to the character: the straight apostrophe in
  // "Comptage d'ouverture" and the curly one in "l’anglais" are not interchangeable.
  it.each([
    ["Cashier", "Caissier·ère"],
    ["Supervisor", "Superviseur·e"],
    ["Manager", "Gestionnaire"],
    ["Shop owner", "Propriétaire de la boutique"],
    ["Checkout", "Encaissement"],
    ["Receipts & History", "Reçus et historique"],
    ["Cash Drawer & Shifts", "Caisse et services"],
    ["Customers & Credit", "Clients et crédit"],
    ["Store Accounts", "Comptes du magasin"],
    ["Losses & Gifts", "Pertes et dons"],
    ["Review Inbox", "Éléments à examiner"],
    ["Cash day", "Journée de caisse"],
    ["Shift", "Service"],
    ["Shift handover", "Relève de caisse"],
    ["Opening count", "Comptage d'ouverture"],
    ["Closing count", "Comptage de clôture"],
    ["Discrepancy", "Écart"],
    ["Expected drawer cash", "Espèces attendues en caisse"],
    ["Denominations", "Coupures"],
    ["Complete sale", "Terminer la vente"],
    ["Change to hand back", "Monnaie à rendre"],
    ["Keep change for next visit", "Conserver la monnaie pour la prochaine visite"],
    ["Customer funds", "Fonds du client"],
    ["Credit due", "Crédit dû"],
    ["Credit receipt", "Reçu à crédit"],
    ["Repayments", "Remboursements de crédit"],
    ["Settled", "Soldé"],
    ["Outstanding", "Impayé"],
    ["Cash drawer, exchanges & customer funds", "Caisse, échanges et fonds clients"],
    ["Customer credit & repayments", "Crédit client et remboursements"],
    ["Open a separate cashier shift alongside other cashiers", "Ouvrir un service de caisse distinct en parallèle"],
    ["Checkout & cashier shifts", "Caisse et services des caissiers"],
    ["cash", "espèces"],
    ["card", "carte"],
    ["mobile", "monnaie mobile"],
    ["retained", "conservé"],
    ["stockLoss", "perte de stock"],
    ["legacy record", "ancien enregistrement"],
    ["Non-returnable", "Non retournable"],
    ["Sync now", "Synchroniser maintenant"],
    ["Offline access expired", "Accès hors ligne expiré"],
    ["Invalid saved language. Choose English or French again.", "Langue enregistrée invalide. Choisissez à nouveau l’anglais ou le français."],
    ["Gifts", "Dons"],
    ["Gift", "Don"],
    ["Every two weeks", "Toutes les deux semaines"],
    ["Sunday", "Dimanche"],
  ])("shows %j as %j", (english, french) => {
    expect(translate(english)).toBe(french);
  });
});

describe("French texts with values", () => {
  // Hours 6 and 14 share "Bonjour", and 20 gives "Bonsoir". The date is built in local time, and
  // only the first part of the full name appears in the greeting.
  it.each([
    [6, "Bonjour, Ama"],
    [14, "Bonjour, Ama"],
    [20, "Bonsoir, Ama"],
  ])("greets at %i o'clock", (hour, greeting) => {
    expect(greetingFor("Ama Owusu", new Date(2024, 5, 3, hour))).toBe(greeting);
  });

  it("fills named, numbered and template placeholders in their French places", () => {
    expect(translate("Good evening, {name}", { name: "Ama" })).toBe("Bonsoir, Ama");
    expect(translate("Credit sale to {0}", { 0: "Kofi" })).toBe("Vente à crédit à Kofi");
    // Values are inserted as given: "paid back" stays English, and "Gift" becomes "Don" only
    // because the caller translates it first. The special spaces are written as escapes, since
    // they look like plain ones in an editor.
    expect(translate("{0} reimbursement #{1} from {2}: {3}", { 0: translate("Gift"), 1: 4, 2: "Awa", 3: "paid back" })).toBe(
      "Don — dédommagement n°\u00a04 (payé par Awa)\u202f: paid back",
    );
    // Used as a template tag, translate receives the fixed text and the value separately, so the
    // text can be looked up without the value.
    expect(translate`Tax included (${"7,5 %"})`).toBe("Taxe incluse (7,5 %)");
  });

  it("writes the return-policy line and the cash-count summary in French", () => {
    expect(returnPolicyText({ blocked: false, returnDays: 7 })).toBe(
      "Retours\u202f: sous 7 j. Remise en stock\u202f: pendant le délai de retour.",
    );
    // Leaving out returnDays means no time limit, not zero days.
    expect(returnPolicyText({ blocked: false })).toBe(
      "Retours\u202f: sans limite de durée. Remise en stock\u202f: pendant le délai de retour.",
    );
    const count = [
      { denomination: 25, quantity: 2 },
      { denomination: 0.5, quantity: 1 },
    ];
    // The expected amounts come from formatMoney, so this pins the joining and the denomination
    // names, not the money format. For 0.5 GMD the name is counted in the subunit: 50 bututs.
    expect(cashCountSummary(count, "GMD")).toBe(
      `2 × ${formatMoney(25, "GMD")} (25 dalasi) + 1 × ${formatMoney(0.5, "GMD")} (50 bututs · talaa)`,
    );
    // An empty count has a text of its own instead of an empty string.
    expect(cashCountSummary([], "GMD")).toBe("Pas d’espèces");
  });

  // Amounts below one are named in the subunit, so 0.05 USD becomes 5 cents. The GBP rows cover
  // both singular and plural, and 10000 is written without a thousands separator.
  it.each([
    [25, "LRD", "25 dollars libériens"],
    [0.05, "USD", "5 cents · nickel"],
    [0.01, "CAD", "1 cent · penny"],
    [10000, "XOF", "10000 francs CFA"],
    [0.01, "GBP", "1 penny"],
    [2, "GBP", "2 livres"],
  ])("names the denomination %s %s in French", (amount, currency, name) => {
    expect(translate(describeDenomination(amount, currency))).toBe(name);
  });

  it("shows each currency line from its own entry", () => {
    expect(translate(currencyNote("GHS"))).toBe("1 cedi = 100 pesewas.");
    expect(translate(currencyNote("MRU"))).toBe(
      "1 ouguiya = 5 khoums. Ouguiya actuel (MRU), pas l’ancien MRO. Un khoums vaut 0,2 ouguiya, pas 0,01.",
    );
    // A note the resource does not know keeps its English inside the French line.
    expect(translate("1 pound = 100 pence. New notes.")).toBe("1 livre = 100 pence. New notes.");
  });
});

describe("refusals of the core in French", () => {
  // The third row multiplies 1e13 by 1e6, giving 1e19, far above the largest integer a number
  // holds exactly (about 9e15). The fourth uses "soon", which is no date, and expects it quoted
  // back inside the French sentence.
  it.each([
    [() => requirePositiveMoney(0), "Saisissez un montant positif avec au plus deux décimales."],
    [() => cashCountTotal("three fives"), "Utilisez des coupures positives distinctes et des quantités entières positives ou nulles."],
    [() => cashCountTotal([{ denomination: 1e13, quantity: 1e6 }]), "Le comptage des espèces est trop élevé."],
    [
      () => recordTimestamp({ shifts: [{ openedAt: "soon" }] }, Date.UTC(2024, 0, 1)),
      "L’heure enregistrée «\u202fsoon\u202f» n’a pas pu être lue.",
    ],
    // The code writes the label into the message; the whole message has its own entry.
    [() => requirePositiveQuantity(-1, "Return quantity"), "La quantité retournée doit être positive, avec au plus six décimales."],
  ])("shows a refusal in French", (operation, french) => {
    expect(translate(refusalOf(operation))).toBe(french);
  });

  // These messages already contain their values, so the French has to be found from the finished
  // sentence and the values carried over. "Only 2 kg of Rice available." yields 2, kg and Rice,
  // which are set into the French unchanged, as is a trailing reason such as "offline".
  it.each([
    ["Only 2 kg of Rice available.", "Stock disponible\u202f: seulement 2 (kg) pour «\u202fRice\u202f»."],
    [
      "Batch stock does not cover Rice. Reconcile its batches before selling.",
      "Le stock des lots ne couvre pas Rice. Rapprochez ses lots avant de vendre.",
    ],
    ['The stored time "yesterday" could not be read.', "L’heure enregistrée «\u202fyesterday\u202f» n’a pas pu être lue."],
    [
      "Conflict in sales (5c1e). Another device changed this record.",
      "Conflit (sales, 5c1e)\u202f: un autre appareil a modifié cet enregistrement.",
    ],
    ["Could not check shop username: offline", "Impossible de vérifier le nom d’utilisateur de la boutique\u202f: offline"],
    // A product name, a colon and a reason: no pattern, so all of it stays English.
    ["Rice: The return deadline has passed.", "Rice: The return deadline has passed."],
  ])("finds the French of the finished message %j", (message, french) => {
    expect(translate(message)).toBe(french);
  });
});
