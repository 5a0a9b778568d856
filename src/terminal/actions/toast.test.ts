/*
 * Checks that a toast is put into words when it is shown, from its text key, amount and currency,
 * and that two toasts are compared by those same parts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { sameToast, toastText, type Toast } from "./toast";

/**
 * Number formatting may separate digits with non-breaking spaces; they become ordinary ones so the
 * expected texts can be typed plainly.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");
const sale: Toast = { text: "Sale complete · {0}", amount: 1500, currency: "XOF" };

// The language is shared by the whole module, so the switch to French must be undone for the next
// test.
afterEach(() => setLanguage("en"));

describe("a toast", () => {
  it("writes its amount in the language shown, not the one it was raised in", () => {
    expect(plain(toastText(sale))).toBe("Sale complete · F CFA 1,500");
    setLanguage("fr");
    expect(plain(toastText(sale))).toBe("Vente terminée · 1 500 F CFA");
    expect(toastText("Customer added.")).toBe("Client ajouté.");
  });

  it.each<[Toast, Toast, boolean]>([
    ["Customer added.", "Customer added.", true],
    ["Customer added.", "", false],
    [sale, { text: "Sale complete · {0}", amount: 1500, currency: "XOF" }, true],
    [sale, { text: "Sale complete · {0}", amount: 1500, currency: "GMD" }, false],
    [sale, { text: "Sale complete · {0}", amount: 1000, currency: "XOF" }, false],
    [sale, "Sale complete · {0}", false],
  ])("is the same as another only with the same text and amount (%#)", (one, other, same) => {
    expect(sameToast(one, other)).toBe(same);
  });
});
