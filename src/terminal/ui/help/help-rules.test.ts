/*
 * Checks the placement and dismissal helpers behind the help tips without rendering anything. The
 * placement cases run triggers and cards of different sizes against one fixed viewport. The
 * dismissal cases pass a getter for an in-memory Storage, so each test starts from contents of its
 * own and never touches the browser's storage.
 */
import { describe, expect, it } from "vitest";
import { helpTipKey, readTipDismissed, storeTipDismissal } from "./help-tips";
import { placeHelpCard } from "./place-help-card";

describe("placeHelpCard", () => {
  const viewport = { width: 400, height: 800 };
  // The numbers follow from a 12 px edge and an 8 px gap. First row: left is capped at 400 - 300 -
  // 12 = 88. Second: 790 + 8 + 200 = 998 passes the limit of 788, so the card goes above, at 770 -
  // 200 - 8 = 562. Third: 588 + 200 is exactly 788, which still fits. Last: 400 - 500 - 12 is
  // negative, so left is raised to 12.
  it.each([
    ["near the right edge, pulled inside", { left: 395, top: 100, bottom: 120 }, { width: 300, height: 200 }, { left: 88, top: 128 }],
    ["near the bottom, opened above", { left: 20, top: 770, bottom: 790 }, { width: 300, height: 200 }, { left: 20, top: 562 }],
    ["exactly fitting below", { left: 20, top: 560, bottom: 580 }, { width: 300, height: 200 }, { left: 20, top: 588 }],
    ["near the left edge", { left: 2, top: 10, bottom: 30 }, { width: 300, height: 200 }, { left: 12, top: 38 }],
    ["too tall for either side, held at the top", { left: 20, top: 100, bottom: 120 }, { width: 300, height: 700 }, { left: 20, top: 12 }],
    ["wider than the viewport", { left: 200, top: 10, bottom: 30 }, { width: 500, height: 100 }, { left: 12, top: 38 }],
  ])("%s", (_, trigger, card, expected) => {
    expect(placeHelpCard(trigger, card, viewport)).toEqual(expected);
  });
});

describe("help tip dismissals", () => {
  function memoryStorage(initial: Record<string, string> = {}): Storage {
    const values = new Map(Object.entries(initial));
    return {
      get length() {
        return values.size;
      },
      clear: () => values.clear(),
      // A missing key must give null, as Storage promises, where a Map would give undefined.
      getItem: (key) => values.get(key) ?? null,
      key: (index) => [...values.keys()][index] ?? null,
      removeItem: (key) => void values.delete(key),
      setItem: (key, value) => void values.set(key, value),
    };
  }

  it("keys each tip under its id and refuses a blank one", () => {
    expect(helpTipKey("checkout-held-surplus")).toBe("tamrelo.help.dismissed.v1.checkout-held-surplus");
    expect(() => helpTipKey("  ")).toThrow("A help tip needs a stable identifier.");
  });

  it.each([
    ["true", true],
    ["TRUE", false],
    ["1", false],
  ])("a stored %j counts as dismissed: %s", (stored, dismissed) => {
    const storage = memoryStorage({ "tamrelo.help.dismissed.v1.tip": stored });
    expect(readTipDismissed("tip", () => storage)).toBe(dismissed);
  });

  it("stores exactly true", () => {
    const storage = memoryStorage();
    storeTipDismissal("tip", () => storage);
    expect(storage.getItem("tamrelo.help.dismissed.v1.tip")).toBe("true");
    expect(readTipDismissed("tip", () => storage)).toBe(true);
  });
});
